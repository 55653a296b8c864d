// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readCriteria, optionNumber } from '../seed/assistant_script';
import { useDemoServer } from '../server.test_kit';

/**
 * A delay of 0 is accepted as it stands by turnDelayMs, so typed turns answer without their usual
 * 400 ms pause.
 */
const demo = useDemoServer({ reset: 'never', env: { DEMO_TURN_DELAY_MS: '0' } });

/**
 * Sends JSON to the API and returns the status with the parsed body. An undefined body is left out
 * of the request entirely, as the confirm and reject calls need.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${demo.origin}/api/v1${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // A 204 reply has no text, and JSON.parse would throw on it, so an empty reply becomes null.
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

describe('the scripted assistant reads', () => {
  // Each row pairs a text with city, deal, type, top price, currency and bedrooms; null means the
  // text did not say. Arabic-Indic digits count as numbers (٦٠٠ is 600), and "250k" gives 250000
  // with no currency.
  it.each([
    [
      'a two-bedroom apartment for rent in Erbil under 600 dollars',
      ['erbil', 'rent', 'apartment', 600, 'USD', 2],
    ],
    ['شقة للإيجار في أربيل بأقل من ٦٠٠ دولار', ['erbil', 'rent', 'apartment', 600, 'USD', null]],
    ['بيت للبيع في بغداد', ['baghdad', 'sale', 'house', null, null, null]],
    ['خانوو بە کرێ لە سلێمانی', ['sulaymaniyah', 'rent', 'house', null, null, null]],
    ['villa to buy under 250k', [null, 'sale', 'villa', 250_000, null, null]],
  ])('%s', (text, [city, deal, type, max, currency, beds]) => {
    const c = readCriteria(text);
    expect([
      c.city?.slug ?? null,
      c.deal,
      c.categories?.[0] ?? null,
      c.maxPrice,
      c.currency,
      c.bedrooms,
    ]).toEqual([city, deal, type, max, currency, beds]);
  });

  // The null row matters: answer() opens a listing only for a real number, so "show me more" has
  // to stay free to continue the search.
  it.each([
    ['Open number 2', 2],
    ['افتح رقم ٣', 3],
    ['the second one', 2],
    ['show me more', null],
  ])('the option in "%s" as %s', (text, n) => {
    expect(optionNumber(text)).toBe(n);
  });
});

describe('assistant sessions and actions', () => {
  it('answers with numbered picks, proposes a visit, and wants a signed-in user to decide it', async () => {
    const created = await call('POST', '/assistant/sessions', {
      role: 'customer',
      mode: 'text',
      language: 'en',
    });
    expect(created.status).toBe(201);
    const id = String(created.body!.id);
    const found = await call('POST', `/assistant/sessions/${id}/turns`, {
      text: 'apartment for rent in Erbil',
    });
    const picks = found.body!.listings as Array<{ n: number }>;
    expect(picks.map((p) => p.n)).toEqual([1, 2, 3]);
    // "Number 1" is looked up in the picks of the turn before, so the search has to come first.
    const visit = await call('POST', `/assistant/sessions/${id}/turns`, {
      text: 'Request a visit to number 1',
    });
    const [action] = visit.body!.actions as Array<{ id: string; status: string; expires_at: string }>;
    expect(action!.status).toBe('proposed');
    expect(Date.parse(action!.expires_at)).toBeGreaterThan(Date.now());
    // The refusal comes before any status change, which leaves the same action open for the
    // signed-in confirmation below.
    const refused = await call('POST', `/assistant/actions/${action!.id}/confirm`);
    expect([refused.status, (refused.body!.error as { code: string }).code]).toEqual([
      401,
      'authentication_required',
    ]);

    const login = await call('POST', '/auth/password', { login: 'staff.demo', password: 'staff-demo-1' });
    const bearer = { authorization: `Bearer ${String(login.body!.access)}` };
    // Besides confirming, this call makes the guest session the property of staff.demo; the 403
    // and the DELETE further down depend on that.
    const confirmed = await call('POST', `/assistant/actions/${action!.id}/confirm`, undefined, bearer);
    expect(confirmed.body!.status).toBe('confirmed');
    // The action is no longer "proposed", so a second decision is a conflict, even the opposite
    // one.
    const again = await call('POST', `/assistant/actions/${action!.id}/reject`, undefined, bearer);
    expect(again.status).toBe(409);

    // The conversation is the user's now: nobody else may read it.
    const other = await call('POST', '/auth/password', { login: 'karwan.office', password: 'office-demo-1' });
    const foreign = await call('GET', `/assistant/sessions/${id}`, undefined, {
      authorization: `Bearer ${String(other.body!.access)}`,
    });
    expect(foreign.status).toBe(403);

    expect((await call('DELETE', `/assistant/sessions/${id}`, undefined, bearer)).status).toBe(204);
    // An ended session is still found and still owned, so the reply is "session_ended" and not a
    // 404.
    const ended = await call('POST', `/assistant/sessions/${id}/turns`, { text: 'hi' }, bearer);
    expect((ended.body!.error as { code: string }).code).toBe('session_ended');
  });

  it('serves the clips as MP3 and the legal pages in the asked language', async () => {
    const clip = await fetch(`${demo.origin}/media/voice/welcome-v1.mp3`);
    const bytes = new Uint8Array(await clip.arrayBuffer());
    // The first two bytes are an MPEG audio frame header, so the clip has to start directly with
    // sound data.
    expect([clip.headers.get('content-type'), bytes[0], bytes[1], bytes.length > 1000]).toEqual([
      'audio/mpeg',
      0xff,
      0xfb,
      true,
    ]);
    const page = await (await fetch(`${demo.origin}/legal/privacy?lang=ar`)).text();
    expect(page).toContain('سياسة الخصوصية');
  });
});
