// Public files of the site, outside the API: the persona's recorded clips and the legal pages.
import type { RequestHandler, Router } from 'express';
import { langOf } from '../seed/assistant_script';
import { voiceClips } from '../seed/mp3';
import type { DemoModule } from '../context';

/**
 * Keyed by page, then by language. The title is printed without a fallback, so a new page needs a
 * text for each language langOf can return, or it would show "undefined".
 */
const legalTitles: Record<string, Record<string, string>> = {
  privacy: {
    en: 'Privacy policy',
    ar: 'سياسة الخصوصية',
    ckb: 'سیاسەتی تایبەتمەندی',
    tr: 'Gizlilik politikası',
  },
  terms: { en: 'Terms of use', ar: 'شروط الاستخدام', ckb: 'مەرجەکانی بەکارهێنان', tr: 'Kullanım koşulları' },
};

export const mediaModule: DemoModule = {
  name: 'media',
  // Nothing is added to the API router; both routes sit on the public site, behind the guard.
  register() {},
  registerPublic(site: Router, guard: RequestHandler) {
    site.get('/media/voice/:file', guard, (req, res) => {
      const clip = voiceClips.get(String(req.params.file));
      if (!clip) return void res.status(404).type('text/plain').send('Not found');
      res.setHeader('Content-Type', 'audio/mpeg');
      // 86400 seconds is one day, so a replaced clip may still be heard in its old form for that
      // long.
      res.setHeader('Cache-Control', 'public, max-age=86400');
      res.send(clip);
    });
    site.get('/legal/:page', guard, (req, res) => {
      const titles = legalTitles[String(req.params.page)];
      if (!titles) return void res.status(404).type('text/plain').send('Not found');
      const lang = langOf(req.query.lang);
      // Arabic and Sorani Kurdish are written right to left: lang "ckb" gives "rtl", "tr" gives
      // "ltr".
      const dir = lang === 'ar' || lang === 'ckb' ? 'rtl' : 'ltr';
      res
        .type('html')
        .send(
          `<!doctype html><html lang="${lang}" dir="${dir}"><head><meta charset="utf-8">` +
            `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${titles[lang]}</title></head>` +
            `<body><h1>${titles[lang]}</h1><p>Zorvanta</p></body></html>`,
        );
    });
  },
};
