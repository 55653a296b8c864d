/*
 * Exercises the overlay store, the host that draws it and the photo viewer together. A typical
 * test renders the app, opens something through a store function, acts as the user or presses Back
 * on the fake platform, then checks the screen or the promise the opening call returned. The
 * overlay state lives outside the component tree, so tests share it and it is reset after each
 * one; a few tests render nothing and read the store directly. Calls that change the state run
 * inside act, so React has caught up before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_exception';
import { photoGradient } from '@/core/theme';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { showConfirmSheet } from './confirm_sheet';
import {
  closeAllOverlays,
  openOverlayCount,
  resetOverlays,
  showErrorSnack,
  showPage,
  showSheet,
  hideSnack,
  overlaySnapshot,
  removeSnack,
  showSnack,
  subscribeOverlays,
  waitingSnackCount,
} from './overlay_store';
import { preloadOverlayViews } from './overlay_host';
import { openImageViewer, openPhotoViewer } from './photo_viewer';
import { fakeMediaQueries, renderInApp } from '@/test/harness';

// The preload matters most to the tests that look for a text right after act: they do not wait for
// an import to finish.
beforeAll(async () => {
  // The snack bar's and sheets' code is fetched ahead, as start-up does once the app is idle.
  await preloadOverlayViews();
  // The pager measures its slides; jsdom has no layout observers.
  class Inert {
    /**
     * The stub never calls back, so code that observes an element runs but is told of no size or
     * visibility change.
     */
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  // Fills a gap only: an observer the environment already has is kept.
  globalThis.ResizeObserver ??= Inert as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= Inert as unknown as typeof IntersectionObserver;
  // The pager reads media queries even without breakpoints.
  fakeMediaQueries();
});

// Real timers come back here rather than at the end of each test, so a test that fails halfway
// does not leave its fake clock to the next one.
afterEach(() => {
  act(() => resetOverlays());
  vi.useRealTimers();
});

/**
 * The cast holds only while the tests run on the fake platform; it gives access to pressBack.
 */
function fake(): FakePlatform {
  return platform() as FakePlatform;
}

describe('snack bars', () => {
  // Both calls fall in one act, so the second failure arrives before the first has had any time on
  // screen. The wait of 12 seconds must end up in the text.
  it('shows only the newest of two failures in quick succession', () => {
    renderInApp(<div />);
    act(() => {
      showErrorSnack(new ApiException({ code: 'timeout' }));
      showErrorSnack(new ApiException({ code: 'rate_limited', retryAfterSeconds: 12 }));
    });
    expect(screen.getByText('Too many attempts. Try again in 12 seconds.')).toBeInTheDocument();
    expect(screen.queryByText('Can’t reach Zorvanta')).toBeNull();
  });

  it('hides itself after 4 s', () => {
    vi.useFakeTimers();
    renderInApp(<div />);
    act(() => showSnack('Saved'));
    // At 3900 ms the bar is still up; 200 more pass the 4000 ms limit and start the exit. The last
    // 500 ms are a step of their own, because the exit transition starts only after React has
    // rendered the bar as closed.
    act(() => void vi.advanceTimersByTime(3900));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(200));
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // A plain Error, unlike an ApiException, carries no code, so the general message is expected,
  // here in Turkish.
  it('describes a failure in the current language', () => {
    renderInApp(<div />, 'tr');
    act(() => showErrorSnack(new Error('parse')));
    expect(screen.getByText('Bir şeyler ters gitti')).toBeInTheDocument();
  });
});

describe('persistent snack bars', () => {
  /** The text on screen (null for none) and how many wait, after taking the shown one away. */
  function shownText(): string | null {
    const snack = overlaySnapshot().snack;
    // An error snack bar would give null as well; the cases below show only text ones.
    return snack?.content.kind === 'text' ? snack.content.text : null;
  }
  // Nothing is rendered in the table below, so no exit transition ends by itself. Both steps the
  // host would take are done by hand, and there must be a snack bar on show.
  function dismissShown() {
    const snack = overlaySnapshot().snack!;
    hideSnack(snack.id);
    removeSnack(snack.id);
  }

  // Each row gives the snack bars in the order they are shown, then the text expected at first and
  // after each dismissal, with null once none is left. In the last row Two replaces One, so after
  // Two comes A, and One never returns.
  it.each<[string, Array<['push' | 'plain', string]>, Array<string | null>]>([
    [
      'a later one waits behind the first',
      [
        ['push', 'A'],
        ['push', 'B'],
      ],
      ['A', 'B', null],
    ],
    [
      'a plain one shows in front, then the first returns',
      [
        ['push', 'A'],
        ['plain', 'Saved'],
      ],
      ['Saved', 'A', null],
    ],
    [
      'a persistent one waits behind a plain one',
      [
        ['plain', 'Saved'],
        ['push', 'A'],
      ],
      ['Saved', 'A', null],
    ],
    [
      'plain ones still replace each other',
      [
        ['push', 'A'],
        ['plain', 'One'],
        ['plain', 'Two'],
      ],
      ['Two', 'A', null],
    ],
  ])('%s', (_name, shown, sequence) => {
    // All of a row's snack bars are shown before the first look, so the waiting line has already
    // formed. Only the push kind is persistent.
    act(() => {
      for (const [kind, text] of shown) showSnack(text, kind === 'push' ? { persist: true } : {});
    });
    const seen: Array<string | null> = [];
    // One look for each expected text. The last look finds nothing, so the dismissal is skipped
    // there.
    for (let i = 0; i < sequence.length; i++) {
      seen.push(shownText());
      if (overlaySnapshot().snack) act(() => dismissShown());
    }
    expect(seen).toEqual(sequence);
  });

  it('stays until its action, past the time an ordinary snack bar hides', async () => {
    vi.useFakeTimers();
    renderInApp(<div />);
    const opened: string[] = [];
    act(() => {
      showSnack('New reply · Karwan wrote back', {
        persist: true,
        lines: 2,
        action: { label: 'Open', onPress: () => opened.push('first') },
      });
      showSnack('Visit confirmed', {
        persist: true,
        action: { label: 'Open', onPress: () => opened.push('second') },
      });
    });
    // A minute is fifteen times the 4 s after which an ordinary snack bar hides, and the first is
    // still up with the second behind it.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(screen.getByText('New reply · Karwan wrote back')).toBeInTheDocument();
    expect(screen.queryByText('Visit confirmed')).toBeNull();
    expect(waitingSnackCount()).toBe(1);
    // fireEvent acts at once, whereas userEvent waits on timers, which stand still under the fake
    // clock. Both snack bars have an Open button, so getByRole would throw if the waiting one were
    // drawn too.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(opened).toEqual(['first']);
    // Gives the first bar time to finish its exit, which is what removes it and lets the next one
    // in.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('New reply · Karwan wrote back')).toBeNull();
    expect(screen.getByText('Visit confirmed')).toBeInTheDocument();
  });

  // The moves are distances from the starting point, not steps: 30, 80, 120 puts the pointer at x
  // = 130, 180, 220. A drag that ends 120 away dismisses, one that ends 40 away springs back.
  it.each([
    ['a long drag', [30, 80, 120], true],
    ['a short drag', [10, 30, 40], false],
  ])('goes with %s sideways', (_name, moves, gone) => {
    vi.useFakeTimers();
    renderInApp(<div />);
    act(() => showSnack('Swipe me', { persist: true }));
    // The swipe handlers sit on the content element, so the pointer events are sent there.
    const content = screen.getByText('Swipe me').closest('.MuiSnackbarContent-root')!;
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 100, button: 0 });
    for (const dx of moves) fireEvent.pointerMove(content, { pointerId: 1, clientX: 100 + dx });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 100 + moves.at(-1)! });
    // Long enough for the exit to end, yet well under 4 s; the bar is persistent besides, so only
    // the drag can have removed it.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Swipe me') === null).toBe(gone);
  });

  // A is on show and B waits. Were B kept, it would come up once A had gone.
  it('drops the waiting ones when everything is closed', () => {
    act(() => {
      showSnack('A', { persist: true });
      showSnack('B', { persist: true });
      closeAllOverlays();
    });
    expect(waitingSnackCount()).toBe(0);
  });
});

describe('showConfirmSheet', () => {
  // Hands the pending answer back inside an object. Returned on its own from an async function it
  // would be awaited with it, and open would not finish until the sheet was answered.
  async function open(options?: Parameters<typeof showConfirmSheet>[3]) {
    renderInApp(<div />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirmSheet(
        'The listing leaves your saved list.',
        'Remove',
        'Remove this home?',
        options,
      );
    });
    const sheet = await screen.findByRole('dialog', { name: 'Remove this home?' });
    return { answer, sheet };
  }

  it('is true only for the confirm button', async () => {
    const { answer, sheet } = await open();
    expect(within(sheet).getByText('The listing leaves your saved list.')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Remove' }));
    await expect(answer).resolves.toBe(true);
  });

  // Each row is one way to leave without confirming. They share a signature taking the sheet,
  // though the tap outside and the back button do not need it.
  it.each([
    [
      'the cancel button',
      async (sheet: HTMLElement) => userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' })),
    ],
    ['a tap outside', async () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', async (sheet: HTMLElement) => fireEvent.keyDown(sheet, { key: 'Escape' })],
    ['the back button', async () => act(() => fake().pressBack())],
  ])('is false for %s', async (_, dismiss) => {
    const { answer, sheet } = await open();
    await dismiss(sheet);
    // The answer settles at the close, while the dialog stays until its exit has ended, hence the
    // wait after it.
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('uses the danger colours unless told otherwise, and the given cancel label', async () => {
    const { sheet } = await open({
      destructive: false,
      cancelLabel: 'Keep it',
      extra: <p>Alerts stop too.</p>,
    });
    // The attribute holds the text false rather than being absent, so a check for its mere
    // presence would not tell the two kinds apart.
    expect(within(sheet).getByRole('button', { name: 'Remove' })).toHaveAttribute(
      'data-destructive',
      'false',
    );
    expect(within(sheet).getByRole('button', { name: 'Keep it' })).toBeInTheDocument();
    expect(within(sheet).getByText('Alerts stop too.')).toBeInTheDocument();
  });

  // Passes no options at all, so the default itself is tested.
  it('is destructive by default', async () => {
    const { sheet } = await open();
    expect(within(sheet).getByRole('button', { name: 'Remove' })).toHaveAttribute('data-destructive', 'true');
  });
});

describe('showSheet', () => {
  it('returns the value it is closed with, or nothing when dismissed', async () => {
    renderInApp(<div />);
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = showSheet<string>((close) => <button onClick={() => close('erbil')}>Erbil</button>, {
        ariaLabel: 'City',
      });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Erbil' }));
    await expect(picked).resolves.toBe('erbil');

    let dismissed!: Promise<string | undefined>;
    act(() => {
      // Opened in the same app as the first sheet, which may still be animating out. Both are
      // named City, so the test waits for the text instead of the dialog.
      dismissed = showSheet<string>(() => <p>Pick one</p>, { ariaLabel: 'City' });
    });
    await screen.findByText('Pick one');
    act(() => fake().pressBack());
    await expect(dismissed).resolves.toBeUndefined();
  });
});

describe('a snack bar beside an open sheet', () => {
  // closest starts at the node itself, so an element that is hidden directly counts too.
  const hiddenAncestor = (node: Element) => node.closest('[aria-hidden="true"]');

  it.each([
    ['shown while the sheet is open', 'sheet first'],
    ['shown before the sheet opens', 'snack first'],
  ])('is read out when %s', async (_name, order) => {
    renderInApp(<div />);
    const openSheet = async () => {
      // The void keeps the sheet's promise from act, which would otherwise take the callback for
      // asynchronous and expect to be awaited; that promise stays pending while the sheet is open.
      act(() => void showSheet(() => <button>Choose file</button>, { ariaLabel: 'Mark signed' }));
      await screen.findByRole('button', { name: 'Choose file' });
    };
    // The two orders differ in what the modal finds when it opens: it hides the elements beside it
    // at that moment, so a snack bar already there is the harder case.
    if (order === 'sheet first') await openSheet();
    act(() => showSnack('Upload failed'));
    if (order === 'snack first') await openSheet();
    // The sheet hides the page behind it; the live region must stay out of what it hides.
    expect(hiddenAncestor(screen.getByRole('dialog', { name: 'Mark signed' }))).toBeNull();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Upload failed');
    await waitFor(() => expect(hiddenAncestor(alert)).toBeNull());
    // It must be the very same node: a remounted alert would be a new live region.
    expect(screen.getByRole('alert')).toBe(alert);
  });
});

/**
 * The effect returns onUnmount as its cleanup, so the callback runs when the page leaves the tree;
 * without one there is no cleanup.
 */
function TestPage({ close, onUnmount }: { close: (value?: string) => void; onUnmount?: () => void }) {
  useEffect(() => onUnmount, [onUnmount]);
  return (
    <div role="dialog" aria-label="Filters">
      <button onClick={() => close('applied')}>Apply</button>
    </div>
  );
}

describe('showPage', () => {
  it('returns the value it is closed with, or nothing when dismissed by the back button', async () => {
    renderInApp(<div />);
    let applied!: Promise<string | undefined>;
    act(() => {
      applied = showPage<string>((close) => <TestPage close={close} />);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Apply' }));
    await expect(applied).resolves.toBe('applied');

    // A second page in the same app, this time left through Back, which gives no value.
    let dismissed!: Promise<string | undefined>;
    act(() => {
      dismissed = showPage<string>((close) => <TestPage close={close} />);
    });
    await screen.findAllByRole('dialog', { name: 'Filters' });
    act(() => fake().pressBack());
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('leaves the moment it closes, so nothing of it (a pending timer, a request) outlives the close', () => {
    renderInApp(<div />);
    const unmounted = vi.fn();
    act(() => void showPage<string>((close) => <TestPage close={close} onUnmount={unmounted} />));
    // The checks after this click do not wait, so a page kept mounted for an exit animation would
    // fail them.
    act(() => screen.getByRole('button', { name: 'Apply' }).click());
    expect(unmounted).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull();
  });

  // The page is opened first and the sheet second, so the first Back must settle the sheet and
  // leave the page for the second.
  it('Back closes the newest overlay first, whatever its kind', async () => {
    renderInApp(<div />);
    let page!: Promise<string | undefined>;
    let sheet!: Promise<unknown>;
    act(() => {
      page = showPage<string>((close) => <TestPage close={close} />);
      sheet = showSheet(() => <p>Price</p>, { ariaLabel: 'Price' });
    });
    await screen.findByText('Price');
    act(() => fake().pressBack());
    await expect(sheet).resolves.toBeUndefined();
    // The sheet's modal hides what is beneath it from assistive technology while it animates out.
    expect(screen.getByRole('dialog', { name: 'Filters', hidden: true })).toBeInTheDocument();
    act(() => fake().pressBack());
    await expect(page).resolves.toBeUndefined();
  });
});

describe('closeAllOverlays', () => {
  it('dismisses every sheet, page and viewer and hides the snack bar, telling its watchers once', async () => {
    renderInApp(<div />);
    let all!: Promise<unknown[]>;
    act(() => {
      all = Promise.all([
        showPage((close) => <TestPage close={close} />),
        showSheet(() => <p>Price</p>, { ariaLabel: 'Price' }),
        openImageViewer(['https://img.test/a.jpg']),
      ]);
      showSnack('Saved');
    });
    // The page, the sheet and the viewer count; the snack bar does not.
    expect(openOverlayCount()).toBe(3);
    // The watcher is added after everything is open and removed right after the close, so it
    // counts the notifications of that one call: 1, not one for each overlay.
    let told = 0;
    const off = subscribeOverlays(() => (told += 1));
    act(() => closeAllOverlays());
    off();
    expect(told).toBe(1);
    expect(openOverlayCount()).toBe(0);
    await expect(all).resolves.toEqual([undefined, undefined, undefined]);
    // The overlays' count is 0 at once, but the snack bar's text goes only after its exit
    // transition.
    await waitFor(() => expect(screen.queryByText('Saved')).toBeNull());
  });
});

describe('photo viewer', () => {
  // Index 1 is the second page, labelled 2 / 3 because the counter starts from 1. The
  // placeholder's seed keeps the index from 0, so it is L7-1.
  it('shows a page without a URL as its placeholder seeded with the id and page number', async () => {
    renderInApp(<div />);
    act(() => void openPhotoViewer(1, 'L7', ['https://img.test/a.jpg', null, 'https://img.test/c.jpg']));
    const viewer = await screen.findByTestId('photo-viewer');
    const page = within(viewer).getByRole('group', { name: '2 / 3' });
    expect(page.querySelector('img')).toBeNull();
    expect(page.querySelector('[data-placeholder-row]')).toHaveAttribute(
      'data-placeholder-row',
      String(photoGradient('L7-1').row),
    );
    expect(within(viewer).getByTestId('viewer-counter')).toHaveTextContent('2 / 3');
  });

  // In right-to-left text a counter such as 1 / 3 could be laid out as 3 / 1, so its direction is
  // fixed. The close button is found by its Arabic label.
  it('keeps the counter left to right in Arabic and closes with its button', async () => {
    renderInApp(<div />, 'ar');
    let closed!: Promise<void>;
    act(() => {
      closed = openPhotoViewer(0, 'L1', ['https://img.test/only.jpg']);
    });
    const viewer = await screen.findByTestId('photo-viewer');
    const counter = within(viewer).getByTestId('viewer-counter');
    expect(counter).toHaveTextContent('1 / 1');
    expect(counter).toHaveAttribute('dir', 'ltr');
    await userEvent.click(within(viewer).getByRole('button', { name: 'إغلاق' }));
    await expect(closed).resolves.toBeUndefined();
  });

  // Two ways to the same icon: the first source's load rejects, the second is a URL whose img
  // element reports an error.
  it('opens images on the first one and shows a broken-image icon when one cannot load', async () => {
    renderInApp(<div />);
    act(
      () =>
        void openImageViewer([{ load: () => Promise.reject(new Error('404')) }, 'https://img.test/b.jpg']),
    );
    const viewer = await screen.findByTestId('photo-viewer');
    expect(within(viewer).getByTestId('viewer-counter')).toHaveTextContent('1 / 2');
    const first = within(viewer).getByRole('group', { name: '1 / 2' });
    await waitFor(() => expect(within(first).getByTestId('broken-image')).toBeInTheDocument());
    // The second slide is not the current one and is hidden from assistive technology, so a query
    // by role would not find it.
    const second = viewer.querySelector<HTMLElement>('[aria-label="2 / 2"]')!;
    fireEvent.error(second.querySelector('img')!);
    expect(within(second).getByTestId('broken-image')).toBeInTheDocument();
  });

  it('is above an open sheet and takes the back button first', async () => {
    renderInApp(<div />);
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showSheet(() => <p>Details</p>, { ariaLabel: 'Details' });
    });
    await screen.findByText('Details');
    let viewer!: Promise<void>;
    act(() => {
      viewer = openImageViewer(['https://img.test/a.jpg']);
    });
    const shown = await screen.findByTestId('photo-viewer');
    // Reads the level from the modal's root, where it is set, and turns it into a number so the
    // comparison is not between strings.
    const layer = (el: Element) => Number(getComputedStyle(el.closest('.MuiModal-root')!).zIndex);
    expect(layer(shown)).toBeGreaterThan(layer(screen.getByText('Details')));
    // The first Back closes only the viewer; the sheet's text is still there, and its promise
    // settles on the second.
    act(() => fake().pressBack());
    await expect(viewer).resolves.toBeUndefined();
    expect(screen.getByText('Details')).toBeInTheDocument();
    act(() => fake().pressBack());
    await expect(sheet).resolves.toBeUndefined();
  });
});
