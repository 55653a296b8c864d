/*
 * Drives the verification page against a fake backend, from what the server says down to what the
 * member sees. A helper seeds the replies, signs a member in and renders the screen, so each test
 * varies just the permissions and the verification state. The cases cover a member who may not
 * submit, a new request after changes were asked for, and two statuses that offer no upload. The
 * request log kept by the server lets a test check a fetch that leaves no trace on the page.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { documentPickerProvider } from './document_picker';
import { VerificationScreen } from './verification_screen';

const server = startMswServer();
afterEach(() => act(() => resetOverlays()));

/**
 * The permissions go into the one membership and the state is sent back as the verification reply
 * unchanged.
 */
function open(permissions: string[], state: object) {
  const me = { id: 'u1', memberships: [{ provider_id: 'p1', role: 'owner', permissions }] };
  let documents = 0;
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json(me)),
    http.get(appApiUrl('/provider'), () => HttpResponse.json({ id: 'p1' })),
    http.get(appApiUrl('/provider/verification'), () => HttpResponse.json(state)),
    http.post(appApiUrl('/provider/documents'), () => {
      // Numbers the uploads, so the first is d1 with page-1.jpg and the second d2 with page-2.jpg.
      // The picker hands over the same x.jpg each time, so the names on the page can only come
      // from these replies.
      documents += 1;
      return HttpResponse.json({ document_id: `d${documents}`, original_name: `page-${documents}.jpg` });
    }),
  );
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, User.fromJson(me));
  store.set(documentPickerProvider, {
    pick: () => Promise.resolve({ bytes: new Uint8Array([1]), name: 'x.jpg' }),
  });
  return renderScreen(<VerificationScreen />, { store, path: '/office/verification' });
}

/**
 * Reads the log afresh at each call, which lets a poll repeat it until the request turns up.
 */
const fetched = () => server.requests.some((r) => r.url.endsWith('/provider/verification'));

describe('the verification page', () => {
  it('shows a member without "verification.submit" the lock view, though the state is fetched', async () => {
    open([], { verification_status: 'none' });
    expect(await screen.findByText('Only the owner submits verification evidence.')).toBeInTheDocument();
    await expect.poll(fetched).toBe(true);
    expect(screen.queryByTestId('office-upload-doc')).toBeNull();
  });

  it('offers a new request after changes were asked for, with the reviewer notes and history', async () => {
    open(['verification.submit'], {
      verification_status: 'changes_requested',
      latest_request: {
        status: 'changes_requested',
        reviewer_notes: 'Send the whole page.',
        document_ids: ['a'],
      },
    });
    expect(await screen.findByTestId('office-reviewer-notes')).toHaveTextContent('Send the whole page.');
    expect(
      within(screen.getByTestId('office-verification-history')).getByText(/1 document/),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('office-upload-doc'));
    await userEvent.click(screen.getByTestId('office-upload-doc'));
    expect(await screen.findAllByTestId('office-document')).toHaveLength(2);
    await userEvent.click(
      within(screen.getAllByTestId('office-document')[0]!).getByRole('button', { name: 'Remove' }),
    );
    // Removing the first of two must leave the second, which shows that the right entry went and
    // not merely that the list got shorter.
    expect(screen.getAllByTestId('office-document').map((d) => d.textContent)).toEqual(['page-2.jpg']);
  });

  it.each([
    ['requested', true],
    ['approved', false],
  ])('with status %s offers nothing to upload (waiting text: %j)', async (status, waiting) => {
    open(['verification.submit'], { verification_status: status, verified_at: '2026-12-01T10:00:00Z' });
    // Waiting for the status first gives the absence checks below their meaning: while the state
    // loads there is no upload button either.
    expect(await screen.findByTestId('office-verification-status')).toBeInTheDocument();
    expect(screen.queryByTestId('office-upload-doc')).toBeNull();
    expect(screen.queryByTestId('office-verification-waiting') !== null).toBe(waiting);
  });
});
