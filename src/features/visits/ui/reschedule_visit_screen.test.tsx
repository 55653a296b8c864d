/*
 * Checks how the reschedule screen finds its visit and its free times, against a mocked API whose
 * recorded requests show what was and was not asked.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { appApiUrl, startMswServer } from '@/test/api';
import { Visit } from '../data';
import { RescheduleVisitScreen } from './reschedule_visit_screen';

const server = startMswServer();
afterEach(() => resetOverlays());

/**
 * Signs the user in and answers the profile and free-times calls; the visits list is left to the
 * test that needs it.
 */
function render(visit: Visit | null, id = 'v1') {
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.get(appApiUrl('/listings/:id/visit-availability'), () =>
      HttpResponse.json({ slots: ['2030-03-01T09:00:00Z', '2030-03-01T10:00:00Z'] }),
    ),
  );
  return renderScreen(<RescheduleVisitScreen visitId={id} visit={visit} />, {
    store: createTestStore({ signedIn: true }),
    path: `/visit/${id}/reschedule`,
  });
}

describe('RescheduleVisitScreen', () => {
  it('shows the no-times view for a visit without a listing, asking nothing', async () => {
    render(Visit.fromJson({ id: 'v1', status: 'confirmed' }));
    expect(await screen.findByText('No visit times available')).toBeVisible();
    // The view alone would not prove this: the recorded requests show the missing listing stopped
    // the call.
    expect(server.requests.some((r) => r.url.includes('visit-availability'))).toBe(false);
  });

  it('asks the free times of the visit it was given once, with nothing picked', async () => {
    render(Visit.fromJson({ id: 'v1', listing_id: 'l1', requested_slots: ['2030-03-01T09:00:00Z'] }));
    expect(await screen.findByText('Choose new times')).toBeVisible();
    // The visit already asks for 09:00, which is also among the free times, yet the count is 0:
    // earlier requests are not carried over as picks.
    expect(screen.getByText('0 of 2 selected')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Send new times' })).toBeDisabled();
    expect(server.requests.filter((r) => r.url.includes('visit-availability'))).toHaveLength(1);
    // A visit handed in directly must not cause the list to be fetched.
    expect(server.requests.some((r) => r.url.endsWith('/me/visits'))).toBe(false);
  });

  it('says so when the visits list does not hold the visit of the link', async () => {
    // The list loads properly but holds only another id, so this covers a missing visit, not a
    // failed load.
    server.use(http.get(appApiUrl('/me/visits'), () => HttpResponse.json([{ id: 'other' }])));
    render(null, 'v9');
    expect(await screen.findByText('This visit could not be found.')).toBeVisible();
  });
});
