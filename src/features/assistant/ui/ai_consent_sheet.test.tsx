/*
 * Checks the consent gate through its sheet: a dismissal, an agreement that comes too late, the
 * privacy link, and an agreement that is remembered and then withdrawn. Each case calls
 * `ensureAiConsent` with a new store, acts on the sheet as a user would, then compares the
 * promise's answer with what was stored. The promise stays pending while the sheet is open, so it
 * is kept in a variable and awaited only after the sheet is answered.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { localizationsFor } from '@/core/l10n';
import { closeAllOverlays } from '@/core/widgets';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createTestStore, renderScreen, resetOverlays, type TestStore } from '@/test/harness';
import { aiConsentProvider, withdrawAiConsentAction } from '../data/ai_consent';
import { ensureAiConsent } from './ai_consent_sheet';

const en = localizationsFor('en');
const fake = () => platform() as FakePlatform;

// Several cases end with a sheet still open; without this reset the next one could find it.
afterEach(() => act(resetOverlays));

function setup(): TestStore {
  const store = createTestStore({ language: 'en' });
  renderScreen(<div />, { store });
  return store;
}

describe('ensureAiConsent', () => {
  it.each([
    [
      '"Not now"',
      async () => userEvent.click(screen.getByRole('button', { name: en.t('ai.consent_later') })),
    ],
    ['Back or a tap outside', async () => act(() => closeAllOverlays())],
  ])('gives false after %s and stores nothing; the next call asks again', async (_name, dismiss) => {
    const store = setup();
    const answer = ensureAiConsent(store);
    await screen.findByRole('dialog');
    await dismiss();
    expect(await answer).toBe(false);
    // Undefined, not false: a dismissal writes no key, while a withdrawal writes false.
    expect(fake().store.getBool('ai_consent_v2')).toBeUndefined();
    // The dismissed sheet slides away first; the next call's sheet is a new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Not awaited: nobody answers this second sheet, so waiting for it would hang the case.
    void ensureAiConsent(store);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('gives false when the caller is gone by the time the user agrees', async () => {
    const store = setup();
    // `shown` is asked only after the sheet is answered, so the sheet still opens, but the
    // agreement is dropped before it is stored.
    const answer = ensureAiConsent(store, () => false);
    await userEvent.click(await screen.findByRole('button', { name: en.t('ai.consent_agree') }));
    expect(await answer).toBe(false);
    expect(store.get(aiConsentProvider)).toBe(false);
  });

  it('opens the privacy page in the current language and leaves the sheet open', async () => {
    const store = setup();
    void ensureAiConsent(store);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText(en.t('ai.consent_tip'))).toBeInTheDocument();
    // With this answer the link counts as not opened, which brings up the failure text checked
    // below.
    fake().launcherAnswer = false;
    await userEvent.click(within(sheet).getByRole('button', { name: en.t('ai.consent_privacy') }));
    expect(fake().opened).toEqual([expect.stringMatching(/\/legal\/privacy\?lang=en$/)]);
    expect(await screen.findByText(en.t('support.open_failed'))).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('remembers an agreement, shows nothing while it holds, and asks again after a withdrawal', async () => {
    const store = setup();
    const first = ensureAiConsent(store);
    await userEvent.click(await screen.findByRole('button', { name: en.t('ai.consent_agree') }));
    expect(await first).toBe(true);
    expect(fake().store.getBool('ai_consent_v2')).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Here the gate can be awaited directly: a stored agreement returns true before a sheet is
    // built.
    expect(await ensureAiConsent(store)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    await store.set(withdrawAiConsentAction);
    expect(fake().store.getBool('ai_consent_v2')).toBe(false);
    void ensureAiConsent(store);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});
