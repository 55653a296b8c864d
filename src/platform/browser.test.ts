/*
 * Exercises the browser platform through the page's own globals: visibility, key presses, session
 * storage, the address, new windows and sharing. Tests build their own platform, drive it with DOM
 * events or replaced globals, and look at what it answers. Those globals outlive a test, so shared
 * cleanup restores most of them, while a test that changes the address or adds an element undoes
 * that itself.
 */
import { createBrowserPlatform } from './browser';

function setVisibility(state: 'visible' | 'hidden') {
  // The real property is a read-only getter, so an own property hides it; `configurable` allows
  // defining it again on the next call. The event has to be sent by hand, as nothing really
  // changed.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browser platform', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    setVisibility('visible');
    sessionStorage.clear();
  });

  it('reports leaving and returning to the foreground once each', () => {
    const p = createBrowserPlatform();
    const seen: boolean[] = [];
    p.lifecycle.onChange((f) => seen.push(f));
    setVisibility('hidden');
    // A repeated 'hidden' is no change and must not reach the listener: three events give two
    // calls, false then true.
    setVisibility('hidden');
    expect(p.lifecycle.isForeground()).toBe(false);
    setVisibility('visible');
    expect(seen).toEqual([false, true]);
  });

  it('treats Escape as back for the newest listener, but not inside a text field', () => {
    const p = createBrowserPlatform();
    const calls: string[] = [];
    p.backButton.onBack(() => calls.push('page'));
    const input = document.body.appendChild(document.createElement('input'));

    // Of the three presses only the second counts: this one bubbles up from a text field, and the
    // last is another key.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(calls).toEqual(['page']);
    input.remove();
  });

  it('keeps tokens in sessionStorage for the tab', async () => {
    const { secureStorage } = createBrowserPlatform();
    await secureStorage.set('refresh', 'r-1');
    // A second platform finds the token, so it is kept in the page's storage and not in the
    // object.
    expect(await createBrowserPlatform().secureStorage.get('refresh')).toBe('r-1');
    await secureStorage.remove('refresh');
    expect(await secureStorage.get('refresh')).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  it('answers the launch location as path and query', async () => {
    // `replaceState` changes the address without loading a page; the answer keeps the query and
    // drops `#top`.
    window.history.replaceState(null, '', '/listing/9?from=share#top');
    expect(await createBrowserPlatform().appLinks.launchLocation()).toBe('/listing/9?from=share');
    window.history.replaceState(null, '', '/');
  });

  // The third column is what `window.open` returns, null meaning a blocked window. The script link
  // would get a window too, so its false has to come from the address, before anything is opened.
  it.each([
    ['a web link that opens', 'https://example.org', {}, true],
    ['a web link the popup blocker stops', 'https://example.org', null, false],
    ['a script link', 'javascript:alert(1)', {}, false],
  ])('opens %s: %s', async (_name, url, popup, answer) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as Window | null);
    expect(await createBrowserPlatform().externalLauncher.open(url)).toBe(answer);
    if (answer) expect(open).toHaveBeenCalledWith(url, '_blank');
    if (url.startsWith('javascript')) expect(open).not.toHaveBeenCalled();
  });

  describe('share', () => {
    const clipboard = { writeText: vi.fn(async () => undefined) };
    beforeEach(() => {
      clipboard.writeText.mockClear();
      // Spreading copies own properties only, and browsers keep `share` on the prototype, so this
      // navigator has no share sheet unless a test adds one.
      vi.stubGlobal('navigator', { ...navigator, clipboard });
    });

    it('copies the text when there is no share sheet, and says so', async () => {
      expect(await createBrowserPlatform().share.shareText('Look at this', 'Flat')).toBe('copied');
      expect(clipboard.writeText).toHaveBeenCalledWith('Look at this');
    });

    // An `AbortError` is the user's own choice, so it counts as 'shared' and leaves the clipboard
    // alone; the other refusal falls back to copying once.
    it.each([
      ['the user closes the sheet, copies nothing', 'AbortError', 0, 'shared'],
      ['the sheet is refused, copies the text', 'NotAllowedError', 1, 'copied'],
    ])('when %s', async (_name, errorName, copies, outcome) => {
      const share = vi.fn(async () => {
        throw new DOMException('no', errorName);
      });
      vi.stubGlobal('navigator', { ...navigator, clipboard, share });
      expect(await createBrowserPlatform().share.shareText('Look at this', 'Flat')).toBe(outcome);
      expect(share).toHaveBeenCalledWith({ text: 'Look at this', title: 'Flat' });
      expect(clipboard.writeText).toHaveBeenCalledTimes(copies);
    });
  });
});
