/*
 * Checks that a contact or message action runs one at a time, that its outcome reaches the right
 * callback, and that its busy flag falls again afterwards. The setup function builds a controller
 * on a fresh store with fake dependencies and gives back their spies. The fake contact event waits
 * on a gate, so a test holds the request in flight until it calls release; a contact that reaches
 * the request would otherwise never finish.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import { ContactNumber } from './listing';
import { ListingPageController } from './listing_page_controller';
import type { ListingsRepository } from './listings_repository';

function setup(
  options: { signedIn?: boolean; number?: string | null; launched?: boolean; fail?: unknown } = {},
) {
  const store = createStore();
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const contactEvent = vi.fn(async () => {
    await gate;
    if (options.fail) throw options.fail;
    // Leaving number out gives the sample number; only an explicit null stands for a reply without
    // one.
    return options.number === null ? null : new ContactNumber(options.number ?? '+964 750 123 4567');
  });
  const launch = vi.fn(async () => options.launched ?? true);
  const told: string[] = [];
  const errors: unknown[] = [];
  const controller = new ListingPageController(store, {
    repository: () => ({ contactEvent }) as unknown as ListingsRepository,
    ensureSignedIn: async () => options.signedIn ?? true,
    launch,
    tell: (key) => void told.push(key),
    tellError: (e) => void errors.push(e),
  });
  controller.start();
  return { controller, contactEvent, launch, told, errors, release };
}

describe('ListingPageController.contact', () => {
  it('records the tap, then dials the number the reply gives; a second tap meanwhile sends nothing', async () => {
    const s = setup();
    const first = s.controller.contact('L1', 'call_tap');
    // The flag rises only after the sign-in wait, so it has to be waited for; the second tap then
    // finds it already set.
    await vi.waitFor(() => expect(s.controller.busy.contacting).toBe(true));
    await s.controller.contact('L1', 'call_tap');
    s.release();
    await first;
    expect(s.contactEvent).toHaveBeenCalledTimes(1);
    expect(s.contactEvent).toHaveBeenCalledWith('L1', 'call_tap');
    expect(s.launch).toHaveBeenCalledWith('tel:+9647501234567');
    expect(s.controller.busy.contacting).toBe(false);
  });

  it.each<[string, Parameters<typeof setup>[0], string[], number]>([
    ['a reply without a number', { number: null }, ['details.contact_failed'], 0],
    ['a launcher that cannot open it', { launched: false }, ['details.open_failed'], 0],
    ['a failed request', { fail: new ApiException({ code: 'server_error', message: 'x' }) }, [], 1],
  ])('says so on %s and enables the buttons again', async (_, options, told, errors) => {
    const s = setup(options);
    s.release();
    await s.controller.contact('L1', 'whatsapp_tap');
    expect(s.told).toEqual(told);
    expect(s.errors).toHaveLength(errors);
    expect(s.controller.busy.contacting).toBe(false);
  });

  it('stops silently when the user does not sign in', async () => {
    const s = setup({ signedIn: false });
    s.release();
    await s.controller.contact('L1', 'call_tap');
    expect(s.contactEvent).not.toHaveBeenCalled();
    expect(s.told).toEqual([]);
  });

  it('shows nothing once the page is gone', async () => {
    const s = setup({ number: null });
    const stop = s.controller.start();
    const pending = s.controller.contact('L1', 'call_tap');
    // A stop before the request is out would end the action at the check after sign-in. Waiting
    // for the call puts the stop between request and reply, where the null number would otherwise
    // be told as details.contact_failed.
    await vi.waitFor(() => expect(s.contactEvent).toHaveBeenCalled());
    stop();
    s.release();
    await pending;
    expect(s.told).toEqual([]);
  });
});

describe('ListingPageController.message', () => {
  it('keeps Message off while the conversation opens and turns it on again after', async () => {
    const s = setup();
    let done!: () => void;
    const open = vi.fn(() => new Promise<void>((r) => (done = r)));
    const pending = s.controller.message(open);
    // No wait is needed here: message sets the flag and calls open before its first await, so done
    // is assigned by now too.
    expect(s.controller.busy.messaging).toBe(true);
    await s.controller.message(open);
    expect(open).toHaveBeenCalledTimes(1);
    done();
    await pending;
    expect(s.controller.busy.messaging).toBe(false);
  });
});
