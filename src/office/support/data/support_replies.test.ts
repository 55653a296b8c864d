import type { ApiClient } from '@/core/api';
import { SupportRepository } from '@/features/support';
import { startMswServer } from '@/test/api';
import { describeReplyShapes } from '@/test/reply_shapes';

const server = startMswServer();
// The office's cases are read by the user's repository, through the office's client.
const repo = (client: ApiClient) => new SupportRepository(client);

describeReplyShapes(server, {
  records: [
    ['the case', (c) => repo(c).detail('s1')],
    ['a case after a reply', (c) => repo(c).reply('s1', 'Thanks')],
    ['a new case', (c) => repo(c).create('general', 'Help', 'Body', null)],
  ],
  lists: [['the cases', async (c) => (await repo(c).list()).map((s) => s.id)]],
});
