/*
 * Runs the listing repository's calls through the shared reply-shape checks. Calls under `records`
 * expect one object back, while the one under `lists` is reduced to the ids of its page so that
 * the kept items can be compared. Each callback builds its own repository on the client it is
 * given, so cases share nothing but the server.
 */
import type { ApiClient } from '@/core/api';
import { startMswServer } from '@/test/api';
import { describeReplyShapes } from '@/test/reply_shapes';
import { OfficeListingsRepository } from './office_listings_repository';

const server = startMswServer();
const repo = (client: ApiClient) => new OfficeListingsRepository(client);
const query = { status: '', assignedTo: '', q: '', stale: false };

describeReplyShapes(server, {
  records: [
    ['the listing', (c) => repo(c).get('l1')],
    ['a new listing', (c) => repo(c).create('apartment', 'sale', '')],
    ['an edited listing', (c) => repo(c).patch('l1', { title_text: 'T' })],
    ['a listing after a status change', (c) => repo(c).setStatus('l1', 'reserved', '')],
    ['a published listing', (c) => repo(c).publish('l1')],
    ['the preview', (c) => repo(c).preview('l1')],
    ['the history', (c) => repo(c).history('l1')],
    ['an uploaded photo', (c) => repo(c).uploadMedia('l1', new Uint8Array([1]), 'a.jpg', 'image')],
    ['a bulk result', (c) => repo(c).bulk('archive', ['l1'])],
  ],
  lists: [['the listings', async (c) => (await repo(c).list(query)).results.map((l) => l.id)]],
});
