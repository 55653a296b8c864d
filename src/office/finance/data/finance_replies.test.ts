/*
 * Hands the finance repository's JSON calls to the shared reply-shape checks, with single-record
 * replies under records and the ledger page under lists, reduced to its entry ids.
 */
import type { ApiClient } from '@/core/api';
import { startMswServer } from '@/test/api';
import { describeReplyShapes } from '@/test/reply_shapes';
import { FinanceRepository } from './finance_repository';

const server = startMswServer();
const repo = (client: ApiClient) => new FinanceRepository(client);
/**
 * Months count from zero: 1 to 15 March 2026.
 */
const [from, to] = [new Date(2026, 2, 1), new Date(2026, 2, 15)];

describeReplyShapes(server, {
  records: [
    ['the totals of a period', (c) => repo(c).summary(from, to)],
    ['the categories', (c) => repo(c).categories()],
    ['a new entry', (c) => repo(c).add({ kind: 'income' }, 'k1')],
    ['a voided entry', (c) => repo(c).voidEntry('e1', 'typo')],
  ],
  lists: [['the ledger', async (c) => (await repo(c).entries(from, to, '', '')).items.map((e) => e.id)]],
});
