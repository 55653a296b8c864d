/*
 * Drives the controller through a signed-in test store while msw answers the HTTP calls, so each
 * check covers the way from a pick to the request sent and back into `state`. The tests set a
 * handler, build a controller, await its methods, then compare the state with the requests the
 * server recorded. The counts are absolute, so they hold only if that record is empty when a test
 * begins.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createTestStore } from '@/test/harness';
import { appApiUrl, startMswServer } from '@/test/api';
import { SlotFormController } from './slot_form_controller';

const server = startMswServer();
const slot = new Date('2026-03-01T09:00:00Z');
const posts = () => server.requests.filter((r) => r.method === 'POST');

/**
 * Leaves one pick in place, because `run` returns false before sending anything when `picks` is
 * empty.
 */
function controller() {
  const c = new SlotFormController(createTestStore({ signedIn: true }));
  c.start();
  c.toggle(slot);
  return c;
}

describe('SlotFormController', () => {
  it('sends once on a double tap and the same key again on a retry', async () => {
    // The handler reads this at each request, so flipping it later turns the 500 into a success
    // without a new handler.
    let fail = true;
    server.use(
      http.post(appApiUrl('/visits'), () =>
        fail
          ? HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 })
          : HttpResponse.json({ id: 'v1' }),
      ),
    );
    const c = controller();
    // Both calls start before either reply arrives. The first sets `sending` before its first
    // await, so the second meets the guard and returns false without a request; the first returns
    // false because of the 500.
    const [first, second] = await Promise.all([c.request('l1', ' hi '), c.request('l1', ' hi ')]);
    expect([first, second, posts().length]).toEqual([false, false, 1]);
    expect(c.state.error).not.toBeNull();
    fail = false;
    // The retry gets past the guard because `finally` cleared `sending`, and a failed send leaves
    // the picks alone.
    expect(await c.request('l1', ' hi ')).toBe(true);
    const sent = await Promise.all(
      posts().map(async (r) => [
        r.headers.get('Idempotency-Key'),
        ((await r.clone().json()) as { client_request_id: string }).client_request_id,
      ]),
    );
    // One row for the failed attempt and one for the retry, each holding the header and the body
    // field. All four must equal the controller's single key, so that both attempts count as one
    // request.
    expect(sent).toEqual([
      [c.idempotencyKey, c.idempotencyKey],
      [c.idempotencyKey, c.idempotencyKey],
    ]);
    expect(c.idempotencyKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(c.state.sent).toBe(true);
  });

  // After the server's `fields` come the expected `noteError` and the expected message of
  // `state.error`. A note error leaves `error` null, so the same failure is not shown twice.
  it.each<[string, Record<string, string[]>, string | null, string | null]>([
    ['a note error goes under the note, none inline', { note: ['Too long'] }, 'Too long', null],
    ['a slots error is shown inline with its own message', { requested_slots: ['Taken'] }, null, 'Taken'],
  ])('%s', async (_name, fields, noteError, inline) => {
    server.use(
      http.post(appApiUrl('/visits'), () =>
        HttpResponse.json({ error: { code: 'validation_error', message: 'Check', fields } }, { status: 400 }),
      ),
    );
    const c = controller();
    await c.request('l1', 'x');
    expect(c.state.noteError).toBe(noteError);
    // "Taken" rather than "Check" shows that `slotsError` replaced the general message with the
    // one for the field.
    expect(c.state.error === null ? null : (c.state.error as Error).message).toBe(inline);
    expect(c.state.picks).toHaveLength(1);
  });

  // `reschedule` runs with `noteField` false and so never fills `noteError`; slot errors take the
  // same path as for a new visit.
  it('shows a slots error of a reschedule inline and sends the same picks again on retry', async () => {
    let fail = true;
    server.use(
      http.post(appApiUrl('/visits/:id/reschedule'), () =>
        fail
          ? HttpResponse.json(
              {
                error: { code: 'validation_error', message: 'Check', fields: { requested_slots: ['Taken'] } },
              },
              { status: 400 },
            )
          : HttpResponse.json({ id: 'v1' }),
      ),
    );
    const c = controller();
    expect(await c.reschedule('v1', '  ')).toBe(false);
    expect((c.state.error as Error).message).toBe('Taken');
    fail = false;
    expect(await c.reschedule('v1', '  ')).toBe(true);
    const bodies = await Promise.all(posts().map((r) => r.clone().json()));
    // Neither body has a `note` key, since the note was only spaces, and the second body proves
    // that the pick survived the failure.
    expect(bodies).toEqual([
      { requested_slots: ['2026-03-01T09:00:00.000Z'] },
      { requested_slots: ['2026-03-01T09:00:00.000Z'] },
    ]);
  });

  it('asks the free times once per listing however often the screen redraws', async () => {
    server.use(
      http.get(appApiUrl('/listings/:id/visit-availability'), () => HttpResponse.json({ slots: [] })),
    );
    const c = controller();
    // `load` stores `loadedListing` before it awaits, so the second and third calls already see
    // the listing as asked for, even with the reply outstanding.
    c.ensureLoaded('l1');
    c.ensureLoaded('l1');
    c.ensureLoaded('l1');
    // `ensureLoaded` gives back no promise to await, so a short pause lets the reply reach the
    // state and any surplus request show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(c.state.availability).toEqual({ state: 'hasData', data: { slots: [] } });
  });

  it('sends nothing without a pick', async () => {
    // Built without the helper, which would have added a pick.
    const c = new SlotFormController(createTestStore({ signedIn: true }));
    expect(await c.reschedule('v1', '')).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});
