/*
 * Checks the office's kind labels, its help page and its case page against a mocked API. The
 * screens come from `office_support_side`, so they are the shared support screens run with
 * `officeSupportSide`, and a failure here can stem from that object's texts, ids or looks. Each
 * screen test sets its handlers first, then renders with a store from `officeStore`, since the
 * screens may load as soon as they appear.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { localizationsFor } from '@/core/l10n';
import { PlatformSettings, putPlatformSettingsAction } from '@/core/settings';
import { caseFactsTexts, SupportCase } from '@/features/support';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { officeCaseKindLabel } from '../data';
import { OfficeSupportCaseScreen, OfficeSupportScreen } from './office_support_side';

const server = startMswServer();
afterEach(() => resetOverlays());

const en = localizationsFor('en');

/**
 * Builds a signed-in English store whose user belongs to one provider. The `/me` handler answers
 * with the same user and membership that are set by hand, so a reload of the user during a test
 * changes nothing. Without `settings` the platform has no contacts.
 */
function officeStore(settings: Record<string, unknown> = {}) {
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships: [{ provider_id: 'p1' }] })),
  );
  const store = createTestStore({ signedIn: true, language: 'en' });
  store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1' }] }));
  void store.set(putPlatformSettingsAction, PlatformSettings.fromJson(settings));
  return store;
}

describe('kind labels and rows', () => {
  // The last row is a kind without a label of its own: it must read "Other" instead of showing the
  // raw key.
  it.each([
    ['general', 'General question'],
    ['billing', 'Billing'],
    ['account', 'Account'],
    ['safety', 'Safety or fraud'],
    ['appeal', 'Appeal'],
    ['custom_kind', 'Other'],
  ])('%s reads %s', (kind, label) => {
    expect(officeCaseKindLabel(en, kind)).toBe(label);
  });

  it.each([
    ['no listing', {}, 'ZV-1 · Billing', 'Invoice, Open, ZV-1 · Billing'],
    [
      'a reference',
      { listing: { id: 'l1', reference_code: 'REF-9' } },
      'ZV-1 · Billing · REF-9',
      'Invoice, Open, ZV-1 · Billing · REF-9',
    ],
  ])('a case with %s', (_, extra, facts, label) => {
    // The JSON carries no status and no time, so the expected label says "Open" and `ago` is
    // empty.
    const item = SupportCase.fromJson({
      id: 'c1',
      number: 'ZV-1',
      kind: 'billing',
      subject: 'Invoice',
      ...extra,
    });
    // The label joins the subject, the status and the facts with commas. It is also the row's
    // accessible name, by which the page test below finds its button.
    expect(caseFactsTexts(en, item, officeCaseKindLabel)).toEqual({ facts, ago: '', label });
  });
});

describe('the support page', () => {
  it('explains missing contacts, offers a phone alone, and opens a case with the case passed along', async () => {
    server.use(
      http.get(appApiUrl('/support/cases'), () =>
        HttpResponse.json([{ id: 'c1', number: 'ZV-1', subject: 'Invoice', kind: 'billing' }]),
      ),
    );
    const none = renderScreen(<OfficeSupportScreen />, { store: officeStore() });
    expect(await screen.findByTestId('office-support-no-contacts')).toBeTruthy();
    // The first screen must be gone before the second render, or its "no contacts" note would
    // still be found by the check that expects none.
    none.unmount();
    // The blanks around the number are deliberate: a padded phone still has to count as exactly
    // one contact.
    const r = renderScreen(<OfficeSupportScreen />, { store: officeStore({ support_phone: ' +964 750 ' }) });
    expect(screen.queryByTestId('office-support-no-contacts')).toBeNull();
    expect(document.querySelectorAll('[data-contact]')).toHaveLength(1);
    fireEvent.click(await screen.findByRole('button', { name: 'Invoice, Open, ZV-1 · Billing' }));
    await waitFor(() => expect(r.router.state.location.pathname).toBe('/office/support/c1'));
    // The row must hand over the case itself and not just its id, because the case page builds its
    // first view from it.
    expect(r.router.state.location.state).toBeInstanceOf(SupportCase);
  });

  it('shows an empty list with "New request", and a failed one with a retry', async () => {
    // The handler reads this flag on every request, so one handler can fail first and succeed
    // later.
    let fail = true;
    server.use(
      http.get(appApiUrl('/support/cases'), () =>
        fail
          ? HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 })
          : HttpResponse.json([]),
      ),
    );
    renderScreen(<OfficeSupportScreen />, { store: officeStore() });
    fail = true;
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Has to change before the click, since the click sends the request that should now succeed.
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText('No requests yet.')).toBeTruthy();
    // One button sits in the header of the requests panel, the other in the empty view, which
    // `emptyOffersNew` turns on.
    expect(screen.getAllByRole('button', { name: 'New request' })).toHaveLength(2);
  });
});

describe('the case page without a case', () => {
  // Either sign is enough for "not found": the status 404 with any code, or the code `not_found`
  // with another status. Other failures must offer a retry instead.
  it.each([
    ['a 404', 404, 'whatever', 'Request not found'],
    ['"not_found"', 400, 'not_found', 'Request not found'],
    ['another failure', 500, 'server_error', 'Try again'],
  ])('after %s shows %s', async (_, status, code, text) => {
    server.use(
      http.get(appApiUrl('/support/cases/gone'), () => HttpResponse.json({ error: { code } }, { status })),
    );
    renderScreen(<OfficeSupportCaseScreen caseId="gone" passed={null} />, { store: officeStore() });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the case passed along at once and keeps it after a failed load', async () => {
    server.use(
      http.get(appApiUrl('/support/cases/c1'), () =>
        HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 }),
      ),
    );
    // Resolved, with a hidden listing and a message, so that one render covers the thread, the
    // reason, the resolved note and the listing link.
    const passed = SupportCase.fromJson({
      id: 'c1',
      number: 'ZV-1',
      kind: 'appeal',
      subject: 'Hidden listing',
      status: 'resolved',
      listing: { id: 'l/1', reference_code: 'REF-9', hidden_reason: 'Blurry photos' },
      messages: [{ body: 'Please look again', from_staff: false }],
    });
    const r = renderScreen(<OfficeSupportCaseScreen caseId="c1" passed={passed} />, { store: officeStore() });
    // Read synchronously right after the render, which proves that the passed case shows without
    // waiting for the API.
    expect(screen.getByText('Please look again')).toBeTruthy();
    expect(screen.getByText('ZV-1 · Appeal')).toBeTruthy();
    expect(screen.getByText('Blurry photos')).toBeTruthy();
    expect(screen.getByTestId('office-case-resolved')).toBeTruthy();
    // The failed load should change nothing visible, so there is no element to wait for; a short
    // pause gives the 500 answer time to arrive.
    await new Promise((done) => setTimeout(done, 50));
    expect(screen.getByText('Please look again')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open listing REF-9' }));
    // The slash in the id `l/1` must be encoded as `%2F`, or it would split the address into one
    // segment too many.
    await waitFor(() => expect(r.router.state.location.pathname).toBe('/office/listings/l%2F1/edit'));
  });
});
