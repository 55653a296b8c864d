import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef, type RefObject } from 'react';
import { WindowList, WindowListViewport, type WindowListHandle } from './window_list';

// The layout's word on each row's height, given by the test: jsdom lays nothing out.
let observed: Array<{ callback: ResizeObserverCallback; targets: Set<Element> }> = [];

class FakeResizeObserver {
  private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element> };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, targets: new Set() };
    observed.push(this.entry);
  }
  observe(el: Element) {
    this.entry.targets.add(el);
  }
  unobserve(el: Element) {
    this.entry.targets.delete(el);
  }
  disconnect() {
    this.entry.targets.clear();
  }
}

/** Reports every observed row as `height` tall, `padding` of it around its content. */
function layRowsOut(height: number, padding = 0) {
  for (const { callback, targets } of observed) {
    const rows = [...targets].filter((t) => (t as HTMLElement).dataset.rowKey !== undefined);
    if (rows.length === 0) continue;
    const entries = rows.map(
      (target) =>
        ({
          target,
          contentRect: { height: height - padding },
          borderBoxSize: [{ blockSize: height, inlineSize: 360 }],
          contentBoxSize: [{ blockSize: height - padding, inlineSize: 360 }],
        }) as unknown as ResizeObserverEntry,
    );
    act(() => callback(entries, {} as ResizeObserver));
  }
}

/** Reports the list's own box (the scroller) as `width` x `height`. */
function layListOut(width: number, height: number) {
  const list = screen.getByTestId('list');
  for (const { callback, targets } of observed) {
    if (!targets.has(list)) continue;
    const entry = { target: list, contentRect: { width, height } } as unknown as ResizeObserverEntry;
    act(() => callback([entry], {} as ResizeObserver));
  }
}

beforeEach(() => {
  observed = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => vi.unstubAllGlobals());

const items = Array.from({ length: 100 }, (_, i) => `r${i}`);

function List({
  count = 100,
  onEnd,
  startAtEnd,
  handle,
  prepare,
}: {
  count?: number;
  onEnd?: () => void;
  startAtEnd?: boolean;
  handle?: RefObject<WindowListHandle | null>;
  prepare?: number;
}) {
  return (
    <WindowListViewport.Provider value={300}>
      <WindowList<string>
        testId="list"
        items={items.slice(0, count)}
        itemKey={(id) => id}
        estimateHeight={() => 100}
        renderRow={(id) => <span>{id}</span>}
        ahead={200}
        behind={100}
        onEndReached={onEnd}
        endWithin={200}
        startAtEnd={startAtEnd}
        handle={handle}
        prepare={prepare}
      />
    </WindowListViewport.Provider>
  );
}

const drawn = () => screen.queryAllByText(/^r\d+$/).map((el) => el.textContent);
const spacers = () => {
  const list = screen.getByTestId('list');
  const rows = list.querySelectorAll('[data-item-index]');
  return {
    above: (rows[0]!.previousElementSibling as HTMLElement).style.height,
    below: (rows[rows.length - 1]!.nextElementSibling as HTMLElement).style.height,
  };
};

async function scrollTo(top: number) {
  const list = screen.getByTestId('list');
  list.scrollTop = top;
  await act(async () => {
    fireEvent.scroll(list);
  });
}

describe('WindowList', () => {
  it('draws only the rows near the screen, with spacers for the rest', () => {
    render(<List />);
    // 300 px of screen and 200 ahead: rows 0 to 5, and 2,000 px more once it moves.
    expect(drawn()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5']);
    expect(spacers()).toEqual({ above: '0px', below: '9400px' });
  });

  it('moves its rows a step at a time as the list scrolls', async () => {
    render(<List />);
    await scrollTo(50);
    // Still covered: nothing drawn anew.
    expect(drawn()).toHaveLength(6);
    await scrollTo(1000);
    expect(drawn()[0]).toBe('r9');
    expect(drawn().at(-1)).toBe('r35');
    expect(spacers().above).toBe('900px');
  });

  it.each([
    { case: 'no padding', padding: 0 },
    // A row's padding is part of the place it takes: a spacer short of it moves the rows below.
    { case: 'padding around the content', padding: 22 },
  ])(
    'keeps the height a drawn row was laid out at ($case), so the rows above keep their places',
    async ({ padding }) => {
      render(<List />);
      layRowsOut(150, padding);
      await scrollTo(1500);
      // Rows 0 to 5 left the screen at 150 px each; the others, never drawn, still count 100.
      const firstShown = Number(drawn()[0]!.slice(1));
      expect(spacers().above).toBe(`${6 * 150 + (firstShown - 6) * 100}px`);
    },
  );

  it('keeps the heights its rows were laid out at while it is hidden and shown again', async () => {
    // Laid out by the page itself: no assumed screen.
    render(
      <WindowList<string>
        testId="list"
        items={items}
        itemKey={(id) => id}
        estimateHeight={() => 100}
        renderRow={(id) => <span>{id}</span>}
        ahead={200}
        behind={100}
      />,
    );
    layListOut(360, 300);
    const laidOut = drawn().length;
    layRowsOut(150);
    // Another view in front (the map): the list and its rows have no box at all.
    layListOut(0, 0);
    layRowsOut(0);
    layListOut(360, 300);
    await scrollTo(1500);
    const above = Number(drawn()[0]!.slice(1));
    const measured = Math.min(above, laidOut);
    expect(spacers().above).toBe(`${measured * 150 + (above - measured) * 100}px`);
  });

  it('opens on its last rows when asked to start at the end (a conversation)', () => {
    // What the page would lay out: the spacer for the 96 rows above and the 4 drawn.
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(10000);
    try {
      render(<List startAtEnd />);
      expect(drawn()[0]).toBe('r96');
      expect(drawn().at(-1)).toBe('r99');
      expect(screen.getByTestId('list').scrollTop).toBe(10000);
    } finally {
      height.mockRestore();
    }
  });

  // Rows 0 to 5 are drawn and laid out at 150 px; the others count their guessed 100.
  it.each([
    { case: 'a drawn row to the top of the screen', to: { index: 3, align: 'start' as const }, top: 450 },
    {
      case: 'a row not drawn to the top of the screen',
      to: { index: 10, align: 'start' as const },
      top: 1300,
    },
    { case: 'a row to the bottom of the screen', to: { index: 10, align: 'end' as const }, top: 1100 },
    { case: 'the first row, never above the start', to: { index: 0, align: 'end' as const }, top: 0 },
  ])('scrolls $case', ({ to, top }) => {
    const handle = createRef<WindowListHandle>();
    render(<List handle={handle} />);
    layRowsOut(150);
    act(() => handle.current!.scrollToIndex(to));
    expect(screen.getByTestId('list').scrollTop).toBe(top);
  });

  describe('drawing rows ahead of time', () => {
    // The page's idle moments, run by the test one at a time.
    let idle: Array<() => void> = [];
    const nextIdleMoment = () => act(() => idle.shift()?.());
    beforeEach(() => {
      idle = [];
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      vi.advanceTimersByTime(1000);
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      vi.stubGlobal('cancelIdleCallback', () => {});
    });
    afterEach(() => vi.useRealTimers());

    it('draws one more row in each idle moment until `prepare` further is drawn', () => {
      render(<List prepare={300} />);
      expect(drawn()).toHaveLength(6);
      // 300 px of screen, 200 ahead and 300 prepared: rows 0 to 8.
      for (const count of [7, 8, 9, 9]) {
        nextIdleMoment();
        expect(drawn()).toHaveLength(count);
      }
      expect(idle).toHaveLength(0);
    });

    it('draws nothing ahead of time while the list scrolls, only once it has been still', async () => {
      render(<List prepare={300} />);
      await scrollTo(10);
      nextIdleMoment();
      expect(drawn()).toHaveLength(6);
      act(() => vi.advanceTimersByTime(250));
      nextIdleMoment();
      expect(drawn()).toHaveLength(7);
    });
  });

  it('tells once per length that its end is near', async () => {
    const onEnd = vi.fn();
    const view = render(<List count={8} onEnd={onEnd} />);
    // 800 px of rows for a 300 px screen: the end is 500 px away.
    expect(onEnd).not.toHaveBeenCalled();
    await scrollTo(400);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await scrollTo(450);
    await scrollTo(500);
    expect(onEnd).toHaveBeenCalledTimes(1);
    view.rerender(<List count={9} onEnd={onEnd} />);
    await scrollTo(600);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});
