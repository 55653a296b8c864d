/*
 * Drives the location picker's logic with a mocked map and a mocked owner. A tap or typed text
 * goes in through the controller, the proposal comes out through the report mock, and the test
 * plays the owner by calling update with the next inputs. The pure helpers for text, pin data,
 * camera and proposals are checked first, from tables or direct calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '@/test/harness';
import {
  formatCoordinate,
  LocationPickerController,
  pinGeoJson,
  startCamera,
  typedProposal,
  type LocationInputs,
  type PickerMap,
} from './location_picker_controller';

/**
 * Updates in the tests spread this, so an input they don't name goes back to null, and enabled to
 * true.
 */
const none: LocationInputs = { lat: null, lng: null, centre: null, enabled: true };

function picker(inputs: Partial<LocationInputs> = {}) {
  const report = vi.fn();
  // The map is only handed back, not attached: a test that expects calls on it must pass it to
  // mapChanged first. "satisfies" checks it against PickerMap while its members keep their mock
  // types.
  const map = { drawPin: vi.fn(), setPin: vi.fn(), moveTo: vi.fn() } satisfies PickerMap;
  const controller = new LocationPickerController(
    createTestStore({ idle: true }),
    { ...none, ...inputs },
    report,
  );
  controller.start();
  return { controller, report, map };
}

describe('the location picker', () => {
  it.each([
    [null, ''],
    [33.3, '33.300000'],
    [-0.1234567, '-0.123457'],
  ])('writes %s as "%s"', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  it('builds the pin only from a pair, at [lng, lat]', () => {
    // GeoJSON puts longitude first, so latitude 36.2 and longitude 44.1 come out as [44.1, 36.2].
    expect(pinGeoJson(36.2, 44.1)).toEqual({
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [44.1, 36.2] }, properties: {} }],
    });
    expect(pinGeoJson(36.2, null).features).toEqual([]);
  });

  it.each([
    [{ lat: null, lng: null, centre: null }, { lat: 33.3, lng: 44.4 }, 11.5],
    [{ lat: null, lng: null, centre: { lat: 36.19, lng: 44.01 } }, { lat: 36.19, lng: 44.01 }, 11.5],
    [{ lat: 35.5, lng: 45.4, centre: { lat: 36.19, lng: 44.01 } }, { lat: 35.5, lng: 45.4 }, 15],
  ])('opens the map for %o at %o, zoom %s', (inputs, center, zoom) => {
    expect(startCamera(inputs)).toEqual({ center, zoom });
  });

  // The limits themselves are allowed, and blanks around a number are trimmed. "0x10" is refused
  // by the decimal pattern, although Number would read it as 16. One blank field proposes nothing;
  // two blank fields propose a clearing.
  it.each([
    ['36.2', '44', { lat: 36.2, lng: 44 }],
    [' -90 ', '180', { lat: -90, lng: 180 }],
    ['91', '44', null],
    ['36', '-181', null],
    ['36', '', null],
    ['abc', '44', null],
    ['0x10', '44', null],
    ['', '  ', 'clear'],
  ])('takes typed "%s", "%s" as %o', (lat, lng, proposal) => {
    expect(typedProposal(lat, lng)).toEqual(proposal);
  });

  it('reports a tap unrounded and shows it with six decimals, and ignores taps while disabled', () => {
    const { controller, report } = picker();
    controller.tapped({ lat: 36.123456789, lng: 44.5 });
    expect(report).toHaveBeenCalledWith(36.123456789, 44.5);
    expect(controller.state).toMatchObject({ latText: '36.123457', lngText: '44.500000' });
    // The owner accepts the tapped position and disables the picker in one update. The tap and the
    // typing that follow return early, so the report count stays at 1.
    controller.update({ ...none, lat: 36.123456789, lng: 44.5, enabled: false });
    controller.tapped({ lat: 1, lng: 2 });
    controller.typed('lat', '5');
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('lets "36.25" be typed to its end while the other field is formatted', () => {
    const { controller, report, map } = picker({ lat: 35, lng: 44 });
    controller.mapChanged(map);
    // Each step is a decimal number, "36." included, so each is reported and answered. If the
    // answer were formatted into the field, "3" would turn into "3.000000" before the next key.
    for (const text of ['3', '36', '36.', '36.2', '36.25']) {
      controller.typed('lat', text);
      const [lat, lng] = report.mock.lastCall as [number, number];
      controller.update({ ...controller.inputs, lat, lng });
    }
    expect(controller.state).toMatchObject({ latText: '36.25', lngText: '44.000000' });
    expect(map.moveTo).toHaveBeenLastCalledWith({ lat: 36.25, lng: 44 });
  });

  it('formats both fields when the position changes other than by typing', () => {
    const { controller } = picker();
    // With the longitude still blank this reports nothing, so the controller remembers no typing.
    // The latitude text survives the next update because "36.2" already reads as 36.2, while the
    // blank longitude is formatted.
    controller.typed('lat', '36.2');
    controller.update({ ...none, lat: 36.2, lng: 44 });
    expect(controller.state).toMatchObject({ latText: '36.2', lngText: '44.000000' });
    // Now "36.2" no longer reads as the given latitude, so it is rewritten; "44.000000" still
    // reads as 44 and stays.
    controller.update({ ...none, lat: 33.3, lng: 44 });
    expect(controller.state).toMatchObject({ latText: '33.300000', lngText: '44.000000' });
  });

  it('clears only when both fields are empty, and reports nothing for one empty field', () => {
    const { controller, report } = picker({ lat: 36, lng: 44 });
    controller.typed('lat', '');
    expect(report).not.toHaveBeenCalled();
    controller.typed('lng', '');
    expect(report).toHaveBeenCalledWith(null, null);
  });

  it('draws the pin once the style is ready, then redraws it with every new position', () => {
    const { controller, map } = picker({ lat: 36, lng: 44 });
    // No map is attached yet, so this change draws nothing. The first pin must take the position
    // held when the style loads, 36.5, and not the one from the start.
    controller.update({ ...none, lat: 36.5, lng: 44 });
    controller.mapChanged(map);
    expect(map.setPin).not.toHaveBeenCalled();
    controller.styleLoaded();
    expect(map.drawPin).toHaveBeenCalledWith(pinGeoJson(36.5, 44));
    // Once drawn, the pin is cleared by setting an empty collection, not by removing its layer.
    controller.update({ ...none, lat: null, lng: null });
    expect(map.setPin).toHaveBeenLastCalledWith(pinGeoJson(null, null));
  });

  it('looks at a new city centre only while there is no position', () => {
    const { controller, map } = picker();
    controller.mapChanged(map);
    controller.update({ ...none, centre: { lat: 36.19, lng: 44.01 } });
    expect(map.moveTo).toHaveBeenCalledWith({ lat: 36.19, lng: 44.01 });
    // The centre changes here too, but a latitude is now set, so the camera stays where it is and
    // the count remains 1.
    controller.update({ ...none, lat: 35, lng: 45, centre: { lat: 35.56, lng: 45.43 } });
    expect(map.moveTo).toHaveBeenCalledTimes(1);
  });

  it('keeps the fields working when the map fails', () => {
    const { controller, report } = picker();
    controller.styleFailed();
    // Only the second field completes a pair, so the report comes after the longitude. No map was
    // attached, and typing must work without one.
    controller.typed('lat', '36');
    controller.typed('lng', '44');
    expect(controller.state.mapFailed).toBe(true);
    expect(report).toHaveBeenLastCalledWith(36, 44);
  });
});
