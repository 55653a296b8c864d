// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useDemoServer } from '../server.test_kit';

const demo = useDemoServer({ reset: 'never' });
/**
 * Read by call at the time of each request, so the value set in beforeAll is the one sent,
 * although call is defined earlier.
 */
let bearer = '';
beforeAll(async () => {
  bearer = await demo.signIn('staff.demo', 'staff-demo-1');
});

const call = (method: string, path: string, body?: unknown) => demo.call(bearer, null, method, path, body);

describe('circles of the stand-in backend', () => {
  it('sends the withdrawn home of the joined circle with its listing null', async () => {
    const detail = (await (await call('GET', '/circles/c-family')).json()) as {
      created_by_me: boolean;
      items_list: Array<{ id: string; listing: unknown }>;
    };
    expect(detail.created_by_me).toBe(false);
    // Pins the order of the homes as well as the nulls: a home whose listing is not found keeps
    // its place in the list instead of being filtered out.
    expect(detail.items_list.map((i) => [i.id, i.listing === null])).toEqual([
      ['i-fam-1', false],
      ['i-fam-gone', true],
      ['i-fam-2', false],
    ]);
  });

  it("refuses a member's removal of a home another member added", async () => {
    // The removal is refused because this user neither added the home nor created the circle;
    // either one alone would allow it.
    expect((await call('DELETE', '/circles/c-family/items/i-fam-2')).status).toBe(403);
  });

  it('answers an unknown code with a message and a known one, trimmed, with the circle', async () => {
    const unknown = await call('POST', '/circles/join', { code: 'NOPE' });
    expect(unknown.status).toBe(404);
    expect(((await unknown.json()) as { error: { message: string } }).error.message).toMatch(/No circle/);
    // Lower case and the spaces around the code are both undone before the lookup. The join also
    // adds the user to the stored members of c-aziz.
    const joined = await call('POST', '/circles/join', { code: ' aziz88 ' });
    expect(((await joined.json()) as { id: string }).id).toBe('c-aziz');
  });
});
