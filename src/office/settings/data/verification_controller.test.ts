/*
 * Exercises the verification controller from picking a document to sending the request, with the
 * picker passed in as a function and the server played by msw handlers. An upload adds a document
 * to the controller's list, and submit sends the ids still on that list with the note. Problems
 * surface either as a notice in the state or as an error snack, and the tests check that a failure
 * takes just one of these ways. Pickers and handlers that wait on a promise hold a step open, so
 * that overlapping calls can be tried.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import type * as widgets from '@/core/widgets';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, resetOverlays, type TestStore } from '@/test/harness';
import { officeInfoProvider } from '../../context';
import {
  OfficeSettingsRepository,
  officeProfileProvider,
  officeVerificationProvider,
} from './office_settings_repository';
import { UploadedDocument } from './verification';
import { VerificationController, type PickDocument } from './verification_controller';

// Hoisted above the imports by Vitest, so the controller calls these two spies instead of the real
// snacks.
vi.mock('@/core/widgets', async (actual) => ({
  ...(await actual<typeof widgets>()),
  showErrorSnack: vi.fn(),
  showSnack: vi.fn(),
}));

const server = startMswServer();

afterEach(() => {
  act(() => resetOverlays());
  // Calls would otherwise add up across tests and break the checks that a snack was shown once or
  // not at all.
  vi.mocked(showErrorSnack).mockClear();
  vi.mocked(showSnack).mockClear();
});

function officeStore(): TestStore {
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships: [{ provider_id: 'p1' }] })),
    http.get(appApiUrl('/provider'), () => HttpResponse.json({ id: 'p1' })),
    http.get(appApiUrl('/provider/verification'), () => HttpResponse.json({ verification_status: 'none' })),
  );
  const store = createTestStore({ signedIn: true });
  void store.get(appPrefsProvider).setOfficeProviderId('p1');
  store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1' }] }));
  return store;
}

/** Answers each upload with the next id. */
function uploadsAnswer(...ids: string[]) {
  // The counter belongs to one call of this helper. With 'd1' alone, a second upload is answered
  // with 'extra', so an unplanned upload shows up in the list of ids.
  let n = 0;
  server.use(
    http.post(appApiUrl('/provider/documents'), () => {
      const id = ids[n++] ?? 'extra';
      return HttpResponse.json({ document_id: id, original_name: `${id}.jpg` });
    }),
  );
}

/**
 * Resolves at once with two bytes, standing for a user who picks a file without delay.
 */
const picking: PickDocument = () => Promise.resolve({ bytes: new Uint8Array([1, 2]), name: 'doc.jpg' });

function started(store: TestStore, pick: PickDocument = picking) {
  const controller = new VerificationController(store, pick);
  return { controller, stop: controller.start() };
}

/**
 * The general message differs from the field messages, so a notice showing the field's text proves
 * which of the two was used.
 */
const fail = (fields: Record<string, string[]>) =>
  HttpResponse.json({ error: { code: 'validation_error', message: 'No', fields } }, { status: 400 });

describe('sending verification evidence', () => {
  it('names the documents still listed, in upload order, with the trimmed note, then reloads three holders', async () => {
    const store = officeStore();
    uploadsAnswer('d1', 'd2', 'd3');
    let body: unknown;
    server.use(
      http.post(appApiUrl('/provider/verification'), async ({ request }) => {
        body = await request.json();
        // A status is enough for the reply to be accepted, as it is one of the members a request
        // answer may hold.
        return HttpResponse.json({ status: 'pending' });
      }),
    );
    const loads = { verification: 0, profile: 0, info: 0 };
    // The subscriptions keep the three holders mounted, so a refresh reloads them at once and is
    // counted.
    store.sub(officeVerificationProvider, () => loads.verification++);
    store.sub(officeProfileProvider, () => loads.profile++);
    store.sub(officeInfoProvider, () => loads.info++);
    const { controller } = started(store);
    await controller.upload();
    await controller.upload();
    await controller.upload();
    // Takes a position, not an id: 1 removes d2, which leaves d1 and d3 in upload order.
    controller.remove(1);
    controller.setNote('  both sides  ');
    await controller.submit();
    expect(body).toEqual({ document_ids: ['d1', 'd3'], note: 'both sides' });
    expect(Object.values(loads).every((n) => n > 0)).toBe(true);
    expect(showSnack).toHaveBeenCalledWith('Sent for review.');
    // A submission keeps the list and the note; they go with the page.
    expect(controller.state).toMatchObject({ note: '  both sides  ', submitting: false });
    expect(controller.state.documents.map((d) => d.id)).toEqual(['d1', 'd3']);
  });

  it('sends nothing without documents, and asks for one', async () => {
    const store = officeStore();
    const { controller } = started(store);
    await controller.submit();
    expect(controller.state.notice).toEqual({ kind: 'docsRequired' });
    // The missing document is noticed before any request is made, so neither an upload nor a
    // submission goes out.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // The literal types kept by as const let the step name serve as the method called on the
  // controller.
  it.each([
    ['upload', 'file', '/provider/documents'],
    ['submit', 'document_ids', '/provider/verification'],
  ] as const)('shows the %s error under %s below the button, with no snack', async (step, key, path) => {
    const store = officeStore();
    uploadsAnswer('d1');
    const { controller } = started(store);
    // A submission needs a document first, and this upload must happen before the failing handler
    // is added.
    if (step === 'submit') await controller.upload();
    // Tried before the upload handler added earlier, so in the upload case the first upload
    // already fails.
    server.use(http.post(appApiUrl(path), () => fail({ [key]: ['Too blurry'] })));
    await controller[step]();
    expect(controller.state.notice).toEqual({ kind: 'server', message: 'Too blurry' });
    expect(showErrorSnack).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ uploading: false, submitting: false });
    // A failed submission keeps its document for another try, while a failed upload adds none.
    expect(controller.state.documents).toHaveLength(step === 'submit' ? 1 : 0);
  });

  it('tells any other failure in the error snack', async () => {
    const store = officeStore();
    // The error is under kind, not file, so it has no place below the button and goes to the
    // snack.
    server.use(http.post(appApiUrl('/provider/documents'), () => fail({ kind: ['Unknown kind'] })));
    const { controller } = started(store);
    await controller.upload();
    expect(showErrorSnack).toHaveBeenCalledTimes(1);
    expect(controller.state.notice).toBeNull();
  });

  it('starts one pick at a time', async () => {
    const store = officeStore();
    uploadsAnswer('d1', 'd2');
    let answer!: (doc: { bytes: Uint8Array; name: string }) => void;
    let picks = 0;
    const { controller } = started(store, () => {
      picks += 1;
      // Keeps the resolver of the latest pick. Had the second upload opened its own picker, answer
      // would belong to that one and the first upload would never finish.
      return new Promise((r) => (answer = r));
    });
    const first = controller.upload();
    await controller.upload();
    answer({ bytes: new Uint8Array([1]), name: 'a.jpg' });
    await first;
    expect(picks).toBe(1);
    expect(controller.state.documents.map((d) => d.id)).toEqual(['d1']);
  });

  it('changes nothing when the picking is cancelled', async () => {
    const store = officeStore();
    const { controller } = started(store, () => Promise.resolve(null));
    // Puts a notice in place first, so the test can show that a cancelled pick leaves it standing.
    await controller.submit();
    await controller.upload();
    expect(controller.state).toMatchObject({
      notice: { kind: 'docsRequired' },
      uploading: false,
      progress: null,
    });
    // Neither the empty submission nor the cancelled pick reaches the server, and building the
    // store sends nothing either.
    expect(server.requests).toHaveLength(0);
  });

  it('holds the submission while an upload runs, yet lets a document be removed', async () => {
    const store = officeStore();
    uploadsAnswer('d1');
    const { controller } = started(store);
    await controller.upload();
    let release!: () => void;
    // Replaces the quick answer for the second upload, which now stays open until release is
    // called.
    server.use(
      http.post(appApiUrl('/provider/documents'), async () => {
        await new Promise<void>((r) => (release = r));
        // The repository asks only for an id, so a reply without a file name is still accepted.
        return HttpResponse.json({ document_id: 'd2' });
      }),
    );
    const uploading = controller.upload();
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(controller.state.uploading).toBe(true);
    await controller.submit();
    // Removes d1 while d2 is on its way. The finished upload must join the list as it is then;
    // joining a copy taken at its start would bring d1 back.
    controller.remove(0);
    release();
    await uploading;
    expect(controller.state.documents.map((d) => d.id)).toEqual(['d2']);
    expect(server.requests.some((r) => r.url.endsWith('/provider/verification'))).toBe(false);
  });

  it('keeps the bar indeterminate while the upload has no known size', async () => {
    const store = officeStore();
    const progress: Array<number | null> = [];
    let finish!: () => void;
    // The controller gets its repository from the store, so the method is replaced on the
    // prototype, where any instance finds it.
    const upload = vi
      .spyOn(OfficeSettingsRepository.prototype, 'uploadDocument')
      .mockImplementation(async (_bytes, _name, report) => {
        // A total of 0 gives no fraction to show, so progress stays null; 50 of 200 then gives
        // 0.25.
        report!(100, 0);
        progress.push(controller.state.progress);
        report!(50, 200);
        progress.push(controller.state.progress);
        // Holds the upload open after both reports, until the test calls finish.
        await new Promise<void>((r) => (finish = r));
        return new UploadedDocument('d1', 'a.jpg');
      });
    const { controller } = started(store);
    const uploading = controller.upload();
    await vi.waitFor(() => expect(finish).toBeDefined());
    finish();
    await uploading;
    expect(progress).toEqual([null, 0.25]);
    // The last fraction must not outlive the upload, or the next one would start with an old bar.
    expect(controller.state.progress).toBeNull();
    // Puts the real method back on the prototype that other repositories share.
    upload.mockRestore();
  });
});
