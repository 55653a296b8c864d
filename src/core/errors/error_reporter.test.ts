/*
 * Checks what ErrorReporter sends, how often, and what it leaves out. Most tests use a reporter
 * whose send function collects bodies in an array, or call bodyFor directly to look at a single
 * report. The last test installs the real one on a stand-alone event target and reads the posts
 * that reach a mock server. Each test builds its own reporter because the repeat keys and the cap
 * are counted per instance.
 */
import { http, HttpResponse } from 'msw';
import { ApiException } from '@/core/api/api_exception';
import { unexpectedResponse } from '@/core/api/reply';
import { appApiUrl, startMswServer } from '@/test/api';
import { ErrorReporter, type ErrorReport } from './error_reporter';

const server = startMswServer();

function reporter() {
  const sent: ErrorReport[] = [];
  // The push runs synchronously within the call to send, so tests can read the array straight
  // after report without waiting.
  const r = new ErrorReporter(async (body) => void sent.push(body));
  return { r, sent };
}

/**
 * Sets the stack by hand because its first line is part of the key that tells repeats apart.
 */
function errorWith(
  message: string,
  stack: string | undefined,
  type: new (m: string) => Error = Error,
): Error {
  const e = new type(message);
  e.stack = stack;
  return e;
}

describe('ErrorReporter', () => {
  it('sends a repeated error once', () => {
    const { r, sent } = reporter();
    for (let i = 0; i < 3; i++) r.report(errorWith('boom', 'Error: boom\n    at a (x.js:1)'));
    expect(sent).toHaveLength(1);
  });

  // The type name is in the key too, so the TypeError is sent although its own text is the same as
  // the first error's.
  it('counts messages that differ only after 200 units as one, but types apart', () => {
    const { r, sent } = reporter();
    const base = 'x'.repeat(200);
    r.report(errorWith(`${base}A`, 'at f'));
    r.report(errorWith(`${base}B`, 'at f'));
    r.report(errorWith(`${base}A`, 'at f', TypeError));
    expect(sent.map((b) => b.kind)).toEqual(['Error', 'TypeError']);
  });

  it('sends at most 20 reports in a run', () => {
    const { r, sent } = reporter();
    // Each message is distinct, so the last five are stopped by the cap and not as repeats.
    for (let i = 0; i < 25; i++) r.report(errorWith(`e${i}`, 'at f'));
    expect(sent.map((b) => b.message)).toEqual(Array.from({ length: 20 }, (_, i) => `Error: e${i}`));
  });

  it.each([
    [700, 500],
    [300, 300],
  ])('cuts a %s-unit message to %s', (length, sentLength) => {
    const { r } = reporter();
    // A plain string gains no type prefix, so the lengths compare exactly.
    const body = r.bodyFor('m'.repeat(length), null)!;
    expect(body.message).toHaveLength(sentLength);
  });

  it.each([
    [
      'a plain-text trace',
      ApiException.fromResponse(500, 'psql failed\npassword=hunter2'),
      'ApiException(server_error 500: )',
    ],
    ['an HTML page', ApiException.fromResponse(502, '<h1>hunter2</h1>'), 'ApiException(server_error 502: )'],
    [
      'a trace of frames',
      ApiException.fromResponse(500, 'Error: refused\n    at Db.connect (password=hunter2)'),
      'ApiException(server_error 500: )',
    ],
    [
      'a structured message',
      ApiException.fromResponse(409, { error: { code: 'taken', message: 'Already booked' } }),
      'ApiException(taken 409: Already booked)',
    ],
    ['a reply that does not read', unexpectedResponse(), 'ApiException(unknown_error: Unexpected response)'],
  ])('reports of a failed reply with %s only what may be shown', (_, error, message) => {
    const { r } = reporter();
    const body = r.bodyFor(error, null)!;
    expect(body.message).toBe(message);
    expect(JSON.stringify(body)).not.toContain('hunter2');
    // The null stack makes bodyFor use the error's own. Its header must shrink to the bare name
    // with a frame right after it, which shows that the whole message was cut, even one of several
    // lines.
    expect(body.stack).toMatch(/^ApiException\n\s*at\s/);
  });

  it('keeps the first 30 non-blank stack lines, in order', () => {
    const { r } = reporter();
    // Every fifth line is blank, which leaves 40 of 50; the first 30 of those end at f37.
    const lines = Array.from({ length: 50 }, (_, i) => (i % 5 === 0 ? '   ' : `at f${i}`));
    const body = r.bodyFor(new Error('s'), lines.join('\n'))!;
    const kept = lines.filter((l) => l.trim() !== '').slice(0, 30);
    expect(body.stack).toBe(kept.join('\n'));
  });

  it('writes the body with the route path, the patch, and without a stack when there is none', () => {
    const { r } = reporter();
    r.patch = 3;
    r.currentRoute = () => '/listing/abc?from=home#photos';
    // The exact text pins the key order, with the route just before app_version, and shows that
    // both query and fragment are cut.
    expect(JSON.stringify(r.bodyFor('plain text', null))).toBe(
      '{"source":"app_android","kind":"String","message":"plain text","stack":"","route":"/listing/abc","app_version":"1.0.1+p3"}',
    );
    // A route getter that throws must cost the report only its route.
    r.currentRoute = () => {
      throw new Error('router gone');
    };
    r.patch = null;
    const body = r.bodyFor(new RangeError('x'), 'at y')!;
    expect('route' in body).toBe(false);
    expect(body.app_version).toBe('1.0.1');
  });

  it('installs once, posts uncaught errors and rejections with none of the app headers', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(appApiUrl('/client-errors'), async ({ request }) => {
        bodies.push(await request.json());
        return new HttpResponse(null, { status: 500 });
      }),
    );
    // A bare EventTarget keeps the listeners off the real window, where they would outlive the
    // test.
    const target = new EventTarget() as unknown as Window;
    const r = ErrorReporter.install(target);
    try {
      expect(ErrorReporter.install(target)).toBe(r);
      // A plain Event has no error or reason field, so they are assigned by hand.
      target.dispatchEvent(
        Object.assign(new Event('error'), { error: new Error('uncaught'), message: 'uncaught' }),
      );
      target.dispatchEvent(
        Object.assign(new Event('unhandledrejection'), { reason: new TypeError('rejected') }),
      );
      await vi.waitFor(() => expect(bodies).toHaveLength(2));
      expect(bodies).toMatchObject([
        { kind: 'Error' },
        { kind: 'TypeError', message: 'TypeError: rejected' },
      ]);
      const headers = server.requests[0]!.headers;
      for (const h of ['authorization', 'x-device-id', 'accept-language', 'x-zorvanta-test']) {
        expect(headers.has(h)).toBe(false);
      }
    } finally {
      // The instance is static; left in place, it would be returned by any later install.
      ErrorReporter.instance = null;
    }
  });
});
