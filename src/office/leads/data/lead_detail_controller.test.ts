/*
 * Drives the lead page's controller against a mocked backend and checks which requests leave,
 * which reloads follow and where the page goes. The recorded requests are the main evidence, with
 * spies for navigation and snacks. Tests that look at reloads first subscribe to the lead and
 * inbox atoms, empty the record, and then act, so what remains belongs to the action. Reloads are
 * not awaited by the actions, which is why they are polled for.
 */
import type { Atom } from 'jotai';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import type * as widgets from '@/core/widgets';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { Conversation } from '@/features/messages';
import { startMswServer } from '@/test/api';
import type { TestStore } from '@/test/harness';
import {
  LeadDetailController,
  leadPermissionsOf,
  officeVisitFocusPath,
  type LeadDetailDeps,
} from './lead_detail_controller';
import { LeadDetail } from './lead_models';
import { LeadsQuery } from './leads_query';
import { leadDetailProvider, leadsPageProvider } from './leads_repository';
import { leadsBackend, memberStore, type Sent } from './leads.test_kit';

// Only the two snack functions are replaced; the rest of the widgets module stays real. Vitest
// hoists this call above the imports, so the controller gets the same spies.
vi.mock('@/core/widgets', async (original) => ({
  ...(await original<typeof widgets>()),
  showSnack: vi.fn(),
  showErrorSnack: vi.fn(),
}));

const server = startMswServer();

// The spies live as long as the module, so without clearing, the call counts and the "not called"
// checks would see earlier tests.
beforeEach(() => {
  vi.mocked(showSnack).mockClear();
  vi.mocked(showErrorSnack).mockClear();
});

/**
 * Answers reads only. A write gets undefined, which leaves its answer to leadsBackend.
 */
function page(sent: Sent): Response | undefined {
  if (sent.method === 'GET' && sent.path.startsWith('/provider/leads?'))
    return HttpResponse.json({ results: [] });
  // The id comes from the path: "/provider/leads/l2" splits into "", "provider", "leads", "l2", so
  // index 3 is "l2".
  if (sent.method === 'GET') return HttpResponse.json({ id: sent.path.split('/')[3] });
  return undefined;
}

function detailScreen(store: TestStore, leadId = 'l2', deps: Partial<LeadDetailDeps> = {}) {
  const goTo = vi.fn();
  const open = vi.fn();
  const controller = new LeadDetailController(store, leadId, {
    l10n: () => localizationsFor('en'),
    goTo,
    open,
    // Merges are confirmed by default; deps is spread after this, so a test can decline instead.
    confirmMerge: async () => true,
    ...deps,
  });
  controller.start();
  return { controller, goTo, open };
}

/** Watches the lead and two inbox pages, as the screens would, and waits for their first loads. */
async function watched(store: TestStore, ids: string[]) {
  const atoms: Atom<Promise<unknown>>[] = [
    ...ids.map((id) => leadDetailProvider(id)),
    ...['a', 'b'].map((q) => leadsPageProvider(new LeadsQuery('all', q))),
  ];
  // The subscriptions keep the atoms mounted, so a refresh makes them load again without a new
  // read from the test.
  for (const a of atoms) store.sub(a, () => undefined);
  await Promise.all(atoms.map((a) => store.get(a)));
}

const reads = (seen: Sent[]) => seen.filter((s) => s.method === 'GET').map((s) => s.path);

describe('the lead actions', () => {
  it('reload the lead and every cached inbox page after a success, never the office counts', async () => {
    const seen = leadsBackend(server, page);
    const store = memberStore(server);
    await watched(store, ['l2']);
    // Emptied in place, because leadsBackend keeps adding to this same array. The first loads drop
    // out, and seen[0] below is the action's own request.
    seen.length = 0;
    const { controller } = detailScreen(store);
    await controller.assign('u7');
    expect(seen[0]).toEqual({ method: 'PATCH', path: '/provider/leads/l2', body: { assigned_to: 'u7' } });
    // Sorted because the three reloads may start in any order; "/" sorts before "?", which puts
    // the lead ahead of the inbox pages. The exact list also shows that each is read once.
    await vi.waitFor(() =>
      expect(reads(seen).sort()).toEqual([
        '/provider/leads/l2',
        '/provider/leads?q=a&page_size=50',
        '/provider/leads?q=b&page_size=50',
      ]),
    );
    expect(showSnack).toHaveBeenCalledWith('Assigned');
    expect(
      server.requests.map((r) => new URL(r.url).pathname).filter((p) => !p.includes('/provider/leads')),
    ).toEqual(expect.not.arrayContaining([expect.stringMatching(/analytics|notifications/)]));
  });

  it('run one at a time', async () => {
    // Does nothing until the POST handler swaps in the function that answers the held request.
    let release = () => undefined as void;
    const seen = leadsBackend(server, (sent) =>
      sent.method === 'POST'
        ? (new Promise<Response>((r) => (release = () => r(HttpResponse.json({ id: 'n1' })))) as never)
        : page(sent),
    );
    const store = memberStore(server);
    const { controller } = detailScreen(store);
    const first = controller.followUpDone('n1');
    // The request must have arrived before release is called, or the first action would wait for
    // good.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Both return at the busy check, merge even before it asks for confirmation, so neither leaves
    // a request behind.
    await controller.assign(null);
    await controller.merge('l1', 'l2');
    release();
    await first;
    expect(seen.filter((s) => s.method !== 'GET').map((s) => s.path)).toEqual([
      '/provider/leads/l2/notes/n1/done',
    ]);
    // The flag is cleared in a finally block, so the page accepts actions again after a success or
    // a failure.
    expect(controller.state.busy).toBe(false);
  });

  it('show a failure in a snack and reload nothing', async () => {
    const seen = leadsBackend(server, (sent) =>
      sent.method === 'PATCH' ? HttpResponse.json({ error: { code: 'x' } }, { status: 500 }) : page(sent),
    );
    const store = memberStore(server);
    await watched(store, ['l2']);
    seen.length = 0;
    await detailScreen(store).controller.assign('u1');
    expect(reads(seen)).toEqual([]);
    expect(showErrorSnack).toHaveBeenCalledTimes(1);
  });
});

describe('merging', () => {
  // The open page is l2 in both rows. Keeping l1 makes l2 the duplicate, so the page moves to l1;
  // keeping l2 leaves it where it is.
  it.each([
    ['this lead into the earlier one', 'l1', 'l2', ['/office/leads/l1']],
    ['a duplicate into this lead', 'l2', 'l3', []],
  ])('%s reloads both and moves only to another lead that stays', async (_name, kept, dup, moves) => {
    const seen = leadsBackend(server, page);
    const store = memberStore(server);
    // All three leads are mounted, since the merge has to reload the other lead as well as the
    // open one.
    await watched(store, ['l1', 'l2', 'l3']);
    seen.length = 0;
    const { controller, goTo } = detailScreen(store, 'l2');
    await controller.merge(kept, dup);
    expect(seen[0]).toEqual({
      method: 'POST',
      path: `/provider/leads/${kept}/merge`,
      body: { duplicate_id: dup },
    });
    // A subset check, because the run around the merge also reloads the open lead and the inbox
    // pages.
    await vi.waitFor(() =>
      expect(reads(seen)).toEqual(
        expect.arrayContaining([`/provider/leads/${kept}`, `/provider/leads/${dup}`]),
      ),
    );
    expect(goTo.mock.calls.map((c) => c[0])).toEqual(moves);
    expect(showSnack).toHaveBeenCalledWith('Leads merged');
  });

  it('does nothing unless confirmed', async () => {
    const seen = leadsBackend(server, page);
    // Declining returns before the action starts, so the page does not become busy either.
    const { controller } = detailScreen(memberStore(server), 'l2', { confirmMerge: async () => false });
    await controller.merge('l1', 'l2');
    expect(seen).toEqual([]);
  });
});

describe('messaging the customer', () => {
  const detail = (json: Record<string, unknown>) => LeadDetail.fromJson({ id: 'l2', ...json });

  it('opens an existing conversation without a request', async () => {
    const seen = leadsBackend(server, page);
    const { controller, open } = detailScreen(memberStore(server));
    await controller.message(detail({ conversation_id: 'c9' }));
    // Matches a single argument: with an existing conversation there is no loaded object to hand
    // over.
    expect(open).toHaveBeenCalledWith('/office/messages/c9');
    expect(seen).toEqual([]);
  });

  it('asks for a conversation, reloads, then opens it with the conversation handed over', async () => {
    const seen = leadsBackend(server, (sent) =>
      sent.method === 'POST' ? HttpResponse.json({ id: 'c1', lead_id: 'l2' }) : page(sent),
    );
    const store = memberStore(server);
    await watched(store, ['l2']);
    seen.length = 0;
    const { controller, open } = detailScreen(store);
    await controller.message(detail({}));
    expect(seen.filter((s) => s.method === 'POST').map((s) => s.path)).toEqual([
      '/provider/leads/l2/conversation',
    ]);
    await vi.waitFor(() => expect(reads(seen)).toContain('/provider/leads/l2'));
    expect(open.mock.calls[0]![0]).toBe('/office/messages/c1');
    // The second argument is the parsed answer of the POST, so the opened page can start from it.
    expect(open.mock.calls[0]![1]).toBeInstanceOf(Conversation);
  });

  it.each([
    ['the server’s words', { code: 'contact_refused', message: 'Not by this office' }, 'Not by this office'],
    [
      'the refusal text',
      { code: 'contact_refused', message: '' },
      'This customer has chosen not to be contacted by offices.',
    ],
  ])('shows %s on a refusal', async (_name, error, text) => {
    // Only status 403 takes this path. A message that is empty after trimming gives way to the
    // localised refusal text, and both rows use the plain snack, not the error one.
    leadsBackend(server, () => HttpResponse.json({ error }, { status: 403 }));
    const { controller, open } = detailScreen(memberStore(server));
    await controller.message(detail({}));
    expect(showSnack).toHaveBeenCalledWith(text);
    expect(open).not.toHaveBeenCalled();
    expect(showErrorSnack).not.toHaveBeenCalled();
  });
});

describe('the permissions', () => {
  // Each flag depends on one permission of its own: leads.assign alone does not grant editing, and
  // leads.view grants none of the three.
  it.each([
    [['leads.edit', 'leads.assign', 'messages.reply'], { canEdit: true, canAssign: true, canReply: true }],
    [['leads.view'], { canEdit: false, canAssign: false, canReply: false }],
    [['leads.assign'], { canEdit: false, canAssign: true, canReply: false }],
  ])('of %j are %j', (permissions, expected) => {
    expect(leadPermissionsOf(memberStore(server, permissions))).toEqual(expected);
  });

  it('lead a visit row to the visits page with the visit in focus', () => {
    // The id is encoded, as a raw "&" would end the focus value and start another query parameter:
    // "v 1&x" becomes "v%201%26x".
    expect(officeVisitFocusPath('v 1&x')).toBe('/office/visits?focus=v%201%26x');
  });
});
