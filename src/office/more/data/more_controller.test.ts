/*
 * Runs the office switch against a real store, with the two outer steps, asking and navigating,
 * passed in as functions. The id chosen goes through the store into the preferences, and the
 * checks read it back from there. Selecting an office loads data again, so the requests are
 * answered by a mock server.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import type { OfficeMembership } from '../../context';
import { OfficeMoreController, type MoreDeps } from './more_controller';

const server = startMswServer();

// Set again before each test, so that every switch finds an answer for its reloads.
beforeEach(() => {
  // The counts and the record of the office chosen load again.
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.get(appApiUrl('/provider'), () => HttpResponse.json({})),
    http.get(appApiUrl('/provider/analytics/attention'), () => HttpResponse.json({ counts: {} })),
    http.get(appApiUrl('/me/notifications'), () => HttpResponse.json({ items: [], unread_count: 0 })),
  );
});

/**
 * A signed-in member of p1 and p2, with the given one stored as the open office.
 */
function twoOffices(stored: string): TestStore {
  const store = createTestStore({ signedIn: true });
  void store.get(appPrefsProvider).setOfficeProviderId(stored);
  store.set(
    setUserAction,
    new User({ id: 'u1', memberships: [{ provider_id: 'p1' }, { provider_id: 'p2' }] }),
  );
  return store;
}

describe('switching office from the menu', () => {
  // choose is an index into the memberships offered. The second row picks the office already open:
  // it is not treated as a dismissal and still leads to the workspace.
  it.each([
    { name: 'another office', choose: 1, stored: 'p2' },
    { name: 'the open office again', choose: 0, stored: 'p1' },
  ])('choosing $name stores it and goes to the workspace', async ({ choose, stored }) => {
    const store = twoOffices('p1');
    const seen: { ids: string[]; openId: string | null }[] = [];
    const go = vi.fn();
    // Stands in for the switcher: it notes what it was offered and which office was marked open,
    // then answers at once.
    const pick: MoreDeps['pick'] = async (all, openId) => {
      seen.push({ ids: all.map((m) => m.providerId), openId });
      return all[choose];
    };
    await new OfficeMoreController(store, { pick, go }).switchOffice();
    expect(seen).toEqual([{ ids: ['p1', 'p2'], openId: 'p1' }]);
    expect(store.get(appPrefsProvider).officeProviderId).toBe(stored);
    expect(go).toHaveBeenCalledWith('/office');
  });

  // Undefined ends the flow before the selection, so neither the stored office nor the page
  // changes.
  it('changes nothing when the switcher is dismissed', async () => {
    const store = twoOffices('p1');
    const go = vi.fn();
    await new OfficeMoreController(store, { pick: async () => undefined, go }).switchOffice();
    expect(store.get(appPrefsProvider).officeProviderId).toBe('p1');
    expect(go).not.toHaveBeenCalled();
  });

  it('opens one switcher for a double tap', async () => {
    const store = twoOffices('p1');
    // Replaced when pick runs. switchOffice reaches pick before its first await, so the real
    // resolver is in place as soon as the first call returns.
    let answer: (m: OfficeMembership | undefined) => void = () => {};
    const pick = vi.fn(() => new Promise<OfficeMembership | undefined>((r) => (answer = r)));
    const controller = new OfficeMoreController(store, { pick, go: vi.fn() });
    const first = controller.switchOffice();
    // This await would hang if a second switcher opened, as nobody has answered yet. It returns
    // because the first call marked itself as switching before asking.
    await controller.switchOffice();
    // Answering with a dismissal lets the first call finish without loading any office.
    answer(undefined);
    await first;
    expect(pick).toHaveBeenCalledTimes(1);
  });
});
