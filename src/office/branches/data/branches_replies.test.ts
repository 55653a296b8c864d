/*
 * Runs the shared reply-shape checks over three branch calls of the settings repository: two
 * writes listed as single records, and the branch list, which is reduced to its ids.
 */
import type { ApiClient } from '@/core/api';
import { startMswServer } from '@/test/api';
import { describeReplyShapes } from '@/test/reply_shapes';
import { OfficeSettingsRepository } from '../../settings';

const server = startMswServer();
const repo = (client: ApiClient) => new OfficeSettingsRepository(client);

describeReplyShapes(server, {
  records: [
    ['a new branch', (c) => repo(c).createBranch({ name: 'Ankawa' })],
    ['a changed branch', (c) => repo(c).updateBranch('b1', { name: 'Ankawa' })],
  ],
  lists: [['the branches', async (c) => (await repo(c).branches()).map((b) => b.id)]],
});
