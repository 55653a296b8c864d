/*
 * Drives the controllers of the confirm, propose, complete and cancel sheets against an msw
 * backend, without rendering a sheet. A test usually installs `backend`, builds a controller on a
 * store, a visit and a fake `link`, submits, and then looks at the sent body, the controller's
 * state, the snack and the recorded closes. `explainFailure` and `firstProposedTime` are also
 * tested directly. The proposing tests run under `inZones` with a set current time, because their
 * defaults are computed from now in local time.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import { localizationsFor } from '@/core/l10n';
import type * as widgets from '@/core/widgets';
import { showSnack } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { officeStore } from '../office_store.test_kit';
import { inZones } from '../time_zones.test_kit';
import { CancelController, CompleteController } from './close_controllers';
import { ConfirmController } from './confirm_controller';
import { OfficeVisit } from './office_visit';
import { firstProposedTime, ProposeController, type TimePickers } from './propose_controller';
import { explainFailure } from './visit_labels';

// Just the snack is replaced. The rest of the module stays real because `explainFailure` takes
// `describeError` from it, and the expected error texts depend on that.
vi.mock('@/core/widgets', async (original) => ({
  ...(await original<typeof widgets>()),
  showSnack: vi.fn(),
}));

const server = startMswServer();
const l10n = localizationsFor('en');

// Snack calls would otherwise carry over into the next test's assertions. Real timers are restored
// here too, in case a test with fake ones fails before its own reset.
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

/**
 * `close` both hides the sheet and records its argument, while `dismissSheet` hides it without a
 * record. An empty `closed` therefore means that the controller itself never closed the sheet.
 */
function link() {
  const closed: boolean[] = [];
  let shown = true;
  return {
    closed,
    dismissSheet: () => (shown = false),
    link: { close: (changed: boolean) => ((shown = false), closed.push(changed)), shown: () => shown },
  };
}

/** Answers every visit write with `reply` after `waitMs`, recording the bodies. */
function backend(reply: unknown = { id: 'v1' }, options: { status?: number; waitMs?: number } = {}) {
  const sent: { path: string; body: unknown }[] = [];
  const asked: string[] = [];
  server.use(
    http.post(appApiUrl('/*'), async ({ request }) => {
      // Recorded before the wait, so a slow reply does not delay the entry in `sent`.
      sent.push({ path: new URL(request.url).pathname.replace('/api/v1', ''), body: await request.json() });
      if (options.waitMs) await delay(options.waitMs);
      return HttpResponse.json(reply as never, { status: options.status ?? 200 });
    }),
    http.get(appApiUrl('/*'), ({ request }) => {
      asked.push(new URL(request.url).pathname.replace('/api/v1', ''));
      return HttpResponse.json({ results: [], counts: {} });
    }),
  );
  return { sent, asked };
}

/**
 * 'busy' is the one slot with a conflict, 'free' is both requested and proposed, and 'ours' is
 * proposed alone. The first requested slot is thus not the one the confirm sheet starts on.
 */
const pending = OfficeVisit.fromJson({
  id: 'v1',
  requested_slots: ['busy', 'free', 'later'],
  proposed_slots: ['free', 'ours'],
  conflicts: [{ slot: 'busy', reason: 'member_busy' }],
  assigned_to: { id: 'u1', display_name: 'Rezan' },
});

describe('confirming', () => {
  it('starts on the first free time, the current assignee and the visit duration', () => {
    const c = new ConfirmController(officeStore(server), pending, link().link);
    expect(c.state).toMatchObject({ slot: 'free', assignee: 'u1', duration: '45', busy: false });
    expect(c.allBusy).toBe(false);
    // Choosing a slot that has a conflict is ignored, so the earlier choice stays.
    c.chooseSlot('busy');
    expect(c.state.slot).toBe('free');
  });

  it('has no time to choose when every time has a conflict, or there are none', () => {
    for (const json of [{ requested_slots: ['a'], conflicts: [{ slot: 'a' }] }, {}]) {
      const c = new ConfirmController(officeStore(server), OfficeVisit.fromJson(json), link().link);
      expect(c.state.slot).toBeNull();
      expect(c.allBusy).toBe(true);
    }
  });

  // The bounds 15 and 240 are themselves accepted. 45 is the duration the sheet started with, so
  // it is sent without `duration_min`; ' 90 ' is trimmed to 90. A refused text sends no request
  // and sets a field error instead.
  it.each([
    ['45', true, undefined],
    ['60', true, 60],
    [' 90 ', true, 90],
    ['15', true, 15],
    ['240', true, 240],
    ['14', false, undefined],
    ['241', false, undefined],
    ['1.5', false, undefined],
    ['', false, undefined],
  ])('takes the duration %j: sent %s, duration_min %j', async (text, sends, minutes) => {
    const { sent } = backend();
    const c = new ConfirmController(officeStore(server), pending, link().link);
    c.setDuration(text);
    await c.submit();
    expect(sent.length === 1).toBe(sends);
    if (sends) expect((sent[0]!.body as Record<string, unknown>)['duration_min']).toBe(minutes);
    else
      expect(c.state).toMatchObject({ busy: false, fields: { duration_min: 'Between 15 and 240 minutes.' } });
  });

  it.each([
    ['keeping the current one sends none', 'u1', { slot: 'free' }],
    ['another one is sent', 'u2', { slot: 'free', assigned_to: 'u2' }],
  ])('the team member: %s', async (_name, assignee, body) => {
    const { sent } = backend();
    const c = new ConfirmController(officeStore(server), pending, link().link);
    c.chooseAssignee(assignee);
    await c.submit();
    expect(sent[0]).toEqual({ path: '/provider/visits/v1/confirm', body });
  });

  // The name comes from the reply's assignee if it has one, even when that name is empty, then
  // from the visit's assignee, then from the signed-in user. The second visit has no assignee,
  // which leads to 'Karwan'.
  it.each([
    ['the new assignee, even empty', { id: 'v1', assigned_to: { display_name: '' } }, pending, ''],
    ['the former assignee', { id: 'v1' }, pending, 'Rezan'],
    [
      'the signed-in user',
      { id: 'v2' },
      OfficeVisit.fromJson({ id: 'v2', requested_slots: ['a'] }),
      'Karwan',
    ],
  ])('names %s in the snack and closes with true', async (_name, reply, visit, name) => {
    backend(reply);
    const sheet = link();
    await new ConfirmController(officeStore(server), visit, sheet.link).submit();
    expect(showSnack).toHaveBeenCalledWith(
      `Confirmed. The customer has been notified and the slot is blocked for ${name}.`,
    );
    expect(sheet.closed).toEqual([true]);
  });

  it('shows a refusal in the sheet, keeping it open with the same choices', async () => {
    // There is a start but no end, so the busy text with both times cannot be built and the
    // backend's own 'Taken' is shown.
    backend(
      { error: { code: 'visit_conflict', conflicting_start: '2026-12-28T09:00:00Z', message: 'Taken' } },
      { status: 409 },
    );
    const sheet = link();
    const c = new ConfirmController(officeStore(server), pending, sheet.link);
    await c.submit();
    expect(c.state).toMatchObject({ busy: false, error: 'Taken', slot: 'free' });
    expect(sheet.closed).toEqual([]);
  });

  it('puts field errors under their fields and clears the error text', async () => {
    backend(
      { error: { code: 'invalid', fields: { slot: ['Too soon.'], assigned_to: ['Gone', 'away.'] } } },
      { status: 400 },
    );
    const c = new ConfirmController(officeStore(server), pending, link().link);
    await c.submit();
    // Several messages for one field are joined by a space. With field errors present the
    // explanation has no message, so `error` is null.
    expect(c.state).toMatchObject({ error: null, fields: { slot: 'Too soon.', assigned_to: 'Gone away.' } });
  });

  it('reloads the visits without a snack when the sheet was dismissed before the backend confirmed', async () => {
    // Faking `setTimeout` holds the backend's 10 ms reply until the test advances the clock, which
    // leaves room to dismiss the sheet while the request is under way.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { asked } = backend({ id: 'v1' }, { waitMs: 10 });
    const sheet = link();
    const c = new ConfirmController(officeStore(server), pending, sheet.link);
    const done = c.submit();
    expect(c.state.busy).toBe(true);
    sheet.dismissSheet();
    await vi.advanceTimersByTimeAsync(20);
    await done;
    vi.useRealTimers();
    // `send` starts the reload without awaiting it, so `submit` can finish first and the request
    // has to be waited for.
    await vi.waitFor(() => expect(asked).toContain('/provider/analytics/attention'));
    expect(showSnack).not.toHaveBeenCalled();
    expect(sheet.closed).toEqual([]);
  });
});

describe('explaining a failure', () => {
  const conflict = (extra: Record<string, unknown>, message = '') =>
    new ApiException({ code: 'visit_conflict', statusCode: 409, message, extra });
  // Conflicts are recognised by code or by status 409 and are handled before field errors. Both
  // times give the busy text with its range; otherwise the backend's message is used, and without
  // one the general text. The date part of the first row is left open by the pattern.
  it.each([
    [
      'a conflict with both times',
      conflict({ conflicting_start: '2026-12-28T09:00:00', conflicting_end: '2026-12-28T10:00:00' }),
      { fields: {}, message: /^Busy: a confirmed visit runs .* · 09:00 – 10:00$/ },
    ],
    [
      'a conflict with one time and a message',
      conflict({ conflicting_start: '2026-12-28T09:00:00' }, 'Taken'),
      { fields: {}, message: 'Taken' },
    ],
    [
      'a conflict without times',
      conflict({}),
      { fields: {}, message: 'Busy: another confirmed visit overlaps' },
    ],
    [
      'a 409 of another code',
      new ApiException({ code: 'x', statusCode: 409 }),
      { fields: {}, message: 'Busy: another confirmed visit overlaps' },
    ],
    [
      'field errors',
      new ApiException({ code: 'invalid', statusCode: 400, fields: { reason: ['Too', 'short.'] } }),
      { fields: { reason: 'Too short.' }, message: null },
    ],
    [
      'another failure',
      new ApiException({ code: 'server', statusCode: 500, message: 'Down' }),
      { fields: {}, message: 'Down' },
    ],
    ['not a backend failure', new Error('boom'), { fields: {}, message: l10n.t('error.generic_title') }],
  ])('%s', (_name, error, expected) => {
    const explained = explainFailure(l10n, error);
    expect(explained.fields).toEqual(expected.fields);
    if (expected.message instanceof RegExp) expect(explained.message).toMatch(expected.message);
    else expect(explained.message).toBe(expected.message);
  });
});

/** Pickers that answer from a script and record how they were opened. */
function pickers(day: Date | undefined, time: { hour: number; minute: number } | undefined) {
  // Date and time options share one list, so its order and length show which pickers opened.
  const opened: unknown[] = [];
  const fake: TimePickers = {
    date: (options) => (opened.push(options), Promise.resolve(day)),
    time: (options) => (opened.push(options), Promise.resolve(time)),
  };
  return { fake, opened };
}

inZones(
  'proposing',
  () => new Date(2026, 11, 27, 15, 20),
  () => {
    // The confirmed row drops the seconds: 14 January 16:30:45 leads to 15 January 16:30.
    it.each([
      ['a pending visit: tomorrow at 11:00', () => ({}), () => new Date(2026, 11, 28, 11, 0)],
      [
        'a confirmed visit: the day after at its time',
        () => ({ status: 'confirmed', confirmed_start: new Date(2027, 0, 14, 16, 30, 45).toISOString() }),
        () => new Date(2027, 0, 15, 16, 30),
      ],
    ])('first offers %s', (_name, json, first) => {
      // Built in the test, so local times are of the zone under test.
      expect(firstProposedTime(OfficeVisit.fromJson(json())).getTime()).toBe(first().getTime());
    });

    it('adds a time from an hour after the last one, across midnight', async () => {
      const { fake, opened } = pickers(new Date(2026, 11, 29), { hour: 0, minute: 30 });
      const c = new ProposeController(officeStore(server), OfficeVisit.fromJson({}), link().link, fake);
      const late = pickers(new Date(2026, 11, 28), { hour: 23, minute: 30 });
      await new ProposeController(
        officeStore(server),
        OfficeVisit.fromJson({}),
        link().link,
        late.fake,
      ).change(0);
      // Puts 28 December 23:30 in the last row directly. An hour later is 29 December 00:30, so
      // the day picker must open on the 29th and the time picker on 0:30.
      (c as unknown as { patch: (s: object) => void }).patch({ slots: [new Date(2026, 11, 28, 23, 30)] });
      await c.add();
      expect(opened).toEqual([
        {
          first: new Date(2026, 11, 27),
          last: new Date(new Date(2026, 11, 27).getTime() + 365 * 86_400_000),
          initial: new Date(2026, 11, 29, 0, 30),
        },
        { hour: 0, minute: 30 },
      ]);
      expect(c.state.slots.map((s) => s.getTime())).toEqual([
        new Date(2026, 11, 28, 23, 30).getTime(),
        new Date(2026, 11, 29, 0, 30).getTime(),
      ]);
    });

    it('with no rows adds from this time tomorrow; a cancelled picker changes nothing', async () => {
      const { fake, opened } = pickers(undefined, undefined);
      const c = new ProposeController(officeStore(server), OfficeVisit.fromJson({}), link().link, fake);
      // Removes the row the sheet starts with, so `add` has no last time to build on and starts
      // from now plus 24 hours: 28 December 15:20.
      c.remove(0);
      await c.add();
      expect((opened[0] as { initial: Date }).initial.getTime()).toBe(
        new Date(2026, 11, 28, 15, 20).getTime(),
      );
      // Cancelling the day ends the pick, so the time picker is not opened.
      expect(opened).toHaveLength(1);
      expect(c.state.slots).toEqual([]);
    });

    it('keeps at most three times, the same one twice allowed, and sends them sorted in UTC', async () => {
      const { sent } = backend();
      const { fake } = pickers(new Date(2026, 11, 28), { hour: 10, minute: 0 });
      const c = new ProposeController(
        officeStore(server),
        OfficeVisit.fromJson({ id: 'v1' }),
        link().link,
        fake,
      );
      // The sheet already holds 28 December 11:00, so two additions reach the limit of three and
      // the third returns without adding.
      await c.add();
      await c.add();
      expect(c.canAdd).toBe(false);
      await c.add();
      expect(c.state.slots).toHaveLength(3);
      await c.submit();
      const rows = c.state.slots.map((s) => s.toISOString());
      const body = sent[0]!.body as { slots: string[]; message: string };
      // Sorting the texts equals sorting by time, since they are all UTC in one fixed format.
      // `submit` sorts a copy, so the rows keep their order of 11:00, 10:00, 10:00.
      expect(body).toEqual({ slots: [...rows].sort(), message: '' });
      expect(rows).toEqual([
        new Date(2026, 11, 28, 11, 0).toISOString(),
        new Date(2026, 11, 28, 10, 0).toISOString(),
        new Date(2026, 11, 28, 10, 0).toISOString(),
      ]);
    });

    it.each([
      ['requested', 'Proposal sent. Waiting for the customer to accept.'],
      ['confirmed', 'New times sent. The customer has been notified.'],
    ])('a %s visit gets its snack', async (status, snack) => {
      // The reply has the same status in both rows, so the snack can differ only through the
      // visit's status, which the controller reads once when it is built.
      backend({ id: 'v1', status: 'alternative_proposed' });
      const c = new ProposeController(
        officeStore(server),
        OfficeVisit.fromJson({ id: 'v1', status }),
        link().link,
        pickers(undefined, undefined).fake,
      );
      await c.submit();
      expect(showSnack).toHaveBeenCalledWith(snack);
    });
  },
);

describe('completing and cancelling', () => {
  // ' ok ' is sent as 'ok', while a blank note leaves the key out of the body.
  it.each([
    ['completed', 'Completed', { outcome: 'completed', note: 'ok' }, ' ok '],
    ['no_show', 'Missed', { outcome: 'no_show' }, '  '],
  ] as const)('saves the outcome %s with the snack %s', async (outcome, snack, body, note) => {
    const { sent } = backend();
    const c = new CompleteController(officeStore(server), pending, link().link, outcome);
    c.setNote(note);
    await c.submit();
    expect(sent[0]).toEqual({ path: '/provider/visits/v1/complete', body });
    expect(showSnack).toHaveBeenCalledWith(snack);
  });

  it('cancels only with a reason, trimmed, and shows a field refusal as one line', async () => {
    const { sent } = backend(
      { error: { code: 'invalid', fields: { reason: ['Too short.'] } } },
      { status: 400 },
    );
    const c = new CancelController(officeStore(server), pending, link().link);
    c.setReason('   ');
    expect(c.canSubmit).toBe(false);
    // Submitting is tried although `canSubmit` is false, to show that `submit` itself holds back a
    // blank reason.
    await c.submit();
    expect(sent).toHaveLength(0);
    c.setReason('  sold  ');
    await c.submit();
    expect(sent[0]).toEqual({ path: '/visits/v1/cancel', body: { reason: 'sold' } });
    // This sheet has one error line, so the field's text ends up in `error`.
    expect(c.state).toMatchObject({ busy: false, error: 'Too short.' });
  });
});
