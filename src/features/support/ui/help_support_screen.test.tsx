/*
 * Renders the help page on a test store and checks what a guest sees without contacts, then a call
 * that the platform's launcher refuses.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformSettings, putPlatformSettingsAction } from '@/core/settings';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { HelpSupportScreen } from './help_support_screen';

afterEach(() => resetOverlays());

describe('HelpSupportScreen', () => {
  it('says so when no contact is set, and asks a guest to sign in', async () => {
    renderScreen(<HelpSupportScreen />, { store: createTestStore(), path: '/account/support' });
    expect(
      await screen.findByText(
        'Phone and email contacts are not available right now. You can still send us a request.',
      ),
    ).toBeVisible();
    // This query does not wait, so it proves something only after the awaited text above has shown
    // that the page is drawn.
    expect(screen.queryByRole('button', { name: /Call/ })).toBeNull();
    expect(screen.getByText('Sign in to send a request and follow our replies.')).toBeVisible();
  });

  it('dials the dialable number and says so when the dialler cannot open', async () => {
    const store = createTestStore();
    await store.set(
      putPlatformSettingsAction,
      PlatformSettings.fromJson({ support_phone: '+12 (345) 678-90' }),
    );
    const fake = platform() as FakePlatform;
    // The refusal here is a false answer, not a throw; `openExternal` shows the same message for
    // both.
    fake.launcherAnswer = false;
    renderScreen(<HelpSupportScreen />, { store, path: '/account/support' });
    fireEvent.click(await screen.findByText('Call'));
    expect(await screen.findByText('Could not open that app on this device.')).toBeVisible();
    // The number loses its spaces, brackets and hyphen but keeps the plus, and the attempt is
    // recorded although it was refused.
    expect(fake.opened).toEqual(['tel:+1234567890']);
  });
});
