// What the leads tests share: a member of an open office with chosen permissions, and a stand-in
// of the lead endpoints that records what the app sent.
import { http, HttpResponse } from 'msw';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, type MswHandle } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';

export const allLeadPermissions = ['leads.edit', 'leads.assign', 'messages.reply'];

export function memberStore(
  server: MswHandle,
  permissions: readonly string[] = allLeadPermissions,
  extra: Record<string, unknown> = {},
): TestStore {
  const membership = { provider_id: 'p1', role: 'owner', permissions, ...extra };
  server.use(http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships: [membership] })));
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'u1', memberships: [membership] as never }));
  return store;
}

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Answers lead requests: `reply` picks the answer per request (an object by default), and every
 * request is recorded, except the page-of-one reasons read, which only answers.
 */
export function leadsBackend(
  server: MswHandle,
  reply: (sent: Sent) => Response | undefined = () => undefined,
): Sent[] {
  const seen: Sent[] = [];
  server.use(
    http.all(appApiUrl('/provider/leads*'), async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      const sent = {
        method: request.method,
        path: url.pathname.replace('/api/v1', '') + url.search,
        body: text === '' ? undefined : JSON.parse(text),
      };
      seen.push(sent);
      return reply(sent) ?? HttpResponse.json({ id: 'x', results: [] });
    }),
  );
  return seen;
}
