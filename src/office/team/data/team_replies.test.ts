/*
 * Hands the team's invitation, update and list calls to the shared reply-shape checks, each as a
 * function of the client they supply. The list goes through readTeam and is reduced to user ids,
 * with user_id named as its key.
 */
import type { ApiClient } from '@/core/api';
import { startMswServer } from '@/test/api';
import { describeReplyShapes } from '@/test/reply_shapes';
import { fetchOfficeTeam } from '../../context';
import { readTeam, TeamRepository } from './team_repository';

const server = startMswServer();
const repo = (client: ApiClient) => new TeamRepository(client);

describeReplyShapes(server, {
  records: [
    [
      'a new invitation',
      (c) => repo(c).invite({ phone: '+9647501234567', role: 'employee', permissions: [], branchIds: null }),
    ],
    ['a changed member', (c) => repo(c).update('u2', { role: 'manager', permissions: [], branchIds: [] })],
  ],
  lists: [
    ['the team', async (c) => readTeam(await fetchOfficeTeam(c)).map((m) => m.userId), { idKey: 'user_id' }],
  ],
});
