// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp } from '../server';

let server: Server;
let base = '';
let token = '';

beforeAll(async () => {
  server = createDemoApp().listen(0, '127.0.0.1');
  await new Promise<void>((r) => server.once('listening', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  const res = await fetch(`${base}/auth/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'staff.demo', password: 'staff-demo-1' }),
  });
  token = ((await res.json()) as { access: string }).access;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const call = (method: string, path: string, body?: unknown) =>
  fetch(`${base}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('circles of the stand-in backend', () => {
  it('sends the withdrawn home of the joined circle with its listing null', async () => {
    const detail = (await (await call('GET', '/circles/c-family')).json()) as {
      created_by_me: boolean;
      items_list: Array<{ id: string; listing: unknown }>;
    };
    expect(detail.created_by_me).toBe(false);
    expect(detail.items_list.map((i) => [i.id, i.listing === null])).toEqual([
      ['i-fam-1', false],
      ['i-fam-gone', true],
      ['i-fam-2', false],
    ]);
  });

  it("refuses a member's removal of a home another member added", async () => {
    expect((await call('DELETE', '/circles/c-family/items/i-fam-2')).status).toBe(403);
  });

  it('answers an unknown code with a message and a known one, trimmed, with the circle', async () => {
    const unknown = await call('POST', '/circles/join', { code: 'NOPE' });
    expect(unknown.status).toBe(404);
    expect(((await unknown.json()) as { error: { message: string } }).error.message).toMatch(/No circle/);
    const joined = await call('POST', '/circles/join', { code: ' aziz88 ' });
    expect(((await joined.json()) as { id: string }).id).toBe('c-aziz');
  });
});
