/*
 * Runs the shared reply-shape checks over the visits repository, giving each call a label and
 * building a repository around the client it receives.
 */
import type { ApiClient } from '@/core/api';
import { startMswServer } from '@/test/api';
import { describeReplyShapes } from '@/test/reply_shapes';
import { OfficeVisitsRepository } from './office_visits_repository';

const server = startMswServer();
const repo = (client: ApiClient) => new OfficeVisitsRepository(client);

// Calls that yield one visit go under `records`; calls that yield several go under `lists`,
// reduced to their ids.
describeReplyShapes(server, {
  records: [
    ['the visit', (c) => repo(c).detail('v1')],
    ['a confirmed visit', (c) => repo(c).confirm('v1', { slot: '2026-03-05T10:00:00Z' })],
    ['a visit with times proposed', (c) => repo(c).propose('v1', '', [new Date()])],
    ['a completed visit', (c) => repo(c).complete('v1', '', 'completed')],
  ],
  lists: [
    ['the visits awaiting reply', async (c) => (await repo(c).pending()).map((v) => v.id)],
    ['the visits', async (c) => (await repo(c).list(['confirmed'])).map((v) => v.id)],
  ],
});
