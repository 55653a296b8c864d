/*
 * Runs the support feature's thread controller over the office's case holders against a mocked
 * API, to pin what becomes of a draft while its reply is in flight and after it fails. The setup
 * signs in a member of one office and subscribes to the case before the controller starts. The
 * test then holds the POST open and decides itself when it answers.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { CaseThreadController } from '@/features/support';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { officeCaseHolders } from './office_case_holders';
import { officeSupportCaseProvider } from './office_case_holder';

const server = startMswServer();

describe('sending a reply', () => {
  beforeEach(() => {
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships: [{ provider_id: 'p1' }] })),
      http.get(appApiUrl('/support/cases/c1'), () => HttpResponse.json({ id: 'c1', messages: [] })),
    );
  });

  function setUp() {
    const store = createTestStore({ signedIn: true });
    store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1' }] }));
    const stop = store.sub(officeSupportCaseProvider('c1'), () => undefined);
    const controller = new CaseThreadController(store, officeCaseHolders('c1'));
    controller.start();
    return { store, controller, stop };
  }

  it('shows one pending reply, and on failure puts back the reply and what was typed since', async () => {
    // Assigned when the POST handler runs, so the test picks the moment of the server's answer.
    let answer!: (r: Response) => void;
    server.use(http.post(appApiUrl('/support/cases/c1'), () => new Promise<Response>((r) => (answer = r))));
    const { store, controller, stop } = setUp();
    controller.setDraft('  first reply ');
    const errors: unknown[] = [];
    let sent = 0;
    const sending = controller.send(
      (e) => errors.push(e),
      () => (sent += 1),
    );
    // Read before anything is awaited: the trimmed text is already pending and the sent callback
    // has run, although the server has not answered.
    expect(store.get(controller.stateAtom)).toEqual({ draft: '', pending: 'first reply' });
    expect(sent).toBe(1);
    controller.setDraft('second');
    expect(await controller.send(() => undefined)).toBe(false);
    // Until the request reaches the handler there is no resolver to call.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer(HttpResponse.json({ error: { code: 'server_error', message: 'Down' } }, { status: 500 }));
    expect(await sending).toBe(false);
    // The failed text goes first, then a line break, then what was typed meanwhile.
    expect(store.get(controller.stateAtom)).toEqual({ draft: 'first reply\nsecond', pending: null });
    expect(errors).toHaveLength(1);
    stop();
  });
});
