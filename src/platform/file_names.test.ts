/*
 * Pins down how names are cleaned, mostly through tables of input and expected output.
 * `safeFileName` is tested first because `fileNameOfPath` passes the last part of a path through
 * it, while `shownFileName` does only the removal of invisible characters. The remaining cases
 * check properties that hold for any of the sample names.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOfPath, safeFileName, shownFileName } from './file_names';

describe('safeFileName', () => {
  it.each([
    ['../../x', 'x'],
    ['a/b\\c', 'a_b_c'],
    ['deed\u0000.pdf', 'deed_.pdf'],
    ['.hidden', 'hidden'],
    ['..', 'file'],
    ['', 'file'],
    ['///', 'file'],
  ])('%j is made safe as %j', (name, expected) => {
    // Separators turn into underscores before leading dots and underscores are stripped: "../../x"
    // becomes ".._.._x", then "x". With "///" nothing survives, so the fallback is used.
    expect(safeFileName(name)).toBe(expected);
  });

  it('cuts a long name to 100 characters, keeping its extension', () => {
    const name = safeFileName(`${'a'.repeat(300)}.pdf`);
    // The extension counts towards the limit: 96 letters plus the 4 characters of ".pdf".
    expect(name).toHaveLength(100);
    expect(name.endsWith('.pdf')).toBe(true);
    expect(safeFileName('b'.repeat(300))).toBe('b'.repeat(100));
  });

  it('never yields a separator, a control character or a leading dot', () => {
    for (const name of ['../../x', 'a/b\\c', '\u0000', '\n../.env', '....//etc/passwd']) {
      const safe = safeFileName(name);
      // eslint-disable-next-line no-control-regex
      expect(safe).not.toMatch(/[/\\\u0000-\u001f]|^\./);
      expect(safe).not.toBe('');
    }
  });

  // Direction controls and other format characters would make a name show as another one.
  it.each([
    ['invoice\u202Efdp.html', 'invoicefdp.html'],
    ['\u200Fdeed.pdf', 'deed.pdf'],
    ['scan\u200E.jpg', 'scan.jpg'],
    ['a\u202Ab\u202Bc\u202Cd\u202De.pdf', 'abcde.pdf'],
    ['\u2066x\u2067y\u2068z\u2069.pdf', 'xyz.pdf'],
    ['\u061Cعقد.pdf', 'عقد.pdf'],
    ['zero\u200Bwidth\uFEFF.pdf', 'zerowidth.pdf'],
    ['soft\u00ADhyphen.pdf', 'softhyphen.pdf'],
    ['c1\u0085control.pdf', 'c1_control.pdf'],
    ['line\u2028break.pdf', 'line_break.pdf'],
    ['\u202E', 'file'],
    ['.\u202Ehidden', 'hidden'],
  ])('%j is written as %j', (name, expected) => {
    // Format characters vanish, whereas controls and line separators leave an underscore.
    expect(safeFileName(name)).toBe(expected);
  });

  it('gives the same name when made plain twice', () => {
    for (const name of ['invoice\u202Efdp.html', '../../x', '  .a b.pdf ', 'c:\\x\u2066.pdf']) {
      expect(safeFileName(safeFileName(name))).toBe(safeFileName(name));
    }
  });
});

// A path ending in a separator, or in "..", leaves no usable last part, so the given fallback is
// returned.
describe('fileNameOfPath', () => {
  it.each([
    ['/storage/DCIM/scan.jpg', 'scan.jpg'],
    ['C:\\Users\\me\\deed.pdf', 'deed.pdf'],
    ['/tmp/x/', 'photo.jpg'],
    ['/tmp/x/..', 'photo.jpg'],
    ['/tmp/invoice\u202Egpj.exe', 'invoicegpj.exe'],
    ['', 'photo.jpg'],
  ])('%j is named %j', (path, expected) => {
    expect(fileNameOfPath(path, 'photo.jpg')).toBe(expected);
  });
});

// Slashes and colons stay, because this form is for display and not for writing.
describe('shownFileName', () => {
  it.each([
    ['invoice\u202Efdp.html', 'invoicefdp.html'],
    ['\u2067deed\u2069 (copy).pdf', 'deed (copy).pdf'],
    ['plain name: 2026/03.pdf', 'plain name: 2026/03.pdf'],
  ])('%j is shown as %j', (name, expected) => {
    expect(shownFileName(name)).toBe(expected);
  });
});
