/*
 * Follows a document from its first bytes to where it ends up: sniffMime finds the type,
 * fileNameFor builds the name, and presentFile uses both to choose between the image viewer and
 * the opener. The viewer is replaced by a mock shared by the whole file, while each test makes its
 * own opener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileNameFor, presentFile, sniffMime } from './files';

/**
 * vi.mock is moved above the imports, so the mock its factory spreads in has to be created by
 * vi.hoisted to exist by then.
 */
const widgets = vi.hoisted(() => ({ openImageViewer: vi.fn(async () => undefined) }));
vi.mock('@/core/widgets', async (actual) => ({ ...(await actual<object>()), ...widgets }));

// Clears the recorded calls, since both the "called once" and the "not called" checks count on
// starting from zero.
afterEach(() => widgets.openImageViewer.mockClear());

const bytes = (...b: number[]) => new Uint8Array(b);

describe('sniffMime', () => {
  // A signature must be there in full: three of the four PDF or PNG bytes, or no bytes at all,
  // give the general binary type.
  it.each([
    [bytes(0x25, 0x50, 0x44, 0x46, 0x2d), 'application/pdf'],
    [bytes(0x25, 0x50, 0x44), 'application/octet-stream'],
    [bytes(0xff, 0xd8, 0xff), 'image/jpeg'],
    [bytes(0x89, 0x50, 0x4e, 0x47, 0x0d), 'image/png'],
    [bytes(0x89, 0x50, 0x4e), 'application/octet-stream'],
    [bytes(), 'application/octet-stream'],
  ])('%j is %s', (head, mime) => {
    expect(sniffMime(head)).toBe(mime);
  });
});

describe('file names', () => {
  // Any dot in the safe name blocks an extension, so "IMG_1.PNG" stays as it is even as a PDF.
  // "deed" gains nothing because its type has no entry in the table. The invisible U+202E, which
  // reverses how the following text is displayed, is dropped before ".html" is added.
  it.each([
    ['attachment', 'application/pdf', 'attachment.pdf'],
    ['receipt-12.html', 'text/html', 'receipt-12.html'],
    ['C-17', 'text/html', 'C-17.html'],
    ['export', 'text/csv', 'export.csv'],
    ['deed', 'application/octet-stream', 'deed'],
    ['IMG_1.PNG', 'application/pdf', 'IMG_1.PNG'],
    ['invoice\u202Efdp', 'text/html', 'invoicefdp.html'],
  ])('%j as %s is offered as %s', (name, mime, expected) => {
    expect(fileNameFor(name, mime)).toBe(expected);
  });
});

describe('presentFile', () => {
  it('shows an image in the viewer and hands nothing over', async () => {
    const opener = vi.fn(async () => undefined);
    await presentFile(opener, bytes(0x89, 0x50, 0x4e, 0x47), null, 'scan');
    expect(widgets.openImageViewer).toHaveBeenCalledTimes(1);
    expect(opener).not.toHaveBeenCalled();
  });

  // Without a stated type the bytes decide; a stated one wins, so 1, 2, 3 go out as HTML.
  // "../C-17" must lose its leading dots before the dot check, or it would count as having an
  // extension and get no ".html".
  it.each([
    [bytes(0x25, 0x50, 0x44, 0x46), null, 'deed', 'deed.pdf', 'application/pdf'],
    [bytes(1, 2, 3), null, 'blob', 'blob', 'application/octet-stream'],
    [bytes(1, 2, 3), 'text/html', '../C-17', 'C-17.html', 'text/html'],
  ])('hands %j (%s) named %s over as %s', async (data, mime, name, shownName, shownMime) => {
    const opener = vi.fn(async () => undefined);
    await presentFile(opener, data, mime, name);
    expect(opener).toHaveBeenCalledWith({ bytes: data, name: shownName, mime: shownMime });
    expect(widgets.openImageViewer).not.toHaveBeenCalled();
  });
});
