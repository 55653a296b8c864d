/*
 * Renders a conversation turn, a result card and an action card from JSON passed through the
 * models' `fromJson`, so parsing and drawing are checked together. The tables pair one input with
 * the complete set of visible parts or buttons, which makes an extra control fail as surely as a
 * missing one. Separate tests click through a turn to see which value each callback receives, and
 * look at an action card while its decision is running.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api';
import { localizationsFor, type TextKey } from '@/core/l10n';
import { renderInApp } from '@/test/harness';
import { AssistantAction, AssistantListing, AssistantTurn } from '../data/assistant_models';
import { AssistantActionCard } from './action_card';
import { AssistantResultCard } from './result_card';
import { AssistantTurnView, type TurnCallbacks } from './turn_view';

const en = localizationsFor('en');
/**
 * Expected wording is looked up by key, so a changed translation does not break these tests; a few
 * literals, such as 'Verified office', are the exception.
 */
const t = (key: TextKey) => en.t(key);

/**
 * Builds fresh mocks on each call, so no calls carry over between tests. The overrides are spread
 * last, which lets an explicit `undefined` take a callback away.
 */
function callbacks(overrides: Partial<TurnCallbacks> = {}): TurnCallbacks {
  return {
    onOpen: vi.fn(),
    onVisit: vi.fn(),
    onQuickReply: vi.fn(),
    onConfirm: vi.fn(async () => undefined),
    onReject: vi.fn(async () => undefined),
    onRetry: vi.fn(),
    onViewVisits: vi.fn(),
    onEditTranscript: vi.fn(),
    onUseFilters: vi.fn(),
    ...overrides,
  };
}

/**
 * Listed as 3 before 1 on purpose of the check: the expected numbers are ['1', '3'], so the cards
 * must come out in number order and not in the order received.
 */
const picks = [
  {
    n: 3,
    reason: 'Cheapest',
    listing: { id: 'l3', title_text: 'Three', price_amount: '300', price_currency: 'USD' },
  },
  { n: 1, reason: '', listing: { id: 'l1', title_text: 'One', price_amount: '100', price_currency: 'USD' } },
];

/**
 * It has no `stop`, so the reply is drawn in the normal tone and without a retry button.
 */
const answered = { id: 't1', user_text: 'flat', reply: 'Here', listings: picks, quick_replies: ['Cheaper'] };

/**
 * What a reader can find of one turn. `reply` joins tone and text, as in 'normal:Here', and is
 * null when there is no reply bubble, which differs from 'normal:' for an empty one.
 */
interface Shown {
  mine: boolean;
  reply: string | null;
  numbers: string[];
  replies: boolean;
  edit: boolean;
  retry: boolean;
  offline: boolean;
}

function shown(): Shown {
  // The `query` lookups return null for an absent part where `get` would throw, and absence is a
  // valid result here. The bubble's `textContent` includes its footer, which is why the offline
  // row expects the label straight after 'Basic'.
  const reply = screen.queryByTestId('bubble-theirs');
  return {
    mine: screen.queryByTestId('bubble-mine') !== null,
    reply: reply ? `${reply.getAttribute('data-tone')}:${reply.textContent}` : null,
    numbers: screen.queryAllByTestId('option-number').map((n) => n.textContent ?? ''),
    replies: screen.queryByTestId('quick-replies') !== null,
    edit: screen.queryByRole('button', { name: t('assist.edit') }) !== null,
    retry: screen.queryByRole('button', { name: t('common.retry') }) !== null,
    offline: screen.queryByRole('note') !== null,
  };
}

describe('AssistantTurnView', () => {
  // The rows show the conditions apart from each other. Quick replies need the newest turn; the
  // edit link also needs typed words and its callback. Retry follows `stop: 'error'` alone: both
  // failure rows leave `isLast` false and still expect it. A spoken turn hides its bubbles unless
  // it failed, and then the reply returns without the user's words.
  it.each<[string, Record<string, unknown>, { spoken?: boolean; isLast?: boolean; noEdit?: boolean }, Shown]>(
    [
      [
        'a typed answer, newest',
        answered,
        { isLast: true },
        {
          mine: true,
          reply: 'normal:Here',
          numbers: ['1', '3'],
          replies: true,
          edit: true,
          retry: false,
          offline: false,
        },
      ],
      [
        'a typed answer, older',
        answered,
        { isLast: false },
        {
          mine: true,
          reply: 'normal:Here',
          numbers: ['1', '3'],
          replies: false,
          edit: false,
          retry: false,
          offline: false,
        },
      ],
      [
        'the newest answer without the edit operation',
        answered,
        { isLast: true, noEdit: true },
        {
          mine: true,
          reply: 'normal:Here',
          numbers: ['1', '3'],
          replies: true,
          edit: false,
          retry: false,
          offline: false,
        },
      ],
      [
        'a spoken answer: only its cards and replies',
        answered,
        { spoken: true, isLast: true },
        {
          mine: false,
          reply: null,
          numbers: ['1', '3'],
          replies: true,
          edit: false,
          retry: false,
          offline: false,
        },
      ],
      [
        'a spoken failure keeps its reply and the retry row',
        { id: 't2', user_text: 'flat', reply: 'Failed', stop: 'error' },
        { spoken: true },
        {
          mine: false,
          reply: 'error:Failed',
          numbers: [],
          replies: false,
          edit: false,
          retry: true,
          offline: false,
        },
      ],
      [
        'an offline failure: error tone and the inline offline label',
        { id: 't3', reply: 'Basic', stop: 'error', notices: ['offline'] },
        {},
        {
          mine: false,
          reply: `error:Basic${t('assist.offline_label')}`,
          numbers: [],
          replies: false,
          edit: false,
          retry: true,
          offline: true,
        },
      ],
      [
        'no user words, an empty reply',
        { id: 't4' },
        { isLast: true },
        {
          mine: false,
          reply: 'normal:',
          numbers: [],
          replies: false,
          edit: false,
          retry: false,
          offline: false,
        },
      ],
    ],
  )('%s', (_name, json, options, expected) => {
    // The key has to be present with the value `undefined`; an empty override object would leave
    // the default mock in place and the edit link visible.
    const cb = callbacks(options.noEdit ? { onEditTranscript: undefined } : {});
    renderInApp(
      <AssistantTurnView
        spoken={options.spoken ?? false}
        turn={AssistantTurn.fromJson(json)}
        callbacks={cb}
        isLast={options.isLast ?? false}
        busyActions={new Set()}
        actionErrors={new Map()}
      />,
    );
    expect(shown()).toEqual(expected);
  });

  it('hands each tap the value it is about', async () => {
    const user = userEvent.setup();
    const cb = callbacks();
    // A failed turn with user words and picks, drawn as the newest, shows retry, filters, edit and
    // the cards together, so one render serves every click below.
    const failed = AssistantTurn.fromJson({ id: 't9', user_text: 'again?', stop: 'error', listings: picks });
    renderInApp(
      <AssistantTurnView
        spoken={false}
        turn={failed}
        callbacks={cb}
        isLast
        busyActions={new Set()}
        actionErrors={new Map()}
      />,
    );
    await user.click(screen.getByRole('button', { name: t('common.retry') }));
    expect(cb.onRetry).toHaveBeenCalledWith(failed);
    await user.click(screen.getByRole('button', { name: t('assist.use_filters') }));
    expect(cb.onUseFilters).toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: t('assist.edit') }));
    expect(cb.onEditTranscript).toHaveBeenCalledWith('again?');
    // Index 1 is the pick numbered 3, since the cards are sorted by number although the JSON lists
    // it first.
    const three = screen.getAllByTestId('result-card')[1]!;
    // Both cards have a visit button of the same name, so the search is limited to this card.
    await user.click(within(three).getByRole('button', { name: t('assist.visit') }));
    expect(cb.onVisit).toHaveBeenCalledWith(expect.objectContaining({ id: 'l3' }));
    // The button that opens the listing has a name starting with number and title; the anchored
    // pattern keeps it apart from the visit button.
    await user.click(within(three).getByRole('button', { name: /^3\. Three/ }));
    expect(cb.onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'l3' }));
  });
});

describe('AssistantResultCard', () => {
  it.each([
    ['neither place nor provider', {}, null],
    [
      'only a provider',
      { provider: { display_name: 'Office', verification_status: 'approved' } },
      'Verified office',
    ],
    [
      'a place and an unverified agent',
      { city: { name: 'Erbil' }, district: { name: 'Ankawa' }, provider: { kind: 'agent' } },
      'Ankawa, Erbil · Not yet verified',
    ],
  ])('with %s shows the line %s', (_name, extra, line) => {
    // `fromJson` can return null for a pick, hence the assertion. The row's fields are merged into
    // the listing, next to the title.
    const pick = AssistantListing.fromJson({ n: 2, listing: { id: 'x', title_text: 'T', ...extra } })!;
    renderInApp(<AssistantResultCard pick={pick} l10n={en} onOpen={vi.fn()} onVisit={vi.fn()} />);
    const card = screen.getByTestId('result-card');
    expect(card.textContent).toContain('T');
    if (line === null) expect(card.textContent).not.toMatch(/·|verified|Erbil/);
    else expect(card.textContent).toContain(line);
  });
});

describe('AssistantActionCard', () => {
  // Passed to the card as its current time, so expiry does not depend on the real clock: a
  // proposal ending at 11:00 has an hour left, one ending at 09:00 is an hour over.
  const now = new Date('2031-05-01T10:00:00Z');
  // The title is empty, so the card has to fall back to the summary 'Visit One'. There is no
  // status either; most rows add one.
  const visit = {
    kind: 'request_visit',
    proposal: { title: '', reference_code: 'ZV-1' },
    summary: 'Visit One',
  };

  // `text` lists fragments the card must contain, while `buttons` is the exact list in order.
  // `status` reflects the `data-open` mark and not the status in the JSON.
  interface Card {
    text: string[];
    buttons: string[];
    status: string;
  }

  // Buttons and highlight are decided separately: an unknown status keeps both decision buttons
  // but loses the highlight. An error from a decision replaces the hint and leaves the proposal
  // open with its buttons, so the user can decide again, even when the error says it expired.
  it.each<[string, Record<string, unknown>, { busy?: boolean; error?: unknown }, Card]>([
    [
      'an open visit proposal, its title from the summary',
      { ...visit, status: 'proposed', expires_at: '2031-05-01T11:00:00Z' },
      {},
      {
        text: ['Visit One', 'ZV-1', t('assist.action_hint')],
        buttons: [t('common.confirm'), t('assist.action_not_now')],
        status: 'open',
      },
    ],
    [
      'a proposal whose time has passed',
      { ...visit, status: 'proposed', expires_at: '2031-05-01T09:00:00Z' },
      {},
      { text: [t('assist.action_expired')], buttons: [], status: 'closed' },
    ],
    [
      'a status the app does not know',
      { kind: 'send_message', summary: 'Say hi', status: 'pending_review' },
      {},
      {
        text: ['Say hi', t('assist.action_hint')],
        buttons: [t('common.confirm'), t('assist.action_not_now')],
        status: 'closed',
      },
    ],
    [
      'a confirmed visit',
      { ...visit, status: 'confirmed' },
      {},
      { text: [t('assist.visit_requested')], buttons: [t('visit.view_visits')], status: 'closed' },
    ],
    [
      'a confirmed action that is no visit',
      { kind: 'update_listing', summary: 'Lower price', status: 'confirmed' },
      {},
      { text: [t('assist.action_done')], buttons: [], status: 'closed' },
    ],
    [
      'a rejected one',
      { ...visit, status: 'rejected' },
      {},
      { text: [t('assist.action_rejected')], buttons: [], status: 'closed' },
    ],
    [
      'a failure with the server message',
      { ...visit, status: 'failed', result: { message: 'Office closed' } },
      {},
      { text: ['Office closed'], buttons: [], status: 'closed' },
    ],
    [
      'a failure with an empty message',
      { ...visit, status: 'failed', result: { message: '' } },
      {},
      { text: [t('assist.action_failed')], buttons: [], status: 'closed' },
    ],
    [
      'a decision that ran into an expiry',
      { ...visit, status: 'proposed' },
      { error: new ApiException({ code: 'expired', statusCode: 409 }) },
      {
        text: [t('assist.action_expired')],
        buttons: [t('common.confirm'), t('assist.action_not_now')],
        status: 'open',
      },
    ],
    [
      'a decision without a connection',
      { ...visit, status: 'proposed' },
      { error: new ApiException({ code: 'network_error' }) },
      {
        text: [en.t('error.network_title')],
        buttons: [t('common.confirm'), t('assist.action_not_now')],
        status: 'open',
      },
    ],
  ])('%s', (_name, json, props, expected) => {
    const action = AssistantAction.fromJson({ id: 'a1', ...json });
    renderInApp(
      <AssistantActionCard
        action={action}
        onConfirm={vi.fn()}
        onReject={vi.fn()}
        onViewVisits={vi.fn()}
        busy={props.busy ?? false}
        error={props.error}
        now={now}
      />,
    );
    const card = screen.getByTestId('action-card');
    // Containment is enough here, so a card may show more text than the row names; the button
    // check after it allows no extras.
    for (const text of expected.text) expect(card.textContent).toContain(text);
    expect(
      within(card)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(expected.buttons);
    // The highlighted border marks an action that still waits for a decision.
    expect(card.getAttribute('data-open') === 'true' ? 'open' : 'closed').toBe(expected.status);
  });

  it('while busy, disables both buttons and spins in place of Confirm', () => {
    // Without a status the card still offers its two decision buttons, which is what the busy
    // state acts on.
    const action = AssistantAction.fromJson({ id: 'a1', ...visit });
    renderInApp(
      <AssistantActionCard
        action={action}
        onConfirm={vi.fn()}
        onReject={vi.fn()}
        onViewVisits={vi.fn()}
        busy
        now={now}
      />,
    );
    const buttons = within(screen.getByTestId('action-card')).getAllByRole('button');
    // Comparing the whole array also fixes the number of buttons at two.
    expect(buttons.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    // Confirm comes first, as in the table above, so the spinner is looked for inside that button
    // and not just somewhere on the card.
    expect(within(buttons[0]!).getByRole('progressbar')).toBeInTheDocument();
  });
});
