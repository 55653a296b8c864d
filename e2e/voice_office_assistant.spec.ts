// Live voice in the office assistant, with the voice projects' fake microphone: the session is the
// office's (every request of it names the office; the socket opens the address those requests
// handed out), and it stops when a page covers the assistant.
import { demoOffices, demoUsers, expect, seedSession, shown, test, texts, type DemoHandle } from './fixtures';

/**
 * The provider id stored here is the same one the test later expects in each voice request's
 * x-provider-id header, so both must change together.
 */
const prefs = { push_asked: true, ai_consent_v2: true, office_provider_id: demoOffices.erbilHomes };

/**
 * Leaves the body out when none is given, and parses the reply as JSON whatever its status. A
 * refused request therefore does not throw here; it shows up only in a later assertion.
 */
async function api(demo: DemoHandle, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${demo.baseURL}/api/v1${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

const phrase = { en: 'Which customers are waiting', ar: 'من ينتظر ردًا' };

test('live voice for the office: its requests name the office, and opening a listing ends it', async ({
  page,
  openApp,
  lang,
  demo,
}) => {
  const t = texts(lang);
  // Both settings go in before openApp, because the app reads the live voice flag when it starts.
  await api(demo, 'PATCH', '/__settings', { assistant_voice: true });
  await api(demo, 'PATCH', '/__voice', { phrase: phrase[lang] });
  await seedSession(page, demo, demoUsers.office);
  await openApp('/office/assistant', prefs);
  await page.getByRole('button', { name: t('office.assistant.try_unanswered') }).click();
  await expect(shown(page, 'office-listing-mini')).toHaveCount(2);

  await shown(page, 'office-composer')
    .getByRole('button', { name: t('live.talk') })
    .click();
  const dock = shown(page, 'live-dock');
  await expect(dock).toBeVisible();
  // Accepts three phases, since the looping microphone can move the session on before the
  // assertion looks.
  await expect(dock).toHaveAttribute('data-phase', /listening|thinking|speaking/, { timeout: 15_000 });
  await expect
    .poll(async () => (await demo.log()).filter((r) => /voice-(live|turns)$/.test(r.path)).length, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);

  // Creating a session posts to a path without "voice" in it, so the mode in its body is what lets
  // it through this filter.
  const voiceCalls = (await demo.log()).filter(
    (r) =>
      r.path.startsWith('/assistant/') &&
      (r.path.includes('voice') || (r.body as { mode?: string })?.mode === 'voice'),
  );
  // At least the session's creation and one further voice call must be here; an empty list would
  // let the loop below pass without checking a header.
  expect(voiceCalls.length).toBeGreaterThan(1);
  for (const call of voiceCalls) expect(call.headers['x-provider-id']).toBe(demoOffices.erbilHomes);
  const created = voiceCalls.find((r) => r.path === '/assistant/sessions')!;
  expect(created.body).toMatchObject({ role: 'office', mode: 'voice', language: lang });
  expect(created.body).not.toHaveProperty('city');
  expect(created.body).not.toHaveProperty('greeted');

  await shown(page, 'office-listing-mini').first().getByRole('button').click();
  await expect(page).toHaveURL(/\/office\/listings\/ol-1\/edit$/);
  await page.goBack();
  await expect(shown(page, 'office-composer')).toBeVisible();
  // The composer is awaited first, so a count of zero cannot come from a page that has yet to
  // return.
  await expect(page.getByTestId('live-dock')).toHaveCount(0);
});
