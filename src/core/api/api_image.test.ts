/*
 * Checks image equality, the shared download cache and the hook's states against a mock HTTP
 * server. Each test registers its own replies, then drives real client calls through them, and the
 * recorded requests show how many downloads took place. Object URLs are stubbed, and the cache is
 * emptied after each test because it lives at module level and would otherwise carry entries over.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { apiUrl, createTestApiClient, startMswServer } from '@/test/api';
import { ApiImage, clearApiImageCache, loadApiImage, useApiImage } from './api_image';

const server = startMswServer();

beforeAll(() => {
  let n = 0;
  // A new number on each call means two loads give the same URL only when they share one download.
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => clearApiImageCache());

describe('ApiImage', () => {
  it('is equal for the same path and query in any order, and never compares the client', () => {
    const a = createTestApiClient().client;
    const b = createTestApiClient().client;
    const img = new ApiImage(a, '/message-attachments/x', { a: '1', b: '2' });
    expect(img.equals(new ApiImage(b, '/message-attachments/x', { b: '2', a: '1' }))).toBe(true);
    // Both keys come out as "/message-attachments/x?a=1&b=2", because the entries are sorted
    // before joining.
    expect(img.cacheKey).toBe(new ApiImage(b, '/message-attachments/x', { b: '2', a: '1' }).cacheKey);
    expect(img.equals(new ApiImage(a, '/message-attachments/x', { a: '1' }))).toBe(false);
    expect(img.equals(new ApiImage(a, '/message-attachments/y', { a: '1', b: '2' }))).toBe(false);
  });

  it('downloads equal images once, with the session, and tries a failed one again', async () => {
    let fail = true;
    server.use(
      http.get(apiUrl('/message-attachments/:id'), ({ params }) =>
        params.id === 'bad' && fail
          ? new HttpResponse(null, { status: 500 })
          : HttpResponse.arrayBuffer(new Uint8Array([1]).buffer),
      ),
    );
    const { client } = createTestApiClient({ tokens: { access: 'a1', refresh: 'r1' } });
    const thumb = () => new ApiImage(client, '/message-attachments/p1', { size: 'thumb' });
    // The second call starts while the first is still pending; the cache holds the promise itself,
    // so both get it.
    const [x, y] = await Promise.all([loadApiImage(thumb()), loadApiImage(thumb())]);
    expect(x).toBe(y);
    await loadApiImage(new ApiImage(client, '/message-attachments/p1'));
    // Three loads make two requests: the missing query gives another key, so the full image is not
    // served from the thumbnail's entry.
    expect(server.requests.map((r) => new URL(r.url).search)).toEqual(['?size=thumb', '']);
    expect(server.requests[0]!.headers.get('authorization')).toBe('Bearer a1');

    const bad = new ApiImage(client, '/message-attachments/bad');
    await expect(loadApiImage(bad)).rejects.toMatchObject({ code: 'server_error' });
    fail = false;
    // The rejected promise has already left the cache here, so this call sends a new request.
    await expect(loadApiImage(bad)).resolves.toMatch(/^blob:/);
  });

  it('gives a view the loading, ready and failed states', async () => {
    server.use(
      http.get(apiUrl('/img/ok'), () => HttpResponse.arrayBuffer(new Uint8Array([1]).buffer)),
      http.get(apiUrl('/img/gone'), () => new HttpResponse(null, { status: 404 })),
    );
    const { client } = createTestApiClient();
    // Every render builds a new ApiImage, but the effect depends on the cache key, so only a
    // changed path starts a load.
    const { result, rerender } = renderHook(({ path }) => useApiImage(new ApiImage(client, path)), {
      initialProps: { path: '/img/ok' },
    });
    expect(result.current.state).toBe('loading');
    await waitFor(() => expect(result.current.state).toBe('ready'));
    rerender({ path: '/img/gone' });
    await waitFor(() => expect(result.current.state).toBe('failed'));
  });
});
