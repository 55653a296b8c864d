import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen, resetOverlays } from '@/test/harness';
import { OfficeVisit } from '../data';
import { OfficeVisitTile } from './office_visit_tile';

afterEach(() => resetOverlays());

describe('a visit tile', () => {
  it('shows what is visited, by whom and its status, and opens the visit with its id kept to one segment', () => {
    const visit = OfficeVisit.fromJson({
      id: 'v/1',
      status: 'requested',
      listing: { reference_code: 'ZR-7', title_text: 'Flat' },
      customer: { display_name: 'Sara' },
    });
    const { router } = renderScreen(<OfficeVisitTile visit={visit} />, { path: '/office' });
    expect(screen.getByText('ZR-7 · Flat')).toBeTruthy();
    expect(screen.getByText('Sara')).toBeTruthy();
    expect(screen.getByText('Waiting for the office')).toBeTruthy();
    fireEvent.click(screen.getByTestId('office-visit-tile'));
    expect(router.state.location.pathname).toBe('/office/visits/v%2F1');
  });
});
