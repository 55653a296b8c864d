// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { editErrors, provideEditorListings, type EditableListing } from './office_listing_editor';
import { useDemoServer } from '../server.test_kit';

const demo = useDemoServer();
const { signIn, call } = demo;
let listing: EditableListing;

// The routes write straight into this object, so each test needs a fresh one to start from
// "published" with no title.
beforeEach(() => {
  listing = { id: 'l1', status: 'published', updated_at: '' };
  provideEditorListings({
    // The routes simply return when they get null, so the 404 has to be sent here first.
    find: (req, res) => {
      if (req.params.id === 'l1') return listing;
      res.status(404).json({ error: { code: 'not_found', message: 'No such listing' } });
      return null;
    },
    // Handing back the stored object itself lets the test read title_text, which the update wrote
    // onto it.
    reply: (_req, l) => l,
  });
});

const erbil = 'office-erbil-homes';

describe('the stand-in listing editor', () => {
  // Each row pairs a body with the keys that must be refused: "abc" has 3 of the 5 characters
  // needed, and "12.5" is not all digits.
  it.each([
    [{ title_text: 'abc' }, ['title_text']],
    [{ category: 'villa' }, ['category']],
    [{ attributes: { rooms: -1 } }, ['attributes.rooms']],
    [{ price_amount: '12.5' }, ['price_amount']],
    [{ title_text: 'A bright flat', price_amount: '1250000', attributes: { rooms: 3 } }, []],
  ])('checks %j', (body, keys) => {
    expect(Object.keys(editErrors(body))).toEqual(keys);
  });

  it('applies the keys sent, answers field errors, changes status with its note and keeps the history', async () => {
    const bearer = await signIn();
    expect(
      (await call(bearer, null, 'PATCH', '/provider/listings/l1', { title_text: 'Villa by the park' }))
        .status,
    ).toBe(403);
    // A refused update applies no key and records no change, so it must not show up in the history
    // below.
    const refused = await call(bearer, erbil, 'PATCH', '/provider/listings/l1', { title_text: 'ab' });
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as { error: { fields: object } }).error.fields).toHaveProperty(
      'title_text',
    );
    const saved = await call(bearer, erbil, 'PATCH', '/provider/listings/l1', {
      title_text: 'Villa by the park',
    });
    expect(((await saved.json()) as { title_text: string }).title_text).toBe('Villa by the park');
    expect(
      (
        await call(bearer, erbil, 'POST', '/provider/listings/l1/status', {
          status: 'reserved',
          note: 'Deposit',
        })
      ).status,
    ).toBe(200);
    // The listing is now reserved, and "reserved" can only be reached from "published", so
    // repeating the change conflicts.
    expect(
      (await call(bearer, erbil, 'POST', '/provider/listings/l1/status', { status: 'reserved' })).status,
    ).toBe(409);
    const history = (await (await call(bearer, erbil, 'GET', '/provider/listings/l1/history')).json()) as {
      results: { action: string; diff: object }[];
    };
    // Changes are put at the front, so the later status change precedes the title update.
    expect(history.results.map((c) => c.action)).toEqual(['status:reserved', 'updated']);
    expect(history.results[0]!.diff).toEqual({ note: 'Deposit' });
    expect((await call(bearer, erbil, 'GET', '/provider/listings/l9/history')).status).toBe(404);
  });
});
