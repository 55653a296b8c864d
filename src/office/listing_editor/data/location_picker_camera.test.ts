/*
 * Drives the picker's camera rules with a fake camera in place of a map. The pure functions are
 * checked by table; the controller cases move the fake, call `settled()` as a map would at rest,
 * and look at what was reported or jumped to. The controller's last point links both directions: a
 * report and a followed point each replace it.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { cameraTarget, LocationPickerController, startOf, type PickerPoint } from './location_picker_camera';

function fakeCamera(initial: PickerPoint | null) {
  let at = initial;
  return {
    jumps: [] as PickerPoint[],
    moveTo(point: PickerPoint | null) {
      at = point;
    },
    target: () => at,
    // A jump also moves the target, so a later `settled()` reads the place jumped to.
    jumpTo(point: PickerPoint) {
      this.jumps.push(point);
      at = point;
    },
  };
}

describe('location picker', () => {
  // Only a point of its own opens at the closer zoom; a fallback gets 12.5. Longitude 190 wraps to
  // -170.
  it.each([
    [{ lat: 36.2, lng: 44.1 }, { lat: 35, lng: 45 }, { lat: 36.2, lng: 44.1 }, 15.5],
    [null, { lat: 35, lng: 45 }, { lat: 35, lng: 45 }, 12.5],
    [null, null, { lat: 36.19, lng: 44.01 }, 12.5],
    [{ lat: 95, lng: 190 }, null, { lat: 90, lng: -170 }, 15.5],
  ])('opens at point %j with fallback %j at %j, zoom %d', (point, fallback, centre, zoom) => {
    expect(startOf(point, fallback)).toEqual({ centre, zoom });
  });

  // The range includes -180 but not 180, so 180 and 540 both come out as -180.
  it.each([
    [
      { lat: -95, lng: 180 },
      { lat: -90, lng: -180 },
    ],
    [
      { lat: 10, lng: -190 },
      { lat: 10, lng: 170 },
    ],
    [
      { lat: 10, lng: 540 },
      { lat: 10, lng: -180 },
    ],
  ])('shows %j at %j', (point, target) => {
    expect(cameraTarget(point)).toEqual(target);
  });

  it('reports a rest at six decimals, once per new point', () => {
    const onChange = vi.fn();
    const controller = new LocationPickerController(
      createStore(),
      { lat: 36.191235, lng: 44.009876 },
      onChange,
      true,
    );
    // Rounds to exactly the starting point, so this rest is silent.
    const camera = fakeCamera({ lat: 36.1912349, lng: 44.0098761 });
    controller.attach(camera);
    controller.settled();
    expect(onChange).not.toHaveBeenCalled();
    camera.moveTo({ lat: 36.19123456, lng: 44.00987649 + 0.001 });
    controller.settled();
    // Back at the starting point, yet reported, because only the latest point is compared and that
    // is now 44.010876.
    camera.moveTo({ lat: 36.19123456, lng: 44.00987649 });
    controller.settled();
    controller.settled();
    expect(onChange.mock.calls).toEqual([
      [{ lat: 36.191235, lng: 44.010876 }],
      [{ lat: 36.191235, lng: 44.009876 }],
    ]);
  });

  it('reports nothing while disabled or before the map exists', () => {
    const onChange = vi.fn();
    const controller = new LocationPickerController(createStore(), null, onChange, false);
    controller.settled();
    controller.attach(fakeCamera({ lat: 1, lng: 2 }));
    controller.settled();
    expect(onChange).not.toHaveBeenCalled();
    // Enabling reports nothing by itself; the next rest does.
    controller.setEnabled(true);
    controller.settled();
    expect(onChange).toHaveBeenCalledWith({ lat: 1, lng: 2 });
  });

  it('reports no rest once the picker is gone', () => {
    const onChange = vi.fn();
    const controller = new LocationPickerController(createStore(), null, onChange, true);
    const stop = controller.start();
    controller.attach(fakeCamera({ lat: 1, lng: 2 }));
    stop();
    controller.settled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('jumps to a new input point only, keeping a point from before the map as the last', () => {
    const onChange = vi.fn();
    const controller = new LocationPickerController(createStore(), null, onChange, true);
    // No camera is attached yet, so the point is only remembered, and following it again later
    // causes no jump.
    controller.follow({ lat: 36.5, lng: 44.5 });
    const camera = fakeCamera({ lat: 36.5, lng: 44.5 });
    controller.attach(camera);
    controller.follow(null);
    controller.follow({ lat: 36.5, lng: 44.5 });
    expect(camera.jumps).toEqual([]);
    controller.follow({ lat: 37, lng: 190 });
    expect(camera.jumps).toEqual([{ lat: 37, lng: -170 }]);
    // The last point keeps the followed longitude 190 while the camera rests at -170, so the two
    // differ and the wrapped point is reported.
    controller.settled();
    expect(onChange).toHaveBeenCalledWith({ lat: 37, lng: -170 });
  });
});
