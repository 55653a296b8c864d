/*
 * Runs a pager against a list held in a variable, a backend that answers on command and a fake
 * network. Most cases are rows of a table: a starting page, a series of steps, and the list and
 * requested cursors expected at the end. The harness performs one step at a time and lets pending
 * work settle before the next, so the order of answers, refreshes and network changes is exact.
 * The tests after the table cover the pager's result, subclasses of the list and the removal of
 * repeats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '@/platform/connectivity';
import { PagedList, Pager, withoutRepeats, type PageOf } from './paged_list';

interface Item {
  readonly id: string;
}

const items = (ids: readonly string[]): Item[] => ids.map((id) => ({ id }));

/** What the test does, in order; each answer goes to the oldest page still waiting. */
type Step =
  | readonly ['more']
  | readonly ['answer', string[], string | null]
  | readonly ['fail']
  | readonly ['refresh', string[], string | null]
  | readonly ['edit']
  | readonly ['gone']
  | readonly ['offline']
  | readonly ['online']
  | readonly ['wait', number];

/**
 * An optional field left out is not checked; ids and asked are compared in every case.
 */
interface Expected {
  ids: string[] | null;
  next?: string | null;
  loadingMore?: boolean;
  failed?: boolean;
  asked: string[];
}

/** A list held in a variable, a backend whose pages answer when the test says, a fake network. */
function harness(first: string[], next: string | null) {
  // Null stands for a screen without a list, as after the 'gone' step.
  let list: PagedList<Item> | null = new PagedList(items(first), next);
  const asked: string[] = [];
  // Requests wait here in the order they were made, so an answer can be held back until after a
  // refresh or an edit.
  const waiting: { resolve: (page: PageOf<Item>) => void; reject: (error: unknown) => void }[] = [];
  const network = new FakeConnectivity();
  // The pager reaches the list only through read and write, so a step can replace the variable
  // behind its back, as a screen would.
  const pager = new Pager<Item, PagedList<Item>>({
    read: () => list,
    write: (next) => (list = next),
    fetch: (cursor) => {
      asked.push(cursor);
      // The promise stays open until an 'answer' or 'fail' step takes it from the queue.
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
  });
  const stop = pager.followOnline(network);
  const run = async (step: Step) => {
    switch (step[0]) {
      case 'more':
        // Not awaited: the page cannot arrive before a later step answers it, so waiting here
        // would hang the test.
        void pager.loadMore();
        break;
      case 'answer':
        // Takes the oldest request. After a refresh with two pages waiting, the first answer goes
        // to the old cursor p2 and the second to q2. An answer with nothing waiting throws.
        waiting.shift()!.resolve({ items: items(step[1]), next: step[2] });
        break;
      case 'fail':
        waiting.shift()!.reject(new Error('offline'));
        break;
      case 'refresh':
        // A newly constructed list counts as another load, unlike the 'edit' step, which copies
        // the current one.
        list = new PagedList(items(step[1]), step[2]);
        break;
      case 'edit':
        // A change of the screen's own (a row marked seen): the same load, one row more on top.
        list = list!.copyWith({ items: [{ id: 'edited' }, ...list!.items] });
        break;
      case 'gone':
        list = null;
        break;
      case 'offline':
        network.set(false);
        break;
      case 'online':
        network.set(true);
        break;
      case 'wait':
        // Moves the fake clock, so a minute of waiting costs no real time and would expose a retry
        // driven by a timer.
        await vi.advanceTimersByTimeAsync(step[1]);
        break;
    }
    // Lets settled promises and timers already due run, so the list shows the result of this step
    // before the next begins.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { list: () => list, asked, run, stop, network };
}

// Installed before each test so that timers made by the harness or the pager use the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a paged list', () => {
  it.each<{ name: string; first?: [string[], string | null]; steps: Step[]; then: Expected }>([
    {
      name: 'adds the next page after the held items, each id once, within and across pages',
      steps: [['more'], ['answer', ['b', 'c', 'c', 'd'], 'p3']],
      then: { ids: ['a', 'b', 'c', 'd'], next: 'p3', loadingMore: false, asked: ['p2'] },
    },
    {
      name: 'keeps one page on its way however often it is asked',
      steps: [['more'], ['more'], ['more']],
      then: { ids: ['a', 'b'], loadingMore: true, asked: ['p2'] },
    },
    {
      name: 'asks nothing after the last page',
      first: [['a'], null],
      steps: [['more']],
      then: { ids: ['a'], asked: [] },
    },
    {
      name: 'takes an empty cursor for the last page',
      first: [['a'], ''],
      steps: [['more']],
      then: { ids: ['a'], asked: [] },
    },
    {
      name: 'keeps the items and the cursor after a failed page',
      steps: [['more'], ['fail']],
      then: { ids: ['a', 'b'], next: 'p2', loadingMore: false, failed: true, asked: ['p2'] },
    },
    {
      name: 'retries the same page, the failure cleared while it is on its way',
      steps: [['more'], ['fail'], ['more']],
      then: { ids: ['a', 'b'], loadingMore: true, failed: false, asked: ['p2', 'p2'] },
    },
    {
      name: 'drops a page of an earlier load that lands after a refresh',
      steps: [['more'], ['refresh', ['x'], 'q2'], ['answer', ['c'], 'p3']],
      then: { ids: ['x'], next: 'q2', loadingMore: false, asked: ['p2'] },
    },
    {
      name: 'drops a failure of an earlier load',
      steps: [['more'], ['refresh', ['x'], 'q2'], ['fail']],
      then: { ids: ['x'], failed: false, asked: ['p2'] },
    },
    {
      name: 'pages the refreshed list from its own cursor',
      steps: [
        ['more'],
        ['refresh', ['x'], 'q2'],
        ['more'],
        ['answer', ['old'], null],
        ['answer', ['y'], null],
      ],
      then: { ids: ['x', 'y'], next: null, asked: ['p2', 'q2'] },
    },
    {
      name: 'puts a page into the list as it was changed meanwhile',
      steps: [['more'], ['edit'], ['answer', ['c'], null]],
      then: { ids: ['edited', 'a', 'b', 'c'], next: null, asked: ['p2'] },
    },
    {
      name: 'drops a page that lands while there is no list',
      steps: [['more'], ['gone'], ['answer', ['c'], null]],
      then: { ids: null, asked: ['p2'] },
    },
    {
      name: 'asks nothing without a list',
      steps: [['gone'], ['more'], ['online']],
      then: { ids: null, asked: [] },
    },
    {
      name: 'asks nothing again by itself while offline, however long',
      steps: [['offline'], ['more'], ['fail'], ['wait', 60_000]],
      then: { ids: ['a', 'b'], failed: true, asked: ['p2'] },
    },
    {
      name: 'asks a failed page once more when the device is back online',
      steps: [['offline'], ['more'], ['fail'], ['online'], ['wait', 60_000]],
      then: { ids: ['a', 'b'], loadingMore: true, failed: false, asked: ['p2', 'p2'] },
    },
    {
      name: 'asks once per return: failing again, it waits for the next one',
      steps: [['offline'], ['more'], ['fail'], ['online'], ['fail'], ['wait', 60_000]],
      then: { ids: ['a', 'b'], failed: true, asked: ['p2', 'p2'] },
    },
    {
      name: 'gets the page on a later return',
      steps: [
        ['offline'],
        ['more'],
        ['fail'],
        ['online'],
        ['fail'],
        ['offline'],
        ['online'],
        ['answer', ['c'], null],
      ],
      then: { ids: ['a', 'b', 'c'], failed: false, asked: ['p2', 'p2', 'p2'] },
    },
    {
      name: 'asks nothing on a return when no page failed',
      steps: [['more'], ['answer', ['c'], 'p3'], ['offline'], ['online']],
      then: { ids: ['a', 'b', 'c'], asked: ['p2'] },
    },
    {
      name: 'asks nothing on a return while the page is on its way',
      steps: [['more'], ['offline'], ['online']],
      then: { ids: ['a', 'b'], loadingMore: true, asked: ['p2'] },
    },
  ])('$name', async ({ first = [['a', 'b'], 'p2'], steps, then }) => {
    // Rows without a first page start from items a and b with cursor p2.
    const h = harness(...first);
    for (const step of steps) await h.run(step);
    const list = h.list();
    // A missing list becomes null here, which keeps it distinct from a list with no items.
    expect(list?.items.map((i) => i.id) ?? null).toEqual(then.ids);
    // Compared with undefined because null is itself an expected cursor, meaning the last page.
    if (then.next !== undefined) expect(list?.next).toBe(then.next);
    if (then.loadingMore !== undefined) expect(list?.loadingMore).toBe(then.loadingMore);
    if (then.failed !== undefined) expect(list?.failed).toBe(then.failed);
    // The cursors are compared in order and with repeats, so an extra request fails a case even
    // when the list looks right.
    expect(h.asked).toEqual(then.asked);
    h.stop();
    // Stopping must remove the network listener; one left behind would outlive the screen.
    expect(h.network.listenerCount).toBe(0);
  });

  it('tells its caller of a failure for the list shown, and of none for an earlier load', async () => {
    let list: PagedList<Item> | null = new PagedList(items(['a']), 'p2');
    const pager = new Pager<Item, PagedList<Item>>({
      read: () => list,
      write: (next) => (list = next),
      fetch: () => Promise.reject(new Error('down')),
    });
    // The failure is returned as a value and not thrown, so the caller can report it.
    expect(await pager.loadMore()).toEqual({ error: new Error('down') });
    const failing = pager.loadMore();
    // Replaced before the rejection is handled, since that happens only once this code awaits. The
    // failure then belongs to an earlier load: the result is null and the new list is not marked
    // as failed.
    list = new PagedList(items(['x']), 'q2');
    expect(await failing).toBeNull();
    expect(list.failed).toBe(false);
  });

  it('keeps a subclass and its own fields through every copy, and lets it arrange a page it took', async () => {
    // Adds a field of its own, to show that copies made by the base class carry it along.
    class Ranked extends PagedList<Item> {
      constructor(
        list: readonly Item[],
        next: string | null,
        readonly total: number,
      ) {
        super(list, next);
      }

      withTotal(total: number): this {
        return this.cloneWith({ total });
      }
    }
    let list: Ranked | null = new Ranked(items(['b', 'b']), 'p2', 7);
    // The third type argument widens the page, which lets the callback that takes a page read its
    // total.
    const pager = new Pager<Item, Ranked, PageOf<Item> & { total: number }>({
      read: () => list,
      write: (next) => (list = next),
      fetch: async () => ({ items: items(['a', 'c']), next: null, total: 9 }),
      // Receives the list with the new page already added and returns the one to keep. Here b, a,
      // c is sorted to a, b, c and the total goes from 7 to 9. The items are spread first because
      // sort reorders its array in place.
      took: (taken, page) =>
        taken
          .copyWith({ items: [...taken.items].sort((x, y) => x.id.localeCompare(y.id)) })
          .withTotal(page.total),
    });
    // The repeated b is already gone on construction, before any page is fetched.
    expect(list.items.map((i) => i.id)).toEqual(['b']);
    await pager.loadMore();
    expect(list).toBeInstanceOf(Ranked);
    expect([list!.items.map((i) => i.id), list!.total, list!.hasMore]).toEqual([['a', 'b', 'c'], 9, false]);
    // Being of the same class is not enough: a list built separately is a different load.
    expect(list!.isLoadOf(new Ranked([], null, 0))).toBe(false);
    // Changing only the cursor keeps the subclass field at 9.
    expect(list!.copyWith({ next: 'p9' }).total).toBe(9);
  });

  it('drops repeats by id, keeping the first place of each', () => {
    // With a and b held, the first c and the d are added, while b, a and the second c are skipped.
    const ids = withoutRepeats(items(['a', 'b']), items(['b', 'c', 'a', 'c', 'd'])).map((i) => i.id);
    expect(ids).toEqual(['a', 'b', 'c', 'd']);
  });
});
