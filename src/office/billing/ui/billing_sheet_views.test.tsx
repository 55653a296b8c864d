/*
 * Drives the two billing sheets through their openers, as a user would, against a mocked API. Each
 * test registers its POST handler, calls office() for a signed-in store and a rendered host, then
 * opens a sheet inside act and works it by role and label. The request bodies are collected in an
 * array, so the tests check what was really sent as well as what is on screen. The dispute test
 * also controls when the reply arrives, which lets it close the sheet in the middle of a request.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { localizationsFor } from '@/core/l10n';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, resetOverlays, Wrap } from '@/test/harness';
import { billingOverviewProvider } from '../data';
import { openArrangementSheet, openDisputeSheet } from './billing_sheet_views';

const server = startMswServer();
const en = localizationsFor('en');
// Sheets and snacks are shown outside the tested component's own tree, so they are cleared after
// each test; act lets React settle the updates this causes.
afterEach(() => act(() => resetOverlays()));

/**
 * Answers the two reads a signed-in office needs, then signs the same user into the store. The
 * memberships array is shared so that the server's reply and the local user agree.
 */
function office() {
  const memberships = [{ provider_id: 'p1' }];
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships })),
    http.get(appApiUrl('/provider/billing'), () => HttpResponse.json({})),
  );
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'u1', memberships }));
  render(<Wrap />);
  return store;
}

describe('the dispute sheet', () => {
  it('keeps its error until the next press, and reloads billing when closed while a send succeeds', async () => {
    const bodies: unknown[] = [];
    // The reply waits until the sheet is cancelled, so the send is still running when it closes.
    let answer = () => {};
    // The handler records the body first and then waits on this promise, so the request is known
    // to the test before it is answered.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(appApiUrl('/provider/billing/disputes/new'), async ({ request }) => {
        bodies.push(await request.json());
        await held;
        return HttpResponse.json({ id: 'dis1', status: 'open' });
      }),
    );
    const store = office();
    const overview = vi.fn();
    // Keeps the overview provider subscribed, so that a reload shows up as a call to the spy.
    const stop = store.sub(billingOverviewProvider, overview);
    let sent: Promise<boolean> = Promise.resolve(false);
    // The promise is kept, not awaited, because it settles only after the sheet has closed.
    act(() => {
      sent = openDisputeSheet(store, en, { billableEventId: 'e1' }, () => true);
    });
    const field = await screen.findByRole('textbox', { name: /Reason/ });
    await userEvent.click(screen.getByRole('button', { name: 'Send dispute' }));
    expect(screen.getByText('Write a reason.')).toBeInTheDocument();
    await userEvent.type(field, ' Not ours ');
    expect(screen.getByText('Write a reason.')).toBeInTheDocument();
    // The counter counts what was typed: eight characters plus a space on each side make 10. The
    // body checked below holds the trimmed text.
    expect(screen.getByText('10 / 2000')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Send dispute' }));
    expect(screen.getByRole('button', { name: 'Send dispute' })).toBeDisabled();
    // Cancel closes the sheet with false while the reply is still held, yet the opener must
    // resolve to true once the send succeeds.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    answer();
    expect(await sent).toBe(true);
    expect(bodies).toEqual([{ billable_event_id: 'e1', reason: 'Not ours' }]);
    await waitFor(() => expect(screen.getByText('Dispute sent to Zorvanta finance.')).toBeInTheDocument());
    await waitFor(() => expect(overview).toHaveBeenCalled());
    stop();
  });
});

describe('the arrangement sheet', () => {
  it('preselects the current model, shows the acceptance only for hybrid, and always sends it', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(appApiUrl('/provider/billing/arrangement'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    const store = office();
    act(() => void openArrangementSheet(store, en, 'performance', () => true));
    expect(await screen.findByRole('radio', { name: 'Pay per lead or deal' })).toBeChecked();
    expect(screen.getByText(en.t('office.billing.model_help_performance'))).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
    await userEvent.click(screen.getByRole('radio', { name: 'Subscription plus fees' }));
    const accept = screen.getByRole('checkbox');
    expect(accept).not.toBeChecked();
    await userEvent.click(accept);
    await userEvent.click(screen.getByRole('radio', { name: 'Monthly subscription' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The tick made under hybrid survives the switch to the monthly model and is sent although its
    // checkbox is gone.
    await waitFor(() => expect(bodies).toEqual([{ billing_model: 'subscription', accept_hybrid: true }]));
    expect(await screen.findByText('Saved')).toBeInTheDocument();
  });
});
