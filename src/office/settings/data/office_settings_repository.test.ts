/*
 * Runs the settings and onboarding repositories, and the state holders built on them, against a
 * mock HTTP server. `officeStore` prepares a signed-in user with an open office, a test registers
 * the replies it needs, and the repository is then taken from that store. Afterwards the recorded
 * requests show what was sent and for which office, while the returned values or errors show how
 * the reply was read. Replies have to be registered before the call that needs them.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { selectOfficeAction } from '../../context';
import { onboardingRepositoryProvider } from './onboarding_repository';
import {
  officeBranchesProvider,
  officeProfileProvider,
  officeSettingsRepositoryProvider,
} from './office_settings_repository';

/**
 * The tests compare the whole request log and index into it from 0, so they rely on it being empty
 * when each one starts.
 */
const server = startMswServer();

/**
 * The user belongs to both `p1` and `p2`, so either can be the open office. The stored choice is
 * set before the user, and its promise is deliberately not awaited, which keeps this helper
 * synchronous.
 */
function officeStore(open = 'p1'): TestStore {
  const store = createTestStore({ signedIn: true });
  void store.get(appPrefsProvider).setOfficeProviderId(open);
  store.set(
    setUserAction,
    new User({ id: 'u1', memberships: [{ provider_id: 'p1' }, { provider_id: 'p2' }] }),
  );
  return store;
}

/**
 * One line per request, such as `PATCH /provider p2`. The path keeps its percent-escapes, so the
 * encoding of ids is visible, and a request without the office header ends in `null`.
 */
const sent = () =>
  server.requests.map(
    (r) => `${r.method} ${new URL(r.url).pathname.replace('/api/v1', '')} ${r.headers.get('X-Provider-Id')}`,
  );

describe('the office settings repository', () => {
  it('speaks for the open office on every call, with the bodies as given', async () => {
    server.use(
      http.all(appApiUrl('/provider/*'), () => HttpResponse.json({ id: 'x' })),
      http.all(appApiUrl('/provider'), () => HttpResponse.json({ id: 'p2' })),
    );
    // Opens the second membership, so a repository that simply took the user's first office would
    // fail.
    const repo = officeStore('p2').get(officeSettingsRepositoryProvider);
    await repo.updateProfile({ display_name: 'A' });
    await repo.createBranch({ name: 'B' });
    await repo.updateBranch('b/1', { name: 'C' });
    await repo.deleteBranch('b 2');
    await repo.submitVerification(['d2', 'd1'], '');
    expect(sent()).toEqual([
      'PATCH /provider p2',
      'POST /provider/branches p2',
      'PATCH /provider/branches/b%2F1 p2',
      'DELETE /provider/branches/b%202 p2',
      'POST /provider/verification p2',
    ]);
    const bodies = await Promise.all(server.requests.slice(0, 3).map((r) => r.json()));
    expect(bodies).toEqual([{ display_name: 'A' }, { name: 'B' }, { name: 'C' }]);
    // Index 4 because the DELETE sits at 3. The ids keep the order given, and an empty note is
    // sent as it is, not left out.
    expect(await server.requests[4]!.json()).toEqual({ document_ids: ['d2', 'd1'], note: '' });
  });

  // Percent-encoding leaves dots alone, and URL parsing folds `..` away, so
  // `/provider/branches/..` would address the office itself. The ids are therefore refused before
  // any request goes out.
  it('refuses an id that would leave its endpoint, sending nothing', async () => {
    const repo = officeStore().get(officeSettingsRepositoryProvider);
    await expect(repo.updateBranch('..', {})).rejects.toMatchObject({ code: 'not_found' });
    await expect(repo.deleteBranch('.')).rejects.toMatchObject({ code: 'not_found' });
    expect(server.requests).toHaveLength(0);
  });

  it('uploads a document as "verification", reporting progress', async () => {
    let form: FormData | null = null;
    server.use(
      http.post(appApiUrl('/provider/documents'), async ({ request }) => {
        // The body is read inside the handler and kept in the outer variable, so the assertions
        // can look at it once the upload has finished.
        form = await request.formData();
        return HttpResponse.json({ document_id: 'd1', original_name: 'id.jpg' });
      }),
    );
    const repo = officeStore().get(officeSettingsRepositoryProvider);
    const reports: number[] = [];
    const doc = await repo.uploadDocument(new Uint8Array([1, 2, 3]), 'id.jpg', (s) => reports.push(s));
    expect([doc.id, doc.originalName]).toEqual(['d1', 'id.jpg']);
    // The file's name is checked end to end: this test runtime drops it from the form.
    expect(form!.get('kind')).toBe('verification');
    // The call passes no content type, yet the part must arrive as a JPEG for a name ending in
    // `.jpg`.
    expect((form!.get('file') as File).type).toBe('image/jpeg');
    expect(reports.length).toBeGreaterThan(0);
    expect(sent()).toEqual(['POST /provider/documents p1']);
  });

  // The first column is both the title and the name of the method called, which `as const` lets
  // TypeScript check. `OfficeBranch.listFromJson` alone would read `{ count: 2 }` as an empty
  // list, so the repository has to reject that shape itself, or a bad reply would look like an
  // office without branches.
  it.each([
    ['profile', '/provider', () => HttpResponse.json(['not', 'an', 'object'])],
    ['verification', '/provider/verification', () => HttpResponse.json(null)],
    ['branches', '/provider/branches', () => HttpResponse.json({ count: 2 })],
    ['branches', '/provider/branches', () => HttpResponse.text('oops')],
  ] as const)('fails %s on a reply of the wrong shape', async (call, path, reply) => {
    server.use(http.get(appApiUrl(path), reply));
    const repo = officeStore().get(officeSettingsRepositoryProvider);
    await expect(repo[call]()).rejects.toMatchObject({
      code: 'unknown_error',
      message: 'Unexpected response',
    });
  });

  // A rejected write therefore does not prove that nothing was saved: repeating `createBranch`
  // after this error could add a second branch.
  it('fails a write whose reply is no object, though the server took it', async () => {
    server.use(
      http.patch(appApiUrl('/provider'), () => HttpResponse.json('ok')),
      http.post(appApiUrl('/provider/branches'), () => HttpResponse.json([])),
      http.post(appApiUrl('/provider/documents'), () => HttpResponse.json(null)),
    );
    const repo = officeStore().get(officeSettingsRepositoryProvider);
    for (const call of [
      () => repo.updateProfile({}),
      () => repo.createBranch({}),
      () => repo.uploadDocument(new Uint8Array([1]), 'a.jpg'),
    ]) {
      await expect(call()).rejects.toMatchObject({ code: 'unknown_error' });
    }
  });

  it('passes a server failure on unchanged', async () => {
    server.use(
      http.patch(appApiUrl('/provider'), () =>
        HttpResponse.json(
          { error: { code: 'validation_error', message: 'Check', fields: { email: ['Bad email'] } } },
          { status: 400 },
        ),
      ),
    );
    const repo = officeStore().get(officeSettingsRepositoryProvider);
    // The field messages must survive on the error, since `fieldMessagesOf` builds the form's
    // messages from them.
    await expect(repo.updateProfile({ email: 'x' })).rejects.toMatchObject({
      statusCode: 400,
      fields: { email: ['Bad email'] },
    });
  });
});

describe('the settings holders', () => {
  it('load the open office and load again for another office', async () => {
    // The reply echoes the office header as the id, so the profile itself tells which office was
    // asked for.
    server.use(
      http.get(appApiUrl('/provider'), ({ request }) =>
        HttpResponse.json({ id: request.headers.get('X-Provider-Id') }),
      ),
      http.get(appApiUrl('/provider/branches'), () =>
        HttpResponse.json({
          results: [
            { id: 'b2', name: 'b' },
            { id: 'b1', name: 'a', is_main: true },
          ],
        }),
      ),
    );
    const store = officeStore('p1');
    expect((await store.get(officeProfileProvider)).id).toBe('p1');
    // The server lists `b` first; the holder gives the branches sorted, with the main one in
    // front.
    expect((await store.get(officeBranchesProvider)).map((b) => b.name)).toEqual(['a', 'b']);
    await store.set(selectOfficeAction, 'p2');
    // Reading the same provider again gives the new office without an explicit refresh, so the
    // holder follows the open office.
    expect((await store.get(officeProfileProvider)).id).toBe('p2');
  });

  it('fail while no office is open', async () => {
    const store = createTestStore({ signedIn: true });
    store.set(setUserAction, new User({ id: 'u1' }));
    // The two holders fail differently: branches throw at once when read, so the read is wrapped
    // in a function, while the profile gives a rejected promise.
    expect(() => store.get(officeBranchesProvider)).toThrow('No office is open');
    return expect(store.get(officeProfileProvider)).rejects.toThrow('No office is open');
  });
});

describe('registering an office', () => {
  it('goes through the app client with the key given, naming no office', async () => {
    server.use(http.post(appApiUrl('/providers'), () => HttpResponse.json({ id: 'p9', kind: 'agent' })));
    const store = officeStore();
    const profile = await store.get(onboardingRepositoryProvider).register({ kind: 'agent' }, 'key-1');
    expect([profile.id, profile.kind]).toEqual(['p9', 'agent']);
    const [request] = server.requests;
    expect(request!.headers.get('Idempotency-Key')).toBe('key-1');
    // `p1` is open in this store, so the missing header shows that registering does not use the
    // open office's client.
    expect(request!.headers.get('X-Provider-Id')).toBeNull();
    expect(await request!.json()).toEqual({ kind: 'agent' });
  });
});
