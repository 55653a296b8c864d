// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { connect as connectTcp } from 'node:net';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { fingerprint } from './request_log';
import { encodeFrame } from './websocket';
import { useDemoServer } from './server.test_kit';

/**
 * Passed to the server as DEMO_LOG_KEY, so fingerprint(key, text) here gives the same value as the
 * log holds.
 */
const key = 'guards-log-key';
/**
 * State carries over between the tests of this file, so those that change settings, faults or
 * sessions post /__demo/reset themselves.
 */
const demo = useDemoServer({ upgrades: true, reset: 'never', env: { DEMO_LOG_KEY: key } });
/**
 * Holds the complete authorization header value. It goes stale with each reset, so tests that need
 * a session call signIn again first.
 */
let bearer = '';

/** Signs the staff demo user in again: a reset of the stand-in ends every session. */
async function signIn(): Promise<void> {
  bearer = await demo.signIn('staff.demo', 'staff-demo-1');
}

const foreign = 'https://evil.example';
/**
 * fetch rejects when nothing listens any more, so a crashed server fails the test just as a status
 * other than 200 does.
 */
const alive = async () => (await fetch(`${demo.origin}/api/v1/catalog/cities`)).status;

/** What an upgrade request to `path` is answered with, as raw text ("" when the socket is dropped). */
function upgradeAnswer(path: string, headers: Record<string, string> = {}): Promise<string> {
  // Writes the handshake by hand over TCP, because a URL parser could reject or rewrite the
  // malformed paths under test. It resolves with whatever arrived before the socket closed.
  return new Promise((resolve) => {
    const socket = connectTcp(demo.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (d) => (answer += d.toString('latin1')));
    socket.on('close', () => resolve(answer));
    // An "error" event without a listener would end the test process. The "close" that follows
    // resolves again, which has no effect on a settled promise.
    socket.on('error', () => resolve(answer));
    const extra = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`);
    socket.write(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
        `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n` +
        `${extra.join('')}\r\n`,
    );
    // An accepted upgrade stays open, so the socket is cut after half a second; that fires "close"
    // and settles the promise.
    setTimeout(() => socket.destroy(), 500);
  });
}

/** A request sent as written, path and all, without the URL parser of fetch tidying it. */
function rawStatus(method: string, path: string): Promise<number> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port: demo.port, method, path }, (res) => {
      // The body is not needed, but it has to be drained for the connection to be released.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // A dropped connection becomes 0, which fails the caller's check for at least 200 instead of
    // leaving it waiting.
    req.on('error', () => resolve(0));
    req.end();
  });
}

describe('no request takes the stand-in backend down', () => {
  // Several of these are broken percent escapes, such as a final "%A" with one digit, on which
  // decodeURIComponent throws. In an upgrade handler, outside the routes' error handling, such a
  // throw could end the process.
  it.each([
    '/__stt/%E0%A4%A',
    '/__stt/%',
    '/__stt/%00',
    '/__stt/',
    '/__stt/%41%41 (five thousand of them)',
    '/%E0%A4%A',
    '/api/v1/%E0%A4%A',
  ])('answers a socket upgrade to %s and serves on', async (name) => {
    // The row's name stands for a long path: 5000 times "%41" is 15000 characters, which decode to
    // 5000 letters "A". That stays below Node's default limit of 16 KB for request headers.
    const path = name.endsWith('(five thousand of them)') ? `/__stt/${'%41'.repeat(5000)}` : name;
    // The answer itself is ignored, as a refusal and a dropped socket are both acceptable; what
    // counts is the probe after it.
    await upgradeAnswer(path);
    expect(await alive()).toBe(200);
  });

  // Besides broken escapes, the rows hold bytes that are not valid UTF-8 (%C0%AF), a query that
  // can parse to an object instead of a text, and encoded "../" and "..\" steps out of the media
  // folders.
  it.each([
    ['GET', '/api/v1/listings/%E0%A4%A'],
    ['GET', '/api/v1/conversations/%/messages'],
    ['GET', '/api/v1/providers/%C0%AF'],
    ['GET', '/__demo/log?path[a]=1&path[b]=2'],
    ['GET', '/media/voice/%2e%2e%2fserver.ts'],
    ['GET', '/media/agent/v3/..%5c..%5cpackage.json'],
    ['POST', '/api/v1/conversations/c1/messages?x=%zz'],
    ['DELETE', '/api/v1/me/sessions/%E0'],
  ])('answers %s %s and serves on', async (method, path) => {
    const status = await rawStatus(method, path);
    // Whether a path is refused or not found is left open. The range only demands a proper HTTP
    // answer.
    expect(status).toBeGreaterThanOrEqual(200);
    expect(status).toBeLessThan(600);
    expect(await alive()).toBe(200);
  });

  it('serves on after a socket of a valid ticket is fed random frames', async () => {
    // The order matters: voice is switched on first, then a voice session is opened, and its
    // voice-live call returns the address whose path admits the socket.
    await fetch(`${demo.origin}/api/v1/__settings`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ assistant_voice: true }),
    });
    const session = (await (
      await fetch(`${demo.origin}/api/v1/assistant/sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ role: 'customer', mode: 'voice', language: 'en' }),
      })
    ).json()) as { id: string };
    const live = (await (
      await fetch(`${demo.origin}/api/v1/assistant/sessions/${session.id}/voice-live`, { method: 'POST' })
    ).json()) as { url: string };
    const socket = connectTcp(demo.port, '127.0.0.1');
    // The server may cut the connection on bad frames, and a write after that raises an error
    // which must not end the test run.
    socket.on('error', () => undefined);
    socket.write(
      `GET ${new URL(live.url).pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\n` +
        `Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n\r\n`,
    );
    // The WebSocket protocol requires frames from a client to be masked; without a mask the server
    // could refuse them before looking at their content.
    const mask = randomBytes(4);
    // The input gets worse step by step: JSON with a number as its message_type, a text that is
    // not JSON, random binary data in a proper frame, and then bytes with no framing.
    socket.write(encodeFrame(1, Buffer.from('{"message_type": 7}'), mask));
    socket.write(encodeFrame(1, Buffer.from('not json'), mask));
    socket.write(encodeFrame(2, randomBytes(300), mask));
    socket.write(randomBytes(2000));
    // Gives the server time to read the frames before the socket goes; otherwise the probe could
    // run before they were handled.
    await new Promise((r) => setTimeout(r, 100));
    socket.destroy();
    expect(await alive()).toBe(200);
  });
});

describe('who may drive the stand-in backend', () => {
  it.each([
    [foreign, null],
    ['http://127.0.0.1.evil.example', null],
    ['null', null],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['https://localhost', 'https://localhost'],
  ])('lets %s read answers across origins: %s', async (origin, allowed) => {
    const res = await fetch(`${demo.origin}/api/v1/catalog/cities`, { headers: { origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it.each<[string, string, string]>([
    ['POST', '/__demo/faults', JSON.stringify({ path: '/catalog/cities', status: 500 })],
    ['POST', '/__demo/reset', '{}'],
    ['GET', '/__demo/log', ''],
    ['PATCH', '/api/v1/__voice', JSON.stringify({ stt: 'refuse' })],
    ['GET', '/api/v1/__voice/log', ''],
    ['PATCH', '/api/v1/__settings', JSON.stringify({ assistant_voice: false })],
  ])(
    'refuses %s %s from another site, and takes it from the tests and the app',
    async (method, path, body) => {
      const send = (headers: Record<string, string>) =>
        fetch(demo.origin + path, {
          method,
          headers: { 'content-type': 'application/json', ...headers },
          body: method === 'GET' ? undefined : body,
        });
      const refused = await send({ origin: foreign });
      expect(refused.status).toBe(403);
      // For the faults row this also shows that nothing was stored: a fault kept from the refused
      // call would turn this answer into 500.
      expect(await alive()).toBe(200);
      // Calls without an Origin header are how the tests reach the hooks; the next line sends the
      // server's own origin, as a page served from it would.
      expect((await send({})).status).toBeLessThan(400);
      expect((await send({ origin: demo.origin })).status).toBeLessThan(400);
      // Undoes what the two accepted calls changed. In the faults row they leave two faults of one
      // use each, which would make the next two city requests fail.
      await fetch(`${demo.origin}/__demo/reset`, { method: 'POST' });
    },
  );

  // Routing ignores the case of a path and a final "/", so every spelling that reaches a hook is
  // refused as the hook's own path is.
  it.each<[string, string, string]>([
    ['POST', '/__Demo/reset', '{}'],
    ['POST', '/__DEMO/RESET', '{}'],
    ['GET', '/__DEMO/log', ''],
    ['GET', '/__demo/LOG/', ''],
    ['POST', '/__dEmO/faults', JSON.stringify({ path: '/catalog/cities', status: 500 })],
    ['GET', '/API/V1/__voice/log', ''],
    ['PATCH', '/Api/v1/__settings', JSON.stringify({ assistant_voice: false })],
    ['PATCH', '/api/V1/__VOICE', JSON.stringify({ stt: 'refuse' })],
  ])('refuses %s %s from another site, a spelling the hooks answer', async (method, path, body) => {
    const send = (headers: Record<string, string>) =>
      fetch(demo.origin + path, {
        method,
        headers: { 'content-type': 'application/json', ...headers },
        body: method === 'GET' ? undefined : body,
      });
    // Resets in earlier tests ended the previous session, and the check after the refusal needs
    // one that is still valid.
    await signIn();
    const refused = await send({ origin: foreign });
    expect(refused.status).toBe(403);
    // Nothing was reset: the session signed in before still holds.
    const me = await fetch(`${demo.base}/me`, { headers: { authorization: bearer } });
    expect(me.status).toBe(200);
    // The same spelling does reach the hook when the tests send it.
    expect((await send({})).status).toBeLessThan(400);
    await fetch(`${demo.origin}/__demo/reset`, { method: 'POST' });
  });

  it('refuses a socket upgrade from another site', async () => {
    // The refusal has to come as a written status line; a socket that is just dropped gives "" and
    // does not match.
    expect(await upgradeAnswer('/__stt/x', { Origin: foreign })).toMatch(/^HTTP\/1\.1 403/);
  });
});

describe('the request log', () => {
  it('shows no phone number in the clear, but one a test knows can be checked', async () => {
    // Emptying the log first makes the sign-in its first entry, which the destructuring below
    // skips. A further request in between would shift the entries that are compared.
    await fetch(`${demo.origin}/__demo/reset`, { method: 'POST' });
    await signIn();
    await fetch(`${demo.origin}/api/v1/auth/otp/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '+9647501234567' }),
    });
    await fetch(`${demo.origin}/api/v1/signs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: bearer },
      body: JSON.stringify({ language: 'en', phone: '0750 111 0001' }),
    });
    await fetch(
      `${demo.origin}/api/v1/catalog/cities?contact=${encodeURIComponent('+964 770 111 2233')}&n=123456`,
    );
    const log = (await (await fetch(`${demo.origin}/__demo/log`)).json()) as Array<{
      body: Record<string, unknown>;
      query: Record<string, unknown>;
    }>;
    const text = JSON.stringify(log);
    // The numbers are searched without their "+" or country code, so a log that merely trimmed the
    // prefix would still be caught.
    for (const phone of ['9647501234567', '0750 111 0001', '770 111 2233']) expect(text).not.toContain(phone);
    const [, otp, sign, cities] = log;
    // The fingerprint covers the number as it was sent, spaces included, so another spelling of
    // the same number gives another value. In the last entry n stays "123456": a short run of
    // digits is not masked as a phone number.
    expect(otp!.body).toEqual({ phone: fingerprint(key, '+9647501234567') });
    expect(sign!.body).toEqual({ language: 'en', phone: fingerprint(key, '0750 111 0001') });
    expect(cities!.query).toEqual({ contact: fingerprint(key, '+964 770 111 2233'), n: '123456' });
  });
});

describe('photo uploads', () => {
  // Builds the multipart body by hand so that the file name and the declared image/jpeg stay the
  // same whatever the bytes are. A refusal then has to come from the content.
  function form(bytes: Buffer, name = 'photo.jpg'): { body: Buffer; type: string } {
    const boundary = 'zvboundary';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { body, type: `multipart/form-data; boundary=${boundary}` };
  }
  const upload = (path: string, bytes: Buffer) => {
    const { body, type } = form(bytes);
    return fetch(`${demo.origin}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': type, authorization: bearer },
      body: new Uint8Array(body),
    });
  };

  let jpeg: Buffer;
  beforeAll(async () => {
    // The tests above reset the server, so the upload routes need a new session. upload reads
    // bearer when it is called and picks up this one.
    await signIn();
    jpeg = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#888' } })
      .jpeg()
      .toBuffer();
  });

  // The rows hold functions because the table is built while the tests are collected, before
  // beforeAll has made the JPEG; a plain value would be undefined. The last row starts as a real
  // JPEG and adds 11534336 zero bytes, so it is turned down for its size (413) and not for its
  // type (415).
  it.each<[string, () => Buffer, number]>([
    ['a JPEG', () => jpeg, 201],
    ['a text named photo.jpg', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 415],
    ['a script', () => Buffer.from('#!/bin/sh\nrm -rf /\n'), 415],
    [
      'eleven megabytes behind a JPEG header',
      () => Buffer.concat([jpeg, Buffer.alloc(11 * 1024 * 1024)]),
      413,
    ],
  ])('message photos: %s is answered %s', async (_name, bytes, status) => {
    const res = await upload('/message-attachments', bytes());
    expect(res.status).toBe(status);
    expect(await alive()).toBe(200);
  });

  it('refuses a sign photo that is no image', async () => {
    // Goes out as photo.jpg with type image/jpeg like the others, so 415 shows that this route
    // looks at the bytes too.
    const res = await upload('/signs', Buffer.from('hello'));
    expect(res.status).toBe(415);
  });
});
