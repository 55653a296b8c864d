/*
 * Drives the listing editor and the drafting chat as a user would, with msw answering the
 * requests. Before each test the shared stored listing, the recorded patches and the patch reply
 * are reset and the default handlers installed. The handlers read those variables when a request
 * arrives, so a test sets stored before it renders and may swap patchReply at any point before
 * saving. Rights come from the permissions given to the signed-in user, and the tests check both
 * what is drawn and what was sent.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { grantAiConsentAction } from '@/features/assistant';
import {
  createTestStore,
  renderRoutedScreen,
  renderScreen,
  resetOverlays,
  type TestStore,
} from '@/test/harness';
import { DescribeListingScreen } from './describe_screen';
import { ListingEditorScreen } from './listing_editor_screen';

const server = startMswServer();
afterEach(() => resetOverlays());

/**
 * The default rights of memberStore and show; a test passes a shorter list to see what a missing
 * right takes away.
 */
const everything = ['listings.edit', 'listings.edit_all', 'listings.publish', 'assistant.use'];

/**
 * A draft for sale, assigned to nobody, which opens as editable under the full rights. The
 * overrides are spread last, so they replace a default or add a key such as hidden_reason.
 */
function listingJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 'l1',
    reference_code: 'ZV-1',
    category: { slug: 'apartment', name: 'Apartment' },
    deal_type: 'sale',
    title_text: 'Flat in Ankawa',
    status: 'draft',
    price_amount: '120000',
    ...overrides,
  };
}

/**
 * What the server holds. The GET handler reads it per request, so a test that assigns it before
 * rendering gets its own listing.
 */
let stored: Record<string, unknown> = listingJson();
/**
 * The bodies of the PATCH requests in the order they came, so a test can check exactly what a save
 * sent.
 */
let patches: unknown[] = [];
/**
 * Called once for each PATCH, which lets a test change the answer after the screen has loaded.
 */
let patchReply: () => Response = () => HttpResponse.json(stored);

beforeEach(() => {
  stored = listingJson();
  patches = [];
  // Echoes the stored listing with the newest patch laid over it: { title_text: 'Ab' } comes back
  // as the whole draft titled "Ab". The stored listing itself is not changed, so a later GET still
  // returns the old title.
  patchReply = () => HttpResponse.json({ ...stored, ...(patches.at(-1) as object) });
  server.use(
    http.get(appApiUrl('/provider/listings/l1'), () => HttpResponse.json(stored)),
    http.patch(appApiUrl('/provider/listings/l1'), async ({ request }) => {
      // Recorded before the reply is made, because the default reply reads the last entry.
      patches.push(await request.json());
      return patchReply();
    }),
    http.get(appApiUrl('/provider/listings/l1/history'), () => HttpResponse.json({ results: [] })),
    http.get(appApiUrl('/provider/members'), () => HttpResponse.json([])),
    http.get(appApiUrl('/catalog/cities'), () => HttpResponse.json([])),
    http.get(appApiUrl('/catalog/categories'), () =>
      HttpResponse.json([{ slug: 'apartment', name: 'Apartment', fields: [] }]),
    ),
    http.get(appApiUrl('/catalog/amenities'), () => HttpResponse.json([])),
  );
});

/**
 * The role stays owner whatever permissions are passed, so a difference between tests comes from
 * the permissions and not from the role.
 */
function memberStore(permissions: readonly string[] = everything) {
  const store = createTestStore({ signedIn: true, language: 'en' });
  store.set(
    setUserAction,
    new User({ id: 'u1', memberships: [{ provider_id: 'p1', kind: 'office', role: 'owner', permissions }] }),
  );
  return store;
}

/**
 * Returns what renderScreen gives, so a test that follows a navigation can read its router. Tests
 * that leave with Back use renderRoutedScreen instead, which is given a page beneath.
 */
function show(permissions: readonly string[] = everything) {
  return renderScreen(<ListingEditorScreen id="l1" />, {
    store: memberStore(permissions),
    path: '/office/listings/l1/edit',
  });
}

describe('the listing editor on screen', () => {
  it('saves only the title; server errors go under the title and unshown ones to a snack', async () => {
    show();
    const title = await screen.findByRole('textbox', { name: 'Title' });
    const save = screen.getByRole('button', { name: 'Save' });
    // Nothing has been edited yet, so there is nothing to save.
    expect(save).toBeDisabled();
    // One error belongs to an input of the form and the other, category, to none, so a single
    // reply covers both places an error can appear.
    patchReply = () =>
      HttpResponse.json(
        {
          error: {
            code: 'validation_error',
            message: 'Invalid',
            fields: { title_text: ['Too short.'], category: ['Category is fixed.'] },
          },
        },
        { status: 400 },
      );
    await userEvent.clear(title);
    // The spaces are there on purpose: the request must carry "Ab", while the input must still
    // hold " Ab " after the refusal.
    await userEvent.type(title, ' Ab ');
    await userEvent.click(save);
    // The exact match also proves that untouched fields, such as the price, are left out of the
    // request.
    await waitFor(() => expect(patches).toEqual([{ title_text: 'Ab' }]));
    expect(await screen.findByText('Too short.')).toBeInTheDocument();
    expect(await screen.findByText('Category is fixed.')).toBeInTheDocument();
    expect(title).toHaveValue(' Ab ');
  });

  it('asks before every way out with changes; Keep editing keeps them, Leave drops them', async () => {
    // The page beneath gives Back somewhere to go; without it the second way out could not be
    // tried.
    const { appRouter } = await renderRoutedScreen(<ListingEditorScreen id="l1" />, {
      store: memberStore(),
      path: '/office/listings/l1/edit',
      beneath: '/office/listings',
    });
    const title = await screen.findByRole('textbox', { name: 'Title' });
    // Typing adds to the loaded text, giving "Flat in Ankawa more", and so makes the form count as
    // changed.
    await userEvent.type(title, ' more');
    // The arrow runs the screen's own handler, while the other two are navigations of the router
    // that never touch it. Asking in all three cases needs both paths guarded.
    const ways: [string, () => unknown][] = [
      ['the arrow', () => userEvent.click(screen.getAllByRole('button', { name: /back/i })[0]!)],
      ['Back', () => appRouter.navigate(-1)],
      ['a link', () => appRouter.navigate('/office/leads')],
    ];
    // All the ways are tried on one mounted screen, so staying once must leave the question ready
    // for the next attempt.
    for (const [, way] of ways) {
      await way();
      expect(await screen.findByText('Unsaved changes')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Keep editing' }));
      // Without this wait the next round could find the closing dialog of this one and pass
      // without a new question.
      await waitFor(() => expect(screen.queryByText('Unsaved changes')).toBeNull());
      expect(title).toHaveValue('Flat in Ankawa more');
      expect(appRouter.state.location.pathname).toBe('/office/listings/l1/edit');
    }
    // The changes are still there, so this attempt asks again, and this time the answer is to
    // leave.
    await appRouter.navigate('/office/leads');
    await userEvent.click(await screen.findByRole('button', { name: 'Leave' }));
    expect(await screen.findByTestId('elsewhere')).toBeInTheDocument();
    expect(appRouter.state.location.pathname).toBe('/office/leads');
  });

  // Each row has one cause for being read only. The first member holds every right but the listing
  // is hidden; the second listing is an ordinary draft but assigned to u2, and the member lacks
  // listings.edit_all.
  it.each([
    [
      'a hidden listing',
      listingJson({ status: 'hidden', hidden_reason: 'Duplicate' }),
      everything,
      'Archived and hidden listings cannot be edited.',
    ],
    [
      "another member's listing",
      listingJson({ assigned_to_id: 'u2' }),
      ['listings.edit', 'listings.publish'],
      'This listing is assigned to someone else, so you can look but not change it.',
    ],
  ])('opens %s read only with its note and no save bar', async (_name, json, permissions, note) => {
    // Has to come before show, since rendering starts the request that reads it.
    stored = json;
    show(permissions);
    // Waiting for the note first gives the checks for missing buttons their meaning: while the
    // screen is still loading, no button is there either.
    expect(await screen.findByText(note)).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Title' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
  });

  it('sends an appeal only with a message and lands on its support case', async () => {
    stored = listingJson({ status: 'hidden', hidden_reason: 'Duplicate' });
    // Null means no request has arrived, so the variable serves both as the recorded body and as a
    // flag.
    let appeal: unknown = null;
    // Starts as a server failure and is replaced twice below, taking the same open sheet through
    // failure, a case without an id, and success.
    let reply = () =>
      HttpResponse.json({ error: { code: 'server_error', message: 'Down' } }, { status: 500 });
    server.use(
      http.post(appApiUrl('/support/cases'), async ({ request }) => {
        appeal = await request.json();
        return reply();
      }),
    );
    const { router } = show();
    await userEvent.click(await screen.findByRole('button', { name: 'Appeal this decision' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Required.')).toBeInTheDocument();
    // The empty message is stopped in the sheet itself, before any request.
    expect(appeal).toBeNull();
    await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), ' Not a duplicate ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(appeal).not.toBeNull());
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue(' Not a duplicate ');
    // A case without an id cannot be opened: the sheet stays with the message.
    reply = () => HttpResponse.json({ id: '' }, { status: 201 });
    // Cleared so the next wait sees the second request; the body left from the first would satisfy
    // it at once.
    appeal = null;
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(appeal).not.toBeNull());
    // Send works again once the reply has been dealt with, so the address and message checks that
    // follow do not run too early.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    expect(router.state.location.pathname).toBe('/office/listings/l1/edit');
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue(' Not a duplicate ');
    reply = () => HttpResponse.json({ id: 'case-7' }, { status: 201 });
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/office/support/case-7'));
    // The message is trimmed in the request although the input kept its spaces, and the subject is
    // built from the listing's reference code.
    expect(appeal).toEqual({
      kind: 'appeal',
      listing_id: 'l1',
      subject: 'Appeal: ZV-1',
      body: 'Not a duplicate',
    });
  });

  // The two rights are taken away one at a time to show that they are independent: publishing is
  // offered beside a disabled form, and editing without a Publish button.
  it.each([
    ['without listings.edit', ['listings.publish'], { editable: false, publish: true }],
    ['without listings.publish', ['listings.edit'], { editable: true, publish: false }],
    ['with both', ['listings.edit', 'listings.publish'], { editable: true, publish: true }],
  ])('a member %s gets the form and actions the rights allow', async (_name, permissions, expected) => {
    show(permissions);
    const title = await screen.findByRole('textbox', { name: 'Title' });
    expect(title.hasAttribute('disabled')).toBe(!expected.editable);
    expect(screen.queryByRole('button', { name: 'Save' }) !== null).toBe(expected.editable);
    expect(screen.queryByRole('button', { name: 'Publish' }) !== null).toBe(expected.publish);
    // Preview needs neither right. getAllByRole throws when it finds no match, so the loop cannot
    // pass by checking nothing.
    for (const preview of screen.getAllByRole('button', { name: 'Preview' })) expect(preview).toBeEnabled();
  });
});

describe('the drafting chat on screen', () => {
  it.each([
    [['assistant.use'], true],
    [['listings.edit'], false],
  ])('with %j shows the composer: %s', async (permissions, allowed) => {
    // Built by hand and not with memberStore, so the membership has no role and the permission
    // list is what differs between the two rows.
    const store = createTestStore({ signedIn: true, language: 'en' });
    store.set(
      setUserAction,
      new User({ id: 'u1', memberships: [{ provider_id: 'p1', kind: 'office', permissions }] }),
    );
    renderScreen(<DescribeListingScreen />, { store, path: '/office/listings/describe' });
    if (allowed) {
      expect(await screen.findByRole('textbox', { name: 'New listing:' })).toHaveValue('New listing: ');
    } else {
      // Waits for the refusal before checking that no textbox exists, which would also hold for a
      // screen not drawn yet.
      expect(await screen.findByText('Your role does not include this.')).toBeInTheDocument();
      expect(screen.queryByRole('textbox')).toBeNull();
    }
  });

  // Each way out renders the chat and then leaves it; the one opened from a link has no page
  // beneath, so its back arrow must not leave the app with the session still open.
  const waysOut: [string, (store: TestStore) => Promise<() => unknown>][] = [
    [
      'the back arrow, opened from a link',
      async (store) => {
        renderScreen(<DescribeListingScreen />, { store, path: '/office/listings/describe' });
        // Each entry hands back the act of leaving instead of doing it, because the test first has
        // to open a session by sending a message.
        return () => userEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]!);
      },
    ],
    [
      "the system's Back",
      async (store) => {
        const { appRouter } = await routedChat(store);
        return () => appRouter.navigate(-1);
      },
    ],
    [
      'a link to another page',
      async (store) => {
        const { appRouter } = await routedChat(store);
        return () => appRouter.navigate('/office/leads');
      },
    ],
  ];

  // One test body serves all the ways out: open the chat, send a message, leave, and expect the
  // session to be deleted.
  it.each(waysOut)('ends the session it opened when left by %s', async (_way, open) => {
    const ended: string[] = [];
    server.use(
      http.post(appApiUrl('/assistant/sessions'), () => HttpResponse.json({ id: 'ds-1' }, { status: 201 })),
      http.post(appApiUrl('/assistant/sessions/ds-1/turns'), () =>
        HttpResponse.json({ reply: 'Noted.', drafts: [], quick_replies: [] }),
      ),
      http.delete(appApiUrl('/assistant/sessions/:id'), ({ params }) => {
        // The route takes any id, so ending a wrong session would be recorded too and fail the
        // comparison below.
        ended.push(String(params.id));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const store = memberStore(['assistant.use']);
    // Consent is given beforehand, so the test can go straight to typing.
    await store.set(grantAiConsentAction);
    const leave = await open(store);
    const input = await screen.findByRole('textbox', { name: 'New listing:' });
    await userEvent.type(input, 'flat in Ankawa');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Noted.')).toBeInTheDocument();
    // The reply proves that ds-1 is in use, and nothing has been deleted so far, so the deletion
    // seen later comes from leaving.
    expect(ended).toEqual([]);
    await leave();
    expect(await screen.findByTestId('elsewhere')).toBeInTheDocument();
    // The request may arrive after the new page is drawn, hence the wait. The list must hold ds-1
    // exactly once, so a second delete recorded by then fails it.
    await waitFor(() => expect(ended).toEqual(['ds-1']));
  });
});

/**
 * The chat with a page beneath it, which the ways out through Back and through a link rely on.
 */
function routedChat(store: TestStore) {
  return renderRoutedScreen(<DescribeListingScreen />, {
    store,
    path: '/office/listings/describe',
    beneath: '/office/listings',
  });
}
