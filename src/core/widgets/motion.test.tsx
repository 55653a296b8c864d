/*
 * Checks the rise, the press and the loading skeletons on a fake clock with a faked motion
 * setting. The browser runs the rise, so its tests read the wrapper's variables and the style
 * rules in the page head. The press depends on a timer, so its tests step the clock and read the
 * wrapper's inline style.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reducedMotionQuery } from '@/core/theme';
import { PressScale, RiseIn } from './motion';
import {
  ChatSkeleton,
  DetailsSkeleton,
  ListingCarouselSkeleton,
  ListingListSkeleton,
  RowListSkeleton,
  rowBoneWidth,
} from './skeletons';
import { fakeMediaQueries, renderInApp } from '@/test/harness';

let media: ReturnType<typeof fakeMediaQueries>;
// The fake clock must be in place before a test renders, or a press would set its delay on the
// real one.
beforeEach(() => {
  vi.useFakeTimers();
  media = fakeMediaQueries();
});
afterEach(() => {
  media.restore();
  vi.useRealTimers();
});

/**
 * Call it before rendering: `RiseIn` keeps the setting it finds on its first render.
 */
const reduceMotion = () => media.set(reducedMotionQuery, true);
/**
 * Works only while the marked element is a direct child of the animated wrapper.
 */
const wrapper = (testId: string) => screen.getByTestId(testId).parentElement as HTMLElement;

// The page's styles as emotion wrote them, without spaces.
const pageCss = () => document.head.innerHTML.replace(/\s+/g, '');

describe('RiseIn', () => {
  it('rises 14 into place after its delay, by the browser, from a first frame that paints its child', () => {
    renderInApp(
      <RiseIn delay={120}>
        <p data-testid="section">Recent</p>
      </RiseIn>,
    );
    const box = wrapper('section');
    expect(box.dataset.still).toBe('false');
    expect(box.style.getPropertyValue('--zv-rise-delay')).toBe('120ms');
    expect(box.style.getPropertyValue('--zv-rise-distance')).toBe('14px');
    // Held back by a timer or drawn transparent, the child would miss the first frame's paint.
    expect(box.style.opacity).toBe('');
    // 1000 ms is past the 120 ms delay plus the 420 ms rise, so a timer that touched the inline
    // opacity would have shown by now.
    act(() => void vi.advanceTimersByTime(1000));
    expect(box.style.opacity).toBe('');
    expect(pageCss()).toMatch(
      /@keyframeszv-rise-in\{from\{opacity:0\.01;[^}]*transform:translateY\(var\(--zv-rise-distance,14px\)\);\}/,
    );
    // `backwards` applies the first frame during the delay too; without it the child would stand
    // in place for 120 ms and then jump down.
    expect(pageCss()).toMatch(/;animation:zv-rise-in420ms[^;]*var\(--zv-rise-delay,0ms\)backwards;/);
  });

  it('shows its child at once, in place, when motion is to be reduced', () => {
    reduceMotion();
    renderInApp(
      <RiseIn delay={220}>
        <p data-testid="section">Recent</p>
      </RiseIn>,
    );
    expect(wrapper('section').dataset.still).toBe('true');
    // The attribute does nothing by itself, so the rule that turns the animation off for it is
    // checked as well.
    expect(pageCss()).toMatch(/\[data-still="true"\]\{(-webkit-animation:none;)?animation:none;\}/);
  });

  it('removed before its delay starts nothing and leaves no timer behind', () => {
    const { unmount } = renderInApp(
      <RiseIn delay={180}>
        <p>Recent</p>
      </RiseIn>,
    );
    unmount();
    // The clock has not moved, so a timer set for the 180 ms delay would still be counted here if
    // unmounting left it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PressScale', () => {
  function card() {
    renderInApp(
      <PressScale>
        <button data-testid="card">Home</button>
      </PressScale>,
    );
    return { el: screen.getByTestId('card'), box: () => wrapper('card') };
  }

  it('shrinks to 0.97 over 90 ms once a finger has rested 70 ms, and springs back over 200 ms', () => {
    const { el, box } = card();
    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    // Stopping at 69 ms and then adding 1 pins the delay to exactly 70 ms.
    act(() => void vi.advanceTimersByTime(69));
    expect(box().style.transform).toBe('none');
    act(() => void vi.advanceTimersByTime(1));
    expect(box().style.transform).toBe('scale(0.97)');
    expect(box().style.transition).toContain('90ms');
    fireEvent.pointerUp(el);
    expect(box().style.transform).toBe('none');
    expect(box().style.transition).toContain('200ms');
  });

  it('never shrinks for a tap shorter than 70 ms', () => {
    const { el, box } = card();
    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(40));
    fireEvent.pointerUp(el);
    // 40 + 100 ms is well past the delay, so a timer that the release had not cleared would have
    // shrunk the card.
    act(() => void vi.advanceTimersByTime(100));
    expect(box().style.transform).toBe('none');
  });

  // The limit itself still counts as resting: a distance of 10 is not greater than `pressSlop`,
  // while 11 is.
  it.each([
    [10, false],
    [11, true],
  ])('a finger moving %s away releases it: %s', (distance, released) => {
    const { el, box } = card();
    fireEvent.pointerDown(el, { clientX: 0, clientY: 0 });
    // The card has to be shrunk before the move, or a release would look the same as a press that
    // never began.
    act(() => void vi.advanceTimersByTime(80));
    fireEvent.pointerMove(el, { clientX: distance, clientY: 0 });
    expect(box().style.transform).toBe(released ? 'none' : 'scale(0.97)');
  });

  it('never shrinks when motion is to be reduced', () => {
    reduceMotion();
    const { el, box } = card();
    fireEvent.pointerDown(el, { clientX: 0, clientY: 0 });
    // The timer still fires at 70 ms and marks the card pressed; the reduced setting alone keeps
    // the scale off.
    act(() => void vi.advanceTimersByTime(200));
    expect(box().style.transform).toBe('none');
  });
});

describe('skeletons', () => {
  it.each([
    ['list', <ListingListSkeleton count={2} />],
    ['carousel', <ListingCarouselSkeleton />],
    ['rows', <RowListSkeleton count={3} leadingSize={48} />],
    ['chat', <ChatSkeleton />],
    ['details', <DetailsSkeleton />],
  ])('the %s skeleton is announced once as loading, its blocks not read', (_, ui) => {
    renderInApp(ui);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status', { name: 'Loading…' })).toBeInTheDocument();
    // The blocks are hidden one level below the status element, which must itself stay exposed for
    // its name to be announced.
    expect(screen.getByRole('status').firstElementChild).toHaveAttribute('aria-hidden', 'true');
  });

  it('pulses unless motion is to be reduced', () => {
    const { unmount } = renderInApp(<ChatSkeleton />);
    expect(document.querySelector('[data-pulsing]')).toHaveAttribute('data-pulsing', 'true');
    // `querySelector` returns the first match in the document, so a skeleton left mounted would be
    // read again below.
    unmount();
    reduceMotion();
    renderInApp(<ChatSkeleton />);
    expect(document.querySelector('[data-pulsing]')).toHaveAttribute('data-pulsing', 'false');
  });

  it('draws the rows’ first text bones 170, 130 and 170 wide', () => {
    // The widths are checked first from the function and then in drawn rows, which also shows that
    // each row is given its own index.
    expect([0, 1, 2].map(rowBoneWidth)).toEqual([170, 130, 170]);
    renderInApp(<RowListSkeleton count={3} leadingSize={0} />, 'ar');
    const rows = document.querySelectorAll('[data-row]');
    expect(rows).toHaveLength(3);
    const widths = [...rows].map((row) => getComputedStyle(row.querySelectorAll('[data-bone]')[0]!).width);
    expect(widths).toEqual(['170px', '130px', '170px']);
  });
});
