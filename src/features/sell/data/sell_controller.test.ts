/*
 * Runs SellController without its page, against mocked API answers and a fake platform, and checks
 * its state, the snack bars and the requests sent. The handlers read cities, memberships and runs
 * when a request arrives, so a test changes these variables to change the answers. setUp builds a
 * signed-in store, starts the controller and writes the wanted state straight into it. Tests that
 * need a city must wait for cityLoaded before calling run, which otherwise stops quietly.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPrefsProvider } from '@/core/storage';
import { closeAllOverlays } from '@/core/widgets';
import { grantAiConsentAction } from '@/features/assistant';
import { selectedCityProvider } from '@/features/home';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderInApp, resetOverlays, type TestStore } from '@/test/harness';
import { factsOf, initialSellState, SellController, wholeInput, type SellState } from './sell_controller';

const server = startMswServer();

// jsdom's Blob cannot give its bytes as a promise; the browser's can.
Blob.prototype.arrayBuffer ??= function (this: Blob) {
  // run() reads each photo's bytes through this method before uploading, so the upload tests
  // depend on it. The ??= keeps a built-in version where there is one.
  return new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(this);
  });
};

const fake = () => platform() as FakePlatform;
/**
 * The bytes are just the name; nothing here decodes the image.
 */
const photo = (name: string) => ({
  blob: new Blob([name], { type: 'image/jpeg' }),
  name,
  width: 4,
  height: 3,
});

let cities: JsonBodyType = [{ slug: 'erbil', name: { en: 'Erbil' }, districts: [] }];
let memberships: JsonBodyType[] = [];
/**
 * Answers for coming run requests, taken from the front; once empty, the handler answers with
 * success. They are functions so that each Response is built when it is needed.
 */
let runs: Array<() => Response> = [];

beforeEach(() => {
  cities = [{ slug: 'erbil', name: { en: 'Erbil' }, districts: [] }];
  memberships = [];
  runs = [];
  // Starts again for every test, so the first valuation is v1 and a second one v2.
  let created = 0;
  server.use(
    http.get(appApiUrl('/catalog/cities'), () => HttpResponse.json(cities)),
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1', memberships })),
    http.post(appApiUrl('/valuations'), () => HttpResponse.json({ id: `v${++created}` })),
    http.post(appApiUrl('/valuations/:id/photos'), () => HttpResponse.json({ id: 'p' })),
    http.post(appApiUrl('/valuations/:id/run'), ({ params }) =>
      runs.length > 0
        ? runs.shift()!()
        : HttpResponse.json({ id: params.id, result: { range: { low: 1, high: 2 }, confidence: 'high' } }),
    ),
  );
  // Snack bars show in the overlay host.
  renderInApp(null);
});

afterEach(() => {
  resetOverlays();
});

/**
 * Consent is granted by default so that run() goes on without a dialog; pass false to meet the
 * dialog. The given changes are laid over the initial state, after start().
 */
async function setUp(changes: Partial<SellState> = {}, consent = true) {
  const store = createTestStore({ signedIn: true, language: 'en' });
  if (consent) await store.set(grantAiConsentAction);
  // A subscription keeps the city provider mounted and loading. run() merely reads its current
  // value and does not wait for it.
  store.sub(selectedCityProvider, () => undefined);
  const replace = vi.fn();
  const controller = new SellController(store, { replace });
  controller.start();
  store.set(controller.stateAtom, { ...initialSellState, ...changes });
  return { store, controller, replace };
}

async function cityLoaded(store: TestStore) {
  await waitFor(() => expect(store.get(selectedCityProvider)).not.toBeNull());
}

/**
 * Counts POSTs only, so loading the cities or the profile never shows up, and matches the path
 * without host or query.
 */
const calls = (path: RegExp) =>
  server.requests.filter((r) => r.method === 'POST' && path.test(new URL(r.url).pathname));

describe('number boxes and facts', () => {
  // Null means the box is treated as not filled in. The pattern admits digits alone, so a decimal
  // point or a minus sign rejects the whole text instead of being cut off.
  it.each<[string, string, number | null]>([
    ['spaces around', ' 150 ', 150],
    ['a decimal', '12.5', null],
    ['a word', 'big', null],
    ['empty', '', null],
    ['a sign', '-3', null],
  ])('a box holding %s counts as %s', (_name, text, expected) => {
    expect(wholeInput(text)).toBe(expected);
  });

  it('leaves built area, bedrooms and floors out for land, even when typed before', () => {
    // The typed texts stay in the state whatever the category is; only the facts leave them out,
    // so switching from land back to a house brings 120, 3 and 2 back.
    const typed = { ...initialSellState, builtArea: '120', landArea: '400', bedrooms: '3', floors: '2' };
    expect(factsOf({ ...typed, category: 'land_residential' }, 'erbil', 'en')).toMatchObject({
      builtAreaM2: null,
      landAreaM2: 400,
      bedrooms: null,
      floors: null,
    });
    expect(factsOf({ ...typed, category: 'house' }, 'erbil', 'en')).toMatchObject({
      builtAreaM2: 120,
      bedrooms: 3,
      floors: 2,
    });
  });
});

describe('photos', () => {
  it('keeps at most eight, dropping the extras from the end', async () => {
    const { controller } = await setUp();
    fake().pickerAnswer = Array.from({ length: 6 }, (_, i) => photo(`a${i}.jpg`));
    await controller.addPhotos('gallery');
    // Six held plus five new make eleven; the cut to eight keeps all of the first pick and b0 and
    // b1 of the second.
    fake().pickerAnswer = Array.from({ length: 5 }, (_, i) => photo(`b${i}.jpg`));
    await controller.addPhotos('gallery');
    expect(controller.state.photos.map((p) => p.name)).toEqual([
      'a0.jpg',
      'a1.jpg',
      'a2.jpg',
      'a3.jpg',
      'a4.jpg',
      'a5.jpg',
      'b0.jpg',
      'b1.jpg',
    ]);
    // The picker is still offered eight although six were held: the total is enforced by
    // addPhotos, not by the picker.
    expect(fake().picks.at(-1)).toMatchObject({ quality: 88, maxWidth: 2600, maxHeight: 2600, limit: 8 });
  });

  it('ignores a cancelled or failed pick and photos arriving after the page closed', async () => {
    const { controller } = await setUp();
    fake().pickerAnswer = [];
    await controller.addPhotos('camera');
    // A failing picker is turned into an empty pick by pickWithPlatform, so addPhotos does not
    // reject.
    fake().pickerAnswer = new Error('No camera');
    await controller.addPhotos('camera');
    const stop = controller.start();
    fake().pickerAnswer = [photo('late.jpg')];
    const pending = controller.addPhotos('gallery');
    // Stops while the pick is still pending, so addPhotos resumes on a controller that is no
    // longer live and must drop the photo.
    stop();
    await pending;
    expect(controller.state.photos).toEqual([]);
  });
});

describe('the run', () => {
  // Keys are normally handed out by addPhotos; these photos go straight into the state and need
  // their own.
  const three = () => [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')].map((p, key) => ({ ...p, key }));

  it('without photos says so and goes back to the photos', async () => {
    // Step 1 is written directly because goTo(1) refuses to leave the photos while there are none.
    const { controller } = await setUp({ step: 1, category: 'house' });
    await controller.run();
    expect(controller.state.step).toBe(0);
    expect(screen.getByText('Add at least one photo')).toBeInTheDocument();
    expect(calls(/valuations/)).toEqual([]);
  });

  it('asks for consent first and sends nothing when it is declined', async () => {
    const { controller, store } = await setUp({ step: 1, category: 'house', photos: three() }, false);
    await cityLoaded(store);
    // Not awaited yet: run() stays pending until the consent dialog is answered, and closing the
    // overlays counts as declining.
    const run = controller.run();
    await screen.findByRole('dialog');
    closeAllOverlays();
    await run;
    expect(calls(/valuations/)).toEqual([]);
    // Busy is set only after consent and city are settled, so declining leaves nothing to undo.
    expect(controller.state).toMatchObject({ step: 1, busy: false });
  });

  it('stops without a word when no city is known', async () => {
    cities = [];
    const { controller, store } = await setUp({ step: 1, category: 'house', photos: three() });
    // The city stays null here, so there is no state change to wait for; the request itself shows
    // that loading has begun.
    await waitFor(() => expect(server.requests.some((r) => r.url.endsWith('/catalog/cities'))).toBe(true));
    await controller.run();
    expect(store.get(selectedCityProvider)).toBeNull();
    expect(calls(/valuations/)).toEqual([]);
    expect(controller.state.busy).toBe(false);
  });

  it('counts the uploads in the busy line, then runs, on a new valuation every time', async () => {
    const { controller, store } = await setUp({ step: 1, category: 'house', photos: three() });
    await cityLoaded(store);
    const lines: Array<string | null> = [];
    store.sub(controller.stateAtom, () => {
      const line = controller.state.busyMessage;
      // Records changes of the line only. The patch that stores the valuation still carries the
      // running text, and without this check that line would be listed twice at the end.
      if (line !== lines.at(-1)) lines.push(line);
    });
    await controller.run();
    expect(lines).toEqual([
      'Looking at your photos and nearby listings…',
      'Photos 1/3',
      'Photos 2/3',
      'Photos 3/3',
      'Looking at your photos and nearby listings…',
      null,
    ]);
    expect(controller.state).toMatchObject({ step: 2, busy: false, valuation: { id: 'v1' } });
    controller.reset();
    controller.goTo(1);
    // reset() emptied the photos, so goTo(1) did nothing; photos and step are put back directly
    // for the second run.
    store.set(controller.stateAtom, { ...controller.state, photos: three(), step: 1 });
    await controller.run();
    const paths = calls(/valuations/).map((r) => new URL(r.url).pathname.replace('/api/v1', ''));
    expect(paths.filter((p) => p === '/valuations')).toHaveLength(2);
    // The last five requests are the whole second run: one creation, three uploads and the run,
    // all on v2 and none on the earlier v1.
    expect(paths.slice(-5)).toEqual([
      '/valuations',
      '/valuations/v2/photos',
      '/valuations/v2/photos',
      '/valuations/v2/photos',
      '/valuations/v2/run',
    ]);
  });

  it('shows a failure and keeps step 1 as entered', async () => {
    // Fails only the next run request; creation and the three uploads before it succeed.
    runs.push(() =>
      HttpResponse.json({ error: { code: 'server_error', message: 'Busy now' } }, { status: 503 }),
    );
    const entered = {
      step: 1 as const,
      category: 'house',
      photos: three(),
      notes: 'corner',
      builtArea: '90',
    };
    const { controller, store } = await setUp(entered);
    await cityLoaded(store);
    await controller.run();
    // Step 2 is set together with a received valuation, so a failed run leaves step 1 and its
    // entries alone, while the finally block still clears the busy line.
    expect(controller.state).toMatchObject({ ...entered, busy: false, busyMessage: null, valuation: null });
    expect(await screen.findByText(/Busy now/)).toBeInTheDocument();
  });
});

describe('listing', () => {
  // Meets every condition listIt() checks before sending: a valuation not yet listed, a category
  // and accepted policies.
  const valued = {
    step: 2 as const,
    category: 'house',
    policiesAccepted: true,
    valuation: { id: 'v1', dealType: 'sale', result: null, error: false, listingId: null },
  };

  beforeEach(() => {
    server.use(
      http.post(appApiUrl('/valuations/v1/listing'), () => {
        // The membership appears only once the listing is made, so listIt() finds it only by
        // loading the profile again afterwards.
        memberships = [{ provider_id: 'owner-7', provider_name: 'Mine', role: 'owner' }];
        // The space in the id shows that the editor path is escaped: "d 1" becomes d%201.
        return HttpResponse.json({ listing_id: 'd 1', provider_id: 'owner-7' });
      }),
    );
  });

  it('stores the office, waits for the profile with it, then opens the draft in its place', async () => {
    const { controller, store, replace } = await setUp(valued);
    await controller.listIt();
    expect(store.get(appPrefsProvider).officeProviderId).toBe('owner-7');
    expect(replace).toHaveBeenCalledWith('/office/listings/d%201/edit');
    expect(screen.getByText('Draft created. Check it and publish when ready.')).toBeInTheDocument();
    // Listed once: the button cannot make a second draft.
    expect(controller.state.valuation?.listingId).toBe('d 1');
    // The stored listingId makes this second call return before any request, so the count below
    // stays at one.
    await controller.listIt();
    expect(calls(/listing$/)).toHaveLength(1);
  });

  it('needs a property type and the accepted policies', async () => {
    const { controller, replace } = await setUp({ ...valued, category: null });
    await controller.listIt();
    expect(screen.getByText('Choose what kind of property it is')).toBeInTheDocument();
    controller.setCategory('house');
    // With the category now set, only the missing acceptance stops the listing, and this time no
    // request and no redirect may follow.
    controller.setPoliciesAccepted(false);
    await controller.listIt();
    expect(calls(/listing$/)).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
  });
});
