import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import type * as widgets from '@/core/widgets';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import {
  addToCircleWith,
  commentOn,
  createCircleWith,
  joinCircleWith,
  leaveCircle,
  runCircleAction,
  vote,
  voteFor,
  type CirclePrompts,
  type FlowContext,
} from './circle_flows';
import { circleDetailProvider, myCirclesProvider } from './circle_holders';
import { CircleItem, type CircleSummary, type Vote } from './circle_models';

// Vitest hoists this call above the imports, so the flows get the mocked snack functions too. The
// rest of the widgets module stays real.
vi.mock('@/core/widgets', async (original) => ({
  ...(await original<typeof widgets>()),
  showSnack: vi.fn(),
  showErrorSnack: vi.fn(),
}));

const server = startMswServer();

/**
 * The message in this body is the text the failure tests expect the user to see.
 */
const failure = () =>
  HttpResponse.json({ error: { code: 'conflict', message: 'The circle is full' } }, { status: 409 });

/** A backend of circles; `fail` names the writes (method and path) that answer an error. */
function backend(circles: Array<{ id: string; name: string }>, fail: string[] = []) {
  // The choice is made when a request arrives, by exact comparison with these labels. The item
  // labels are short forms such as 'POST items', so a test must name them exactly as written here,
  // or the reply stays a success.
  const answer = (key: string, ok: () => Response) => () => (fail.includes(key) ? failure() : ok());
  server.use(
    http.get(
      appApiUrl('/circles'),
      answer('GET /circles', () => HttpResponse.json({ results: circles })),
    ),
    http.post(
      appApiUrl('/circles'),
      answer('POST /circles', () => HttpResponse.json({ id: 'new', name: 'Ours' }, { status: 201 })),
    ),
    http.post(
      appApiUrl('/circles/join'),
      answer('POST /circles/join', () => HttpResponse.json({ id: 'joined', name: 'Theirs' })),
    ),
    http.post(
      appApiUrl('/circles/:id/items'),
      answer('POST items', () => HttpResponse.json({ id: 'i1', listing: { id: 'l1' } }, { status: 201 })),
    ),
    http.post(
      appApiUrl('/circles/:id/items/:item/vote'),
      answer('POST vote', () => HttpResponse.json({ id: 'i1', listing: { id: 'l1' } })),
    ),
    http.post(
      appApiUrl('/circles/:id/items/:item/comments'),
      answer('POST comments', () => HttpResponse.json({ by: 'Me', body: 'x' })),
    ),
    http.delete(
      appApiUrl('/circles/:id'),
      answer('DELETE circle', () => new HttpResponse(null, { status: 204 })),
    ),
  );
}

/** The writes the flows sent, as "METHOD path body". */
async function writes(): Promise<string[]> {
  const out: string[] = [];
  for (const q of server.requests) {
    // Loads are left out because `watchReloads` and the flows send them as well, and the tests
    // compare only what was changed.
    if (q.method === 'GET') continue;
    // Drops everything up to the API version, so expectations do not depend on the host.
    const path = new URL(q.url).pathname.replace(/^.*\/api\/v1/, '');
    // The body is written out again as JSON with its keys in the order sent, so the expected
    // strings depend on that order. A DELETE has no body, and the trim below removes the space
    // left behind.
    const body = q.method === 'POST' ? JSON.stringify(await q.json()) : '';
    out.push(`${q.method} ${path} ${body}`.trim());
  }
  return out;
}

function prompts(answers: Partial<Record<keyof CirclePrompts, unknown>> = {}): CirclePrompts {
  // A prompt without a configured answer acts as if dismissed: undefined, or false for leaving.
  // `pickCircle` is given as an index into the circles offered, so 1 picks the second.
  return {
    ask: vi.fn(async () => answers.ask as string | undefined),
    pickCircle: vi.fn(async (circles: readonly CircleSummary[]) =>
      typeof answers.pickCircle === 'number' ? circles[answers.pickCircle] : undefined,
    ),
    comment: vi.fn(async () => answers.comment as string | undefined),
    confirmLeave: vi.fn(async () => answers.confirmLeave === true),
  };
}

let store: TestStore;
let pushed: string[];

function context(p: CirclePrompts, stillShown = () => true): FlowContext {
  // Takes the store and the path list as they are at the time of the call; `stillShown` stays a
  // function so that a flow can ask again after a wait.
  return { store, prompts: p, stillShown, push: (path) => void pushed.push(path) };
}

/** Tells which of the holders a flow should (or should not) invalidate were reloaded since. */
function watchReloads(circleId = 'c1') {
  // Reading a holder starts its load and returns a promise that stays the same until the holder is
  // invalidated.
  const mine = store.get(myCirclesProvider);
  const detail = store.get(circleDetailProvider(circleId));
  // These promises are never awaited, so a load that fails would otherwise surface as an unhandled
  // rejection.
  void mine.catch(() => undefined);
  void detail.catch(() => undefined);
  // A different promise on the second read means the holder was reloaded; the loaded contents do
  // not matter.
  return () => ({
    mine: store.get(myCirclesProvider) !== mine,
    detail: store.get(circleDetailProvider(circleId)) !== detail,
  });
}

beforeEach(() => {
  // A new store per test keeps circles loaded by one test out of the next.
  store = createTestStore({ signedIn: true });
  pushed = [];
  // The mocked snacks live as long as the module, so their recorded calls must be emptied for the
  // call counts to hold.
  vi.mocked(showSnack).mockClear();
  vi.mocked(showErrorSnack).mockClear();
  // Answers the circle load that `watchReloads` starts, whatever the id; `backend` has no handler
  // for it.
  server.use(http.get(appApiUrl('/circles/:id'), () => HttpResponse.json({ id: 'c1' })));
});

afterEach(() => vi.clearAllMocks());

/**
 * A minimal item whose only varying part is the user's own vote.
 */
const item = (mine: Vote) => CircleItem.fromJson({ id: 'i1', listing: { id: 'l1' }, votes: { mine } })!;

describe('adding a listing to a circle', () => {
  // The columns are the circles the backend has, the prompt answers, the writes expected in order,
  // and the circle name in the closing snack, null when the flow should end silently. In the first
  // case the id 'new' in the second write comes from the reply to the first.
  it.each<
    [
      string,
      Array<{ id: string; name: string }>,
      Partial<Record<keyof CirclePrompts, unknown>>,
      string[],
      string | null,
    ]
  >([
    [
      'no circle: asks a name, creates it without opening it, then adds',
      [],
      { ask: '  Ours ' },
      ['POST /circles {"name":"Ours"}', 'POST /circles/new/items {"listing_id":"l1","note":""}'],
      'Ours',
    ],
    ['no circle and the name prompt cancelled: nothing', [], { ask: undefined }, [], null],
    ['no circle and a blank name: nothing', [], { ask: '   ' }, [], null],
    [
      'one circle: adds to it without asking',
      [{ id: 'c1', name: 'Home' }],
      {},
      ['POST /circles/c1/items {"listing_id":"l1","note":""}'],
      'Home',
    ],
    [
      'several circles: adds to the one picked',
      [
        { id: 'c1', name: 'Home' },
        { id: 'c2', name: 'Parents' },
      ],
      { pickCircle: 1 },
      ['POST /circles/c2/items {"listing_id":"l1","note":""}'],
      'Parents',
    ],
    [
      'several circles and the picker dismissed: nothing',
      [
        { id: 'c1', name: 'Home' },
        { id: 'c2', name: 'Parents' },
      ],
      {},
      [],
      null,
    ],
  ])('%s', async (_name, circles, answers, expected, addedTo) => {
    backend(circles);
    const p = prompts(answers);
    // Taken before the flow starts; afterwards there would be no earlier promise to compare with.
    const reloads = watchReloads();
    await addToCircleWith(context(p), 'l1');
    expect(await writes()).toEqual(expected);
    // The picker may appear only when there is a real choice, so none or one circle must not bring
    // it up.
    expect(p.pickCircle).toHaveBeenCalledTimes(circles.length > 1 ? 1 : 0);
    // Holds even when the first circle was just created: adding a listing leaves the user on the
    // same page.
    expect(pushed).toEqual([]);
    if (addedTo === null) {
      expect(showSnack).not.toHaveBeenCalled();
    } else {
      expect(showSnack).toHaveBeenCalledWith(`Added to “${addedTo}”`);
      // Only the list of circles is checked, since the watched circle is 'c1' while some cases add
      // to 'new' or 'c2'.
      expect(reloads().mine).toBe(true);
    }
  });

  // Each case breaks a different step, and its last column holds the writes up to and including
  // the broken one. When creating the circle fails, for example, that request is sent but no
  // listing is added.
  it.each([
    ['loading the circles', [{ id: 'c1', name: 'Home' }], 'GET /circles', []],
    ['creating the first circle', [], 'POST /circles', ['POST /circles {"name":"Ours"}']],
    [
      'adding the listing',
      [{ id: 'c1', name: 'Home' }],
      'POST items',
      ['POST /circles/c1/items {"listing_id":"l1","note":""}'],
    ],
  ])(
    'a backend failure while %s ends in a snack with its message and nothing more',
    async (_n, circles, fail, sent) => {
      backend(circles, [fail]);
      await addToCircleWith(context(prompts({ ask: 'Ours' })), 'l1');
      expect(await writes()).toEqual(sent);
      expect(showErrorSnack).toHaveBeenCalledTimes(1);
      // The snack receives the exception itself, so the server's message is read from the first
      // recorded argument.
      expect((vi.mocked(showErrorSnack).mock.calls[0]![0] as ApiException).shownMessage).toBe(
        'The circle is full',
      );
      expect(showSnack).not.toHaveBeenCalled();
    },
  );

  it('stops without a write or a snack once its page has gone', async () => {
    backend([{ id: 'c1', name: 'Home' }]);
    let shown = true;
    const p = prompts();
    const pending = addToCircleWith(
      context(p, () => shown),
      'l1',
    );
    // Changes while the flow is still waiting for the circles, so the flow has to ask `stillShown`
    // again after that wait and before it writes.
    shown = false;
    await pending;
    expect(await writes()).toEqual([]);
    expect(showSnack).not.toHaveBeenCalled();
  });
});

describe('creating and joining', () => {
  it('opens the new circle when asked to', async () => {
    backend([]);
    const created = await createCircleWith(context(prompts({ ask: 'Ours' })), { open: true });
    expect(created?.summary.id).toBe('new');
    // The path uses the id from the server's reply, not the name typed in.
    expect(pushed).toEqual(['/circle/new']);
  });

  it('asks for the code in capitals, sends it trimmed and opens the joined circle', async () => {
    backend([]);
    const p = prompts({ ask: '  ahmed7 ' });
    await joinCircleWith(context(p));
    // Capitals are only a request to the prompt. The flow itself trims the code but leaves its
    // case alone, as the lower-case 'ahmed7' in the write below shows.
    expect(p.ask).toHaveBeenCalledWith({
      titleKey: 'circle.join',
      hintKey: 'circle.code_hint',
      capitals: true,
    });
    expect(await writes()).toEqual(['POST /circles/join {"code":"ahmed7"}']);
    expect(pushed).toEqual(['/circle/joined']);
  });

  // A code that is blank once trimmed counts as a cancelled prompt.
  it.each([
    ['cancelled', undefined],
    ['blank', '  '],
  ])('sends nothing for a %s code', async (_n, code) => {
    backend([]);
    await joinCircleWith(context(prompts({ ask: code })));
    expect(await writes()).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it("shows the server's message for an unknown code and opens nothing", async () => {
    backend([], ['POST /circles/join']);
    await joinCircleWith(context(prompts({ ask: 'NOPE' })));
    expect(showErrorSnack).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([]);
  });
});

describe('actions on a circle', () => {
  // The columns are the current vote, the tapped chip and the value sent. Tapping the chip of
  // one's own vote withdraws it, so 1 and 1 give 0; otherwise the chip's value replaces the vote,
  // so 1 and -1 give -1.
  it.each<[Vote, 1 | -1, Vote]>([
    [0, 1, 1],
    [1, 1, 0],
    [1, -1, -1],
    [-1, -1, 0],
    [-1, 1, 1],
    [0, -1, -1],
  ])('with my vote %i, tapping %i sends %i', async (mine, chip, sent) => {
    expect(voteFor(mine, chip)).toBe(sent);
    backend([]);
    // The same rule is checked again through the request, because `vote` works out the value from
    // the item's own vote.
    await vote(context(prompts()), 'c1', item(mine), chip);
    expect(await writes()).toEqual([`POST /circles/c1/items/i1/vote {"value":${sent}}`]);
  });

  it('reloads the circle and the list of circles after a write that succeeds', async () => {
    backend([]);
    const reloads = watchReloads('c1');
    // The action does nothing, so the reloads seen here come from `runCircleAction` itself and not
    // from the work it wraps.
    await runCircleAction(context(prompts()), 'c1', async () => undefined);
    expect(reloads()).toEqual({ mine: true, detail: true });
  });

  it('shows a backend failure and reloads nothing', async () => {
    backend([]);
    const reloads = watchReloads('c1');
    const failed = new ApiException({ code: 'forbidden', message: 'Not yours' });
    // The failure ends in the snack: the call resolves, so callers get no rejection for a backend
    // error.
    await runCircleAction(context(prompts()), 'c1', () => Promise.reject(failed));
    expect(showErrorSnack).toHaveBeenCalledWith(failed);
    expect(reloads()).toEqual({ mine: false, detail: false });
  });

  it('passes on an error that is not a backend failure', async () => {
    backend([]);
    const bug = new TypeError('bug');
    // Compares by identity: a programming error must reach the caller as the same object, neither
    // wrapped nor turned into a snack.
    await expect(runCircleAction(context(prompts()), 'c1', () => Promise.reject(bug))).rejects.toBe(bug);
    expect(showErrorSnack).not.toHaveBeenCalled();
  });

  // The last case goes one character over the limit: 501 are typed and the first 500 are sent, so
  // a long comment is cut and not refused.
  it.each<[string, string | undefined, string[]]>([
    ['a trimmed comment', '  Nice garden  ', ['POST /circles/c1/items/i1/comments {"body":"Nice garden"}']],
    ['nothing for a blank comment', '   ', []],
    ['nothing when the dialog is cancelled', undefined, []],
    [
      'at most 500 characters',
      'a'.repeat(501),
      [`POST /circles/c1/items/i1/comments {"body":"${'a'.repeat(500)}"}`],
    ],
  ])('sends %s', async (_n, text, expected) => {
    backend([]);
    await commentOn(context(prompts({ comment: text })), 'c1', item(0));
    expect(await writes()).toEqual(expected);
  });

  // The columns are the answer to the confirmation, the writes expected and how often the page is
  // closed.
  it.each([
    ['cancelled sends nothing and keeps the page', false, [], 0],
    ['confirmed leaves, reloads the circles and closes the page', true, ['DELETE /circles/c1'], 1],
  ])('leaving %s', async (_n, confirm, expected, closes) => {
    backend([]);
    const reloads = watchReloads('c1');
    const close = vi.fn();
    await leaveCircle(context(prompts({ confirmLeave: confirm })), 'c1', close);
    expect(await writes()).toEqual(expected);
    expect(close).toHaveBeenCalledTimes(closes);
    // The circle itself is not reloaded: its page is closing.
    expect(reloads()).toEqual({ mine: confirm, detail: false });
  });
});
