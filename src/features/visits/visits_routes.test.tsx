/*
 * Renders the real "/visits" route against a mocked server, to check what its query parameters do
 * and how the list keeps its scroll position. Each test sets the server's answers first and then
 * renders as a signed-in user. One visit is requested and belongs under Upcoming, the other is
 * completed and belongs under Past, so the visible title tells which tab is open.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { appApiUrl, startMswServer } from '@/test/api';
import { visitsRoutes } from './visits_routes';

const server = startMswServer();
// The first test ends with its sheet still open, which must not reach the next one.
afterEach(() => resetOverlays());

describe('the /visits link', () => {
  it('reaches My visits: Past selected, the visit highlighted and its feedback asked for once', async () => {
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
      http.get(appApiUrl('/me/visits'), () =>
        HttpResponse.json([
          { id: 'v1', status: 'requested', listing_title: 'Flat in Ankawa' },
          { id: 'v2', status: 'completed', listing_title: 'Villa in Dream City' },
        ]),
      ),
    );
    const element = visitsRoutes.find((r) => r.path === '/visits')!.element;
    renderScreen(element, {
      store: createTestStore({ signedIn: true }),
      path: '/visits?highlight=v2&feedback=1',
    });
    // Waits for the lazily loaded page, the visits and the sheet, so the checks below can look at
    // once.
    expect(await screen.findByRole('heading', { name: 'How was the visit?' })).toBeVisible();
    // The open sheet hides the page behind it from the accessibility tree, so the tab is found
    // only with hidden set.
    expect(screen.getByRole('tab', { name: 'Past', hidden: true })).toHaveAttribute('aria-selected', 'true');
    const card = document.querySelector('[data-visit-id="v2"]');
    expect(card).toHaveAttribute('data-highlighted', 'true');
    expect(screen.queryByText('Flat in Ankawa')).toBeNull();
    expect(screen.getAllByTestId('feedback-sheet')).toHaveLength(1);
  });

  it('opens each tab at its own scroll position', async () => {
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
      http.get(appApiUrl('/me/visits'), () =>
        HttpResponse.json([
          { id: 'v1', status: 'requested', listing_title: 'Flat in Ankawa' },
          { id: 'v2', status: 'completed', listing_title: 'Villa in Dream City' },
        ]),
      ),
    );
    const element = visitsRoutes.find((r) => r.path === '/visits')!.element;
    renderScreen(element, { store: createTestStore({ signedIn: true }), path: '/visits' });
    await screen.findByText('Flat in Ankawa');
    const list = screen.getByTestId('visits-list');
    list.scrollTop = 300;
    // Fired by hand so that the page learns of the position just set.
    fireEvent.scroll(list);
    fireEvent.click(screen.getByRole('tab', { name: 'Past' }));
    await screen.findByText('Villa in Dream City');
    // The list is looked up again because switching tabs may have replaced the element.
    expect(screen.getByTestId('visits-list').scrollTop).toBe(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Upcoming' }));
    await screen.findByText('Flat in Ankawa');
    expect(screen.getByTestId('visits-list').scrollTop).toBe(300);
  });
});
