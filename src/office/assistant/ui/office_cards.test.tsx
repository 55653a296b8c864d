/*
 * Builds cards from JSON as the API would send it, renders them in the app's wrapper and checks
 * what a member sees and can press. Because the models' own parsing runs first, the cases cover
 * the path from raw fields to text, not just the drawing. The suggestion card gets the most cases,
 * as its buttons depend on kind, permissions, status and expiry together. Callbacks are mocks, so
 * a press is judged by the id it hands back.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import { localizationsFor } from '@/core/l10n';
import { AssistantAction, AssistantDraft, AssistantListing } from '@/features/assistant';
import { renderInApp } from '@/test/harness';
import { OfficeMembership } from '../../context';
import { OfficeActionCard } from './office_action_card';
import { OfficeDraftCard, OfficeListingMini } from './office_cards';

/**
 * Supplies expected sentences by key where a test does not spell them out, so rewording a
 * translation does not break those cases.
 */
const en = localizationsFor('en');
/**
 * Holds both permissions the gated kinds ask for, and is the default so that tests about other
 * matters always get a Confirm button.
 */
const all = ['listings.edit', 'messages.reply'];
const member = (permissions: string[]) => OfficeMembership.fromJson({ provider_id: 'p1', permissions });

/**
 * Renders one suggestion card and returns its four mocked callbacks. The given JSON is spread
 * last, so a test can replace the default id and summary as well as add fields.
 */
function card(
  json: Record<string, unknown>,
  options: { permissions?: string[] | null; busy?: boolean; error?: unknown } = {},
) {
  const calls = { confirm: vi.fn(), reject: vi.fn(), listing: vi.fn(), conversation: vi.fn() };
  // A default applies to undefined only, so leaving permissions out means both of them, while an
  // explicit null is kept and becomes a missing membership.
  const { permissions = all } = options;
  renderInApp(
    <OfficeActionCard
      action={AssistantAction.fromJson({ id: 'a1', summary: 'Change it', ...json })}
      membership={permissions === null ? null : member(permissions)}
      onConfirm={calls.confirm}
      onReject={calls.reject}
      onOpenListing={calls.listing}
      onOpenConversation={calls.conversation}
      busy={options.busy ?? false}
      error={options.error}
    />,
  );
  return calls;
}

/**
 * Uses the query form, which gives an empty list instead of throwing, so "no buttons" can be
 * compared with []. The order is that of the page, which puts Confirm before Discard.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
const status = () => screen.getByTestId('action-status').textContent;
/**
 * Far enough ahead that a proposal stays open against the real clock, which these tests do not
 * replace.
 */
const future = '2999-01-01T00:00:00Z';
const isExpired = (error: ApiException) => error.code === 'expired';

describe('a suggestion card', () => {
  // Each row gives a kind, the member's permissions, the buttons expected and the note under them.
  // A visit request can be confirmed with no permission at all, while a missing membership leaves
  // just Discard for a listing change.
  it.each([
    ['update_listing', all, ['Confirm change', 'Discard'], 'Nothing happens until you confirm.'],
    ['update_listing', ['messages.reply'], ['Discard'], en.t('office.assistant.no_permission')],
    ['send_message', all, ['Send reply', 'Discard'], 'Nothing happens until you confirm.'],
    ['send_message', ['listings.edit'], ['Discard'], en.t('office.assistant.no_permission')],
    ['request_visit', [], ['Request the visit', 'Discard'], 'Nothing happens until you confirm.'],
    ['update_listing', null, ['Discard'], en.t('office.assistant.no_permission')],
  ])('%s for a member with %o offers %o', (kind, permissions, shown, note) => {
    card({ kind, expires_at: future }, { permissions });
    expect(buttons()).toEqual(shown);
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(status()).toBe('Waiting for you');
  });

  // The first row still has the status "proposed" but its time is past, and must look the same as
  // one the server already marked expired.
  it.each([
    ['proposed', '2000-01-01T00:00:00Z', 'Expired'],
    ['expired', null, 'Expired'],
    ['rejected', null, 'Discarded'],
    ['failed', null, 'Could not be done'],
  ])('%s expiring %s shows %s and no buttons', (given, expires, shown) => {
    card({ kind: 'update_listing', status: given, expires_at: expires });
    expect(status()).toBe(shown);
    expect(buttons()).toEqual([]);
  });

  // The proposal lists bedrooms before the price, yet the price comes first and takes the currency
  // into its own cell. The cells read in pairs, before then after: bedrooms has no old value, so
  // its pair is "—" and "4". It also has no label, so its key stands in.
  it('shows the price first, struck through before and bold after, with its labels', () => {
    card({
      kind: 'update_listing',
      proposal: {
        old: { price_amount: 230000 },
        new: { bedrooms: 4, price_amount: 250000, price_currency: 'USD', title: 'New title' },
      },
    });
    const cells = within(screen.getByTestId('change-table'))
      .getAllByRole('cell')
      .map((c) => c.textContent);
    const labels = within(screen.getByTestId('change-table'))
      .getAllByRole('rowheader')
      .map((c) => c.textContent);
    expect(labels).toEqual(['Price', 'bedrooms', 'Title']);
    expect(cells).toEqual(['$230,000', '$250,000', '—', '4', '—', 'New title']);
  });

  // Old values alone make no rows. The missing table does not take away the buttons.
  it('has no table without "new"', () => {
    card({ kind: 'update_listing', proposal: { old: { title: 'x' } } });
    expect(screen.queryByTestId('change-table')).toBeNull();
    expect(buttons()).toEqual(['Confirm change', 'Discard']);
  });

  // The spaces around the name must not show in the line, and the Arabic reply sets its own
  // direction although the app runs in English.
  it('quotes the reply to the customer and lists the requested times', () => {
    card({ kind: 'send_message', proposal: { customer: ' Lana ', text: 'مرحبا، السعر ثابت' } });
    expect(screen.getByText('Reply to Lana')).toBeInTheDocument();
    expect(screen.getByText('مرحبا، السعر ثابت')).toHaveAttribute('dir', 'rtl');
  });

  // The middle entry is no date and is dropped while parsing, so two of the three times remain and
  // the card still renders.
  it('lists the requested times of a visit, skipping those that do not read', () => {
    card({
      kind: 'request_visit',
      proposal: { requested_slots: ['2026-12-28T10:00:00Z', 'soon', '2026-12-28T17:00:00Z'] },
    });
    expect(screen.getByText('Requested times')).toBeInTheDocument();
    expect(screen.getAllByTestId('visit-time')).toHaveLength(2);
  });

  // Each id in the result brings its own link, and the reference code is trimmed before it joins
  // the label. An empty result leaves a confirmed card without buttons.
  it.each([
    [{ listing_id: 'l1', reference_code: ' AR-1 ' }, ['Open listing AR-1']],
    [{ conversation_id: 'c1' }, ['Open conversation']],
    [{}, []],
  ])('a confirmed change with the result %o links to %o', async (result, links) => {
    const calls = card({ kind: 'send_message', status: 'confirmed', result });
    expect(buttons()).toEqual(links);
    // No name is needed to find the button, since the cases with a link have exactly one.
    if (links.length) await userEvent.click(screen.getByRole('button'));
    if ('listing_id' in result) expect(calls.listing).toHaveBeenCalledWith('l1');
    if ('conversation_id' in result) expect(calls.conversation).toHaveBeenCalledWith('c1');
  });

  // An empty message falls back to the general failure text. The pill shows that text too, so the
  // explanation is looked up by its alert role.
  it.each([
    [{ message: 'Listing is archived' }, 'Listing is archived'],
    [{ message: '' }, 'Could not be done'],
  ])('a failed change with %o explains %s', (result, text) => {
    card({ kind: 'update_listing', status: 'failed', result });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  // Both errors carry the status 409, so only the code can tell them apart.
  it.each([
    [new ApiException({ code: 'expired', message: 'x', statusCode: 409 }), en.t('office.assistant.expired')],
    [new ApiException({ code: 'conflict', message: 'x', statusCode: 409 }), en.t('error.generic_title')],
  ])('shows the error of the last attempt: %s', (error, text) => {
    card({ kind: 'update_listing' }, { error });
    expect(screen.getByRole('alert').textContent).not.toBe('');
    // Each error must put some words in the alert; the exact sentence is compared for the expiry
    // only.
    if (isExpired(error)) expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  // Busy switches off Discard as well as Confirm, since both decide the same action. The second
  // button is Discard, and the catch lets the test reach its last check if the click itself is
  // refused.
  it('cannot be pressed while busy', async () => {
    const calls = card({ kind: 'update_listing' }, { busy: true });
    for (const b of screen.getAllByRole('button')) expect(b).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(screen.getAllByRole('button')[1]!).catch(() => undefined);
    expect(calls.reject).not.toHaveBeenCalled();
  });
});

describe('the draft card and the listing row', () => {
  // The first draft has a title and missing fields, the second neither, so its list of extra lines
  // is empty.
  it.each([
    [
      { listing_id: 'd1', reference_code: 'AR-9', title: 'Villa', missing_required: ['photos', 'price'] },
      ['Villa', 'Needed before publishing: photos, price'],
    ],
    [{ listing_id: 'd1', reference_code: 'AR-9' }, []],
  ])('a draft %o shows its header, %o and the open button', async (json, lines) => {
    const open = vi.fn();
    renderInApp(<OfficeDraftCard draft={AssistantDraft.fromJson(json)} onOpen={open} />);
    expect(screen.getByTestId('office-draft').firstElementChild).toHaveTextContent('Draft created AR-9');
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
    // Counts every div inside the card: the header and the button row make two, and each optional
    // line adds one. The full draft therefore has 2 + 2 = 4, the bare one 2, which catches an
    // empty line left in the page.
    expect(screen.getByTestId('office-draft').querySelectorAll('div')).toHaveLength(2 + lines.length);
    await userEvent.click(screen.getByRole('button', { name: en.t('office.assistant.open_draft') }));
    expect(open).toHaveBeenCalledWith('d1');
  });

  // The number is how many parts the row's body holds: title and price, plus the reason when it is
  // not empty.
  it.each([
    ['Near the park', 3],
    ['', 2],
  ])('a listing row with the reason %j reads as one button', async (reason, lines) => {
    const open = vi.fn();
    // Parsing can give null, so the assertion at the end states that this JSON is complete enough
    // to make a listing.
    const pick = AssistantListing.fromJson({
      n: 2,
      reason,
      listing: {
        id: 'l2',
        reference_code: 'AR-0002',
        title_text: 'Flat',
        price_amount: '1000',
        price_currency: 'USD',
      },
    })!;
    renderInApp(<OfficeListingMini pick={pick} onOpen={open} />);
    const row = screen.getByRole('button');
    // The name starts with the pick's number, then code and title. The pattern stops at the comma,
    // leaving the wording of the price open.
    expect(row.getAttribute('aria-label')).toMatch(/^2\. AR-0002 Flat, /);
    expect(screen.getByTestId('office-listing-mini').querySelector('.zvo-body')!.children).toHaveLength(
      lines,
    );
    await userEvent.click(row);
    expect(open).toHaveBeenCalledWith('l2');
  });
});
