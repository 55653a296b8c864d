/*
 * Checks that preferences survive a reopen and stay usable when storage is damaged, blocked or
 * slow. The first group goes through `openStoragePreferences` with entries in `localStorage`,
 * which its tests share and therefore clear first; a second store opened over the same storage
 * stands for a restart. The second group builds the store on a backend whose promises the test
 * resolves by hand, so it can look at the state between a write and its completion.
 */
import { openStoragePreferences } from './browser';
import { MemoryPreferenceStore, type PreferenceBackend } from './preference_store';

describe('preferences in localStorage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps texts and flags apart across a reopen, stored as JSON under "zv:"', async () => {
    const first = openStoragePreferences(localStorage);
    await first.setString('a', 'true');
    await first.setBool('b', true);
    // An empty text is a value, not an absence: it is stored as two quote characters and must come
    // back as '' after the reopen.
    await first.setString('c', '');
    expect(localStorage.getItem('zv:a')).toBe('"true"');
    expect(localStorage.getItem('zv:b')).toBe('true');

    const again = openStoragePreferences(localStorage);
    // The quotes in the stored JSON carry the type, so the text "true" is absent when asked for as
    // a flag, and the flag is absent as a text.
    expect([again.getString('a'), again.getBool('a')]).toEqual(['true', undefined]);
    expect([again.getString('b'), again.getBool('b')]).toEqual([undefined, true]);
    expect(again.getString('c')).toBe('');
    expect(again.keys().sort()).toEqual(['a', 'b', 'c']);

    await again.remove('a');
    expect(localStorage.getItem('zv:a')).toBeNull();
    expect(openStoragePreferences(localStorage).getString('a')).toBeUndefined();
  });

  it('reads values seeded the way the end-to-end fixture writes them, and ignores other keys', () => {
    localStorage.setItem('zv:locale', JSON.stringify('ar'));
    localStorage.setItem('zv:push_asked', JSON.stringify(true));
    // Has no "zv:" prefix, so it must neither replace 'ar' nor show up in `keys()`.
    localStorage.setItem('locale', JSON.stringify('tr'));
    const store = openStoragePreferences(localStorage);
    expect(store.getString('locale')).toBe('ar');
    expect(store.getBool('push_asked')).toBe(true);
    expect(store.keys().sort()).toEqual(['locale', 'push_asked']);
  });

  it.each([
    ['bare text', 'ar'],
    ['cut-off JSON', '"ar'],
    ['a number', '42'],
    ['null', 'null'],
    ['an object', '{"code":"ar"}'],
    ['an empty entry', ''],
  ])('reads %s as absent without disturbing the other keys', (_name, raw) => {
    // The bare text, the cut-off JSON and the empty entry fail in `JSON.parse`; 42, null and the
    // object parse but are neither text nor flag.
    localStorage.setItem('zv:locale', raw);
    localStorage.setItem('zv:deal', '"rent"');
    const store = openStoragePreferences(localStorage);
    expect(store.getString('locale')).toBeUndefined();
    expect(store.getBool('locale')).toBeUndefined();
    expect(store.getString('deal')).toBe('rent');
    // The damaged entry stays until the key is written again.
    expect(localStorage.getItem('zv:locale')).toBe(raw);
  });

  it('opens empty when storage cannot be read, and a failing write rejects instead of throwing', async () => {
    const blocked = {
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem() {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const store = openStoragePreferences(blocked);
    expect(store.keys()).toEqual([]);
    // Called without await, so a synchronous throw from `setItem` would fail the test here instead
    // of arriving as a rejection.
    const write = store.setString('locale', 'en');
    await expect(write).rejects.toThrow('full');
    // The run keeps the choice in memory even though it could not be saved.
    expect(store.getString('locale')).toBe('en');
  });
});

describe('MemoryPreferenceStore', () => {
  it('shows a write at once, before the backend has finished it', async () => {
    let finish: () => void = () => undefined;
    const pending: PreferenceBackend = {
      // The executor runs during the call, so `finish` already resolves this very write when
      // `setString` returns.
      write: () => new Promise<void>((r) => (finish = r)),
      remove: () => new Promise<void>((r) => (finish = r)),
    };
    const store = new MemoryPreferenceStore(pending, [['locale', '"en"']]);
    const write = store.setString('locale', 'ckb');
    expect(store.getString('locale')).toBe('ckb');
    finish();
    await write;
    const removal = store.remove('locale');
    expect(store.getString('locale')).toBeUndefined();
    expect(store.keys()).toEqual([]);
    // By now `finish` belongs to the removal; the write's resolver was replaced when `remove`
    // reached the backend.
    finish();
    await removal;
  });
});
