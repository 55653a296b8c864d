/*
 * Renders a small component inside its own Jotai store and checks that the direction, the language
 * code and the text on screen match the stored language, then follow a change of it without a
 * remount.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AppPrefs, appPrefsProvider } from '@/core/storage';
import { FakePreferenceStore } from '@/platform/fake';
import { setLanguageAction, useL10n, useT } from '.';

// Tester mode is held off because it would turn the later choice of Kurdish into English.
vi.mock('@/core/tester/tester_mode', async () => {
  const { atom } = await import('jotai');
  return { testerModeProvider: atom(false) };
});

function Probe() {
  const l10n = useL10n();
  const t = useT();
  return (
    <p dir={l10n.isRtl ? 'rtl' : 'ltr'} lang={l10n.languageCode}>
      {t('error.rate_limited', { s: 30 })}
    </p>
  );
}

describe('useL10n', () => {
  it('gives the lookup of the current language and follows a change', async () => {
    const store = createStore();
    store.set(appPrefsProvider, new AppPrefs(new FakePreferenceStore({ locale: 'en' })));
    render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    expect(screen.getByText('Too many attempts. Try again in 30 seconds.')).toHaveAttribute('dir', 'ltr');
    // The action's promise settles once the choice is stored; awaiting it inside act also flushes
    // the re-render, so the lookup below sees the new text.
    await act(() => store.set(setLanguageAction, 'ckb'));
    const text = screen.getByText('هەوڵدانی زۆر. دوای 30 چرکە دووبارە هەوڵ بدەرەوە.');
    expect(text).toHaveAttribute('dir', 'rtl');
    expect(text).toHaveAttribute('lang', 'ckb');
  });
});
