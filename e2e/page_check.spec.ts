// The page check itself, on small pages: each rule finds its fault and passes the sound form.
import { expect, pageFaults, test } from './fixtures';

const page = (body: string, { lang = 'en', dir = 'ltr' } = {}) =>
  `<!doctype html><html lang="${lang}" dir="${dir}"><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0;font:16px/20px sans-serif">${body}</body></html>`;
const ar = { lang: 'ar', dir: 'rtl' };

const panel = (style: string) =>
  `<section style="width:300px;height:60px;overflow:hidden;${style}">` +
  ['Line one', 'Line two', 'Line three', 'Line four'].map((l) => `<p style="margin:0">${l}</p>`).join('') +
  '</section>';

const squeezed = (flex: string) =>
  `<main style="height:200px;overflow:auto;display:flex;flex-direction:column">${[1, 2]
    .map(
      (n) =>
        `<section style="flex:${flex};min-height:0;overflow:hidden"><p style="height:150px;margin:0">Panel ${n}</p><p style="margin:0">Its last line</p></section>`,
    )
    .join('')}</main>`;

const amounts = (...items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;

const cases: ReadonlyArray<{ rule: string; fault: string; sound: string[] }> = [
  {
    rule: 'clipped',
    fault: page(panel('')),
    sound: [
      page(panel('overflow:auto')),
      page(
        '<div style="width:80px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">A label longer than its box</div>',
      ),
      // A carousel: the other slide lies wholly beside the window.
      page(
        '<div style="width:200px;overflow:hidden"><div style="display:flex;width:400px"><p style="width:200px;margin:0">One</p><p style="width:200px;margin:0">Two</p></div></div>',
      ),
      // Glyphs standing over a tight line are no cut.
      page(
        '<span style="display:block;height:14px;overflow:hidden;font-size:14px;line-height:14px">Tight</span>',
      ),
    ],
  },
  {
    rule: 'unscrollable',
    fault: page(squeezed('1 1 0')),
    sound: [page(squeezed('none'))],
  },
  {
    rule: 'unscrollable',
    fault: page('<div style="height:2000px">Top</div><p>Below the screen</p>').replace(
      '<body style="',
      '<body style="overflow:hidden;',
    ),
    sound: [page('<div style="height:2000px">Top</div><p>Below the screen</p>')],
  },
  {
    rule: 'raw-key',
    fault: page('<p>office.leads.x</p>'),
    sound: [page('<p>Signed in as karwan.office</p><p>map.png</p><p>zorvanta.iq</p>')],
  },
  {
    rule: 'raw-key',
    fault: page('<p>rent_collection</p>'),
    sound: [page('<p>Rent collection</p>')],
  },
  {
    rule: 'raw-key',
    fault: page('<span>requested</span>', ar),
    sound: [
      page('<span>بانتظار المكتب</span>', ar),
      // A message the user wrote, drawn in its own direction.
      page('<span dir="ltr">thanks</span>', ar),
    ],
  },
  {
    rule: 'english-text',
    fault: page('<button>Save</button>', ar),
    sound: [
      page(
        '<button style="min-width:48px;min-height:48px">حفظ</button><p>Erbil Homes</p><p>ZV-L-7731</p><p>12</p>',
        ar,
      ),
      // The server's title of a notification, drawn in its own direction.
      page('<p dir="ltr">Visit confirmed</p>', ar),
      // A text the language writes as English does, and a word in a part marked as English.
      page('<p>WhatsApp</p>', { lang: 'tr', dir: 'ltr' }),
      // A name that the language keeps in its own text of the key: "Erbil" of "Erbil ağzı".
      page('<p>Erbil</p>', { lang: 'tr', dir: 'ltr' }),
      page('<p lang="en">Save</p>', ar),
      // What fills a placeholder is no English of the table: "Call {phone}" against a note.
      page('<p>Call back about the second viewing · أمس</p>', ar),
      // Names marked as not to be translated: a customer's initials, a payer beside an app text.
      page('<span translate="no">NO</span>', ar),
      page('<div><span translate="no">Zorvanta</span> · نقدًا</div>', ar),
    ],
  },
  {
    rule: 'english-text',
    fault: page('<p><span>5</span><span> min ago</span></p>', ar),
    sound: [page('<p><span>5</span><span> دقيقة</span></p>', ar)],
  },
  {
    rule: 'amount-isolation',
    fault: page('<p>المجموع 47,555,000 IQD</p>', ar),
    sound: [
      page('<p>المجموع <span dir="ltr">47,555,000 IQD</span></p>', ar),
      page('<p>المجموع <bdi dir="ltr">+964 750 123 4567</bdi></p>', ar),
      // A code led by a letter draws left to right whatever surrounds it.
      page('<p>المرجع ZV-L-7731</p>', ar),
      // The server's text, drawn in its own direction, keeps its amounts as sent.
      page('<p dir="rtl">يمكنني تغيير السعر إلى $300,000</p>', ar),
      page('<p>المجموع \u206647,555,000 IQD\u2069</p>', ar),
      page('<p>Total 47,555,000 IQD</p>'),
    ],
  },
  {
    rule: 'amount-isolation',
    fault: page('<p>الهاتف +964 750 123 4567</p>', ar),
    sound: [page('<p>الهاتف <span dir="ltr">+964 750 123 4567</span></p>', ar)],
  },
  {
    rule: 'amount-isolation',
    fault: page('<div style="display:flex;gap:4px"><span>47,555,000</span><span>IQD</span></div>', ar),
    sound: [
      page('<div dir="ltr" style="display:flex;gap:4px"><span>47,555,000</span><span>IQD</span></div>', ar),
    ],
  },
  {
    rule: 'amount-order',
    fault: page(
      amounts(
        '<span dir="ltr">16,360,000 IQD</span>',
        '<span dir="ltr">16,000 IQD</span>',
        '<span dir="ltr">IQD 47,555,000</span>',
      ),
      ar,
    ),
    sound: [
      page(
        amounts(
          '<span dir="ltr">16,360,000 IQD</span>',
          '<span dir="ltr">16,000 IQD</span>',
          '<span dir="ltr">$1,200</span>',
        ),
        ar,
      ),
    ],
  },
  {
    rule: 'touch-target',
    fault: page(
      '<div style="padding:100px"><button style="width:24px;height:24px;padding:0">x</button></div>',
    ),
    sound: [
      page('<div style="padding:100px"><button style="width:48px;height:48px;padding:0">Go</button></div>'),
      // A field takes the press of its whole outline, which the check does not measure.
      page('<div style="padding:100px"><input aria-label="Name" style="height:22px"></div>'),
      // Drawn 40 high with a 48 px hit area, part of it under a snack bar for the while.
      page(
        '<style>button{position:relative}button::after{content:"";position:absolute;inset:min(0px,calc(50% - 24px))}</style>' +
          '<div style="padding:100px"><button style="width:48px;height:40px;padding:0">Go</button></div>' +
          '<div style="position:fixed;inset-inline:0;top:142px;height:40px;background:#000"></div>',
      ),
    ],
  },
];

const rulesOf = (faults: string[]) => faults.map((f) => f.slice(0, f.indexOf(' at ')));

test('each rule of the page check finds its fault and passes the sound form', async ({ page: tab }) => {
  for (const { rule, fault, sound } of cases) {
    await tab.setContent(fault);
    expect(rulesOf(await pageFaults(tab)), `${rule}: ${fault}`).toContain(rule);
    for (const html of sound) {
      await tab.setContent(html);
      expect(await pageFaults(tab), `${rule}, sound: ${html}`).toEqual([]);
    }
  }
});

test('the page check reads only what is shown: a kept page hidden beneath passes', async ({ page: tab }) => {
  const faults = `${panel('')}<p>office.leads.x</p><button>Save</button><p>المجموع 47,555,000 IQD</p>`;
  for (const hidden of ['visibility:hidden', 'display:none']) {
    await tab.setContent(page(`<div style="${hidden}">${faults}</div><p>مرحبا</p>`, ar));
    expect(await pageFaults(tab), hidden).toEqual([]);
  }
});

test('a pending fix leaves out exactly its rule and element', async ({ page: tab }) => {
  await tab.setContent(
    page(
      '<div style="padding:100px;display:flex;gap:60px"><button id="a" style="width:24px;height:24px;padding:0">a</button><button id="b" style="width:24px;height:24px;padding:0">b</button></div><p id="k">office.leads.x</p>',
    ),
  );
  const pending = [{ rule: 'touch-target', selector: '#a', fix: 'elsewhere' }] as const;
  const faults = await pageFaults(tab, pending);
  expect(rulesOf(faults).sort()).toEqual(['raw-key', 'touch-target']);
  expect(faults.find((f) => f.startsWith('touch-target'))).toContain('"b"');
  const other = [{ rule: 'clipped', selector: '#k', fix: 'elsewhere' }] as const;
  expect(rulesOf(await pageFaults(tab, other))).toContain('raw-key');
});
