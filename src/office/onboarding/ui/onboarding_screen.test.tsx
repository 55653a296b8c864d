/*
 * Walks the registration screen from its first step to its fourth against mocked replies, then
 * goes two steps back to find the typed names still there. The signed-in store and the `/me`
 * handler hold the same user, whose number the second step shows already filled in. Each step
 * needs the one before it to be accepted, so the order of the clicks matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { OnboardingScreen } from './onboarding_screen';

// The rest of the map module stays real. One style atom is made up front and returned on each
// call, because jotai tells atoms apart by identity.
vi.mock('@/features/map', async (actual) => {
  const { atom } = await import('jotai');
  const style = atom(async () => '{}');
  return { ...(await actual<object>()), MapView: () => null, mapStyleProvider: () => style };
});

const server = startMswServer();
afterEach(() => act(() => resetOverlays()));

describe('the registration wizard', () => {
  it('walks the steps, keeping what was typed when going back', async () => {
    const me = { id: 'u1', phone_e164: '+9647501234567', memberships: [] };
    server.use(
      http.get(appApiUrl('/me'), () => HttpResponse.json(me)),
      http.get(appApiUrl('/catalog/cities'), () =>
        HttpResponse.json([{ id: '1', slug: 'erbil', name: 'Erbil', center: { lat: 36.19, lng: 44.01 } }]),
      ),
    );
    const store = createTestStore({ signedIn: true });
    store.set(setUserAction, User.fromJson(me));
    renderScreen(<OnboardingScreen />, { store, path: '/office/onboarding' });
    // Waiting for the button also waits for the cities, since the wizard is drawn only once they
    // have loaded. The footer stays mounted between steps, so this one element can be clicked
    // throughout.
    const next = await screen.findByRole('button', { name: 'Continue' });
    expect(screen.getByText('Step 1 of 5')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: /Independent agent/ }));
    fireEvent.click(next);
    expect(await screen.findByText('Step 2 of 5')).toBeTruthy();
    expect(screen.getByDisplayValue('+9647501234567')).toBeTruthy();
    fireEvent.click(next);
    // Legal name and shown name are the two empty required fields; the phone is required too but
    // already filled.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    fireEvent.change(screen.getByRole('textbox', { name: 'Legal / registered name *' }), {
      target: { value: 'Dar' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Name shown to customers *' }), {
      target: { value: 'Dar' },
    });
    fireEvent.click(next);
    fireEvent.click(await screen.findByRole('button', { name: 'Erbil' }));
    fireEvent.click(next);
    expect(await screen.findByText('Where you meet customers.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Two steps back from step 4 is step 2, where both name fields hold the same text.
    expect(screen.getAllByDisplayValue('Dar')).toHaveLength(2);
  });
});
