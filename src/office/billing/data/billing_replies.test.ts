/*
 * Hands the billing repository's reading calls, and the one that opens a dispute, to the shared
 * reply-shape checks. Calls that return one record and calls that return a list are registered
 * apart, and each list is reduced to one identifying text per item.
 */
import type { ApiClient } from '@/core/api';
import { startMswServer } from '@/test/api';
import { describeReplyShapes } from '@/test/reply_shapes';
import { BillingRepository } from './billing_repository';

const server = startMswServer();
const repo = (client: ApiClient) => new BillingRepository(client);

// Payments and disputes keep no id in their models, so "extra" puts the id into a field that is
// read back.
describeReplyShapes(server, {
  records: [
    ['the billing overview', (c) => repo(c).overview()],
    ['the invoice', (c) => repo(c).invoice('i1')],
    ['a new dispute', (c) => repo(c).dispute({ invoiceId: 'i1' }, 'Not ours', 'k1')],
  ],
  lists: [
    ['the plans', async (c) => (await repo(c).plans()).map((p) => p.code), { idKey: 'code' }],
    ['the invoices', async (c) => (await repo(c).invoices()).map((i) => i.id)],
    ['the charges', async (c) => (await repo(c).events('')).map((e) => e.id)],
    [
      'the payments',
      async (c) => (await repo(c).payments()).map((p) => p.receiptNumber),
      { extra: (id) => ({ receipt_number: id }) },
    ],
    [
      'the disputes',
      async (c) => (await repo(c).disputes()).map((d) => d.reason),
      { extra: (id) => ({ reason: id }) },
    ],
  ],
});
