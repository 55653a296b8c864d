// The styles of the views a conversation draws many times (bubbles, picked-listing cards, number
// badges), written once as one style sheet with class names. A long conversation mounts turns
// while it scrolls, so nothing here builds styles per render; colours come from the theme as
// custom properties set once on the list (`turnColorVars`).
import type { CSSProperties } from 'react';
import { touchTargetRule, type AppColors } from '@/core/theme';
import { ensureStyleSheet } from '@/core/widgets';

/**
 * Class names shared by the sheet below and the components, so a rename here reaches both.
 * `ChatBubble` looks up `turnClass[tone]` for any tone but 'normal', which means the keys `error`
 * and `note` must keep matching `BubbleTone`: an error reply gets "zva-bubble zva-theirs
 * zva-error". The names apply to the whole page, and the shared prefix keeps them apart from other
 * styles.
 */
export const turnClass = {
  column: 'zva-turn',
  row: 'zva-row',
  bubble: 'zva-bubble',
  mine: 'zva-mine',
  theirs: 'zva-theirs',
  error: 'zva-error',
  note: 'zva-note',
  footer: 'zva-footer',
  edit: 'zva-edit',
  inlineOffline: 'zva-offline',
  badge: 'zva-badge',
  dots: 'zva-dots',
  card: 'zva-card',
  cardTap: 'zva-card-tap',
  cardRow: 'zva-card-row',
  photo: 'zva-photo',
  photoImg: 'zva-photo-img',
  photoFill: 'zva-photo-fill',
  number: 'zva-number',
  body: 'zva-body',
  title: 'zva-title',
  price: 'zva-price',
  priceUnit: 'zva-price-unit',
  muted: 'zva-muted',
  why: 'zva-why',
  reason: 'zva-reason',
  buttons: 'zva-buttons',
  filled: 'zva-filled',
  outlined: 'zva-outlined',
} as const;

/**
 * Short alias for the template below, which is filled in once when the module loads; no class name
 * is worked out during a render.
 */
const c = turnClass;

/**
 * In a card, `cardTap` fills the whole area while `cardRow` lets pointer events through, so a tap
 * on photo or text reaches the button behind it; `buttons` is positioned too and keeps its own
 * taps. The dots share one 1100 ms cycle, and the negative delays start them partway through it:
 * the first peaks at 550 ms, the second at 1100 + 550 - 902 = 748 ms, the third at 946 ms, a
 * steady 198 ms apart. Changing the period means recalculating both delays. Tone rules name two
 * classes so that they outrank the plain `theirs` rule.
 */
const sheet = `
.${c.column}{display:flex;flex-direction:column;padding-block:4px}
.${c.row}{display:flex;flex-direction:column;padding-block:3px}
.${c.bubble}{max-width:82%;box-sizing:border-box;padding:9px 13px;border-radius:18px;font-size:14px;line-height:1.45;white-space:pre-wrap;overflow-wrap:anywhere;text-align:start}
.${c.mine}{align-self:flex-end;background:var(--zva-ink);color:var(--zva-bg);border-end-end-radius:6px}
.${c.theirs}{align-self:flex-start;background:var(--zva-surface);color:var(--zva-ink);border:1px solid var(--zva-border);border-end-start-radius:6px}
.${c.theirs}.${c.error}{background:var(--zva-bad-soft);border-color:var(--zva-bad-line)}
.${c.theirs}.${c.note}{background:var(--zva-surface-alt);color:var(--zva-ink-muted);border:none;font-size:13px;font-style:italic}
.${c.footer}{align-self:flex-end;margin-top:4px}
.${c.edit}{display:inline-flex;align-items:center;gap:4px;min-height:32px;padding-inline:6px;border:none;border-radius:8px;background:none;font:inherit;font-size:13px;color:var(--zva-ink-muted);cursor:pointer}
.${c.edit} svg{width:15px;height:15px}
${touchTargetRule(`.${c.edit}`)}
.${c.inlineOffline}{display:flex;align-items:center;gap:6px;margin-top:6px;font-size:12px;font-style:normal;color:var(--zva-ink-muted)}
.${c.inlineOffline} svg{width:14px;height:14px;flex-shrink:0}
.${c.badge}{display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;background:#92582D;border:1.5px solid #FFFFFF;box-shadow:0 1px 4px rgba(0,0,0,.2);color:#FFFFFF;font-weight:800;line-height:1;direction:ltr;font-variant-numeric:tabular-nums}
.${c.dots}{display:inline-flex;gap:5px;padding-block:5px}
.${c.dots}>span{width:7px;height:7px;border-radius:50%;background:var(--zva-ink-muted);opacity:.3;animation:zva-pulse 1100ms linear infinite}
.${c.dots}>span:nth-of-type(2){animation-delay:-902ms}
.${c.dots}>span:nth-of-type(3){animation-delay:-704ms}
@keyframes zva-pulse{0%{opacity:.3}50%{opacity:1}100%{opacity:.3}}
@media (prefers-reduced-motion: reduce){.${c.dots}>span{animation:none;opacity:.65}}
.${c.card}{position:relative;margin-block:6px;padding:10px;border-radius:16px;border:1px solid var(--zva-border);background:var(--zva-surface);contain:layout paint}
.${c.cardTap}{position:absolute;inset:0;border:none;border-radius:16px;background:none;padding:0;margin:0;cursor:pointer;-webkit-tap-highlight-color:transparent}
.${c.cardTap}:active{background:var(--zva-press)}
.${c.cardTap}:focus-visible,.${c.filled}:focus-visible,.${c.outlined}:focus-visible,.${c.edit}:focus-visible{outline:2px solid var(--zva-accent);outline-offset:2px}
.${c.cardRow}{position:relative;display:flex;gap:12px;pointer-events:none}
.${c.photo}{position:relative;flex:0 0 88px;width:88px;height:88px;border-radius:12px;overflow:hidden}
.${c.photoFill}{position:absolute;inset:0}
.${c.photoImg}{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.${c.number}{position:absolute;top:4px;inset-inline-start:4px}
.${c.body}{flex:1;min-width:0;display:flex;flex-direction:column;gap:2px}
.${c.title}{font-size:15px;font-weight:600;line-height:1.3;color:var(--zva-ink);display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;text-align:start}
.${c.price}{display:block;direction:ltr;text-align:start;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;line-height:1.15;font-size:16px;font-weight:700;color:var(--zva-accent);font-variant-numeric:tabular-nums}
.${c.priceUnit}{font-size:10px;font-weight:600;color:var(--zva-ink-muted)}
.${c.muted}{font-size:13px;color:var(--zva-ink-muted);white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${c.why}{margin-top:4px;font-size:12px;font-weight:700;color:var(--zva-ink)}
.${c.reason}{font-size:13px;line-height:1.4;color:var(--zva-ink-muted);text-align:start}
.${c.buttons}{position:relative;display:grid;grid-template-columns:1fr 1fr;gap:8px;margin-top:10px}
.${c.filled},.${c.outlined}{min-height:48px;min-width:0;padding:4px 12px;border-radius:24px;font:inherit;font-size:14px;font-weight:600;line-height:1.2;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;cursor:pointer}
.${c.filled}{border:1px solid var(--zva-accent);background:var(--zva-accent);color:var(--zva-on-accent)}
.${c.outlined}{border:1px solid var(--zva-accent-line);background:transparent;color:var(--zva-accent)}
.${c.filled}:active,.${c.outlined}:active{filter:brightness(.92)}
`;

/** Puts the style sheet into the page once; cheap to call on every render. */
export function ensureTurnStyles(): void {
  // `ChatBubble` and `OptionNumber` call this while rendering. `EditLink` and `OfflineLabel` use
  // the same classes without calling it, so they count on another view having put the sheet in.
  // The sheet text is a module constant, so repeated calls pass the same string.
  ensureStyleSheet('assistant', sheet);
}

/** The theme's colours as the custom properties the sheet reads; set on the list's root. */
export function turnColorVars(colors: AppColors): CSSProperties {
  // Custom properties are inherited, so setting them on one root colours every turn inside it, and
  // a theme change replaces these values while the sheet stays as it is. The sheet gives its
  // `var()` reads no fallback: a property dropped here leaves its declarations without a valid
  // value. The `color-mix` entries thin a colour out, for example `bad` at 35 % opacity for the
  // error border. The cast is there because `CSSProperties` does not accept custom property names.
  return {
    '--zva-ink': colors.ink,
    '--zva-ink-muted': colors.inkMuted,
    '--zva-bg': colors.bg,
    '--zva-surface': colors.surface,
    '--zva-surface-alt': colors.surfaceAlt,
    '--zva-border': colors.border,
    '--zva-bad-soft': colors.badSoft,
    '--zva-bad-line': `color-mix(in srgb, ${colors.bad} 35%, transparent)`,
    '--zva-accent': colors.accent,
    '--zva-on-accent': colors.onAccent,
    '--zva-accent-line': `color-mix(in srgb, ${colors.accent} 50%, transparent)`,
    '--zva-press': `color-mix(in srgb, ${colors.ink} 6%, transparent)`,
  } as CSSProperties;
}
