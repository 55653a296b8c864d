/*
 * Changes the language between two requests of the same client and reads the headers that the mock
 * server recorded, to show that a change takes effect without a new client.
 */
import { http, HttpResponse } from 'msw';
import { setLanguageAction } from '@/core/l10n';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { apiClientProvider } from './api_client_provider';

const server = startMswServer();

describe('apiClientProvider', () => {
  it('keeps one client and sends the language chosen later, with nothing watching the client', async () => {
    server.use(http.get(appApiUrl('/ping'), () => HttpResponse.json({})));
    const store = createTestStore();
    const client = store.get(apiClientProvider);
    // Nothing subscribes to the client's atom here, so the change has to arrive through the
    // context record read at each request.
    await store.set(setLanguageAction, 'ar');
    await client.get('/ping');
    await store.set(setLanguageAction, 'tr');
    await client.get('/ping');
    expect(store.get(apiClientProvider)).toBe(client);
    expect(server.requests.map((r) => r.headers.get('accept-language'))).toEqual(['ar', 'tr']);
    // The pattern checks the length and the characters, not where the hyphens stand.
    expect(server.requests[0]!.headers.get('x-device-id')).toMatch(/^[0-9a-f-]{36}$/);
  });
});
