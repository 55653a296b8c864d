/*
 * Hands the shared reply-shape suite one call for each repository operation that parses a
 * contract, commission, template, listing or member. Calls under `records` resolve to a single
 * parsed object, those under `lists` to the ids that were kept, so both groups can be judged
 * without knowing the endpoint.
 */
import type { ApiClient } from '@/core/api';
import { startMswServer } from '@/test/api';
import { describeReplyShapes } from '@/test/reply_shapes';
import { fetchOfficeTeam } from '../context';
import { ContractsRepository, readContractMembers } from './contracts_repository';

const server = startMswServer();
/**
 * Built straight on the client the suite passes in, so no store, sign-in or open office is
 * involved.
 */
const repo = (client: ApiClient) => new ContractsRepository(client);

// Lists use the suite's usual id key except the members, whose records are identified by
// `user_id`.
describeReplyShapes(server, {
  records: [
    ['the contract', (c) => repo(c).detail('c1')],
    ['a new contract', (c) => repo(c).create({ kind: 'sale' }, 'k1')],
    ['an edited contract', (c) => repo(c).update('c1', { title: 'T' })],
    ['a reviewed contract', (c) => repo(c).review('c1')],
    ['a signed contract', (c) => repo(c).sign('c1', 'd1')],
    ['a cancelled contract', (c) => repo(c).cancel('c1', 'no')],
    ['an archived contract', (c) => repo(c).archive('c1')],
    ['a contract with a new attachment', (c) => repo(c).addAttachment('c1', 'd1', 'Plan')],
    ['a new commission', (c) => repo(c).createCommission({ amount: '1' }, 'k1')],
    ['a moved commission', (c) => repo(c).commissionAction('m1', 'due')],
  ],
  lists: [
    ['the contracts', async (c) => (await repo(c).list()).items.map((x) => x.id)],
    ['the commissions', async (c) => (await repo(c).commissions()).items.map((x) => x.id)],
    ['the templates', async (c) => (await repo(c).templates()).map((x) => x.id)],
    ['the listings to link', async (c) => (await repo(c).listings()).map((x) => x.id)],
    [
      'the members to share with',
      async (c) => readContractMembers(await fetchOfficeTeam(c)).map((x) => x.userId),
      { idKey: 'user_id' },
    ],
  ],
});
