// The styles of the office assistant's cards (suggestions, drafts, listing rows), written once as
// one style sheet: a long conversation mounts cards while it scrolls, so none builds styles per
// render. Colours are custom properties set once on the list (`officeTurnVars`), beside those of
// the chat bubbles.
import type { CSSProperties } from 'react';
import { touchTargetRule, type AppColors } from '@/core/theme';
import { ensureStyleSheet, pillColors, PillTone } from '@/core/widgets';

/**
 * The class names used by both the sheet below and the markup of the cards. A name changed here
 * changes in the sheet's selectors too, while one written out by hand elsewhere would lose its
 * rules without an error.
 */
export const officeClass = {
  card: 'zvo-card',
  open: 'zvo-open',
  head: 'zvo-head',
  summary: 'zvo-summary',
  pill: 'zvo-turn-pill',
  table: 'zvo-table',
  label: 'zvo-label',
  before: 'zvo-before',
  after: 'zvo-after',
  th: 'zvo-th',
  muted: 'zvo-muted',
  quote: 'zvo-quote',
  heading: 'zvo-heading',
  buttons: 'zvo-buttons',
  links: 'zvo-links',
  button: 'zvo-button',
  filled: 'zvo-filled',
  outlined: 'zvo-outlined',
  link: 'zvo-link',
  ring: 'zvo-ring',
  note: 'zvo-note',
  error: 'zvo-error',
  mini: 'zvo-mini',
  miniTap: 'zvo-mini-tap',
  photo: 'zvo-photo',
  photoImg: 'zvo-photo-img',
  number: 'zvo-number',
  body: 'zvo-body',
  title: 'zvo-title',
  reason: 'zvo-reason',
  price: 'zvo-price',
  priceUnit: 'zvo-price-unit',
  chevron: 'zvo-chevron',
  draftHead: 'zvo-draft-head',
} as const;

/**
 * Short alias that keeps the selectors in the sheet readable.
 */
const c = officeClass;

/**
 * Order matters among rules of equal weight: `link` sets 8 px side padding over the 12 px of
 * `button` only because it comes later. A pill without a known `data-tone` keeps the neutral
 * colours. In a listing row `miniTap` covers the whole row, and its siblings ignore the pointer;
 * otherwise the photo, which is positioned too, could take the tap. `contain` keeps a card's
 * layout and painting inside its box, so a change in one card does not lay out the others. Prices
 * and numbers stay left to right in right-to-left text, while the chevron is mirrored.
 */
const sheet = `
.${c.card}{margin-block:6px;padding:12px;border-radius:16px;border:1px solid var(--zva-border);background:var(--zva-surface);color:var(--zva-ink);contain:layout paint;font-size:14px;line-height:1.4}
.${c.card}.${c.open}{border-color:var(--zvo-open-line)}
.${c.head}{display:flex;align-items:flex-start;gap:8px;justify-content:space-between}
.${c.summary}{flex:1;min-width:0;font-size:15px;font-weight:700;text-align:start;overflow-wrap:anywhere}
.${c.pill}{flex:0 0 auto;display:inline-flex;align-items:center;padding:2px 8px;border-radius:999px;font-size:12px;font-weight:600;white-space:nowrap;background:var(--zvo-neutral-bg);color:var(--zvo-neutral-fg)}
.${c.pill}[data-tone="warn"]{background:var(--zvo-warn-bg);color:var(--zvo-warn-fg)}
.${c.pill}[data-tone="good"]{background:var(--zvo-good-bg);color:var(--zvo-good-fg)}
.${c.pill}[data-tone="bad"]{background:var(--zvo-bad-bg);color:var(--zvo-bad-fg)}
.${c.table}{display:grid;grid-template-columns:max-content 1fr 1fr;column-gap:10px;row-gap:4px;margin-top:10px;align-items:baseline}
.${c.th}{font-size:12px;font-weight:600;color:var(--zva-ink-muted)}
.${c.label}{font-size:13px;color:var(--zva-ink-muted)}
.${c.before}{text-decoration:line-through;color:var(--zva-ink-muted);overflow-wrap:anywhere}
.${c.after}{font-weight:700;overflow-wrap:anywhere}
.${c.muted}{margin-top:8px;font-size:13px;color:var(--zva-ink-muted)}
.${c.quote}{margin-top:6px;padding:8px 10px;border-inline-start:3px solid var(--zva-accent);background:var(--zva-surface-alt);border-radius:4px;white-space:pre-wrap;overflow-wrap:anywhere;text-align:start}
.${c.heading}{margin-top:10px;font-size:13px;font-weight:600}
.${c.buttons}{display:grid;grid-template-columns:1fr 1fr;gap:8px;margin-top:12px}
.${c.buttons}[data-single]{grid-template-columns:1fr}
.${c.links}{display:flex;flex-wrap:wrap;gap:8px;margin-top:10px}
.${c.button}{display:inline-flex;align-items:center;justify-content:center;gap:6px;min-height:40px;min-width:0;padding-inline:12px;border-radius:20px;font:inherit;font-size:14px;font-weight:600;line-height:1.2;cursor:pointer}
.${c.button}>span{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${c.button} svg{width:18px;height:18px;flex-shrink:0}
${touchTargetRule(`.${c.button}`)}
.${c.button}:disabled{opacity:.55;cursor:default}
.${c.button}:focus-visible{outline:2px solid var(--zva-accent);outline-offset:2px}
.${c.filled}{border:1px solid var(--zva-accent);background:var(--zva-accent);color:var(--zva-on-accent)}
.${c.outlined}{border:1px solid var(--zva-accent-line);background:transparent;color:var(--zva-accent)}
.${c.link}{border:none;background:transparent;color:var(--zva-accent);padding-inline:8px}
.${c.ring}{width:16px;height:16px;border-radius:50%;border:2px solid currentColor;border-inline-end-color:transparent;box-sizing:border-box;animation:zvo-spin 800ms linear infinite}
@keyframes zvo-spin{to{transform:rotate(360deg)}}
@media (prefers-reduced-motion: reduce){.${c.ring}{animation:none}}
.${c.note}{margin-top:8px;font-size:12px;color:var(--zva-ink-muted)}
.${c.error}{margin-top:8px;padding:8px 10px;border-radius:10px;background:var(--zva-bad-soft);color:var(--zvo-bad-fg);font-size:13px}
.${c.mini}{position:relative;display:flex;align-items:center;gap:12px;box-sizing:border-box;width:100%;margin-block:4px;padding:8px;border-radius:14px;border:1px solid var(--zva-border);background:var(--zva-surface);color:var(--zva-ink);text-align:start;contain:layout paint}
.${c.mini}>*:not(.${c.miniTap}){pointer-events:none}
.${c.miniTap}{position:absolute;inset:0;margin:0;padding:0;border:none;border-radius:14px;background:none;cursor:pointer;-webkit-tap-highlight-color:transparent}
.${c.miniTap}:active{background:var(--zva-press)}
.${c.miniTap}:focus-visible{outline:2px solid var(--zva-accent);outline-offset:2px}
.${c.photo}{position:relative;flex:0 0 56px;width:56px;height:56px;border-radius:10px;overflow:hidden}
.${c.photoImg}{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.${c.number}{position:absolute;top:2px;inset-inline-start:2px;min-width:18px;height:18px;padding-inline:4px;box-sizing:border-box;border-radius:6px;background:#92582D;color:#FFFFFF;font-size:11px;font-weight:800;line-height:18px;text-align:center;direction:ltr}
.${c.body}{flex:1;min-width:0;display:flex;flex-direction:column;gap:2px}
.${c.title}{font-size:14px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${c.price}{display:block;direction:ltr;text-align:start;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:14px;font-weight:700;color:var(--zva-accent);font-variant-numeric:tabular-nums}
.${c.priceUnit}{font-size:10px;font-weight:600;color:var(--zva-ink-muted)}
.${c.reason}{font-size:12px;color:var(--zva-ink-muted);display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
.${c.chevron}{flex:0 0 auto;width:20px;height:20px;color:var(--zva-ink-muted)}
[dir="rtl"] .${c.chevron}{transform:scaleX(-1)}
.${c.draftHead}{display:flex;align-items:center;gap:8px;font-weight:700}
.${c.draftHead} svg{width:20px;height:20px;color:var(--zva-accent)}
`;

/**
 * Hands over the text under one fixed name. The string is built once, when the module loads, and
 * holds no theme colours of its own apart from the number badge's. Until this has run, the `zvo-`
 * classes have no rules.
 */
export function ensureOfficeTurnStyles(): void {
  ensureStyleSheet('office-assistant', sheet);
}

/** The theme's colours for the cards, set on the list's root beside the bubbles' own. */
export function officeTurnVars(colors: AppColors): CSSProperties {
  // Typed as a plain record because CSSProperties does not know custom property names; the cast on
  // return makes it usable as a `style`. The line around an open card is the accent at 45%, mixed
  // with transparent so that the background shows through. The `--zva-` properties that the sheet
  // also reads are not set here and must come from the same list or an ancestor.
  const vars: Record<string, string> = {
    '--zvo-open-line': `color-mix(in srgb, ${colors.accent} 45%, transparent)`,
  };
  // Gives two properties for each tone, eight in all: 'warn' becomes `--zvo-warn-bg` and
  // `--zvo-warn-fg`. The names must match those in the sheet, since a property that is not set
  // makes the declaration using it fall back without an error. `--zvo-bad-fg` also colours the
  // error box, not only the pill.
  for (const [name, tone] of [
    ['neutral', PillTone.neutral],
    ['warn', PillTone.warn],
    ['good', PillTone.good],
    ['bad', PillTone.bad],
  ] as const) {
    // Taken from the shared pill colours, so the pills in the cards match those elsewhere in the
    // theme. `label` is the colour of the text, not a caption.
    const pill = pillColors(colors, tone);
    vars[`--zvo-${name}-bg`] = pill.background;
    vars[`--zvo-${name}-fg`] = pill.label;
  }
  return vars as CSSProperties;
}
