/*
 * Measures whether the controls on listing cards can be pressed, first on the results page without
 * a seeded session, then on the saved tab of a signed-in user.
 */
import { cards, demoUserApi, listingsOf, texts } from './discovery_helpers';
import { demoUsers, expect, missedTargets, seedSession, test } from './fixtures';

test('every control of a result card and of a saved card with its compare chip takes a finger-sized press', async ({
  page,
  openApp,
  demo,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/results?city=erbil&deal=sale&sort=newest');
  const first = cards(page).first();
  await expect(first).toBeVisible();
  expect(await missedTargets(page, first)).toEqual([]);

  // On the saved tab the office name lies right above "Add to compare": neither takes the other's press.
  const [a, b] = await listingsOf(demo, { deal: 'sale' });
  // Both favourites are stored through the API before the app opens at /saved, so the cards are
  // there to load.
  await (await demoUserApi(demo)).favorite(a!.id, b!.id);
  await seedSession(page, demo, demoUsers.staff);
  await openApp('/saved');
  const saved = cards(page).first();
  await expect(saved.getByRole('button', { name: t('details.compare') })).toBeVisible();
  expect(await missedTargets(page, saved)).toEqual([]);
});
