/*
 * Checks how valuation JSON is read and which requests the repository sends. The reader tables
 * call plain functions with no network. The repository tests send through a real client to mocked
 * HTTP handlers, so the bodies they compare are what was serialised. A handler has to be
 * registered with server.use before the call it answers; server.requests then holds the sent
 * requests in order, and each test counts them from zero.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { SellRepository, valuationBody, type ValuationFacts } from './sell_repository';
import { valuationFailed, valuationFromJson, wholeOf } from './valuation';

const server = startMswServer();
/**
 * Builds a new client on every call, already holding both tokens, so a test that spies on a method
 * must keep the instance and hand that same one to the repository.
 */
const client = () => createTestApiClient({ tokens: { access: 'a', refresh: 'r' } }).client;

describe('valuation readers', () => {
  // Numbers are rounded on their absolute value and get the sign back afterwards: -2.5 becomes
  // 2.5, then 3, then -3, where a bare Math.round(-2.5) would give -2. Texts are never rounded:
  // 120.5 reads as 121, but '12.5' fails the digits-only pattern and is absent.
  it.each<[string, unknown, number | null]>([
    ['a fraction rounds half away from zero', 120.5, 121],
    ['a negative half', -2.5, -3],
    ['just under a half', 120.4, 120],
    ['a whole-number text', '150', 150],
    ['a text with spaces', ' 12 ', 12],
    ['a decimal text', '12.5', null],
    ['a word', 'many', null],
    ['a boolean', true, null],
    ['absent', undefined, null],
  ])('reads %s', (_name, value, expected) => {
    expect(wholeOf(value)).toBe(expected);
  });

  // A range needs both ends: one missing or unreadable end drops the whole range, not just that
  // end. Only the currency has a default.
  it.each<[string, unknown, { low: number; high: number; currency: string } | null]>([
    [
      'a number and a text, USD by default',
      { low: 120.6, high: '150' },
      { low: 121, high: 150, currency: 'USD' },
    ],
    ['low without high', { low: 100 }, null],
    ['a high that is no whole number', { low: 100, high: '15x' }, null],
    ['its own currency', { low: 1, high: 2, currency: 'IQD' }, { low: 1, high: 2, currency: 'IQD' }],
    ['no object', 'cheap', null],
  ])('a range with %s', (_name, range, expected) => {
    expect(valuationFromJson({ result: { range } }).result?.range ?? null).toEqual(expected);
  });

  it('reads a full result tolerantly', () => {
    // Mixes good and odd values in one reply: the empty and null reasons are dropped while 5 turns
    // into text, concerns that are no list become an empty list, and the sample 3 is skipped
    // because it is no object.
    const v = valuationFromJson({
      id: 7,
      deal_type: 'rent',
      result: {
        reasons: ['', 'near the park', 5, null],
        property: { features: ['garden'], concerns: 'not a list', finish: 'good', condition: 3 },
        draft: { title: 'Bright flat' },
        comps: { count: '12', ppm2_median: 850.5, currency: 'USD', samples: [3, { id: 'l1', price: '950' }] },
      },
      listing_id: 'd1',
    });
    expect(v).toMatchObject({ id: '7', dealType: 'rent', error: false, listingId: 'd1' });
    // toEqual also fails on an extra key, so this shows that the property's condition is not
    // carried into the result.
    expect(v.result).toEqual({
      range: null,
      confidence: 'low',
      reasons: ['near the park', '5'],
      features: ['garden'],
      concerns: [],
      finish: 'good',
      draftTitle: 'Bright flat',
      draftDescription: '',
      compsCount: 12,
      ppm2Median: 851,
      compsCurrency: 'USD',
      samples: [{ id: 'l1', title: '', price: 950, currency: 'USD', areaM2: null, district: null }],
    });
  });

  // A run fails in two ways: the error flag is exactly true, or no result with at least one key
  // came back. The text 'true' does not count as the flag, so that row passes on its result.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a result', { result: { confidence: 'high' } }, false],
    ['an empty result object', { result: {} }, true],
    ['no result', {}, true],
    ['error true', { error: true, result: { confidence: 'high' } }, true],
    ['error as the text true', { error: 'true', result: { confidence: 'high' } }, false],
  ])('with %s the valuation failed: %s', (_name, json, failed) => {
    expect(valuationFailed(valuationFromJson(json))).toBe(failed);
  });
});

describe('SellRepository', () => {
  // The three null facts and the spaces around the notes are there to be left out and trimmed in
  // the body expected below.
  const facts: ValuationFacts = {
    city: 'erbil',
    language: 'ar',
    dealType: 'sale',
    category: 'house',
    district: null,
    streetType: 'main',
    builtAreaM2: 150,
    landAreaM2: null,
    bedrooms: 3,
    floors: null,
    notes: '  corner plot  ',
  };

  it('writes the creation body in order, the given facts only, notes last and trimmed', async () => {
    server.use(http.post(apiUrl('/valuations'), () => HttpResponse.json({ id: 'v1' })));
    const created = await new SellRepository(client()).create(facts);
    expect(created.id).toBe('v1');
    // Compared as raw text because a comparison of parsed objects would not notice a change in key
    // order.
    expect(await server.requests[0]!.text()).toBe(
      '{"city":"erbil","language":"ar","deal_type":"sale","category":"house","street_type":"main",' +
        '"built_area_m2":150,"bedrooms":3,"notes":"corner plot"}',
    );
    // Facts that are undefined are skipped just like null ones, but notes are outside that filter:
    // blank notes are sent as an empty text.
    expect(Object.keys(valuationBody({ city: 'x', language: 'en', dealType: 'rent', notes: '   ' }))).toEqual(
      ['city', 'language', 'deal_type', 'notes'],
    );
  });

  it('uploads a photo as the only part "file", with the upload time-outs', async () => {
    server.use(
      http.post(apiUrl('/valuations/v%2F1/photos'), () => HttpResponse.json({ id: 'p1', url: 'u' })),
    );
    const api = client();
    const upload = vi.spyOn(api, 'upload');
    // The slash in the id must be encoded as %2F, or it would add a level to the path and miss the
    // handler.
    await new SellRepository(api).addPhoto('v/1', new Uint8Array([1, 2, 3]), 'front.jpg');
    // Without options the client applies its upload budget (send 90 s, receive 60 s).
    expect(upload).toHaveBeenCalledWith('/valuations/v%2F1/photos', expect.any(Uint8Array), 'front.jpg');
    const body = await server.requests[0]!.text();
    // The leading "; " matters: it matches the part's name but not filename="front.jpg" in the
    // same header.
    expect([...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual(['file']);
  });

  it('gives the run alone 120 s to answer, and lists with the accepted policies', async () => {
    server.use(
      http.post(apiUrl('/valuations/v1/run'), () =>
        HttpResponse.json({ id: 'v1', result: { confidence: 'high' } }),
      ),
      http.post(apiUrl('/valuations/v1/listing'), () =>
        HttpResponse.json({ listing_id: 55, provider_id: 'office-9' }),
      ),
    );
    const api = client();
    const post = vi.spyOn(api, 'post');
    const repository = new SellRepository(api);
    expect((await repository.run('v1')).result?.confidence).toBe('high');
    // Has to stand before listIt, whose own post would otherwise be the last call.
    expect(post).toHaveBeenLastCalledWith('/valuations/v1/run', { receiveTimeoutMs: 120_000 });
    expect(await repository.listIt('v1')).toEqual({ listingId: '55', providerId: 'office-9' });
    expect(await server.requests[1]!.json()).toEqual({ accept_policies: true, policies_version: '2026-10' });
  });

  // The replies arrive with a success status, so the refusal comes from the repository's own check
  // of the body and not from an HTTP error.
  it.each<[string, string, JsonBodyType]>([
    ['create', '/valuations', []],
    ['run', '/valuations/v1/run', 'done'],
    ['listIt', '/valuations/v1/listing', null],
    ['listIt without a listing id', '/valuations/v1/listing', { provider_id: 'p' }],
    // The draft's page could not be opened: ".." would read as the page above.
    [
      'listIt with a listing id no page has',
      '/valuations/v1/listing',
      { listing_id: '..', provider_id: 'p' },
    ],
  ])('refuses a reply of %s that is not a usable object', async (method, path, body) => {
    server.use(http.post(apiUrl(path), () => HttpResponse.json(body)));
    const repository = new SellRepository(client());
    // The two longer listIt names equal neither 'create' nor 'run', so they reach the last branch
    // too.
    const call =
      method === 'create'
        ? repository.create(facts)
        : method === 'run'
          ? repository.run('v1')
          : repository.listIt('v1');
    // Turns the rejection into a value. If the call resolved instead, its result would land here
    // and fail the instance check.
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'unknown_error', message: 'Unexpected response' });
  });
});
