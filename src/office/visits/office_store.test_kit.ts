// A signed-in store with one open office of the given permissions and kind.
import { http, HttpResponse } from 'msw';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, type MswHandle } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';

/**
 * The default permissions include `leads.assign`, which the confirm sheet requires before it
 * offers a choice of assignee.
 */
export const managePermissions = ['visits.manage', 'leads.assign'];

export function officeStore(
  server: MswHandle,
  options: { permissions?: string[]; kind?: string; name?: string } = {},
): TestStore {
  const user = {
    id: 'u1',
    display_name: options.name ?? 'Karwan',
    memberships: [
      {
        provider_id: 'p1',
        role: 'employee',
        kind: options.kind ?? 'office',
        permissions: options.permissions ?? managePermissions,
      },
    ],
  };
  // Answers `/me` with the same user that is put in the store below, so a reload of the user
  // changes nothing. It is registered before the store exists.
  server.use(http.get(appApiUrl('/me'), () => HttpResponse.json(user)));
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, User.fromJson(user));
  return store;
}
