/*
 * Runs the repository calls that expect a single record through the shared reply-shape checks,
 * each written as a function of the client it is given.
 */
import type { ApiClient } from '@/core/api';
import { startMswServer } from '@/test/api';
import { describeReplyShapes } from '@/test/reply_shapes';
import { OfficeSettingsRepository } from './office_settings_repository';
import { OnboardingRepository } from './onboarding_repository';

const server = startMswServer();
const repo = (client: ApiClient) => new OfficeSettingsRepository(client);

// The arguments are just enough to send a request. The calls rely on readRecord, readHolding or,
// for the upload, its own id check to refuse an unusable reply.
describeReplyShapes(server, {
  records: [
    ['the office’s record', (c) => repo(c).profile()],
    ['the changed record', (c) => repo(c).updateProfile({ display_name: 'A' })],
    ['a registered office', (c) => new OnboardingRepository(c).register({ kind: 'agent' }, 'k1')],
    ['the verification', (c) => repo(c).verification()],
    ['an uploaded document', (c) => repo(c).uploadDocument(new Uint8Array([1]), 'id.jpg')],
    ['a sent verification request', (c) => repo(c).submitVerification(['d1'], '')],
  ],
});
