/*
 * Renders the leads inbox against a mocked leads endpoint and checks what a member sees and what
 * the endpoint was asked. A test first registers its reply through `backend`, then renders with a
 * member's store, since the screen asks for its page as soon as it is mounted. The page arrives
 * asynchronously, so the first look at loaded content is an awaited `find` query.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { appApiUrl, startMswServer } from '@/test/api';
import { renderScreen, resetOverlays } from '@/test/harness';
import { memberStore } from '../data/leads.test_kit';
import { LeadsInboxScreen } from './leads_inbox_screen';

const server = startMswServer();
afterEach(() => resetOverlays());

/**
 * Lead 0 gathers the special cases (another status, no phone, a duplicate, 90 minutes unanswered),
 * while the others are plain new leads, so one page lets a test compare both kinds.
 */
function leads(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `l${i}`,
    status: i === 0 ? 'visit_arranged' : 'new',
    source: 'call_tap',
    customer: { display_name: `Customer ${i}`, phone: i === 0 ? '' : '+964 750' },
    duplicate_of_id: i === 0 ? 'l9' : null,
    unanswered_for_min: i === 0 ? 90 : null,
    last_activity_at: i === 0 ? new Date().toISOString() : null,
  }));
}

/**
 * The returned array is live: it gains one query string per request, so read it after the awaited
 * result is on screen.
 */
function backend(reply: (url: URL) => Response) {
  const asked: string[] = [];
  server.use(
    http.get(appApiUrl('/provider/leads'), ({ request }) => {
      const url = new URL(request.url);
      asked.push(url.search);
      return reply(url);
    }),
  );
  return asked;
}

describe('the lead inbox', () => {
  it('shows the first page of at most fifty rows, each opening its lead', async () => {
    backend(() => HttpResponse.json({ results: leads(50), next: 'more' }));
    renderScreen(<LeadsInboxScreen />, { store: memberStore(server) });
    const rows = await screen.findAllByTestId('lead-row');
    expect(rows).toHaveLength(50);
    const first = within(rows[0]!);
    expect(first.getByText('Visit arranged')).toBeTruthy();
    // The 90 minutes are 1.5 hours and the label says 2, so the hours are not cut down to 1.
    expect(first.getByText('Unanswered 2 h')).toBeTruthy();
    expect(first.getByText('Call tap')).toBeTruthy();
    expect(first.getByText('General inquiry')).toBeTruthy();
    expect(first.getByTestId('lead-duplicate-mark')).toBeTruthy();
    // The phone is a run of its own, so that a right-to-left row keeps its digits in order.
    expect(within(rows[1]!).getByText('+964 750').parentElement!.textContent).toBe('+964 750 · Call tap');
    expect(within(rows[1]!).getByText('Unassigned')).toBeTruthy();
    fireEvent.click(rows[3]!);
    expect(await screen.findByTestId('elsewhere')).toBeTruthy();
  });

  it('keeps the search and the filters usable under a failed page, and a chip loads its page', async () => {
    // Only the "won" page succeeds, and it is empty; the page first shown gets the 500.
    const asked = backend((url) =>
      url.searchParams.get('status') === 'won'
        ? HttpResponse.json({ results: [] })
        : HttpResponse.json({ error: { code: 'x', message: 'down' } }, { status: 500 }),
    );
    renderScreen(<LeadsInboxScreen />, { store: memberStore(server) });
    expect(await screen.findByRole('button', { name: /try again/i })).toBeTruthy();
    expect(screen.getByTestId('leads-search')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    fireEvent.click(screen.getByRole('button', { name: 'Won' }));
    expect(await screen.findByText('No leads here yet.')).toBeTruthy();
    // The exact match proves two things: the chip caused a single request, and an empty search
    // adds no parameter to it.
    expect(asked.filter((q) => q.includes('won'))).toEqual(['?status=won&page_size=50']);
  });

  it('offers the clear button only while the field holds text', async () => {
    backend(() => HttpResponse.json({ results: [] }));
    renderScreen(<LeadsInboxScreen />, { store: memberStore(server) });
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('leads-search-clear')).toBeNull();
    fireEvent.change(screen.getByTestId('leads-search'), { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('leads-search-clear'));
    await waitFor(() => expect((screen.getByTestId('leads-search') as HTMLInputElement).value).toBe(''));
    expect(screen.queryByTestId('leads-search-clear')).toBeNull();
  });
});
