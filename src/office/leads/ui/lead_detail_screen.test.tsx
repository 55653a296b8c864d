/*
 * Renders the lead page in a test store against mocked endpoints and checks what a member sees and
 * can do. One fixture lead supplies a past assignee, duplicates, a visit, events and notes, and
 * single cases override parts of it. Permissions are chosen when the page is opened, so the same
 * reply can be seen with different rights. Lead and members load separately, which is why the
 * cases wait for the element they need before asserting that others are absent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizations, type TextKey } from '@/core/l10n';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { renderScreen, resetOverlays } from '@/test/harness';
import { allLeadPermissions, memberStore } from '../data/leads.test_kit';
import { LeadDetailScreen } from './lead_detail_screen';

const server = startMswServer();
afterEach(() => resetOverlays());

/**
 * One hour in milliseconds. Fixture times are offsets from now, so "overdue" holds whenever the
 * tests run.
 */
const hour = 3_600_000;
/**
 * The assignee "gone" is missing from the members reply, so the page cannot resolve that id. Of
 * the notes, n1 was due an hour ago and is still open, while n2 was due earlier but is done. The
 * events stand oldest first, and only the first has a time.
 */
const lead = {
  id: 'l2',
  status: 'contacted',
  source: 'message',
  customer: { display_name: 'Shilan Rashid', phone: '+9647504441001', preferred_language: 'ckb' },
  assigned_to: { id: 'gone', display_name: 'Former Member' },
  duplicate_of_id: 'l1',
  duplicates: ['0123456789abcdef0123456789abcdef0123', 'short'],
  visits: [
    { id: 'v1', status: 'requested', requested_slots: [new Date(Date.now() + 30 * hour).toISOString()] },
  ],
  events: [
    { type: 'created', created_at: new Date(Date.now() - 3 * hour).toISOString() },
    { type: 'assigned', actor_side: 'provider', payload: { to: 'gone' } },
    { type: 'status_changed', actor_side: 'provider', payload: { to: 'contacted' } },
  ],
  notes: [
    { id: 'n1', body: 'Call back', follow_up_at: new Date(Date.now() - hour).toISOString() },
    {
      id: 'n2',
      body: 'Sent plan',
      follow_up_at: new Date(Date.now() - 5 * hour).toISOString(),
      follow_up_done_at: new Date().toISOString(),
    },
  ],
};

/**
 * The status endpoint refuses every save with an error on the "reason" field, and the returned
 * list records those saves only. The reasons arrive through the lead list, so that route needs a
 * handler although no inbox is shown.
 */
function backend(detail: Record<string, unknown> = lead, reasons: unknown = { lost: ['other'] }) {
  const sent: { method: string; path: string; body: unknown }[] = [];
  server.use(
    http.get(appApiUrl('/provider/leads'), () =>
      HttpResponse.json({ results: [], qualification_reasons: reasons }),
    ),
    http.get(appApiUrl('/provider/leads/:id'), () => HttpResponse.json(detail)),
    http.get(appApiUrl('/provider/members'), () =>
      HttpResponse.json({ results: [{ user_id: 'u1', display_name: 'Rezan Omar' }] }),
    ),
    http.post(appApiUrl('/provider/leads/:id/status'), async ({ request }) => {
      sent.push({ method: 'POST', path: new URL(request.url).pathname, body: await request.json() });
      return HttpResponse.json(
        { error: { code: 'validation_error', message: 'Bad', fields: { reason: ['Not with this status'] } } },
        { status: 400 },
      );
    }),
  );
  return sent;
}

function open(permissions: readonly string[] = allLeadPermissions) {
  return renderScreen(<LeadDetailScreen id="l2" />, { store: memberStore(server, permissions) });
}

describe('the lead page', () => {
  it('shows the lead newest first, with its pills, merges and visits', async () => {
    backend();
    const { router } = open();
    await screen.findByTestId('lead-status-form');
    expect(screen.getByRole('heading', { name: 'Shilan Rashid' })).toBeTruthy();
    expect(screen.getByText('کوردی')).toBeTruthy();
    // The page turns the reply's order around: the status change, last in the fixture, comes
    // first.
    const lines = screen.getAllByTestId('lead-event').map((e) => e.textContent);
    expect(lines[0]).toContain('Status changed → Contacted');
    // An ellipsis stands in for the assignee, because the members reply knows only u1.
    expect(lines[1]).toContain('Assigned → …');
    expect(lines[2]).toContain('Lead created');
    const notes = screen.getAllByTestId('lead-note');
    expect(within(notes[0]!).getByText('Overdue')).toBeTruthy();
    expect(within(notes[0]!).getByTestId('lead-follow-up-done')).toBeTruthy();
    expect(within(notes[1]!).getByText(/^Done /)).toBeTruthy();
    expect(within(notes[1]!).queryByTestId('lead-follow-up-done')).toBeNull();
    expect(screen.getByTestId('lead-merge-into-earlier')).toBeTruthy();
    // Long ids are cut to their first eight characters, and "short" is shown whole.
    expect(screen.getAllByTestId('lead-merge-duplicate').map((b) => b.textContent)).toEqual([
      'Merge duplicate 01234567',
      'Merge duplicate short',
    ]);
    fireEvent.click(screen.getByTestId('lead-visit'));
    await waitFor(() =>
      expect(router.state.location.pathname + router.state.location.search).toBe('/office/visits?focus=v1'),
    );
  });

  it.each([
    ['en', 'requested'],
    ['ar', 'requested'],
    ['ckb', 'alternative_proposed'],
    ['tr', 'no_show'],
  ])('names a visit’s status in %s with the visit’s own words (%s)', async (language, status) => {
    backend({ ...lead, visits: [{ ...lead.visits[0], status }] });
    // The language has to be in the fake platform's storage before the page is rendered.
    (platform() as FakePlatform).store.data.set('locale', language);
    open();
    const visit = await screen.findByTestId('lead-visit');
    const l10n = new AppLocalizations(language);
    const key = `visit.status_${status}`;
    // Stops with a clear message when a language lacks the text, instead of searching the page for
    // something that does not exist.
    if (!l10n.has(key)) throw new Error(`no text for ${key}`);
    const words = l10n.t(key as TextKey);
    // Without this check a page that printed the raw status code could pass, if the lookup
    // returned the code as well.
    expect(words).not.toBe(status);
    expect(within(visit).getByText(words)).toBeTruthy();
  });

  it('shows "Nobody" in the assignee choice for an assignee who left', async () => {
    backend();
    open();
    await waitFor(() => expect(screen.getByTestId('lead-assignee')).toBeTruthy());
    // The choice can offer only current members, so an assignee outside that list appears as
    // nobody chosen.
    expect(screen.getByRole('combobox', { name: 'Assigned to' }).textContent).toBe('Nobody');
  });

  // Editing governs the forms and the "done" button, assigning governs the choice and the merges.
  // The message button needs either the right to reply or an existing conversation, so the member
  // without permissions still gets "Messages" for c1.
  it.each([
    {
      name: 'every permission',
      permissions: allLeadPermissions,
      forms: true,
      choice: true,
      message: 'Send a message',
    },
    {
      name: 'no edit',
      permissions: ['leads.assign', 'messages.reply'],
      forms: false,
      choice: true,
      message: 'Send a message',
    },
    { name: 'no assign', permissions: ['leads.edit'], forms: true, choice: false, message: null },
    {
      name: 'none, with a conversation',
      permissions: [],
      forms: false,
      choice: false,
      message: 'Messages',
      conversation: 'c1',
    },
  ])(
    'with $name shows what the member may do',
    async ({ permissions, forms, choice, message, conversation }) => {
      backend({ ...lead, conversation_id: conversation ?? null });
      open(permissions);
      await screen.findByRole('heading', { name: 'Shilan Rashid' });
      // Waits for the loaded body first; otherwise the absence checks below would pass merely
      // because nothing was drawn yet.
      await waitFor(() => expect(screen.getAllByTestId('lead-note')).toHaveLength(2));
      expect(screen.queryByTestId('lead-status-form') !== null).toBe(forms);
      expect(screen.queryByTestId('lead-note-form') !== null).toBe(forms);
      expect(screen.queryAllByTestId('lead-follow-up-done').length > 0).toBe(forms);
      // The choice depends on the members request, which may finish after the lead has been drawn.
      if (choice) await screen.findByTestId('lead-assignee');
      expect(screen.queryByTestId('lead-assignee') !== null).toBe(choice);
      expect(screen.queryByTestId('lead-assignee-text') !== null).toBe(!choice);
      expect(screen.queryAllByTestId('lead-merge-duplicate').length > 0).toBe(choice);
      // A missing button gives undefined, turned into null to match the table.
      expect(screen.queryByTestId('lead-message')?.textContent ?? null).toBe(message);
    },
  );

  it('shows a server reason error under the status when no reason field shows', async () => {
    // With no reasons for any status the reason field is not drawn, so the server's complaint
    // about it needs another place to appear.
    const sent = backend(lead, {});
    open();
    fireEvent.click(await screen.findByTestId('lead-status-save'));
    expect(await screen.findByText('Not with this status')).toBeTruthy();
    // Saving without touching the form sends the lead's current status, with reason and note as
    // empty texts.
    expect(sent.map((s) => s.body)).toEqual([{ status: 'contacted', reason: '', outcome_note: '' }]);
    expect(screen.queryByTestId('lead-reason-select')).toBeNull();
  });
  it('goes to the listing editor from the property, and names the assignee plainly without members', async () => {
    backend({
      ...lead,
      listing: {
        id: 'ol-1',
        reference_code: 'EH-1',
        title_text: 'Villa',
        price_amount: '1200',
        price_currency: 'USD',
      },
    });
    // Added after backend, so it takes precedence over the members handler there. With nobody to
    // offer, the page shows the name carried by the lead itself instead of a choice.
    server.use(http.get(appApiUrl('/provider/members'), () => HttpResponse.json({ results: [] })));
    const { router } = open();
    const listing = await screen.findByTestId('lead-listing');
    expect(listing.textContent).toBe('EH-1 · Villa · $1,200');
    expect(screen.getByTestId('lead-assignee-text').textContent).toBe('Former Member');
    fireEvent.click(listing);
    await waitFor(() => expect(router.state.location.pathname).toBe('/office/listings/ol-1/edit'));
  });
});
