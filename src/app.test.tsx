/*
 * Renders App with a fake preference store and a counting stub for the router's view, to show that
 * storing the router after the first frame draws no page twice.
 */
import { act, render } from '@testing-library/react';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { routerProvider } from '@/core/router';
import { AppPrefs, appPrefsProvider } from '@/core/storage';
import { FakePreferenceStore } from '@/platform/fake';
import { App } from './app';

/**
 * Hoisted because vi.mock runs before the imports and its factory uses this counter.
 */
const drawn = vi.hoisted(() => ({ routerViews: 0 }));

// The router's view stands for every page under it: how often it is drawn is how often they are.
vi.mock('@/core/router', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  AppRouterView: () => {
    drawn.routerViews += 1;
    return null;
  },
}));

describe('App', () => {
  it('hands its router to the holder without drawing the pages again', async () => {
    const store = createStore();
    store.set(appPrefsProvider, new AppPrefs(new FakePreferenceStore({ locale: 'en' })));
    render(<App store={store} />);
    await act(async () => undefined);
    // Proves the handover happened; without it, a count of one would show nothing.
    expect(store.get(routerProvider)).not.toBeNull();
    expect(drawn.routerViews).toBe(1);
  });
});
