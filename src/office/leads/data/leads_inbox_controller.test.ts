/*
 * Drives the inbox controller with a fake clock and watches the stored query, which is what the
 * rest of the app sees of the search field. The cases follow one search through typing, clearing,
 * leaving the inbox and coming back. Time has to be advanced by hand, since an edit reaches the
 * store only when its timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMswServer } from '@/test/api';
import { fakeClock, realClock } from '@/test/harness';
import { selectOfficeAction } from '../../context';
import { LeadsInboxController, searchDebounceMs } from './leads_inbox_controller';
import { LeadsQuery } from './leads_query';
import { leadsQueryProvider } from './leads_repository';
import { memberStore } from './leads.test_kit';

const server = startMswServer();

beforeEach(() => fakeClock());
afterEach(() => realClock());

/**
 * The subscription is made after the start, so the list holds only the queries published by the
 * test's own steps.
 */
function inbox() {
  const store = memberStore(server, [], {});
  const controller = new LeadsInboxController(store);
  const stop = controller.start();
  const published: LeadsQuery[] = [];
  store.sub(leadsQueryProvider, () => published.push(store.get(leadsQueryProvider)));
  return { store, controller, stop, published };
}

describe('the inbox search', () => {
  // The edits fall at 0, 100, 200, 300 and 400 ms, each restarting the timer. The loop ends at
  // 500, so the remaining 250 ms lead exactly to 750, which is 350 after the last edit. The
  // trailing space must survive, as trimming waits until the request is built.
  it('stores one search, as typed, 350 ms after the last edit', async () => {
    const { controller, published } = inbox();
    for (const text of ['v', 'vi', 'vil', 'vill', 'villa ']) {
      controller.edit(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 100);
    expect(published).toEqual([new LeadsQuery('open', 'villa ')]);
  });

  // The field empties at once while the stored search follows after the pause. The second empty
  // edit and the filter "open" both repeat what is stored, so two entries remain.
  it('clears through the same pause, and publishes nothing for the text already stored', async () => {
    const { controller, published } = inbox();
    controller.edit('villa');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    controller.clear();
    expect(controller.state.text).toBe('');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    controller.edit('');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    controller.setFilter('open');
    expect(published.map((q) => q.search)).toEqual(['villa', '']);
  });

  it('drops a search still waiting when the inbox is left', async () => {
    const { controller, stop, published } = inbox();
    controller.edit('villa');
    stop();
    await vi.advanceTimersByTimeAsync(searchDebounceMs * 2);
    expect(published).toEqual([]);
  });

  // The second controller is created only after the office switch because the field's text is read
  // from the store once, in the constructor.
  it('keeps the filter and search through leaving the inbox and switching office', async () => {
    const { store, controller, stop } = inbox();
    controller.setFilter('won');
    controller.edit('Shilan');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    stop();
    await store.set(selectOfficeAction, 'p1');
    const again = new LeadsInboxController(store);
    again.start();
    expect(again.state.text).toBe('Shilan');
    expect(store.get(leadsQueryProvider)).toEqual(new LeadsQuery('won', 'Shilan'));
  });
});
