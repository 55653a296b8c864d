import { expect, test } from './fixtures';

// The page's Content-Security-Policy is checked by every journey (see fixtures.ts); this one shows
// that it is in force and that the check sees what it refuses.
test('the page refuses inline scripts, other hosts and plugins, and reports each', async ({
  page,
  openApp,
  policyViolations,
}) => {
  await openApp('/home');
  await expect(page.locator('#root')).not.toBeEmpty();
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { zvInlineRan?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.zvInlineRan = true';
    document.head.append(script);
    const fetched = await fetch('https://elsewhere.invalid/steal').then(
      () => true,
      () => false,
    );
    const object = document.createElement('object');
    object.data = '/favicon.ico';
    document.body.append(object);
    await new Promise((r) => setTimeout(r, 100));
    // The probe is no part of the app's page, so the page's own checks do not see it.
    object.remove();
    return { inline: w.zvInlineRan === true, fetched };
  });
  expect(ran).toEqual({ inline: false, fetched: false });
  await expect
    .poll(() => policyViolations.map((v) => v.directive).sort())
    .toEqual(['connect-src', 'object-src', 'script-src-elem']);
  // Provoked on purpose: not a fault of the journey.
  policyViolations.length = 0;
});
