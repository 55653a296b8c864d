/*
 * Checks the visit tile through real renders with a router and a store, and the button rules and
 * the feedback line as plain function calls. The rendered tests cover what depends on wiring: the
 * path a tap leads to, a button press that must not open the visit, and the clock read while
 * drawing. The rule table passes a fixed `now` instead, so its results do not depend on when it
 * runs. Overlays and the clock are shared by the tests, and are put back after each one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { startMswServer } from '@/test/api';
import { renderScreen, resetOverlays } from '@/test/harness';
import { OfficeVisit } from '../data';
import { managePermissions, officeStore } from '../office_store.test_kit';
import { feedbackLine } from './feedback_line';
import { OfficeVisitTile } from './office_visit_tile';
import { visitButtonsFor } from './visit_buttons';

/**
 * One mock server for the whole suite; each rendered test builds its own store on top of it.
 */
const server = startMswServer();

// Runs after a failed test too, so a sheet left open or a faked Date cannot leak into the next
// test.
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

const l10n = localizationsFor('en');
/**
 * Doubles as the start of the confirmed visits below: a start equal to `now` counts as started,
 * while one a second later does not.
 */
const now = new Date('2026-12-27T10:00:00Z');

describe('a visit tile', () => {
  it('shows who asked for what, and opens the visit with its id kept to one segment', () => {
    // The conflict names slot "x", which is not among the requested times. The tile still shows
    // it, because it lists conflicts without matching them to slots.
    const visit = OfficeVisit.fromJson({
      id: 'v/1',
      status: 'requested',
      listing: { reference_code: 'ZR-7', title_text: 'Flat' },
      customer: { display_name: 'Sara', phone: '+964 750 000 0000' },
      conflicts: [{ slot: 'x', reason: 'outside_hours' }],
    });
    const { router } = renderScreen(<OfficeVisitTile visit={visit} />, {
      path: '/office',
      store: officeStore(server),
    });
    expect(screen.getByText('Sara · ZR-7 · Flat')).toBeTruthy();
    expect(screen.getByText('Requested for:')).toBeTruthy();
    expect(screen.getByText('Outside visit hours')).toBeTruthy();
    expect(screen.getByText('+964 750 000 0000')).toBeTruthy();
    fireEvent.click(screen.getByTestId('office-visit-tile'));
    // The slash in the id must arrive as %2F; left raw, "v/1" would become two path segments and
    // match another route.
    expect(router.state.location.pathname).toBe('/office/visits/v%2F1');
  });

  it('opens no visit when a button is pressed, and shows no button row without the permission', () => {
    // No status is given, yet the cancel button is expected below, so this also relies on how
    // `fromJson` fills in a missing status.
    const visit = OfficeVisit.fromJson({ id: 'v1', requested_slots: ['2026-12-28T09:00:00Z'] });
    const { router, unmount } = renderScreen(<OfficeVisitTile visit={visit} />, {
      path: '/office',
      store: officeStore(server),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel visit' }));
    // The path has not moved: the button row stops the click before it reaches the tile's own
    // handler.
    expect(router.state.location.pathname).toBe('/office');
    expect(screen.getByTestId('visit-cancel-sheet')).toBeTruthy();
    // The first tile and its open sheet must be gone before the second render, or their buttons
    // would be counted by the queries below.
    unmount();
    resetOverlays();
    renderScreen(<OfficeVisitTile visit={visit} />, {
      path: '/office',
      store: officeStore(server, { permissions: [] }),
    });
    expect(screen.queryByTestId('visit-buttons')).toBeNull();
    // The tile itself has the role "link", so it does not count here; zero buttons means the whole
    // row is absent.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('the buttons of a visit', () => {
  const free = { requested_slots: ['a'] };
  // The only requested time is in conflict, so nothing is left to confirm and "confirm" drops out
  // of the expected list.
  const busy = { requested_slots: ['a'], conflicts: [{ slot: 'a' }] };
  it.each([
    ['requested, free', { status: 'requested', ...free }, true, ['confirm', 'propose', 'cancel']],
    ['proposed, free', { status: 'alternative_proposed', ...free }, true, ['confirm', 'propose', 'cancel']],
    ['requested, every time busy', { status: 'requested', ...busy }, true, ['propose', 'cancel']],
    [
      'confirmed, started now',
      { status: 'confirmed', confirmed_start: now.toISOString() },
      true,
      ['complete', 'no_show', 'cancel'],
    ],
    [
      'confirmed, ahead',
      { status: 'confirmed', confirmed_start: '2026-12-27T10:00:01Z' },
      true,
      ['reschedule', 'cancel'],
    ],
    ['confirmed without a start', { status: 'confirmed' }, true, ['reschedule', 'cancel']],
    ['completed', { status: 'completed' }, true, []],
    ['cancelled', { status: 'cancelled' }, true, []],
    ['no_show', { status: 'no_show' }, true, []],
    ['requested, without visits.manage', { status: 'requested', ...free }, false, []],
    [
      'confirmed, without visits.manage',
      { status: 'confirmed', confirmed_start: now.toISOString() },
      false,
      [],
    ],
  ])('%s', (_name, json, canManage, buttons) => {
    expect(visitButtonsFor(OfficeVisit.fromJson(json), canManage, now)).toEqual(buttons);
  });

  it('are judged against the clock when drawn', () => {
    // Only Date is faked. Timers stay real, so anything in the render that waits on a timeout
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-27T09:59:00Z'));
    const visit = OfficeVisit.fromJson({ id: 'v1', status: 'confirmed', confirmed_start: now.toISOString() });
    const store = officeStore(server, { permissions: managePermissions });
    const { unmount } = renderScreen(<OfficeVisitTile visit={visit} />, { path: '/office', store });
    expect(screen.getByRole('button', { name: 'Propose a new time' })).toBeTruthy();
    // The buttons read the clock when they are drawn, so the tile is rendered afresh after the
    // time moves from 09:59 to 10:00.
    unmount();
    vi.setSystemTime(now);
    renderScreen(<OfficeVisitTile visit={visit} />, { path: '/office', store });
    expect(screen.getByRole('button', { name: 'Mark completed' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Customer did not show' })).toBeTruthy();
  });
});

describe('the feedback line', () => {
  // The ratings -2 and 9 test the clamp at both ends, giving no and five filled stars. "bought_it"
  // is an unknown outcome and falls back to "Other", and an empty comment leaves no trailing
  // separator.
  it.each([
    [4, 'interested', '', `★★★★☆ · ${l10n.t('visit.outcome_interested')}`],
    [-2, 'undecided', 'Nice', `☆☆☆☆☆ · ${l10n.t('visit.outcome_undecided')} · Nice`],
    [9, 'bought_it', '', `★★★★★ · ${l10n.t('common.other')}`],
  ])('rating %d, outcome %s', (rating, outcome, comment, line) => {
    expect(feedbackLine(l10n, rating, outcome, comment)).toBe(line);
  });
});
