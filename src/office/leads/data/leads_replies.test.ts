/*
 * Lists the repository calls whose replies are checked by the shared reply-shape suite, split into
 * calls that return one record and calls that return a list.
 */
import type { ApiClient } from '@/core/api';
import { startMswServer } from '@/test/api';
import { describeReplyShapes } from '@/test/reply_shapes';
import { LeadsQuery } from './leads_query';
import { LeadsRepository } from './leads_repository';

const server = startMswServer();
/**
 * The suite supplies the client for each call, so the repository is built around it on the spot.
 */
const repo = (client: ApiClient) => new LeadsRepository(client);

// The page is reduced to its lead ids, giving the list case a plain array to look at.
describeReplyShapes(server, {
  records: [
    ['the lead', (c) => repo(c).detail('l1')],
    ['a lead after a status change', (c) => repo(c).setStatus('l1', 'won', '', '')],
    ['a reassigned lead', (c) => repo(c).assign('l1', 'u2')],
    ['the kept lead of a merge', (c) => repo(c).merge('l1', 'l2')],
    ['a new note', (c) => repo(c).addNote('l1', 'Called', null)],
    ['a done follow-up', (c) => repo(c).followUpDone('l1', 'n1')],
    ['the lead’s conversation', (c) => repo(c).openConversation('l1')],
  ],
  lists: [['the leads', async (c) => (await repo(c).list(LeadsQuery.initial)).leads.map((l) => l.id)]],
});
