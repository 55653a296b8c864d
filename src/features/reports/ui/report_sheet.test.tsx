/*
 * Drives the report sheet through showReportSheet the way a user would, with MSW answering the
 * HTTP calls and the overlay host mounted inside a memory router. A test installs its answer with
 * reports(), opens the sheet with open(), and then works by accessible role and name. What it
 * checks is the text on screen, the router's location and the raw request bodies that reports()
 * collects. The handler has to be installed before the send button is pressed, because the request
 * leaves during that click.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { AppThemeProvider } from '@/core/theme';
import { OverlayHost } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, resetOverlays } from '@/test/harness';
import { showReportSheet } from '../index';
import type { ReportTarget } from '../report_target';

const server = startMswServer();

/** A page with a button that opens the sheet, inside a router like the app's overlays. */
function openFrom(target: ReportTarget) {
  // English is fixed because the queries below find buttons, radios and headings by their English
  // names.
  const store = createTestStore({ language: 'en' });
  // The overlay host sits inside the route's element, so the sheet has a router context and can
  // show "Contact support". The catch-all route gives that button somewhere to land.
  const router = createMemoryRouter(
    [
      {
        path: '/listing/:id',
        element: (
          <>
            <button onClick={() => void showReportSheet(target)}>Open</button>
            <OverlayHost />
          </>
        ),
      },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/listing/l1'] },
  );
  render(
    <Provider store={store}>
      <AppThemeProvider rtl={false}>
        <RouterProvider router={router} />
      </AppThemeProvider>
    </Provider>,
  );
  return { router };
}

/**
 * Answers POST /reports with the given status and returns an array that fills as requests arrive.
 * A second call puts a new handler in front with its own array, so the earlier array stops
 * growing.
 */
function reports(status = 201) {
  const bodies: string[] = [];
  server.use(
    http.post(appApiUrl('/reports'), async ({ request }) => {
      // The body is recorded before the status is looked at, so failed reports count too. It is
      // kept as raw text because parsing would hide the order of the keys.
      bodies.push(await request.text());
      return status < 300
        ? HttpResponse.json({ id: 'r1' }, { status })
        : HttpResponse.json({ error: { code: 'server_error', message: 'Reports are down' } }, { status });
    }),
  );
  return bodies;
}

const listing: ReportTarget = { subject: 'شقة في أربيل', listingId: 'l1' };

/**
 * Waits for the dialog before returning, so callers can query the form straight away.
 */
async function open(target: ReportTarget) {
  const shown = openFrom(target);
  await userEvent.click(screen.getByRole('button', { name: 'Open' }));
  await screen.findByRole('dialog');
  return shown;
}

// The reset runs inside act so that the React updates it causes are applied before the next test
// starts.
afterEach(() => act(() => resetOverlays()));

describe('the report sheet', () => {
  it('offers the seven reasons and sends nothing until one is chosen', async () => {
    const bodies = reports();
    await open(listing);
    expect(screen.getByRole('heading', { name: 'Report this listing' })).toBeInTheDocument();
    // The direction comes from the subject's own text, so an Arabic title reads right to left even
    // in the English interface.
    expect(screen.getByText('شقة في أربيل')).toHaveAttribute('dir', 'rtl');
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).value)).toEqual([
      'wrong_price',
      'not_available',
      'misleading_photos',
      'wrong_location',
      'scam',
      'duplicate',
      'other',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Send report' }));
    expect(screen.getByText('Choose a reason')).toBeInTheDocument();
    // send() returns at the null reason, before it reaches the repository.
    expect(bodies).toEqual([]);
    await userEvent.click(screen.getByRole('radio', { name: 'The price is wrong' }));
    // choose() clears reasonMissing in the same patch that sets the reason.
    expect(screen.queryByText('Choose a reason')).toBeNull();
  });

  // The bodies are compared as strings, so the order of the keys counts: the id, then the reason,
  // then the note. The middle row casts past ReportTarget, which forbids both ids, to show that
  // the listing id wins at run time.
  it.each<[string, ReportTarget, string]>([
    ['a listing', listing, '{"listing_id":"l1","reason":"duplicate","note":"Same flat twice"}'],
    [
      'a listing, also when an office is named',
      { subject: 'x', listingId: 'l1', providerId: 'p1' } as unknown as ReportTarget,
      '{"listing_id":"l1","reason":"duplicate","note":"Same flat twice"}',
    ],
    [
      'an office',
      { subject: 'Erbil Homes', providerId: 'p1' },
      '{"provider_id":"p1","reason":"duplicate","note":"Same flat twice"}',
    ],
  ])('reports %s with the keys in order and the note trimmed', async (_name, target, body) => {
    const bodies = reports();
    await open(target);
    await userEvent.click(screen.getByRole('radio', { name: 'It is a duplicate' }));
    await userEvent.type(
      screen.getByRole('textbox', { name: 'Details for our moderators' }),
      '  Same flat twice  ',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Send report' }));
    expect(await screen.findByText('Thank you for telling us')).toBeInTheDocument();
    // Comparing the whole array also proves that a single request went out.
    expect(bodies).toEqual([body]);
  });

  it('sends a note of spaces as empty, and keeps the note to 500 characters', async () => {
    const bodies = reports();
    await open(listing);
    const note = screen.getByRole('textbox', { name: 'Details for our moderators' });
    await userEvent.click(note);
    // Pasting delivers all 501 characters in one change, which setNote() clips to 500.
    await userEvent.paste('é'.repeat(501));
    expect((note as HTMLTextAreaElement).value).toHaveLength(500);
    await userEvent.clear(note);
    await userEvent.type(note, '   ');
    await userEvent.click(screen.getByRole('radio', { name: 'Something else' }));
    await userEvent.click(screen.getByRole('button', { name: 'Send report' }));
    await screen.findByText('Thank you for telling us');
    // The three typed spaces stay in the form's state; trimming happens in send(), and the note
    // key is still sent, with nothing in it.
    expect(JSON.parse(bodies[0]!)).toEqual({ listing_id: 'l1', reason: 'other', note: '' });
  });

  it('stays in the form after a failure, offering to try again with the same choice', async () => {
    const bodies = reports(500);
    await open(listing);
    await userEvent.click(screen.getByRole('radio', { name: 'The location is wrong' }));
    await userEvent.click(screen.getByRole('button', { name: 'Send report' }));
    // The send button takes this label once the state holds an error, so finding it also waits for
    // the failed answer.
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('radio', { name: 'The location is wrong' })).toBeChecked();
    // Installs a succeeding handler for the retry. Its bodies go to a new array, which is why the
    // first one still has length 1 at the end.
    reports();
    await userEvent.click(retry);
    expect(await screen.findByText('Thank you for telling us')).toBeInTheDocument();
    expect(bodies).toHaveLength(1);
  });

  // The listing id holds a space and an ampersand, which URLSearchParams writes as "+" and "%26":
  // "l 1&x" becomes listing=l+1%26x and stays one parameter. Only the scam reason adds
  // kind=safety.
  it.each([
    ['scam', 'It looks like a scam', '/account/support/new?listing=l+1%26x&kind=safety'],
    ['another reason', 'The photos are misleading', '/account/support/new?listing=l+1%26x'],
  ])('leads from a listing report to a new support request, after %s', async (_name, reason, location) => {
    reports();
    const { router } = await open({ subject: 'Flat', listingId: 'l 1&x' });
    await userEvent.click(screen.getByRole('radio', { name: reason }));
    await userEvent.click(screen.getByRole('button', { name: 'Send report' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Contact support' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/account/support/new'));
    expect(router.state.location.pathname + router.state.location.search).toBe(location);
    // The subject travels in the router's state, not in the query.
    expect(router.state.location.state).toEqual({ title: 'Flat' });
  });

  it('offers no support request after an office report', async () => {
    reports();
    await open({ subject: 'Erbil Homes', providerId: 'p1' });
    expect(screen.getByRole('heading', { name: 'Report this provider' })).toBeInTheDocument();
    // With no listing id, supportLocation() returns null before it looks at the reason, so a scam
    // report of an office gets no location either.
    await userEvent.click(screen.getByRole('radio', { name: 'It looks like a scam' }));
    await userEvent.click(screen.getByRole('button', { name: 'Send report' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('button', { name: 'Contact support' })).toBeNull();
  });
});
