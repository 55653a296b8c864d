/*
 * Runs the download path of `browserShareFile` with the object URL functions and the anchor's
 * click replaced, then inspects the blob, the link and the revocation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserShareFile } from './file_hand_over';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('handing a file over in the browser', () => {
  it('downloads a page it cannot share from a blob typed for download, under a plain name, then revokes it', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((b: Blob) => {
      blobs.push(b);
      return 'blob:x';
    });
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // A regular function, since the clicked anchor arrives as `this`, which an arrow function
    // would not receive.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await browserShareFile({
      bytes: new TextEncoder().encode('<html>'),
      name: '../C-17.html',
      mime: 'text/html',
    });
    expect(blobs[0]!.type).toBe('application/octet-stream');
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['C-17.html', 'blob:x']]);
    expect(document.querySelector('a[download]')).toBeNull();
    // The revocation waits in a zero-delay timer, which fake timers hold back until this call.
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:x');
  });
});
