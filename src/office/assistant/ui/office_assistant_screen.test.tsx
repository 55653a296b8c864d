/*
 * Renders the whole assistant page for a signed-in office member and checks it from the outside,
 * through roles, texts and test ids. The permissions handed to the helper decide between the lock
 * page and the assistant. Where a message is sent, mocked endpoints answer for the session first
 * and then for the turn inside it, and AI consent is granted before sending. The remaining cases
 * stay in the composer and need no endpoint of their own.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { grantAiConsentAction } from '@/features/assistant';
import { OfficeAssistantScreen } from './office_assistant_screen';

/**
 * One server serves all the tests here; a test adds the answers it needs with server.use before it
 * sends anything.
 */
const server = startMswServer();
afterEach(() => resetOverlays());

/**
 * Signs in a user with a single office membership holding exactly the given permissions, then
 * renders the page. The result carries the store, which the sending tests use to grant consent.
 */
function open(permissions: string[], draft = false) {
  const store = createTestStore({ signedIn: true });
  store.set(
    setUserAction,
    new User({ id: 'u1', memberships: [{ provider_id: 'A', display_name: 'Erbil Homes', permissions }] }),
  );
  // The test DOM has no layout, so the virtual list would measure a height of zero and draw no
  // rows. The mocked sizes leave room for 100000 / 100 = 1000 rows, far more than these
  // conversations hold.
  return renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 100000, itemHeight: 100 }}>
      <OfficeAssistantScreen draft={draft} />
    </VirtuosoMockContext.Provider>,
    { store, path: '/office/assistant' },
  );
}

describe('the office assistant page', () => {
  // Both permissions given here are real office ones, which shows that other rights do not open
  // the page.
  it('shows only the lock page to a member without "assistant.use"', () => {
    open(['listings.edit', 'messages.reply']);
    expect(screen.getByText('Your role does not include this.')).toBeInTheDocument();
    expect(screen.queryByTestId('office-composer')).toBeNull();
    expect(screen.queryByTestId('engine-note')).toBeNull();
  });

  // The session's id, s1, is part of the second address, so the turn is answered only if the page
  // uses the session it was given.
  it('starts with the try prompts and sends the unanswered one at once', async () => {
    server.use(
      http.post(appApiUrl('/assistant/sessions'), () =>
        HttpResponse.json({ id: 's1', engine: 'offline' }, { status: 201 }),
      ),
      http.post(appApiUrl('/assistant/sessions/s1/turns'), () =>
        HttpResponse.json({ id: 't1', user_text: 'q', reply: 'Two customers wait.', notices: ['offline'] }),
      ),
    );
    const { store } = open(['assistant.use']);
    await store.set(grantAiConsentAction);
    expect(screen.getByTestId('office-assistant-start')).toBeInTheDocument();
    // The note is not offline before the first answer, although the mocked session will name an
    // offline engine; it has changed by the time the reply is shown.
    expect(screen.getByTestId('engine-note')).toHaveAttribute('data-offline', 'false');
    expect(screen.queryByRole('button', { name: 'New conversation' })).toBeNull();
    await userEvent.click(
      screen.getByRole('button', { name: 'Which customers are still waiting for a reply?' }),
    );
    expect(await screen.findByText('Two customers wait.')).toBeInTheDocument();
    expect(screen.getByTestId('engine-note')).toHaveAttribute('data-offline', 'true');
    expect(screen.getByRole('button', { name: 'New conversation' })).toBeInTheDocument();
  });

  // Only the session endpoint is mocked, and it fails with 503, so the message never reaches a
  // turn.
  it('tells why a first message failed when the session could not be made, the text back in the box', async () => {
    server.use(
      http.post(appApiUrl('/assistant/sessions'), () =>
        HttpResponse.json({ detail: 'Down for a moment' }, { status: 503 }),
      ),
    );
    const { store } = open(['assistant.use']);
    await store.set(grantAiConsentAction);
    const field = screen.getByRole('textbox', { name: 'Ask or describe what you need' });
    await userEvent.type(field, 'How many listings are live?');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    const note = await screen.findByTestId('not-sent');
    expect(note).toHaveTextContent(
      'Your message was not sent. It is still in the box, so you can try again.',
    );
    expect(field).toHaveValue('How many listings are live?');
    // A failed first message leaves the conversation empty, yet the list with the "not sent" note
    // must replace the start view.
    expect(screen.queryByTestId('office-assistant-start')).toBeNull();
  });

  // The prefix is waited for, because it need not be in the field on the first render.
  it('pre-fills a new listing when opened for a draft', async () => {
    open(['assistant.use'], true);
    const field = screen.getByRole('textbox', { name: 'Ask or describe what you need' });
    await vi.waitFor(() => expect(field).toHaveValue('New listing: '));
  });

  // Three spaces do reach the field; Send stays off because the trimmed text is empty.
  it('keeps send off for blanks', async () => {
    open(['assistant.use']);
    await userEvent.type(screen.getByRole('textbox', { name: 'Ask or describe what you need' }), '   ');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });
});
