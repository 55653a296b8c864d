// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { duhokEstates, erbilHomes } from '../seed/offices';
import { demoMemberships } from './auth';
import { useDemoServer } from '../server.test_kit';

/**
 * One demo server serves the tests below, and the token sits beside it so that the call helper can
 * read it.
 */
const demo = useDemoServer();
let bearer = '';
beforeEach(async () => {
  bearer = await demo.signIn();
});

/**
 * Null stands for no office at all. Undefined would bring the default office back, so a test of
 * the missing header must pass null.
 */
const call = (
  method: string,
  path: string,
  body?: unknown,
  office: string | null = erbilHomes.id,
  extra = {},
) => demo.call(bearer, office, method, path, body, extra);

describe('the contracts of the demo', () => {
  it.each([
    ['GET', '/provider/contracts'],
    ['GET', '/documents/doc-scan-jpeg'],
  ])('%s %s refuses a missing or foreign office', async (method, path) => {
    // The two paths are guarded in different places: the contracts by the office check before the
    // routes, the document by its own handler.
    expect((await call(method, path, undefined, null)).status).toBe(403);
    expect((await call(method, path, undefined, 'office-elsewhere')).status).toBe(403);
  });

  it('keeps each office to its own contracts', async () => {
    const list = (await (await call('GET', '/provider/contracts', undefined, duhokEstates.id)).json()) as {
      results: { id: string }[];
    };
    // The match is exact, so a contract of another office in the list would fail the test.
    expect(list.results.map((c) => c.id)).toEqual(['ct-d1']);
  });

  it('gives back the first contract for a repeated key', async () => {
    const body = { kind: 'sale', parties: [{ role: 'buyer', name: 'A' }], price_amount: 5 };
    const first = (await (
      await call('POST', '/provider/contracts', body, erbilHomes.id, { 'Idempotency-Key': 'k1' })
    ).json()) as { id: string };
    const again = (await (
      await call('POST', '/provider/contracts', body, erbilHomes.id, { 'Idempotency-Key': 'k1' })
    ).json()) as { id: string };
    // The same id shows that the second post made nothing new.
    expect(again.id).toBe(first.id);
  });

  it('makes a new version of an edit, back in draft, and refuses moves off the machine', async () => {
    const edited = (await (
      await call('PATCH', '/provider/contracts/ct-2', { price_amount: 190000 })
    ).json()) as Record<string, unknown>;
    // Versions are kept newest first, so index 0 is the edit. No note was sent, so the note names
    // the changed field.
    expect([edited.status, edited.current_version, (edited.versions as { note: string }[])[0]!.note]).toEqual(
      ['draft', 2, 'Edited: price_amount'],
    );
    expect((await call('POST', '/provider/contracts/ct-1/archive', {})).status).toBe(409);
    // The document exists, so the 409 comes from the contract's status, which is checked before
    // the scan.
    expect(
      (await call('POST', '/provider/contracts/ct-3/sign', { signed_document_id: 'doc-scan-jpeg' })).status,
    ).toBe(409);
  });

  it('refuses a member without the permission', async () => {
    const membership = demoMemberships('u-karwan')!.find((m) => m.provider_id === erbilHomes.id)!;
    // This changes the membership object in place and relies on the server reading that same
    // object.
    membership.permissions = ['finance.view'];
    expect((await call('GET', '/provider/contracts')).status).toBe(403);
  });
});
