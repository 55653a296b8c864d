/*
 * Drives the scanner screen as a user would, by typing a number, pressing Enter and clicking what
 * appears. The mock replies are set first, then the screen is rendered with a store of its own,
 * and the checks read roles, labels and the router's path. The cases cover an unreadable sign with
 * advertisers, an invitation that fails and then succeeds, and a guest who does not sign in.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { ScanSignScreen } from './scan_sign_screen';

const server = startMswServer();

// Closing overlays changes mounted React components outside a user event, so it is wrapped in act.
afterEach(() => {
  act(() => resetOverlays());
});

/**
 * Handlers added later take precedence in msw, so a test can call this again halfway through to
 * change the replies from then on.
 */
function answer(reply: Record<string, unknown>, invited: unknown = true) {
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.post(appApiUrl('/signs'), () => HttpResponse.json(reply)),
    http.post(appApiUrl('/signs/s1/invite'), () => HttpResponse.json({ invited })),
  );
}

/**
 * Enter submits the form, so the lookup starts without a click on its button. The text box is
 * awaited because it need not be there on the first render.
 */
async function lookUp(number: string) {
  const user = userEvent.setup();
  const rendered = renderScreen(<ScanSignScreen />, {
    store: createTestStore({ signedIn: true, language: 'en' }),
    path: '/scan-sign',
  });
  await user.type(
    await screen.findByRole('textbox', { name: 'Phone number on the sign' }),
    `${number}{Enter}`,
  );
  return { user, rendered };
}

describe('ScanSignScreen', () => {
  it('lists an unreadable reply’s phones and advertisers, and opens an advertiser', async () => {
    // Without a status the scan reads as unreadable, yet its phones and matches are still listed.
    // The kind 'agent' gives the label checked below, as the advertiser is not verified.
    answer({
      id: 's1',
      phones: ['0750 111 2222'],
      matches: [{ provider: { slug: 'hawler-homes', display_name: 'Hawler Homes', kind: 'agent' } }],
    });
    const { user, rendered } = await lookUp('0750 111 2222');
    expect(await screen.findByText('Could not read a number')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Call 0750 111 2222' })).toBeVisible();
    expect(screen.getByText('Independent agent')).toBeInTheDocument();
    // The invitation is offered for the 'unknown' status alone.
    expect(screen.queryByRole('button', { name: 'Invite the owner to Zorvanta' })).toBeNull();
    await user.click(screen.getByRole('button', { name: /Hawler Homes/ }));
    expect(rendered.router.state.location.pathname).toBe('/provider/hawler-homes');
  });

  it('keeps the invite button when the invitation was not sent, and disables it once sent', async () => {
    answer({ id: 's1', status: 'unknown', phones: ['0750 999 8877'] }, false);
    const { user } = await lookUp('0750 999 8877');
    await user.click(await screen.findByRole('button', { name: 'Invite the owner to Zorvanta' }));
    expect(await screen.findByText('The invitation was not sent. Try again later.')).toBeInTheDocument();
    // No new lookup follows, so the scan on screen stays and just the next invite reply differs.
    answer({ id: 's1', status: 'unknown' }, true);
    await user.click(screen.getByRole('button', { name: 'Invite the owner to Zorvanta' }));
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Invitation sent. Zorvanta will also follow up with them.' }),
      ).toBeDisabled(),
    );
    // The typed number lives in the controller's state and not in the form, so it is back when the
    // form is mounted again.
    await user.click(screen.getByRole('button', { name: 'Scan a sign' }));
    expect(screen.getByRole('textbox', { name: 'Phone number on the sign' })).toHaveValue('0750 999 8877');
  });

  it('asks a guest with its reason and closes when they stay out', async () => {
    const rendered = renderScreen(<ScanSignScreen />, {
      store: createTestStore({ language: 'en' }),
      path: '/scan-sign',
    });
    expect(await screen.findByText('Sign in to scan signs.')).toBeInTheDocument();
    // Dismissing the sign-in prompt leaves the guest no use of the page, so the route changes to
    // /home.
    act(() => closeAllOverlays());
    await waitFor(() => expect(rendered.router.state.location.pathname).toBe('/home'));
  });
});
