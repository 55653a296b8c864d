// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../server';

let server: Server;
let origin = '';
let base = '';

beforeAll(async () => {
  server = createDemoApp().listen(0, '127.0.0.1');
  await new Promise<void>((r) => server.once('listening', () => r()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  base = `${origin}/api/v1`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(async () => void (await fetch(`${origin}/__demo/reset`, { method: 'POST' })));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

async function signIn(login: string, password: string): Promise<string> {
  const res = await fetch(`${base}/auth/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, password }),
  });
  return `Bearer ${((await res.json()) as { access: string }).access}`;
}

const karwan = () => signIn('karwan.office', 'office-demo-1');
const erbil = 'office-erbil-homes';

function call(bearer: string, office: string | null, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { authorization: bearer, 'content-type': 'application/json' };
  if (office !== null) headers['x-provider-id'] = office;
  return fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

const json = async (res: Response): Promise<Loose> => res.json();

describe('the office visits', () => {
  it('refuses a request without an office of the user', async () => {
    const bearer = await karwan();
    expect((await call(bearer, null, 'GET', '/provider/visits/pending')).status).toBe(403);
    expect((await call(bearer, 'agent-dilan-hassan', 'GET', '/provider/visits')).status).toBe(403);
  });

  it('lists every status, by status and member', async () => {
    const bearer = await karwan();
    const pending = await json(await call(bearer, erbil, 'GET', '/provider/visits/pending'));
    expect(pending.results.map((v: Loose) => v.id)).toEqual(['ov-1', 'ov-2', 'ov-3']);
    const past = await json(
      await call(bearer, erbil, 'GET', '/provider/visits?status=completed,cancelled,no_show&page_size=50'),
    );
    expect(past.results.map((v: Loose) => v.status).sort()).toEqual(['cancelled', 'completed', 'no_show']);
    const rezans = await json(
      await call(bearer, erbil, 'GET', '/provider/visits?status=confirmed&member=u-rezan'),
    );
    expect(rezans.results.map((v: Loose) => v.id)).toEqual(['ov-7']);
  });

  it('refuses a busy time with the colliding times, confirms a free one, and the counts follow', async () => {
    const bearer = await karwan();
    const ov1 = await json(await call(bearer, erbil, 'GET', '/provider/visits/ov-1'));
    const [busy, free] = ov1.requested_slots;
    const refused = await call(bearer, erbil, 'POST', '/provider/visits/ov-1/confirm', { slot: busy });
    expect(refused.status).toBe(409);
    expect((await json(refused)).error).toMatchObject({
      code: 'visit_conflict',
      conflicting_start: expect.any(String),
    });
    const bad = await call(bearer, erbil, 'POST', '/provider/visits/ov-1/confirm', {
      slot: free,
      duration_min: 300,
    });
    expect((await json(bad)).error.fields).toHaveProperty('duration_min');
    const ok = await call(bearer, erbil, 'POST', '/provider/visits/ov-1/confirm', {
      slot: free,
      duration_min: 60,
    });
    expect(await json(ok)).toMatchObject({ status: 'confirmed', duration_min: 60 });
    const attention = await json(await call(bearer, erbil, 'GET', '/provider/analytics/attention'));
    expect(attention.counts.pending_visits).toBe(2);
  });

  it('proposes, completes and cancels on the customers path as the office; a demo control adds a request', async () => {
    const bearer = await karwan();
    const proposed = await json(
      await call(bearer, erbil, 'POST', '/provider/visits/ov-2/propose', {
        slots: ['2027-01-02T08:00:00.000Z'],
        message: '',
      }),
    );
    expect(proposed).toMatchObject({
      status: 'alternative_proposed',
      proposed_slots: ['2027-01-02T08:00:00.000Z'],
    });
    const done = await json(
      await call(bearer, erbil, 'POST', '/provider/visits/ov-7/complete', { outcome: 'no_show' }),
    );
    expect(done.status).toBe('no_show');
    expect((await call(bearer, erbil, 'POST', '/visits/ov-3/cancel', { reason: 'Sold' })).status).toBe(200);
    await fetch(`${origin}/__demo/office-visit-request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const pending = await json(await call(bearer, erbil, 'GET', '/provider/visits/pending'));
    expect(pending.results.map((v: Loose) => v.id)).toEqual(['ov-new-1', 'ov-1', 'ov-2']);
  });
});
