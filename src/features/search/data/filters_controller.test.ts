/*
 * Drives a FiltersController over a fresh test store, with a mock HTTP server behind the live
 * count and the place search and with faked timers for their waits. Both endpoints park every
 * request in a shared array, so a test decides when, in which order and with what each one is
 * answered. A test opens a controller, edits it, moves the clock with elapse, releases answers by
 * index and reads controller.state. The arrays and handlers are renewed before each test, so index
 * 0 is the first request of that test.
 */
import { http, HttpResponse } from 'msw';
import { Category, Place } from '@/features/catalog';
import { SearchQuery } from '@/features/listings';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { FiltersController } from './filters_controller';

const server = startMswServer();

// Apartments have a number field of their own ("floor"); villas are for sale only.
const categories = [
  Category.fromJson({
    slug: 'apartment',
    name: 'Apartment',
    allowed_deal_types: 'both',
    fields: [
      { key: 'bedrooms', type: 'int', filterable: true, sort_order: 1 },
      { key: 'floor', type: 'int', filterable: true, sort_order: 2 },
      { key: 'size', type: 'decimal', filterable: true, sort_order: 3 },
    ],
  }),
  Category.fromJson({ slug: 'villa', name: 'Villa', allowed_deal_types: ['sale'], fields: [] }),
];

/**
 * Holds no price bound or price sort, so the controller agrees to count it without a currency.
 */
const base = new SearchQuery({ city: 'erbil', deal: 'sale' });
const polygon = [
  { lat: 36.1, lng: 44.0 },
  { lat: 36.1, lng: 44.1 },
  { lat: 36.2, lng: 44.1 },
];

/**
 * One request waiting for its answer: what it asked, and the function that lets it go. The value
 * 'fail' is answered with a 500, so failures can be timed like any other answer.
 */
interface Held<T> {
  params: URLSearchParams;
  answer: (value: T | 'fail') => void;
}

/**
 * Requests in order of arrival. The length of an array is the number of requests sent so far,
 * whether answered or not.
 */
let counts: Held<number | null>[] = [];
let placeSearches: Held<object[]>[] = [];

/** Holds every answer until the test gives it, so answers can arrive in any order. */
function hold<T>(into: Held<T>[], reply: (value: T) => Response) {
  // The request is recorded as soon as the handler runs, but its promise stays open until answer
  // is called. A request that a test never answers simply stays pending.
  return ({ request }: { request: Request }) =>
    new Promise<Response>((resolve) => {
      into.push({
        params: new URL(request.url).searchParams,
        answer: (value) =>
          resolve(
            value === 'fail'
              ? HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 })
              : reply(value),
          ),
      });
    });
}

beforeEach(() => {
  // Only the two timer functions the controller waits with are faked. Other schedulers stay real,
  // so code that depends on them still runs while the clock is held.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  counts = [];
  placeSearches = [];
  // Must follow the reset of the arrays: hold keeps the array it is given, so a handler registered
  // earlier would go on filling the old one while the tests read the new one.
  server.use(
    http.get(
      appApiUrl('/listings'),
      hold(counts, (count) => HttpResponse.json({ results: [], next: null, count })),
    ),
    http.get(
      appApiUrl('/catalog/places'),
      hold(placeSearches, (places) => HttpResponse.json(places)),
    ),
  );
});
afterEach(() => {
  vi.useRealTimers();
});

/** A started controller over a fresh store. */
function open(query: SearchQuery = base) {
  // Starting the controller already schedules a count. In any test that lets 350 ms pass,
  // counts[0] is therefore the request for the query as opened, and edits begin at counts[1].
  const controller = new FiltersController(createTestStore(), query);
  const stop = controller.start();
  return { controller, stop };
}

/** Lets requests and answers on their way arrive, without moving the clock. */
async function settle() {
  // A request and its answer go through a chain of promises, more than one turn can finish. Ten
  // turns of zero milliseconds give the chain room to run while no debounce comes any nearer to
  // its end.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

async function elapse(ms: number) {
  // Settling afterwards lets a request sent by an expired timer reach its handler, so the arrays
  // can be checked right after this returns.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

async function answer<T>(held: Held<T> | undefined, value: T | 'fail') {
  // With no request at that index this throws, so a missing request fails the test here and not in
  // a later comparison.
  held!.answer(value);
  await settle();
}

describe('live count', () => {
  it('counts the page as opened 350 ms after it opens, one item per request', async () => {
    const { controller } = open();
    // 349 ms and then 1 ms pin the wait from both sides: nothing is sent early, and the request
    // leaves on the 350th millisecond.
    await elapse(349);
    expect(counts).toHaveLength(0);
    await elapse(1);
    expect(counts).toHaveLength(1);
    expect(counts[0]!.params.get('page_size')).toBe('1');
    // The flag rises when the request is sent, not when the wait begins.
    expect(controller.state.counting).toBe(true);
    await answer(counts[0], 1);
    expect([controller.state.count, controller.state.counting]).toEqual([1, false]);
  });

  // With the first edit at 0 ms, the others come at 100 and 200 ms. Each one restarts the wait, so
  // the single request leaves at 550 ms and carries the state left by all three.
  it('sends one request for a burst of edits, 350 ms after the last, with the last query', async () => {
    const { controller } = open();
    await elapse(350);
    await answer(counts[0], 1);

    controller.setField('bedrooms', '2..2');
    await elapse(100);
    controller.setField('bedrooms', '2..4');
    await elapse(100);
    controller.setVerifiedOnly(true);
    await elapse(349);
    expect(counts).toHaveLength(1);
    await elapse(1);
    expect(counts).toHaveLength(2);
    const sent = counts[1]!.params;
    // The intermediate range 2..2 must not appear: the query is read when the timer fires, not
    // when an edit schedules it.
    expect([sent.get('page_size'), sent.get('f.bedrooms'), sent.get('verified_only')]).toEqual([
      '1',
      '2..4',
      'true',
    ]);
    await answer(counts[1], 12345);
    expect(controller.state.count).toBe(12345);
  });

  // Requests are numbered as they are sent, and an answer counts only if its number is still the
  // latest. Here number 3 is answered with 7 first, so the 999 for number 2 finds a newer number
  // and is dropped.
  it('keeps the last count while counting and drops the answer of a superseded request', async () => {
    const { controller } = open();
    await elapse(350);
    await answer(counts[0], 40);

    controller.setVerifiedOnly(true);
    await elapse(350);
    expect([controller.state.count, controller.state.counting]).toEqual([40, true]);
    controller.setField('bedrooms', '3..3');
    await elapse(350);
    expect(counts).toHaveLength(3);

    await answer(counts[2], 7);
    expect([controller.state.count, controller.state.counting]).toEqual([7, false]);
    await answer(counts[1], 999);
    expect([controller.state.count, controller.state.counting]).toEqual([7, false]);
    // A superseded failure changes nothing either.
    controller.setVerifiedOnly(false);
    // Sends a fourth request, which the fifth below supersedes before it is answered.
    await elapse(350);
    controller.setVerifiedOnly(true);
    await elapse(350);
    await answer(counts[3], 'fail');
    // The failure belongs to the fourth request. If it were applied, it would wipe the 7 and end
    // the counting state while the fifth is still out.
    expect([controller.state.count, controller.state.counting]).toEqual([7, true]);
  });

  // Zero is a real result and must stay distinct from null, which means no number is known.
  // Starting from 5 proves that each outcome replaces the count held and does not merely leave an
  // initial null.
  it.each<[string, number | null | 'fail', number | null]>([
    ['a count absent from the answer', null, null],
    ['a failed count', 'fail', null],
    ['no matches', 0, 0],
  ])('reads %s as %s', async (_name, reply, count) => {
    const { controller } = open();
    await elapse(350);
    await answer(counts[0], 5);
    controller.setVerifiedOnly(true);
    await elapse(350);
    await answer(counts[1], reply);
    expect([controller.state.count, controller.state.counting]).toEqual([count, false]);
  });

  // The refusal happens when the wait ends, before a request is numbered or sent. After 1000 ms
  // the opening request is still the only one, and the 40 it brought is gone.
  it.each<[string, SearchQuery]>([
    ['a price sort', base.copyWith({ sort: 'price_desc' })],
    ['a price bound', base.copyWith({ priceMax: 900 })],
  ])('asks nothing for %s without a currency, and drops the count held', async (_name, refused) => {
    const { controller } = open();
    await elapse(350);
    await answer(counts[0], 40);
    controller.set(refused);
    await elapse(1000);
    expect(counts).toHaveLength(1);
    expect(controller.state.count).toBeNull();
    // Passes the same upper bound back, so the currency is what makes the query countable again.
    // The count then runs after the usual wait.
    controller.applyPrice({ currency: 'USD', min: null, max: refused.priceMax });
    await elapse(350);
    expect(counts[1]!.params.get('currency')).toBe('USD');
  });

  // Covers the two moments of disposal: during the wait, where the timer is cleared, and after
  // sending, where the request cannot be recalled and its answer is ignored.
  it('sends nothing once disposed within the wait, and a late answer or edit changes nothing', async () => {
    const { controller, stop } = open();
    await elapse(100);
    stop();
    await elapse(1000);
    expect(counts).toHaveLength(0);

    const other = open();
    await elapse(350);
    other.stop();
    await answer(counts[0], 12);
    other.controller.setVerifiedOnly(true);
    await elapse(1000);
    // This one request is the second controller's own, sent before it stopped. The late edit adds
    // none.
    expect(counts).toHaveLength(1);
    expect([other.controller.state.count, other.controller.state.query.verifiedOnly]).toEqual([null, false]);
    expect(controller.state.count).toBeNull();
  });
});

describe('place search', () => {
  // One character starts no timer at all, so 400 ms pass without a request. Ci would be searched
  // at 300 ms, but Cit replaces it at 200 ms and starts the wait again.
  it('searches 300 ms after the last keystroke once two characters are typed, in the query city', async () => {
    const { controller } = open();
    controller.typePlace('C');
    await elapse(400);
    expect(placeSearches).toHaveLength(0);
    controller.typePlace('Ci');
    await elapse(200);
    controller.typePlace('Cit');
    await elapse(299);
    expect(placeSearches).toHaveLength(0);
    await elapse(1);
    expect(placeSearches).toHaveLength(1);
    expect([placeSearches[0]!.params.get('q'), placeSearches[0]!.params.get('city')]).toEqual([
      'Cit',
      'erbil',
    ]);
    await answer(placeSearches[0], [{ type: 'landmark', id: 'lm7', name: 'Citadel' }]);
    expect(controller.state.suggestions.map((p) => p.name)).toEqual(['Citadel']);
    // Typing never changes the query, so the count is not asked again.
    expect(controller.state.query.equals(base)).toBe(true);

    // Under two characters the suggestions go at once, without a request.
    controller.typePlace(' C ');
    // Checked without any elapse, because the list is emptied inside typePlace itself. The text is
    // trimmed before it is measured, so the blanks around C do not make it long enough.
    expect(controller.state.suggestions).toEqual([]);
    await elapse(1000);
    expect(placeSearches).toHaveLength(1);
  });

  // The search for Ank is already out when the text becomes Anka. Its answer is compared with the
  // text now in the box and dropped, although the place it brings would match the new text as
  // well.
  it('drops the answer for an older text, and empties the suggestions on a failure', async () => {
    const { controller } = open();
    controller.typePlace('Ank');
    await elapse(300);
    controller.typePlace('Anka');
    await answer(placeSearches[0], [{ type: 'district', id: 'd1', name: 'Ankawa' }]);
    expect(controller.state.suggestions).toEqual([]);
    await elapse(300);
    await answer(placeSearches[1], [{ type: 'district', id: 'd1', name: 'Ankawa' }]);
    // These suggestions stay in place while the next search runs, so the empty list at the end
    // comes from the failure and not from the typing.
    expect(controller.state.suggestions).toHaveLength(1);

    controller.typePlace('Ankaw');
    await elapse(300);
    await answer(placeSearches[2], 'fail');
    expect(controller.state.suggestions).toEqual([]);
  });

  it('sends nothing once disposed within the wait', async () => {
    const { controller, stop } = open();
    controller.typePlace('Citadel');
    stop();
    await elapse(1000);
    expect(placeSearches).toHaveLength(0);
    expect(controller.state.suggestions).toEqual([]);
  });

  // Each row gives the place picked, the one query field it must set and the radius. Districts and
  // neighbourhoods go by slug, or by id without one. A landmark goes by its id even when it has a
  // slug, hence lm7 and not citadel.
  it.each<
    [
      string,
      Place,
      Partial<Record<'district' | 'neighborhood' | 'nearLandmark' | 'keyword', string>>,
      number | null,
    ]
  >([
    ['a district by its slug', new Place('district', 'd1', 'Ankawa', 'ankawa'), { district: 'ankawa' }, null],
    [
      'a district without a slug by its id',
      new Place('district', 'd1', 'Ankawa', null),
      { district: 'd1' },
      null,
    ],
    [
      'a neighbourhood',
      new Place('neighborhood', 'n4', 'Italian Village', 'italian'),
      { neighborhood: 'italian' },
      null,
    ],
    [
      'a landmark with a 1500 m radius',
      new Place('landmark', 'lm7', 'Citadel', 'citadel'),
      { nearLandmark: 'lm7' },
      1500,
    ],
    [
      'a place of another type as the keyword',
      new Place('street', 's1', 'Gulan St', null),
      { keyword: 'Gulan St' },
      null,
    ],
  ])('choosing %s replaces the place and the drawn area', (_name, place, set, radius) => {
    // Opens with a district, a keyword and a drawn area together, so anything the choice fails to
    // remove shows up below.
    const { controller } = open(base.copyWith({ district: 'old', keyword: 'x', polygon }));
    controller.choosePlace(place);
    const q = controller.state.query;
    // Turns null into undefined, so a field that is cleared and one that was never set compare
    // alike.
    expect({
      district: q.district ?? undefined,
      neighborhood: q.neighborhood ?? undefined,
      nearLandmark: q.nearLandmark ?? undefined,
      keyword: q.keyword ?? undefined,
    }).toEqual({
      district: undefined,
      neighborhood: undefined,
      nearLandmark: undefined,
      keyword: undefined,
      ...set,
    });
    expect([q.radiusM, q.placeLabel, q.polygon]).toEqual([radius, place.name, null]);
    expect([controller.state.placeChosen, controller.state.placeText]).toEqual([true, place.name]);
    // A chosen place is applied as it is, not as a keyword.
    expect(controller.apply(categories)?.placeLabel).toBe(place.name);
  });

  // Removing the place from a query takes the drawn area with it, as the previous test shows. The
  // clear button therefore has to put the area back, and its three points prove that it does.
  it('clearing the box drops the place and keeps a drawn area', () => {
    const { controller } = open(base.copyWith({ district: 'ankawa', placeLabel: 'Ankawa', polygon }));
    expect([controller.state.placeText, controller.state.placeChosen]).toEqual(['Ankawa', true]);
    controller.clearPlace();
    const q = controller.state.query;
    expect([q.district, q.placeLabel, q.polygon?.length]).toEqual([null, null, 3]);
    expect([controller.state.placeText, controller.state.placeChosen]).toEqual(['', false]);
  });
});

describe('apply', () => {
  // Floor is a field of the apartment type alone and is read from its boxes. Bedrooms has a
  // section of its own and is left out of that reading.
  const apartment = base.copyWith({ category: 'apartment', fields: { floor: '1..9', bedrooms: '2..' } });

  // The columns are the Min text, the Max text, the expected messages by field key and the value
  // stored on success. An open end stays empty around the two dots, as in 1.5.. or ..5, and
  // undefined means the key is removed.
  it.each<[string, string, string, Record<string, string>, string | undefined]>([
    ['an inverted range', '9', '3', { floor: 'search.range_invalid' }, undefined],
    ['a comma in a number', '1,5', '', { floor: 'search.number_invalid' }, undefined],
    ['a text', 'low', '', { floor: 'search.number_invalid' }, undefined],
    ['a decimal', '1.5', '', {}, '1.5..'],
    ['a maximum alone', '', '5', {}, '..5'],
    ['surrounding blanks', ' 2 ', ' 7 ', {}, '2..7'],
    ['both boxes emptied', '', '', {}, undefined],
  ])('checks the number boxes: %s', (_name, min, max, errors, stored) => {
    const { controller } = open(apartment);
    controller.showBoxes('floor', { min: '1', max: '9' });
    controller.editBoxes('floor', { min, max });
    const result = controller.apply(categories);
    // The controller files a field's message under f. and its key, so the plain keys of the table
    // get that prefix here.
    expect(controller.state.errors).toEqual(
      Object.fromEntries(Object.entries(errors).map(([k, v]) => [`f.${k}`, v])),
    );
    if (Object.keys(errors).length > 0) {
      expect(result).toBeNull();
    } else {
      expect(result?.fields['floor']).toBe(stored);
      // A field whose boxes were never shown keeps its stored value.
      expect(result?.fields['bedrooms']).toBe('2..');
    }
  });

  // With two types chosen there is no single type whose fields could be read. The inverted boxes 9
  // and 3 therefore raise no message, and the stored 1..9 goes through.
  it('keeps a stored value whose boxes were never shown, and reads the boxes only for one type', () => {
    const { controller } = open(apartment);
    expect(controller.apply(categories)?.fields).toEqual({ floor: '1..9', bedrooms: '2..' });
    const both = open(apartment.copyWith({ category: 'apartment,villa' })).controller;
    both.showBoxes('floor', { min: '9', max: '3' });
    expect(both.apply(categories)?.fields['floor']).toBe('1..9');
  });

  it('refuses a price sort without a currency until a sort or a currency is chosen, and forgets earlier messages', () => {
    const { controller } = open(apartment.copyWith({ sort: 'price_asc' }));
    controller.showBoxes('floor', { min: '9', max: '3' });
    expect(controller.apply(categories)).toBeNull();
    expect(controller.state.errors).toEqual({
      sort: 'search.sort_needs_currency',
      'f.floor': 'search.range_invalid',
    });
    controller.applyPrice({ currency: 'USD', min: null, max: null });
    // Choosing a currency takes away only the sort message. The range message stays until Apply
    // runs again, since the boxes have not been checked anew.
    expect(controller.state.errors).toEqual({ 'f.floor': 'search.range_invalid' });
    controller.chooseSort('price_desc');
    controller.applyPrice({ currency: null, min: null, max: null });
    // Editing the boxes does not clear their message either. The next Apply builds its messages
    // from nothing, which is why only the sort one is left.
    controller.editBoxes('floor', { min: '3', max: '9' });
    expect(controller.apply(categories)).toBeNull();
    expect(controller.state.errors).toEqual({ sort: 'search.sort_needs_currency' });
    controller.chooseSort('newest');
    expect(controller.state.errors).toEqual({});
    expect(controller.apply(categories)?.sort).toBe('newest');
  });

  // Apply drops the old district, puts the trimmed text in as the keyword and restores the drawn
  // area, which goes away together with the place.
  it('turns a typed text that matched nothing into the keyword, keeping a drawn area', () => {
    const { controller } = open(base.copyWith({ district: 'old', polygon }));
    controller.typePlace('  garden ');
    const q = controller.apply(categories)!;
    expect([q.keyword, q.district, q.polygon?.length]).toEqual(['garden', null, 3]);
    controller.typePlace('');
    // The result of Apply is returned and not written back to the edited query, so the earlier
    // garden leaves no trace once the box is empty.
    expect(controller.apply(categories)?.keyword).toBeNull();
  });
});

describe('editing', () => {
  // Villa is dropped because it allows sale only, and the slug unknown because no category in the
  // list can vouch for it.
  it('switching to rent drops a sale-only type and clears the rent period', () => {
    const { controller } = open(base.copyWith({ category: 'apartment,villa,unknown', rentPeriod: 'year' }));
    controller.chooseDeal('rent', categories);
    const q = controller.state.query;
    expect([q.deal, q.category, q.rentPeriod]).toEqual(['rent', 'apartment', null]);
  });

  // Floor belongs to apartments alone, so it survives only when the pick is that same single type.
  // Adding villa to apartment already counts as another choice.
  it.each<[string, string[], Record<string, string>]>([
    ['the same single type keeps every field', ['apartment'], { floor: '1..9', bedrooms: '2..' }],
    ['another type keeps only the fields with sections of their own', ['villa'], { bedrooms: '2..' }],
    ['two types keep only those fields too', ['apartment', 'villa'], { bedrooms: '2..' }],
  ])('the type picker: %s, and the boxes start afresh', (_name, picked, fields) => {
    const { controller } = open(
      base.copyWith({ category: 'apartment', fields: { floor: '1..9', bedrooms: '2..' } }),
    );
    controller.showBoxes('floor', { min: '1', max: '9' });
    controller.applyTypes(new Set(picked));
    expect(controller.state.query.fields).toEqual(fields);
    expect(controller.state.query.category).toBe(picked.join(','));
    // The epoch goes from 0 to 1 even when the same type is picked again, because editors that
    // stay on screen need a signal to drop their texts.
    expect([controller.state.boxes, controller.state.boxesEpoch]).toEqual([{}, 1]);
  });

  it('setting a field to none or an empty text removes its key', () => {
    const { controller } = open(base.copyWith({ fields: { furnished: 'true', condition: 'new' } }));
    controller.setField('furnished', null);
    controller.setField('condition', '');
    controller.setField('bedrooms', '3..3');
    expect(controller.state.query.fields).toEqual({ bedrooms: '3..3' });
  });

  it('Reset keeps only city and deal, newest first, and clears the place box, boxes and messages', async () => {
    const { controller } = open(
      base.copyWith({
        category: 'apartment',
        currency: 'USD',
        priceMax: 900,
        sort: 'price_asc',
        district: 'x',
      }),
    );
    await elapse(350);
    controller.showBoxes('floor', { min: '9', max: '3' });
    // Removing the currency leaves a price sort without one. Apply then finds two messages, so the
    // reset has messages as well as boxes to clear.
    controller.set(controller.state.query.copyWith({ currency: null }));
    expect(controller.apply(categories)).toBeNull();
    controller.typePlace('Ankawa');
    controller.reset();
    const s = controller.state;
    // The key lists what the query holds, so this one comparison shows that category, price,
    // currency and place are all gone.
    expect(s.query.key).toBe('city=erbil&deal=sale&sort=newest');
    expect([s.placeText, s.placeChosen, s.suggestions, s.errors, s.boxes]).toEqual(['', false, [], {}, {}]);
    // The reset query is counted, and the place search typed before it never leaves.
    await elapse(350);
    // Takes the last request, because the count for the query as opened went out earlier in this
    // test.
    expect(counts.at(-1)!.params.get('category')).toBeNull();
    expect(placeSearches).toHaveLength(0);
  });
});
