// Helpers for testing repositories through the real ApiClient against MSW.
//
//   import { http, HttpResponse } from 'msw';
//   import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
//
//   const server = startMswServer();              // starts MSW for this file, resets handlers after each test
//
//   it('reads a listing', async () => {
//     server.use(http.get(apiUrl('/listings/:id'), () => HttpResponse.json({ id: 'a1' })));
//     const { client } = createTestApiClient();   // signed out; pass { tokens } for a session
//     const listing = await new ListingsRepository(client).byId('a1');
//     ...
//   });
//
// The client is the real one: headers, query encoding, error reading and the token refresh all run.
// For holders and screens that read `apiClientProvider`, build the store with `createTestStore()`
// (src/test/harness.tsx) and point the handlers at `appApiUrl(path)` instead.
// `requests` of startMswServer records every request MSW saw, for asserting on headers and bodies.
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { ApiClient, resolveApiBaseUrl, type SessionTokenSource } from '@/core/api';
import { TokenManager, type AuthTokens } from '@/core/auth';

export const testApiBase = 'http://api.test/api/v1';

/** The absolute URL of an API path, for MSW handlers: apiUrl('/me'). */
export function apiUrl(path: string): string {
  return testApiBase + path;
}

export interface TestApiClientOptions {
  /** A session to start with; the refresh goes to POST apiUrl('/auth/refresh'). */
  tokens?: AuthTokens | null;
  /** Another token source (a stub), in place of a real TokenManager. */
  tokenSource?: SessionTokenSource;
  deviceId?: string;
  language?: string;
  testerMode?: boolean;
}

export interface TestApiClient {
  client: ApiClient;
  /** The real TokenManager behind the client (absent when `tokenSource` was given). */
  tokenManager: TokenManager | null;
  /** Change what the next request sends as "Accept-Language" and the tester header. */
  context: { language: string; testerMode: boolean };
}

export function createTestApiClient(options: TestApiClientOptions = {}): TestApiClient {
  const tokenManager = options.tokenSource ? null : new TokenManager(testApiBase, options.tokens ?? null);
  const context = { language: options.language ?? 'en', testerMode: options.testerMode ?? false };
  const client = new ApiClient({
    baseUrl: testApiBase,
    deviceId: options.deviceId ?? 'test-device',
    tokens: options.tokenSource ?? tokenManager!,
    language: () => context.language,
    testerMode: () => context.testerMode,
  });
  return { client, tokenManager, context };
}

export type MswHandle = ReturnType<typeof setupServer> & {
  /** Every request seen since the last reset, in order (clones, so bodies can be read). */
  readonly requests: Request[];
};

/** Starts an MSW server for the calling test file; unknown requests fail the test. */
export function startMswServer(): MswHandle {
  const server = setupServer();
  const requests: Request[] = [];
  server.events.on('request:start', ({ request }) => {
    requests.push(request.clone());
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    requests.length = 0;
  });
  afterAll(() => server.close());
  return Object.assign(server, { requests });
}

/** The absolute URL of an API path as the app's own client sends it (the page's origin). */
export function appApiUrl(path: string): string {
  return resolveApiBaseUrl() + path;
}

/**
 * The former name of `startMswServer`. The linter takes names beginning with "use" for React
 * hooks and refuses them at a file's top level, so new tests call `startMswServer`.
 */
export const useMswServer = startMswServer;
