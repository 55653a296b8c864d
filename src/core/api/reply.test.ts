/*
 * Feeds hand-made replies to the three readers and checks that an answer without the wanted id,
 * list or member fails as an ApiException and does not become a record of defaults. No server
 * takes part: each case passes the parsed value, the key or members to look for, and a small
 * reader function.
 */
import { ApiException } from './api_exception';
import { readHolding, readPage, readRecord } from './reply';

/**
 * This reader accepts nearly anything: from `{}` it would make the id "undefined". A refusal in
 * the tests below therefore comes from the check made before the reader runs.
 */
const named = (json: Record<string, unknown>) => ({ id: String(json.id), name: String(json.name ?? '') });

describe('readRecord', () => {
  it.each([
    ['an empty object', {}],
    ['a blank id', { id: '  ' }],
    ['an id that is an object', { id: {} }],
    ['a list', [{ id: 'a' }]],
    ['a text', 'a'],
  ])('refuses %s as unexpected', (_name, reply) => {
    expect(() => readRecord(reply, 'id', named)).toThrow(ApiException);
  });

  it('reads a record that names itself, a number id included', () => {
    expect(readRecord({ id: 7 }, 'id', named)).toEqual({ id: '7', name: '' });
  });

  // The TypeError's own text is dropped; callers see one fixed message whatever went wrong inside
  // the reader.
  it('turns a reader’s failure into the same error', () => {
    expect(() =>
      readRecord({ id: 'a' }, 'id', () => {
        throw new TypeError('bad');
      }),
    ).toThrow('Unexpected response');
  });
});

describe('readPage', () => {
  it.each([[{}], [{ results: 'x' }], [{ count: 2 }], [null]])('refuses %j as unexpected', (reply) => {
    expect(() => readPage(reply, 'id', named)).toThrow(ApiException);
  });

  it('skips the items without their id, before reading them, and keeps the others in order', () => {
    const read = vi.fn(named);
    const page = readPage(
      { results: [{ id: 'a' }, {}, { id: '' }, { name: 'x' }, { id: 'b' }], next: 'n' },
      'id',
      read,
    );
    expect(page.items.map((i) => i.id)).toEqual(['a', 'b']);
    expect(page.next).toBe('n');
    // Of the five items three have a missing or empty id. Two calls, not five, show that the
    // filter runs ahead of the reader, so a strict reader cannot fail the whole page over an item
    // without an id.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('reads the items of a bare list under another key', () => {
    expect(readPage([{ code: 'p' }, { id: 'x' }], 'code', (j) => j.code).items).toEqual(['p']);
  });
});

describe('readHolding', () => {
  const members = ['totals', 'usage'];

  it.each([
    ['an empty object', {}],
    ['only other keys', { detail: 'x' }],
    ['its members all null', { totals: null, usage: null }],
    ['a list', [{ totals: {} }]],
  ])('refuses %s as unexpected', (_name, reply) => {
    expect(() => readHolding(reply, members, (j) => j)).toThrow(ApiException);
  });

  // A value of 0 counts as present, since the check rejects undefined and null, not falsy values.
  it('reads an object holding one of its members, the others left to their defaults', () => {
    expect(readHolding({ usage: 0 }, members, (j) => j.totals ?? 'none')).toBe('none');
  });
});
