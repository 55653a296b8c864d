/*
 * Renders the heart against a mock backend and checks what a tap shows, sends and tells the user.
 * The handler logs each write and then waits for release, so a test can tap, see the optimistic
 * state, wait for the log entry, let the write answer and check the final heart and snack. The log
 * and release are shared by the tests, and the log is emptied after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Listing } from '@/features/listings';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { appApiUrl } from '@/test/api';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { dropFavoriteWritesAction } from '../data';
import { FavoriteButton } from './favorite_button';

const server = setupServer();
const writes: string[] = [];
// Writes wait until the test lets them answer, so the optimistic state can be seen.
let release: () => void = () => undefined;
// A request without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  act(resetOverlays);
  server.resetHandlers();
  // Emptied in place, because the handlers and the tests share this one array.
  writes.length = 0;
});

function backend(status: number) {
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', phone: '+9647500000000' })),
    http.all(appApiUrl('/me/favorites/:id'), async ({ request }) => {
      writes.push(`${request.method} ${new URL(request.url).pathname}`);
      // Each request replaces release with its own resolver, in the same step that follows the log
      // entry. That is why the tests wait for the length of writes before calling it: any earlier,
      // they would call the initial no-op or the resolver of a write already answered, and the new
      // one would hang.
      await new Promise<void>((r) => (release = r));
      return status < 300
        ? HttpResponse.json({})
        : HttpResponse.json({ error: { code: 'server_error', message: 'Injected failure' } }, { status });
    }),
  );
}

/**
 * The slash in the id shows that the path is encoded: a/1 must arrive as a%2F1.
 */
const listing = (favourite: boolean) =>
  Listing.fromJson({ id: 'a/1', title_text: 'Flat', price_amount: '100', is_favorite: favourite });

function show(favourite: boolean, signedIn = true) {
  const store = createTestStore({ signedIn });
  renderScreen(<FavoriteButton listing={listing(favourite)} size={34} onPhoto />, { store });
  return store;
}

// One name whether on or off, so a screen reader never hears the action it just took as the state.
const heart = () => screen.getByRole('button', { name: 'Save to favorites' });

describe('FavoriteButton', () => {
  it.each<[string, boolean, string]>([
    ['saving', false, 'POST'],
    ['unsaving', true, 'DELETE'],
  ])('%s fails: the heart goes back and the error snack shows', async (_name, favourite, method) => {
    backend(500);
    const user = userEvent.setup();
    show(favourite);
    expect(heart()).toHaveAttribute('aria-pressed', String(favourite));
    await user.click(heart());
    // The write is still held or on its way here, so this state can only be the optimistic one.
    expect(heart()).toHaveAttribute('aria-pressed', String(!favourite));
    await waitFor(() => expect(writes).toHaveLength(1));
    act(() => release());
    expect(await screen.findByText('Injected failure')).toBeVisible();
    expect(heart()).toHaveAttribute('aria-pressed', String(favourite));
    expect(writes).toEqual([`${method} /api/v1/me/favorites/a%2F1`]);
    // One light tap in total: the failure adds no second one.
    expect((platform() as FakePlatform).haptic).toEqual(['light']);
  });

  it('shows the new state at once and confirms it with a snack', async () => {
    backend(201);
    const user = userEvent.setup();
    show(false);
    // Drawn still: the heart pops only when its state changes.
    expect(heart()).not.toHaveAttribute('data-pop');
    await user.click(heart());
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    expect(heart()).toHaveAttribute('data-pop');
    await waitFor(() => expect(writes).toHaveLength(1));
    act(() => release());
    expect(await screen.findByText('Saved to your favorites')).toBeVisible();
    // The first write has finished, so this tap starts from the saved state and sends a DELETE.
    await user.click(heart());
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(writes).toHaveLength(2));
    act(() => release());
    expect(
      await screen.findByText('Removed from favorites', { selector: '.MuiSnackbarContent-message' }),
    ).toBeVisible();
    expect(writes).toEqual(['POST /api/v1/me/favorites/a%2F1', 'DELETE /api/v1/me/favorites/a%2F1']);
  });

  it('tells nothing of a tap whose write a sign-out dropped before it went out', async () => {
    backend(201);
    const user = userEvent.setup();
    const store = show(false);
    await user.click(heart());
    await waitFor(() => expect(writes).toHaveLength(1));
    // Tapped while the POST is still held, so its own write has to wait. The drop must come before
    // the release, or the waiting DELETE could go out as soon as the POST is answered.
    await user.click(heart());
    act(() => store.set(dropFavoriteWritesAction));
    act(() => release());
    // The write that went out is confirmed; the dropped one leaves that snack alone.
    expect(await screen.findByText('Saved to your favorites')).toBeVisible();
    // There is no event to wait for when nothing should happen, so 20 ms are left for a late
    // DELETE or a replacing snack to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText('Saved to your favorites')).toBeVisible();
    expect(writes).toEqual(['POST /api/v1/me/favorites/a%2F1']);
  });

  it('asks a guest to sign in first; declining sends nothing and leaves the heart', async () => {
    backend(201);
    const user = userEvent.setup();
    show(false, false);
    await user.click(heart());
    expect(await screen.findByRole('dialog', { name: 'Sign in' })).toBeVisible();
    // Going back closes the dialog as a refusal, and the tap handler returns before it reaches the
    // haptic or the toggle.
    act(() => (platform() as FakePlatform).pressBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign in' })).toBeNull());
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    expect(writes).toEqual([]);
    expect((platform() as FakePlatform).haptic).toEqual([]);
  });
});
