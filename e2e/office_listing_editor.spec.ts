/*
 * Covers the listing editor and the screen that turns a description into a draft: saving,
 * refusals, leaving with changes, photos, publishing, assistant sessions and layout. Each test
 * starts with the office user's session and usually opens one seeded listing directly by its
 * address. `patches` and the other log lookups show which fields were sent and in what order,
 * while `control` makes the demo backend misbehave on purpose before the step that should meet the
 * trouble. Checks on requests mostly poll, as a request can reach the log after the page has
 * already reacted.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import {
  agreeToConsent,
  demoOffices,
  demoUsers,
  expect,
  seedSession,
  test,
  texts,
  type DemoHandle,
} from './fixtures';
import { translated } from '../demo-server/texts';

// Seeding comes first because each test opens an office page straight away.
test.beforeEach(async ({ page, demo }) => {
  await seedSession(page, demo, demoUsers.office);
});

const erbil = { push_asked: true, office_provider_id: demoOffices.erbilHomes };

/**
 * Gives the bodies of the saves in the order they were sent, so `.at(-1)` is the latest one. The
 * exact path leaves out requests to deeper paths such as the listing's media.
 */
async function patches(demo: DemoHandle, id: string) {
  return (await demo.log(`/provider/listings/${id}`))
    .filter((r) => r.method === 'PATCH' && r.path === `/provider/listings/${id}`)
    .map((r) => r.body);
}

function editor(page: Page) {
  return page.getByTestId('listing-editor');
}

// Set at file level, this gives the tests here up to 60 seconds each, since several wait for
// messages to vanish or for uploads and drags.
test.setTimeout(60_000);

test('the editor saves only what changed, shows a refusal under its field and asks before leaving', async ({
  page,
  demo,
  openApp,
  lang,
  a11y,
}) => {
  const t = texts(lang);
  await openApp('/office/listings/ol-20/edit', erbil);
  const title = editor(page).getByRole('textbox', { name: t('office.listings.title_field') });
  const save = page.getByRole('button', { name: t('common.save'), exact: true });
  await expect(title).toBeEditable();
  await expect(save).toBeDisabled();

  await title.fill('Villa by the park');
  await save.click();
  // The whole list is compared, so this checks two things: one request was sent, and it held the
  // title and no untouched field.
  await expect.poll(() => patches(demo, 'ol-20')).toEqual([{ title_text: 'Villa by the park' }]);
  // After a save the stored values are the new baseline, so there is again nothing to save.
  await expect(save).toBeDisabled();
  await expect(page.getByRole('alert').filter({ hasText: t('office.listings.saved') })).toBeVisible();
  // The snack sits over the save bar until it goes; a pointer left on it would hold it there.
  await page.mouse.move(5, 5);
  // The same locator serves both saves. It has to be hidden after the first, or the second
  // visibility check could be met by the old message.
  const saved = page.getByRole('alert').filter({ hasText: t('office.listings.saved') });
  await expect(saved).toBeHidden({ timeout: 10_000 });

  const price = editor(page).getByRole('textbox', { name: t('office.listings.price') });
  await price.fill('1,250,000');
  await save.click();
  // The separators are dropped and the amount travels as a string: `1,250,000` becomes `1250000`.
  // The title saved earlier must not be sent again.
  await expect.poll(async () => (await patches(demo, 'ol-20')).at(-1)).toEqual({ price_amount: '1250000' });
  await page.mouse.move(5, 5);
  await expect(saved).toBeVisible();
  await expect(saved).toBeHidden({ timeout: 10_000 });

  // Two characters are below the minimum of five. The request is still sent, and the text shown is
  // the demo server's own refusal.
  await title.fill('ab');
  await save.click();
  await expect(page.getByText(translated('The title needs at least 5 characters.', lang))).toBeVisible();
  await a11y.check(page);

  await page
    .getByRole('button', { name: t('common.back') })
    .first()
    .click();
  await expect(page.getByText(t('office.listings.unsaved_title'))).toBeVisible();
  await page.getByRole('button', { name: t('office.listings.keep_editing') }).click();
  // Choosing to keep editing must leave even the refused text in place.
  await expect(title).toHaveValue('ab');
  await page
    .getByRole('button', { name: t('common.back') })
    .first()
    .click();
  await page.getByRole('button', { name: t('office.listings.discard') }).click();
  await expect(page).not.toHaveURL(/\/edit$/);
  // Three saves in all: the title, the price and the refused title. Discarding sends nothing.
  expect(await patches(demo, 'ol-20')).toHaveLength(3);
});

test('a hidden listing opens read only and its appeal lands on the new support case', async ({
  page,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/office/listings/ol-22/edit', erbil);
  await expect(page.getByText(t('office.listings.read_only'))).toBeVisible();
  await expect(editor(page).getByRole('textbox', { name: t('office.listings.title_field') })).toBeDisabled();
  // Save is absent here, not merely disabled as it is on an editable listing without changes.
  await expect(page.getByRole('button', { name: t('common.save'), exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: t('office.listings.appeal') }).click();
  // The first Send goes out with an empty message, to see that the form asks for one before a case
  // is opened.
  await page.getByRole('button', { name: t('common.send') }).click();
  await expect(page.getByText(t('office.listings.appeal_required'))).toBeVisible();
  await page
    .getByRole('textbox', { name: t('office.listings.appeal_message') })
    .fill('This is our own listing, not a copy.');
  await page.getByRole('button', { name: t('common.send') }).click();
  // The id of the new case is not known beforehand, so any single path segment after `support/`
  // will do.
  await expect(page).toHaveURL(/\/office\/support\/[^/]+$/);
});

/**
 * Speaks to the demo server directly from the test process, not through the page. The check on the
 * answer stops the test at once if the setup did not take, instead of letting it fail later in a
 * confusing place.
 */
async function control(demo: DemoHandle, path: string, body: object) {
  const res = await fetch(`${demo.baseURL}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

async function jpeg(color: string): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: color } })
    .jpeg()
    .toBuffer();
}

test('three photos with the second failing: a failed tile, Retry sends it, and a drag sends the new order', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  // Armed before the files are chosen, so that of the three uploads it is the second that fails.
  await control(demo, 'office-media', { fail: [2] });
  await openApp('/office/listings/ol-31/edit', erbil);
  await page.getByRole('button', { name: t('office.listings.add_photos') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('chat.choose_photos') }).click();
  // `Promise.all` keeps the order of its input whichever image is ready first, so index 0 stays
  // `photo-1.jpg` and the failing one is `photo-2.jpg`.
  await (
    await chooser
  ).setFiles(
    await Promise.all(
      ['#c0392b', '#2980b9', '#27ae60'].map(async (c, i) => ({
        name: `photo-${i + 1}.jpg`,
        mimeType: 'image/jpeg',
        buffer: await jpeg(c),
      })),
    ),
  );
  const tiles = page.getByTestId('media-tile');
  const failed = page.getByTestId('failed-tile');
  // Three files end as one failed tile and two media tiles, after three upload requests. Retry
  // adds a fourth request, which turns the failed tile into the third photo.
  await expect(failed).toHaveCount(1);
  await expect(failed).toContainText('photo-2.jpg');
  await expect(tiles).toHaveCount(2);
  // A function and not a value, because the log is counted once before the retry and once after.
  const uploads = async () =>
    (await demo.log('/provider/listings/ol-31/media')).filter((r) => r.method === 'POST').length;
  expect(await uploads()).toBe(3);

  // Leaving now would lose the failed photo: the way out asks.
  await page
    .getByRole('button', { name: t('common.back') })
    .first()
    .click();
  // Staying on the page keeps the failed tile, which the retry below needs.
  await page.getByRole('button', { name: t('office.listings.keep_editing') }).click();

  await failed.getByRole('button', { name: t('common.retry') }).click();
  await expect(failed).toHaveCount(0);
  await expect(tiles).toHaveCount(3);
  expect(await uploads()).toBe(4);

  // The ids are noted before the drag, as the tiles will change places.
  const ids = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-media-id')));
  // A long press lifts the first photo; let go past the last one's middle.
  await tiles.first().hover({ position: { x: 56, y: 40 } });
  await page.mouse.down();
  // The pointer is held still for half a second so that the press counts as long; moving sooner
  // would not lift the photo.
  await page.waitForTimeout(500);
  const to = (await tiles.last().boundingBox())!;
  const from = (await tiles.first().boundingBox())!;
  const y = from.y + 40;
  // In Arabic the row runs from right to left, so past the middle of the last tile means its left
  // part. For a tile at x 200 and 112 wide, with its middle at 256, the drop is at 228 in Arabic
  // and 284 otherwise.
  const behind = lang === 'ar' ? to.x + to.width / 4 : to.x + (to.width * 3) / 4;
  // The way is split at its midpoint and each half into five steps, so the page sees a run of
  // moves and not a single jump.
  await page.mouse.move((from.x + 56 + behind) / 2, y, { steps: 5 });
  await page.mouse.move(behind, y, { steps: 5 });
  await page.mouse.up();
  // Dropping the first of A, B, C behind the last gives B, C, A.
  const expected = [ids[1], ids[2], ids[0]];
  await expect.poll(async () => (await patches(demo, 'ol-31')).at(-1)).toEqual({ media_order: expected });
  // The tiles must settle in the same order that was sent, and not spring back.
  await expect
    .poll(() => tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-media-id'))))
    .toEqual(expected);
});

test('a typed title is saved first when publishing, then the listing is published with the title kept', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/office/listings/ol-32/edit', erbil);
  const title = editor(page).getByRole('textbox', { name: t('office.listings.title_field') });
  await title.fill('Bright flat ready to move in');
  await page.getByRole('button', { name: t('office.listings.publish'), exact: true }).click();
  await expect(page.getByText(t('office.listings.published_ok'))).toBeVisible();
  // Reads are left out and the order of writes is kept. Only the body of a PATCH is compared;
  // other methods show null in its place.
  const writes = (await demo.log())
    .filter((r) => r.method !== 'GET' && r.path.startsWith('/provider/listings/ol-32'))
    .map((r) => [r.method, r.path, r.method === 'PATCH' ? r.body : null]);
  // The save has to come before the publish, or the listing would go public with its old title.
  // Equality also rules out any further write to this listing.
  expect(writes).toEqual([
    ['PATCH', '/provider/listings/ol-32', { title_text: 'Bright flat ready to move in' }],
    ['POST', '/provider/listings/ol-32/publish', null],
  ]);
  await expect(title).toHaveValue('Bright flat ready to move in');
  // The title counts as saved after publishing, so no change is left over.
  await expect(page.getByRole('button', { name: t('common.save'), exact: true })).toBeDisabled();
});

test("the browser's Back asks while there are changes", async ({ page, openApp, lang }) => {
  const t = texts(lang);
  // The list is opened first, so that the browser's Back has a page of the app to return to.
  await openApp('/office/listings', erbil);
  await page.getByRole('searchbox').fill('EH-1120');
  await page.getByRole('button', { name: /^Villa with pool and video tour/ }).click();
  await expect(page).toHaveURL(/\/office\/listings\/ol-20\/edit$/);
  const title = editor(page).getByRole('textbox', { name: t('office.listings.title_field') });
  await title.fill('Villa by the park');
  await page.goBack();
  await page.getByRole('button', { name: t('office.listings.keep_editing') }).click();
  // The address must still be the editor's: a declined Back may not leave the page and the history
  // out of step.
  await expect(page).toHaveURL(/\/edit$/);
  await expect(title).toHaveValue('Villa by the park');
  // Asking once is not enough; after Keep editing, the next Back has to ask again.
  await page.goBack();
  await page.getByRole('button', { name: t('office.listings.discard') }).click();
  await expect(page).toHaveURL(/\/office\/listings$/);
});

test('describing a property: consent once, a draft card that opens its editor, and a new session when one is full', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/office/listings/describe', {
    push_asked: true,
    office_provider_id: demoOffices.erbilHomes,
  });
  // The hint is both the field's name and its opening text. The name is matched without outer
  // spaces, while the value check uses the text as it stands.
  const input = page.getByRole('textbox', { name: t('office.listings.describe_hint').trim() });
  await expect(input).toHaveValue(t('office.listings.describe_hint'));
  const first =
    lang === 'ar'
      ? 'شقة ٣ غرف للإيجار في أربيل، ٦٥٠$ شهريًا'
      : '3-bedroom apartment for rent in Erbil, $650 per month';
  // `fill` replaces the whole value, so the hint is put back in front of the message, as if the
  // user had typed after it.
  await input.fill(t('office.listings.describe_hint') + first);
  await page.getByRole('button', { name: t('common.send') }).click();
  await agreeToConsent(page, lang);
  const cards = page.getByRole('button', { name: t('office.listings.open_draft') });
  await expect(cards).toHaveCount(1);
  // The field is emptied once the message is sent; the hint does not return.
  await expect(input).toHaveValue('');

  // Set between the two messages: the first fits its session, and the second meets one that is
  // full.
  await control(demo, 'office-assistant', { session_full: true });
  await input.fill(
    `${t('office.listings.describe_hint')}${lang === 'ar' ? 'فيلا في دهوك بسعر 250000 دولار' : 'Villa in Duhok, 250,000 USD'}`,
  );
  await page.getByRole('button', { name: t('common.send') }).click();
  await expect(page.getByText(t('office.listings.new_session'))).toBeVisible();
  // The earlier card must survive the change of session, so there are now two.
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole('dialog', { name: t('ai.consent_title') })).toHaveCount(0);
  const sessions = (await demo.log('/assistant/sessions')).filter(
    (r) => r.method === 'POST' && r.path === '/assistant/sessions',
  );
  // One session for the first message and one in place of the full one.
  expect(sessions).toHaveLength(2);

  await cards.first().click();
  await expect(page).toHaveURL(/\/office\/listings\/ol-new-\d+\/edit$/);
  // The title equals the user's own words, so the hint that stood before them must not have ended
  // up in the draft.
  await expect(editor(page).getByRole('textbox', { name: t('office.listings.title_field') })).toHaveValue(
    first,
  );
});

test('the describe screen opened from a link ends its assistant session when its Back is pressed', async ({
  page,
  demo,
  openApp,
  lang,
}) => {
  const t = texts(lang);
  await openApp('/office/listings/describe', erbil);
  const input = page.getByRole('textbox', { name: t('office.listings.describe_hint').trim() });
  await input.fill(`${t('office.listings.describe_hint')}2-bedroom flat in Erbil, $500 per month`);
  await page.getByRole('button', { name: t('common.send') }).click();
  await agreeToConsent(page, lang);
  await expect(page.getByRole('button', { name: t('office.listings.open_draft') })).toHaveCount(1);
  const turns = (await demo.log()).filter((r) => r.method === 'POST' && r.path.endsWith('/turns'));
  // With a single turn logged, its path can serve below to name the session.
  expect(turns).toHaveLength(1);
  // Cutting the ending turns a path like `/assistant/sessions/s1/turns` into
  // `/assistant/sessions/s1`, the address that the closing request should use.
  const session = turns[0]!.path.replace(/\/turns$/, '');
  const ended = async () =>
    (await demo.log()).filter((r) => r.method === 'DELETE' && r.path.startsWith('/assistant/sessions/'));
  // Nothing may be ended while the screen is open, or the check after Back would prove little.
  expect(await ended()).toEqual([]);

  await page
    .getByRole('button', { name: t('common.back') })
    .first()
    .click();
  await expect(page).toHaveURL(/\/office\/listings$/);
  // The session may be closed after the page has moved on, hence the poll. Exactly one session is
  // ended, and it is the one the message went to.
  await expect.poll(async () => (await ended()).map((r) => r.path)).toEqual([session]);
});

// Every panel of the editor at its full height, the page scrolling instead.
async function clippedPanels(page: Page) {
  // A panel is cut when its content is taller than its box; one pixel of slack absorbs rounding.
  // Each hit becomes a string such as `Photos: 200/340`, so a failing comparison names the panel
  // and both heights. An empty list means that none is cut.
  return editor(page)
    .locator('section')
    .evaluateAll((panels) =>
      panels
        .filter((p) => p.scrollHeight > p.clientHeight + 1)
        .map(
          (p) => `${p.querySelector('h2')?.textContent ?? '(untitled)'}: ${p.clientHeight}/${p.scrollHeight}`,
        ),
    );
}

// The loop registers a separate test for each size, with the width in its name so that a failure
// tells which one it was.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
]) {
  test(`the editor scrolls through every panel, none of them cut, at ${viewport.width} px`, async ({
    page,
    openApp,
    lang,
  }) => {
    const t = texts(lang);
    // The size is set before the app opens, so the first layout is already made for it.
    await page.setViewportSize(viewport);
    await openApp('/office/listings/ol-32/edit', erbil);
    await expect(
      editor(page).getByRole('textbox', { name: t('office.listings.title_field') }),
    ).toBeEditable();
    // The history text lies far down, so it only has to exist. Waiting for it keeps the measuring
    // below from running on a half-drawn editor.
    await expect(editor(page).getByText(t('office.listings.history'))).toBeAttached();
    const size = await editor(page).evaluate((e) => ({ scroll: e.scrollHeight, client: e.clientHeight }));
    // The content must be taller than the view, otherwise there would be nothing to scroll and the
    // rest would pass without testing anything.
    expect(size.scroll).toBeGreaterThan(size.client);
    expect(await clippedPanels(page)).toEqual([]);

    for (const target of [
      editor(page).getByRole('textbox', { name: t('office.listings.description') }),
      editor(page).getByRole('button', { name: t('office.listings.add_photos') }),
      page.getByRole('button', { name: t('office.listings.publish'), exact: true }),
      editor(page).getByRole('heading', { name: t('office.listings.history') }),
    ]) {
      await target.scrollIntoViewIfNeeded();
      await expect(target).toBeInViewport();
    }
    // The editor element itself must have moved; had some outer container scrolled instead, this
    // would still be 0.
    expect(await editor(page).evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  });
}

test.describe('with a mouse', () => {
  // Touch and mobile emulation are off for this group alone; the rest of the file keeps the
  // configured device.
  test.use({ hasTouch: false, isMobile: false });

  test('a click makes a photo the cover, removes one, and opens the viewer', async ({
    page,
    demo,
    openApp,
    lang,
  }) => {
    const t = texts(lang);
    await openApp('/office/listings/ol-20/edit', erbil);
    const tiles = page.getByTestId('media-tile');
    await expect(tiles.nth(1)).toBeVisible();
    // The id is read before the click, and the cover mark is later expected on the tile at the
    // same position: choosing a cover does not move the photo.
    const second = await tiles.nth(1).getAttribute('data-media-id');
    await tiles
      .nth(1)
      .getByRole('button', { name: t('office.listings.make_cover') })
      .click();
    await expect.poll(async () => (await patches(demo, 'ol-20')).at(-1)).toEqual({ cover_media_id: second });
    await expect(tiles.nth(1).getByText(t('office.listings.cover'))).toBeVisible();

    // Must be read before the removal, because afterwards `last()` would resolve to a different
    // tile.
    const last = await tiles.last().getAttribute('data-media-id');
    await tiles
      .last()
      .getByRole('button', { name: t('common.remove') })
      .click();
    // The tile and the confirming dialog both have a Remove button, so the second click is limited
    // to the dialog.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('common.remove') })
      .click();
    // The photo's own id is part of the path, so a single DELETE here shows that the right one was
    // removed, and only once.
    await expect
      .poll(async () =>
        (await demo.log(`/provider/listings/ol-20/media/${last}`)).filter((r) => r.method === 'DELETE'),
      )
      .toHaveLength(1);

    await tiles
      .first()
      .getByRole('button', { name: t('office.listings.photos') })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
  });
});
