/*
 * Exercises the status form, the note form and the follow-up picker they build on, without
 * rendering anything. The forms run against a mocked backend, and the recorded request bodies show
 * what was sent, or that nothing was. The refresh and snack spies show what a finished save sets
 * off. The picker is also called on its own with a fixed clock, so its date limits can be checked
 * exactly.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import type * as widgets from '@/core/widgets';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { startMswServer } from '@/test/api';
import { NoteFormController, outcomeNoteMaxLength, pickFollowUp, StatusFormController } from './lead_forms';
import { leadsBackend, memberStore } from './leads.test_kit';

vi.mock('@/core/widgets', async (original) => ({
  ...(await original<typeof widgets>()),
  showSnack: vi.fn(),
  showErrorSnack: vi.fn(),
}));

const server = startMswServer();
const en = () => localizationsFor('en');
/**
 * Covers the cases the form tells apart: lost needs one of two reasons, won has an empty list, and
 * a status missing from the map, such as unqualified, counts as having none.
 */
const reasons = new Map([
  ['lost', ['price_too_high', 'other']],
  ['won', []],
]);

beforeEach(() => {
  vi.mocked(showSnack).mockClear();
  vi.mocked(showErrorSnack).mockClear();
});

function statusForm(status = 'new') {
  const store = memberStore(server);
  const refresh = vi.fn();
  // Refresh is a spy, so these tests see that a reload was asked for without any reload taking
  // place.
  const form = new StatusFormController(store, 'l1', status, { l10n: en, refresh });
  form.start();
  return { store, form, refresh };
}

describe('the status form', () => {
  it('refuses a status with reasons until one is chosen, sending nothing', async () => {
    const seen = leadsBackend(server);
    const { form } = statusForm();
    form.chooseStatus('lost');
    await form.save(reasons);
    expect(form.state.reasonError).toBe('Choose a reason for this status.');
    expect(seen).toEqual([]);
    // Having some reason is not enough: it must be in the list for the chosen status, so this save
    // is refused too.
    form.chooseReason('not_listed');
    await form.save(reasons);
    expect(seen).toEqual([]);
  });

  it('sends a chosen reason and the trimmed note, then reloads and says so', async () => {
    const seen = leadsBackend(server);
    const { form, refresh } = statusForm();
    form.chooseStatus('lost');
    form.chooseReason('price_too_high');
    form.setNote('  Too dear  ');
    await form.save(reasons);
    expect(seen.map((s) => s.body)).toEqual([
      { status: 'lost', reason: 'price_too_high', outcome_note: 'Too dear' },
    ]);
    expect(showSnack).toHaveBeenCalledWith('Status updated');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a status without reasons', reasons, 'won'],
    ['reasons that failed to load', null, 'lost'],
  ])('sends an empty reason for %s', async (_name, known, status) => {
    const seen = leadsBackend(server);
    const { form } = statusForm();
    form.chooseStatus(status);
    // The choice is dropped on purpose. With an empty list, or with null when the reasons could
    // not be loaded, no reason is allowed, so an empty string goes out instead of "other" and the
    // save is not blocked.
    form.chooseReason('other');
    await form.save(known);
    expect(seen.map((s) => (s.body as { reason: string }).reason)).toEqual(['']);
  });

  it('clears the reason and its error when the status changes', async () => {
    leadsBackend(server);
    const { form } = statusForm();
    form.chooseStatus('lost');
    await form.save(reasons);
    form.chooseReason('other');
    // Picking a reason leaves the old error standing; the next save or a change of status removes
    // it.
    expect(form.state.reasonError).not.toBeNull();
    form.chooseStatus('unqualified');
    expect([form.state.reason, form.state.reasonError]).toEqual([null, null]);
  });

  it('holds a server error on the reason, and shows any other failure in a snack', async () => {
    // A field may carry several messages; they are joined with a space, giving "Pick one now".
    const fields = {
      error: { code: 'validation_error', message: 'Bad', fields: { reason: ['Pick one', 'now'] } },
    };
    leadsBackend(server, () => HttpResponse.json(fields, { status: 400 }));
    const { form, refresh } = statusForm();
    // The won status needs no reason, so the save passes the local check and the error really
    // comes from the server.
    form.chooseStatus('won');
    form.setNote('kept');
    await form.save(reasons);
    expect(form.state).toMatchObject({
      reasonError: 'Pick one now',
      status: 'won',
      note: 'kept',
      saving: false,
    });
    expect(showErrorSnack).not.toHaveBeenCalled();
    leadsBackend(server, () => HttpResponse.json({ error: { code: 'x', message: 'Down' } }, { status: 500 }));
    // This second save goes out only because the failed one cleared its saving flag. The new
    // answer names no reason field, so the error goes to the snack.
    await form.save(reasons);
    expect(showErrorSnack).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('keeps the outcome note within 2000 characters', () => {
    const { form } = statusForm();
    // One character over the limit: 2001 go in and the last is cut off, with no error shown.
    form.setNote('x'.repeat(outcomeNoteMaxLength + 1));
    expect(form.state.note).toHaveLength(2000);
  });

  it('says nothing once the form is gone', async () => {
    leadsBackend(server);
    const { form, refresh } = statusForm();
    // Not awaited, so the form is disposed while the request is still under way. The save then
    // finds the form gone and skips both the snack and the reload.
    const saving = form.save(reasons);
    form.dispose();
    await saving;
    expect(showSnack).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('the follow-up picker', () => {
  // 27 December 2026, 15:20 local.
  const now = new Date(2026, 11, 27, 15, 20);

  it('offers yesterday to 365 days ahead, starting today, and the time an hour from now', async () => {
    const pickDate = vi.fn(async () => new Date(2026, 11, 30));
    const pickTime = vi.fn(async () => ({ hour: 18, minute: 45 }));
    const picked = await pickFollowUp(null, { pickDate, pickTime }, () => true, now);
    const options = (pickDate.mock.calls[0] as unknown as [{ first: Date; last: Date; initial: Date }])[0];
    // The limits keep the time of day: from 27 December 15:20 the first is one day of milliseconds
    // earlier, the last 365 days later.
    expect(options.first.getTime()).toBe(now.getTime() - 86_400_000);
    expect(options.last.getTime()).toBe(now.getTime() + 365 * 86_400_000);
    expect(options.initial).toBe(now);
    expect(pickTime).toHaveBeenCalledWith({ hour: 16, minute: 20 });
    // The day comes from one answer and the clock time from the other, joined as local time: 30
    // December at 18:45.
    expect(picked).toEqual(new Date(2026, 11, 30, 18, 45));
  });

  it('starts at the current follow-up, and a dismissed time gives 09:00 of the day, even when past', async () => {
    const current = new Date(2027, 0, 3, 11, 5);
    const pickDate = vi.fn(async () => new Date(2026, 11, 27));
    const pickTime = vi.fn(async () => undefined);
    const picked = await pickFollowUp(current, { pickDate, pickTime }, () => true, now);
    // The same Date object is passed on, and its 11:05 also sets the starting time, in place of an
    // hour from now.
    expect((pickDate.mock.calls[0] as unknown as [{ initial: Date }])[0].initial).toBe(current);
    expect(pickTime).toHaveBeenCalledWith({ hour: 11, minute: 5 });
    // 09:00 lies before the fixed now of 15:20 and is still returned, since the picker does not
    // compare its result with the clock.
    expect(picked).toEqual(new Date(2026, 11, 27, 9, 0));
  });

  it('changes nothing when the day is dismissed or the form is gone', async () => {
    const pickTime = vi.fn(async () => ({ hour: 1, minute: 2 }));
    expect(
      await pickFollowUp(null, { pickDate: async () => undefined, pickTime }, () => true, now),
    ).toBeUndefined();
    expect(pickTime).not.toHaveBeenCalled();
    const day = async () => new Date(2026, 11, 28);
    // The day is answered here, but the form is reported gone right after, so the picked day is
    // discarded.
    expect(await pickFollowUp(null, { pickDate: day, pickTime }, () => false, now)).toBeUndefined();
  });
});

describe('the note form', () => {
  // By default the time question is dismissed, so a picked follow-up falls on 28 December at
  // 09:00. The controller uses the real clock here, but these pickers ignore the limits they are
  // given, so the result stays fixed.
  function noteForm(
    pickTime: () => Promise<{ hour: number; minute: number } | undefined> = async () => undefined,
  ) {
    const store = memberStore(server);
    const refresh = vi.fn();
    const form = new NoteFormController(store, 'l1', {
      l10n: en,
      refresh,
      pickDate: async () => new Date(2026, 11, 28),
      pickTime,
    });
    form.start();
    return { form, refresh };
  }

  it('saves only with text, sending the follow-up in UTC, then empties', async () => {
    const seen = leadsBackend(server);
    const { form, refresh } = noteForm();
    form.setText('   ');
    expect(form.canSave).toBe(false);
    // save makes its own check for blank text, so calling it while canSave is false still sends
    // nothing.
    await form.save();
    expect(seen).toEqual([]);
    form.setText('  Call back ');
    await form.pickFollowUp();
    await form.save();
    // The expected value is converted from local 09:00 in the same way, so the test holds in any
    // time zone.
    expect(seen.map((s) => s.body)).toEqual([
      { body: 'Call back', follow_up_at: new Date(2026, 11, 28, 9, 0).toISOString() },
    ]);
    expect((seen[0]!.body as { follow_up_at: string }).follow_up_at).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
    expect(form.state).toMatchObject({ text: '', followUp: null, saving: false });
    expect(showSnack).toHaveBeenCalledWith('Note saved');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('sends null once the follow-up is cleared, and keeps the text and follow-up on failure', async () => {
    const seen = leadsBackend(server, () => HttpResponse.json({ error: { code: 'x' } }, { status: 500 }));
    const { form, refresh } = noteForm(async () => ({ hour: 7, minute: 30 }));
    form.setText('Call');
    await form.pickFollowUp();
    form.clearFollowUp();
    await form.save();
    // A cleared follow-up travels as an explicit null; the key is not left out.
    expect(seen.map((s) => s.body)).toEqual([{ body: 'Call', follow_up_at: null }]);
    await form.pickFollowUp();
    await form.save();
    // The second save fails with a follow-up set, and both fields survive, so the user can try
    // again without typing anything anew.
    expect(form.state).toMatchObject({ text: 'Call', followUp: new Date(2026, 11, 28, 7, 30) });
    expect(showErrorSnack).toHaveBeenCalledTimes(2);
    expect(refresh).not.toHaveBeenCalled();
  });
});
