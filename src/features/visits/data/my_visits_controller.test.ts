/*
 * Runs the visits controller against a test store and a mocked HTTP server, with the sheets and
 * dialogs replaced by canned answers. The flows are judged by the requests the server recorded, by
 * what the prompts logged and by the controller's state. The two pure functions, for the reason
 * text and the selected tab, are checked separately with tables.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '@/core/l10n';
import { createTestStore } from '@/test/harness';
import { appApiUrl, startMswServer } from '@/test/api';
import {
  cancelReasonText,
  MyVisitsController,
  visitsTab,
  type CancelReasonKey,
  type VisitPrompts,
} from './my_visits_controller';
import { myVisitsProvider } from './my_visits';
import { Visit } from './visit';

const server = startMswServer();
// A change reloads the visits and the badges, so those endpoints have default answers here; a test
// that posts adds its own handler.
beforeEach(() => {
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.get(appApiUrl('/me/visits'), () => HttpResponse.json([])),
    http.get(appApiUrl('/me/badges'), () => HttpResponse.json({})),
  );
});
const visit = Visit.fromJson({
  id: 'v1',
  status: 'alternative_proposed',
  proposed_slots: ['2026-03-02T12:00:00+03:00'],
});

/**
 * Prompts that agree to a cancellation and log what they are told to show, in call order, so
 * comparing the whole log also proves that nothing else appeared. The overrides are spread last
 * and replace single answers.
 */
function prompts(overrides: Partial<VisitPrompts> = {}): VisitPrompts & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    askReason: async () => 'My plans changed',
    confirmCancel: async () => true,
    explainConflict: async () => void log.push('dialog'),
    feedback: async () => undefined,
    snack: (key) => void log.push(key),
    error: () => void log.push('error'),
    ...overrides,
  };
}

function setUp(p: VisitPrompts) {
  const store = createTestStore({ signedIn: true });
  // Subscribing keeps the atom mounted, so the list loads at once and a refresh fetches again
  // without another read. This is the first of the two visit requests counted below.
  store.sub(myVisitsProvider, () => undefined);
  const controller = new MyVisitsController(store, p);
  controller.start();
  return { store, controller };
}

/**
 * Matches the end of the URL, whatever the host and base path; a request with a query string would
 * not be counted.
 */
const gets = (path: string) =>
  server.requests.filter((r) => r.method === 'GET' && r.url.endsWith(path)).length;

describe('cancelReasonText', () => {
  // Details are trimmed before they are judged: three spaces count as none and leave the reason
  // without a dash, while "  back next month " is joined without its outer spaces.
  it.each<[string, CancelReasonKey, string, string]>([
    ['en', 'visit.cancel_reason_time', '   ', 'The time no longer suits me'],
    ['en', 'visit.cancel_reason_plans', '  back next month ', 'My plans changed — back next month'],
    ['ar', 'visit.cancel_reason_plans', 'شكراً', 'خططي تغيرت — شكراً'],
  ])('in %s: %s with %j', (language, key, details, expected) => {
    expect(cancelReasonText(new AppLocalizations(language), key, details)).toBe(expected);
  });
});

describe('MyVisitsController', () => {
  it('cancels with the reason after the confirmation, then reloads the visits and the badges', async () => {
    server.use(http.post(appApiUrl('/visits/:id/cancel'), () => HttpResponse.json({})));
    const p = prompts();
    const { controller } = setUp(p);
    await controller.cancel(visit);
    const cancel = server.requests.find((r) => r.method === 'POST')!;
    // A request body can be read only once, so a clone is read and the recorded request stays
    // intact.
    expect(await cancel.clone().json()).toEqual({ reason: 'My plans changed' });
    // The controller does not await the badge reload, so its request may go out after cancel has
    // resolved.
    await vi.waitFor(() => expect(gets('/me/badges')).toBe(1));
    // One load from the subscription in setUp and one from the reload after the change.
    expect(gets('/me/visits')).toBe(2);
    expect(p.log).toEqual(['visit.cancelled_ok']);
  });

  // An undefined reason ends the flow before the confirmation, and a false confirmation ends it
  // before the request.
  it.each<[string, Partial<VisitPrompts>]>([
    ['the reason sheet', { askReason: async () => undefined }],
    ['the confirmation', { confirmCancel: async () => false }],
  ])('sends nothing when %s is dismissed', async (_name, overrides) => {
    const { controller } = setUp(prompts(overrides));
    await controller.cancel(visit);
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // Either sign of a conflict is enough: status 409 with another code, or the code
  // "visit_conflict" under status 400.
  it.each<[string, number, object]>([
    ['409', 409, { error: { code: 'conflict' } }],
    ['"visit_conflict"', 400, { error: { code: 'visit_conflict' } }],
  ])('a %s on accept reloads the visits and badges before the dialog', async (_name, status, reply) => {
    server.use(
      http.post(appApiUrl('/visits/:id/accept-proposal'), () => HttpResponse.json(reply, { status })),
    );
    // Filled from inside the dialog callback, which accept awaits, so the counts show requests
    // made before the dialog closed.
    const seen: number[] = [];
    const p = prompts({
      explainConflict: async () => {
        await vi.waitFor(() => expect(gets('/me/badges')).toBe(1));
        seen.push(gets('/me/visits'));
      },
    });
    const { controller, store } = setUp(p);
    // Lets the first load finish, so the expected 2 is that load plus the reload caused by the
    // conflict.
    await store.get(myVisitsProvider);
    await controller.accept(visit, visit.proposedSlotTexts[0]!);
    expect(seen).toEqual([2]);
    // The visit's busy mark is removed on the conflict path too, once the dialog has closed.
    expect(store.get(controller.stateAtom).size).toBe(0);
  });

  it('acts on the highlight once, never on a later list', () => {
    const { controller } = setUp(prompts());
    // The list and id are the same in both calls; only the controller's memory of having handled a
    // highlight makes the second answer null.
    expect(controller.takeHighlight([visit], 'v1')).toBe(visit);
    expect(controller.takeHighlight([visit], 'v1')).toBeNull();
  });
});

describe('visitsTab', () => {
  const past = Visit.fromJson({ id: 'p', status: 'completed' });
  const upcoming = Visit.fromJson({ id: 'u' });
  // Columns after the name: the user's choice, the highlighted id and the expected tab. The last
  // row sets a choice against a past highlight to show which one wins.
  it.each<[string, 'upcoming' | 'past' | null, string | null, string]>([
    ['a past highlight selects Past', null, 'p', 'past'],
    ['an upcoming highlight keeps Upcoming', null, 'u', 'upcoming'],
    ['an unknown highlight keeps Upcoming', null, 'nope', 'upcoming'],
    ["the user's choice wins", 'upcoming', 'p', 'upcoming'],
  ])('%s', (_name, choice, highlight, tab) => {
    expect(visitsTab(choice, [past, upcoming], highlight)).toBe(tab);
  });
});
