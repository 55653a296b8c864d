// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp } from './server';

let server: Server;
let port = 0;
let dist = '';

// The folder must exist before createDemoApp runs, because the app looks for it once, while being
// built, and otherwise serves no files.
beforeAll(async () => {
  // A small build: the page, one hashed script and a file without a hash.
  dist = await mkdtemp(join(tmpdir(), 'zv-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), `<!doctype html><script src="/assets/main-abc123.js"></script>`);
  // The 4000 characters lift the script over the compression middleware's default threshold of 1
  // KB; the page and robots.txt stay below it and go out plain.
  await writeFile(
    join(dist, 'assets', 'main-abc123.js'),
    `console.log(${JSON.stringify('x'.repeat(4000))});`,
  );
  await writeFile(join(dist, 'robots.txt'), 'User-agent: *\n');
  server = createDemoApp({ distDir: dist }).listen(0, '127.0.0.1');
  // Port 0 lets the system choose a free one, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => server.once('listening', () => r()));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
  await rm(dist, { recursive: true, force: true });
});

// node:http rather than fetch, which would unpack the answer and hide how it was sent.
function head(path: string): Promise<Record<string, string | string[] | undefined>> {
  return new Promise((resolve, reject) => {
    const req = request({ port, host: '127.0.0.1', path, headers: { 'accept-encoding': 'gzip' } }, (res) => {
      // The body must be drained although nobody reads it, or "end" would not fire and the promise
      // would stay open.
      res.resume();
      res.on('end', () => resolve(res.headers));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('how the stand-in backend sends files and answers', () => {
  // An undefined cache value means the header is not checked, while an undefined encoding means
  // there must be none. In the row with "?ref=a.b" the dot lies outside req.path, so the server
  // still answers with the page.
  it.each([
    ['a hashed asset', '/assets/main-abc123.js', 'public, max-age=31536000, immutable', 'gzip'],
    ['the page', '/', 'no-cache', undefined],
    ['a location of the app', '/home', 'no-cache', undefined],
    ['a file without a hash', '/robots.txt', 'public, max-age=3600', undefined],
    ['a location with a dot in a query', '/listing/l1?ref=a.b', 'no-cache', undefined],
    ['a list of listings', '/api/v1/listings?page_size=20', undefined, 'gzip'],
  ])('%s: cache %s, encoding %s', async (_name, path, cache, encoding) => {
    const headers = await head(path);
    if (cache) expect(headers['cache-control']).toBe(cache);
    expect(headers['content-encoding']).toBe(encoding);
  });

  // Both names have an extension, so the server's fallback to the page passes them on.
  it.each(['/assets/main-old999.js', '/favicon.ico'])('answers 404 for the missing file %s', async (path) => {
    const res = await fetch(`http://127.0.0.1:${port}${path}`);
    expect(res.status).toBe(404);
    // Not the app's page, which would run as the wrong kind of file.
    expect(await res.text()).not.toContain('main-abc123.js');
  });

  it('sends photos as they are, already compressed', async () => {
    const body = (await (await fetch(`http://127.0.0.1:${port}/api/v1/listings?page_size=1`)).json()) as {
      results: Array<{ cover_image: { url: string } }>;
    };
    // Only the path of the photo's address is kept, because head() supplies the host and port
    // itself. 320 is the smallest width in photoWidths.
    const headers = await head(new URL(body.results[0]!.cover_image.url).pathname + '?w=320');
    expect(headers['content-type']).toBe('image/jpeg');
    expect(headers['content-encoding']).toBeUndefined();
  });
});
