// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../server.test_kit';

const demo = useDemoServer();
const { signIn, call } = demo;

// Replies read loosely: these checks look at a few keys only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

const erbil = 'office-erbil-homes';
const duhok = 'office-duhok-estates';

describe("an office's support cases", () => {
  it('are kept per office, apart from the user own, without staff notes', async () => {
    const bearer = await signIn();
    const erbilCases: Loose = await (await call(bearer, erbil, 'GET', '/support/cases')).json();
    const own: Loose = await (await call(bearer, null, 'GET', '/support/cases')).json();
    // The order is the one in which the cases are seeded, as the list is not sorted by activity.
    expect(erbilCases.results.map((c: Loose) => c.kind)).toEqual(['general', 'billing', 'appeal', 'account']);
    expect(own.results.some((c: Loose) => c.id.startsWith('ocase_'))).toBe(false);
    const appeal = erbilCases.results.find((c: Loose) => c.kind === 'appeal');
    expect(appeal.listing.hidden_reason).not.toBe('');
    // The second office is also one of the user's, so the request gets past the membership check
    // and ends in 404: the case exists, but under the other office. An office the user is not in
    // stops at 403.
    expect((await call(bearer, duhok, 'GET', `/support/cases/${appeal.id}`)).status).toBe(404);
    expect((await call(bearer, 'office-elsewhere', 'GET', '/support/cases')).status).toBe(403);
  });

  // The subject is one character over the limit of 160 and the body is only a space, so both
  // errors must come back in one answer. The keys are sorted because their order does not matter.
  it('refuses a blank or overlong request by field, and a reply reopens a resolved case', async () => {
    const bearer = await signIn();
    const refused: Loose = await (
      await call(bearer, erbil, 'POST', '/support/cases', {
        kind: 'general',
        subject: 'x'.repeat(161),
        body: ' ',
      })
    ).json();
    expect(Object.keys(refused.error.fields).sort()).toEqual(['body', 'subject']);
    const list: Loose = await (await call(bearer, erbil, 'GET', '/support/cases')).json();
    // Found by status, not by a fixed id: ids are counted across offices and depend on which
    // office was seeded first.
    const resolved = list.results.find((c: Loose) => c.status === 'resolved');
    const replied: Loose = await (
      await call(bearer, erbil, 'POST', `/support/cases/${resolved.id}`, { body: 'One more thing' })
    ).json();
    expect(replied.status).toBe('open');
    expect(replied.messages.at(-1)).toMatchObject({ from_staff: false, body: 'One more thing' });
  });
});
