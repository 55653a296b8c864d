/*
 * Runs the shared reply-shape checks against the office's conversation requests, with both
 * repositories built on the client the checks supply. Assigning and finding yield a single record,
 * while the list is reduced to its ids before it is compared.
 */
import type { ApiClient } from '@/core/api';
import { ConversationsRepository } from '@/features/messages';
import { startMswServer } from '@/test/api';
import { describeReplyShapes } from '@/test/reply_shapes';
import { OfficeMessagesRepository } from './office_messages_repository';

const server = startMswServer();
const repo = (client: ApiClient) => new OfficeMessagesRepository(client);
// The office's thread is read by the shared repository, as the office's side.
const threads = (client: ApiClient) => new ConversationsRepository(client, { customerClient: client });

describeReplyShapes(server, {
  records: [
    ['a reassigned conversation', (c) => repo(c).assign('c1', 'u2')],
    ['the conversation', (c) => threads(c).find('c1')],
  ],
  lists: [['the conversations', async (c) => (await repo(c).list()).items.map((x) => x.id)]],
});
