// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { translated } from './texts';
import { errorTexts } from './texts/errors';
import { noticeTexts } from './texts/notices';
import { officeErrorTexts } from './texts/office_errors';
import { useDemoServer } from './server.test_kit';

// Replies read loosely: these checks look at a few keys only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * Checks the translations from two sides. Most cases send requests to the demo server through
 * asked, with a chosen "accept-language", and read the text in the JSON reply; the last two skip
 * the server and test translated and the three tables directly. The expected strings repeat table
 * entries word for word, so rewording a translation in a table means changing it here too.
 */
const demo = useDemoServer();
const erbil = 'office-erbil-homes';
/**
 * Central Kurdish letters lie in this range as well, so a match proves the script, not the
 * language, and one such letter anywhere in the text is enough.
 */
const arabicScript = /[\u0600-\u06FF]/;

/**
 * Signs in anew for every request and parses the reply as JSON whatever its status, so refusals
 * can be read like successes. A null office is passed for the /me path, an office id for the
 * /provider ones.
 */
async function asked(lang: string, office: string | null, method: string, path: string, body?: unknown) {
  const res = await demo.call(await demo.signIn(), office, method, path, body, { 'accept-language': lang });
  return { status: res.status, body: (await res.json()) as Loose };
}

describe("the stand-in's own texts", () => {
  it('answers an Arabic request with Arabic notifications, plan names and error messages', async () => {
    const feed = (await asked('ar', null, 'GET', '/me/notifications')).body.results as Loose[];
    // Compares the offending titles with an empty list, so a failure prints the titles left
    // untranslated. An empty feed would pass here; the next check rules that out by requiring one
    // title.
    expect(feed.filter((n) => !arabicScript.test(n.title)).map((n) => n.title)).toEqual([]);
    expect(feed.map((n) => n.title)).toContain('انضممت إلى مكتب آخر');
    const plans = (await asked('ar', erbil, 'GET', '/provider/billing/plans')).body.results as Loose[];
    expect(plans.map((p) => p.name)).toEqual(['البداية', 'النمو', 'الاحترافية (بالدولار)']);
    const refused = await asked('ar', erbil, 'POST', '/provider/members/invitations', {
      phone: ' ',
      role: 'employee',
      permissions: [],
    });
    expect(refused.status).toBe(400);
    expect(refused.body.error.fields.phone).toEqual(['أدخل رقم هاتف.']);
    expect((await asked('ar', erbil, 'GET', '/provider/listings/nope')).body.error.message).toBe(
      'الإعلان غير موجود',
    );
  });

  // The fourth row tests ranking: fr-FR has the highest weight but is not spoken here, so it drops
  // out, and ar at 0.8 beats tr at 0.5 although tr comes first. The last row has no spoken
  // language left and falls back to English.
  it.each([
    ['en', 'Growth', 'No such listing', 'Growth plan, one month'],
    ['ckb', 'گەشە', 'ئەم ڕیکلامە نییە', 'پلانی گەشە، یەک مانگ'],
    ['tr', 'Büyüme', 'Böyle bir ilan yok', 'Büyüme paketi, bir ay'],
    ['fr-FR, tr;q=0.5, ar;q=0.8', 'النمو', 'الإعلان غير موجود', 'باقة النمو، شهر واحد'],
    ['fr', 'Growth', 'No such listing', 'Growth plan, one month'],
  ])('in %s names the plan %s, refuses with "%s" and bills "%s"', async (lang, plan, missing, line) => {
    const overview = (await asked(lang, erbil, 'GET', '/provider/billing')).body;
    expect(overview.subscription.plan.name).toBe(plan);
    expect((await asked(lang, erbil, 'GET', '/provider/listings/nope')).body.error.message).toBe(missing);
    // The line's description has the plan's name inside it, so this also covers the lookup of a
    // part: "Growth" is translated first and then put into the translated "{plan} plan, one
    // month".
    const invoices = (await asked(lang, erbil, 'GET', '/provider/billing/invoices')).body.results as Loose[];
    expect(invoices[0].lines[0].description).toBe(line);
  });

  it('keeps the parts of a text of a given shape, translating those it knows', () => {
    expect(translated('Your plan allows 2 published listings.', 'ar')).toBe(
      'تسمح باقتك بـ 2 إعلانات منشورة.',
    );
    // "Erbil Homes" is captured as the {office} part, and since no table holds it, it comes back
    // unchanged inside the Turkish text.
    expect(translated('New message from Erbil Homes', 'tr')).toBe('Yeni mesaj: Erbil Homes');
    expect(translated('A text the tables do not hold', 'ckb')).toBe('A text the tables do not hold');
  });

  it('gives every text all three languages, with the parts its English text has', () => {
    // Spreads the tables in the same order as texts.ts, where a key present in two of them keeps
    // the later table's texts, so the entries checked are the ones in use.
    const faults = Object.entries({ ...errorTexts, ...officeErrorTexts, ...noticeTexts }).flatMap(
      ([english, texts]) => {
        // Sorted because a translation may reorder the parts: the Turkish text for new matches
        // puts {search} before {n}. Repeats are kept, so a part used twice in one text and once in
        // the other counts as a fault.
        const parts = (t: string) => [...t.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();
        return texts
          .map((t, i) => [['ar', 'ckb', 'tr'][i], t] as const)
          .filter(([, t]) => t.trim() === '' || t === english || parts(t).join() !== parts(english).join())
          .map(([lang]) => `${lang}: ${english}`);
      },
    );
    expect(faults).toEqual([]);
  });
});
