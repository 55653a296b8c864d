/*
 * Renders the shell with a stubbed goBranch and checks the tab bar from outside: which tabs
 * appear, which one reads as pressed, and what a tap asks of the router. The state passed in never
 * changes during a test, so a tap is judged by the recorded goBranch calls and not by the bar
 * moving.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AppPrefs, appPrefsProvider } from '@/core/storage';
import { AppThemeProvider } from '@/core/theme';
import { platform, setPlatform } from '@/platform';
import { createFakePlatform, FakePreferenceStore, type FakePlatform } from '@/platform/fake';
import { AppShell } from './app_shell';

function renderShell(options: { testerMode?: boolean; current?: number } = {}) {
  // A store install whose settings keep tester mode on (its default).
  if (options.testerMode) setPlatform(createFakePlatform({ storeUpdatesAvailable: true }));
  // A new store for each render keeps the preferences of one case out of the next.
  const store = createStore();
  store.set(
    appPrefsProvider,
    new AppPrefs(
      new FakePreferenceStore({ locale: 'en', ...(options.testerMode ? { play_install: 'yes' } : {}) }),
    ),
  );
  const goBranch = vi.fn();
  render(
    <Provider store={store}>
      <AppThemeProvider rtl={false}>
        <AppShell state={{ currentIndex: options.current ?? 0, goBranch }}>
          <p>page</p>
        </AppShell>
      </AppThemeProvider>
    </Provider>,
  );
  return { goBranch, nav: screen.getByRole('navigation') };
}

describe('AppShell', () => {
  it('shows five tabs with the current one pressed and the raised assistant button', () => {
    // Index 3 is Saved, so the assistant tab is unselected and draws its idle avatar in the raised
    // circle.
    const { nav } = renderShell({ current: 3 });
    const tabs = within(nav).getAllByRole('button');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Home',
      'Explore',
      'Assistant',
      'Saved',
      'Account',
    ]);
    expect(within(nav).getByRole('button', { name: 'Saved' })).toHaveAttribute('aria-pressed', 'true');
    expect(
      within(nav)
        .getByRole('button', { name: 'Assistant' })
        .querySelector('canvas[data-agent-avatar="idle"]'),
    ).not.toBeNull();
  });

  it('leaves the assistant tab out in tester mode and keeps the branch indexes', async () => {
    const { nav, goBranch } = renderShell({ testerMode: true });
    expect(
      within(nav)
        .getAllByRole('button')
        .map((t) => t.getAttribute('aria-label')),
    ).toEqual(['Home', 'Explore', 'Saved', 'Account']);
    // Saved is now the third button, yet it must still open branch 3, not its position 2.
    await userEvent.click(within(nav).getByRole('button', { name: 'Saved' }));
    expect(goBranch).toHaveBeenCalledWith(3, { initialLocation: false });
  });

  it('switches tabs with a selection tick, and a tap on the current tab resets it', async () => {
    const { nav, goBranch } = renderShell({ current: 1 });
    await userEvent.click(within(nav).getByRole('button', { name: 'Account' }));
    await userEvent.click(within(nav).getByRole('button', { name: 'Explore' }));
    // currentIndex stays 1 through both taps: Account (4) is another branch, so false, and Explore
    // (1) is the current one, so true.
    expect(goBranch.mock.calls).toEqual([
      [4, { initialLocation: false }],
      [1, { initialLocation: true }],
    ]);
    // One tick per tap, also for the tap that only resets the current tab.
    expect((platform() as FakePlatform).haptic).toEqual(['selection', 'selection']);
  });
});
