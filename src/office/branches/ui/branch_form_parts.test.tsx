/*
 * Renders the location picker and the visit hours editor inside the app harness and works them as
 * a user would, through labels, switches and the time sheet. The map is replaced by one that
 * throws, so the picker's fallback to typed coordinates is what gets tested. The components keep
 * the props they were first given, since the onChange mocks feed nothing back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, resetOverlays } from '@/test/harness';
import { VisitHours } from '../../settings';
import { LocationPicker } from './location_picker';
import { VisitHoursEditor } from './visit_hours_editor';

// A map that cannot start, as without WebGL.
vi.mock('@/features/map', async (actual) => {
  // vi.mock is moved above the imports, so the factory loads atom itself.
  const { atom } = await import('jotai');
  // Made once and shared by every call below; a new atom for each render would bring a new pending
  // promise each time.
  const style = atom(async () => '{}');
  return {
    ...(await actual<object>()),
    // The style loads normally, so the failure comes from rendering the map.
    MapView: () => {
      throw new Error('WebGL is not available');
    },
    mapStyleProvider: () => style,
  };
});

afterEach(() => act(() => resetOverlays()));

describe('the location picker', () => {
  it('tells that the map failed and still takes typed coordinates', async () => {
    // React logs errors thrown while rendering, which are expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onChange = vi.fn();
    renderInApp(
      <LocationPicker lat={null} lng={null} centre={null} onChange={onChange} help="Place the pin" enabled />,
    );
    expect(await screen.findByText('The map could not load. Type the coordinates instead.')).toBeTruthy();
    // Nothing is reported yet, as the longitude is blank. The typed text stays in the picker's own
    // state, so the next change completes the pair although both props are still null.
    fireEvent.change(screen.getByRole('textbox', { name: 'Latitude' }), { target: { value: '36.25' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Longitude' }), { target: { value: '44' } });
    expect(onChange).toHaveBeenLastCalledWith(36.25, 44);
  });
});

describe('the visit hours editor', () => {
  it('switches a day on with the default range and sets a time through the 24-hour picker', async () => {
    const onChange = vi.fn();
    renderInApp(<VisitHoursEditor hours={VisitHours.defaults()} onChange={onChange} enabled />);
    fireEvent.click(screen.getByRole('switch', { name: 'Fri' }));
    // The callback receives the whole week as a new map, not just the changed day.
    expect(onChange.mock.lastCall![0].get('fri')).toEqual([['09:00', '18:00']]);
    fireEvent.click(screen.getByRole('button', { name: 'Sat opens 09:00' }));
    const sheet = await screen.findByRole('dialog', { name: 'Sat opens' });
    expect(within(sheet).getByTestId('time-picker-value').textContent).toBe('09:00');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Hour 08' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Minute 05' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    // The sheet gives its result asynchronously, so the change is waited for. Only the opening
    // time moves; 18:00 stays.
    await vi.waitFor(() => expect(onChange.mock.lastCall![0].get('sat')).toEqual([['08:05', '18:00']]));
  });

  it('changes nothing when the picker is cancelled', async () => {
    const onChange = vi.fn();
    renderInApp(<VisitHoursEditor hours={VisitHours.defaults()} onChange={onChange} enabled />);
    fireEvent.click(screen.getByRole('button', { name: 'Mon closes 18:00' }));
    const sheet = await screen.findByRole('dialog', { name: 'Mon closes' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Hour 20' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    // Waiting until the sheet has gone gives a mistaken change time to arrive before the check
    // that there was none.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
  });

  it('does nothing while disabled', () => {
    const onChange = vi.fn();
    renderInApp(<VisitHoursEditor hours={VisitHours.defaults()} onChange={onChange} enabled={false} />);
    expect((screen.getByRole('button', { name: 'Sun closes 18:00' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // Sunday is open in the default week, so a working switch would report it closed.
    fireEvent.click(screen.getByRole('switch', { name: 'Sun' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});
