/*
 * Checks how one team reply becomes the members a picker offers, first record by record, then
 * through the provider. The provider cases answer the members request from a mock server, read the
 * provider out of an office store and compare the ids that remain. The last test covers the two
 * ways to an empty list that depend on the office or the status, not on the reply's shape.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appApiUrl, startMswServer } from '@/test/api';
import { ListingsOfficeMember, listingsOfficeMembersProvider } from './listings_members';
import { officeStore } from './listings.test_kit';

const server = startMswServer();

describe('the members the listing pickers offer', () => {
  // `user_id` beats `id`. The label is the first value that is not null, so an empty display name
  // still wins over the phone '0750'.
  it.each([
    { json: { id: 42, display_name: null, phone_masked: '+964 ••• 12' }, id: '42', label: '+964 ••• 12' },
    { json: { user_id: 'u7', id: 'm1', display_name: '', phone: '0750' }, id: 'u7', label: '' },
    { json: { id: 'm1', phone: '0750' }, id: 'm1', label: '0750' },
    { json: {}, id: '', label: '' },
  ])('reads member $json', ({ json, id, label }) => {
    const m = ListingsOfficeMember.fromJson(json);
    expect([m.id, m.label]).toEqual([id, label]);
  });

  it.each([
    { reply: [{ id: 'm1', display_name: 'Rezan' }], ids: ['m1'] },
    { reply: { results: [{ user_id: 'u2' }] }, ids: ['u2'] },
    { reply: { results: null, members: [{ id: 'm3' }, 'x'] }, ids: ['m3'] },
    { reply: { team: [{ id: 'm4' }] }, ids: [] },
    { reply: [{ display_name: 'No id' }, { user_id: ' ' }, { id: 'm5' }], ids: ['m5'] },
  ])('reads members from $reply', async ({ reply, ids }) => {
    server.use(http.get(appApiUrl('/provider/members'), () => HttpResponse.json(reply)));
    expect((await officeStore().get(listingsOfficeMembersProvider)).map((m) => m.id)).toEqual(ids);
  });

  it('gives no members for a solo agent without asking, and none when refused', async () => {
    const agent = officeStore(['listings.edit'], { kind: 'agent' });
    expect(await agent.get(listingsOfficeMembersProvider)).toEqual([]);
    // Checked before the second store is read, because that one does send a request.
    expect(server.requests).toHaveLength(0);
    server.use(http.get(appApiUrl('/provider/members'), () => HttpResponse.json({}, { status: 403 })));
    expect(await officeStore().get(listingsOfficeMembersProvider)).toEqual([]);
  });
});
