// The listing card's styles, written once as one style sheet with class names: the card is drawn
// in every list and mounted on every scroll step of a long one, so nothing here is built per
// render. The theme's colours come in as custom properties, one style object per theme
// (`cardColorVars`), and what varies (compact, tone, corner) is a data attribute.
import type { CSSProperties } from 'react';
import { AppFonts, type AppColors } from '@/core/theme';
import { ensureStyleSheet } from '@/core/widgets';

export const cardClass = {
  root: 'zvc-card',
  tap: 'zvc-tap',
  photo: 'zvc-photo',
  brand: 'zvc-brand',
  frosted: 'zvc-frosted',
  scrim: 'zvc-scrim',
  favorite: 'zvc-fav',
  body: 'zvc-body',
  priceRow: 'zvc-price-row',
  title: 'zvc-title',
  location: 'zvc-location',
  updated: 'zvc-updated',
  footer: 'zvc-footer',
  specs: 'zvc-specs',
  spec: 'zvc-spec',
  specText: 'zvc-spec-text',
  office: 'zvc-office',
  officeLink: 'zvc-office-link',
  price: 'zvc-price',
  amount: 'zvc-amount',
  small: 'zvc-small',
} as const;

/** The widths the card is drawn at: compact in a carousel, or across the screen less its margins. */
export const compactCardWidth = 236;
export const fullCardWidth = (screen: number) => screen - 32;

// The badges lie on a light frosted ground over any photo, in light and dark mode alike: their
// colours are fixed, each at least 4.5:1 on that ground over a black photo.
export const frostedInk = { ink: '#0F1B33', good: '#1F6B3F', accent: '#1D4ED8' } as const;

const c = cardClass;

const sheet = `
.${c.root}{position:relative;width:100%;flex-shrink:0;border-radius:20px}
.${c.root}[data-compact]{width:${compactCardWidth}px}
.${c.tap}{position:absolute;inset:0;z-index:1;margin:0;padding:0;border:0;border-radius:20px;background:none;cursor:pointer;-webkit-tap-highlight-color:transparent}
.${c.tap}:active{background:rgba(15,27,51,.06)}
.${c.tap}:focus-visible,.${c.officeLink}:focus-visible{outline:2px solid var(--zvc-accent);outline-offset:2px}
.${c.photo}{position:relative;border-radius:20px;overflow:hidden;aspect-ratio:3/2;background-color:var(--zvc-surface-alt)}
[data-compact]>.${c.photo}{aspect-ratio:4/3}
.${c.photo}>.${c.brand}{position:absolute;bottom:10px;inset-inline-start:10px}
.${c.frosted}{position:absolute;display:inline-flex;align-items:center;gap:4px;border-radius:999px;padding-block:4px;padding-inline:8px 9px;background-color:rgba(255,255,255,.9);color:${frostedInk.ink};font-size:13px;font-weight:700;line-height:1.2}
.${c.frosted} svg{font-size:13px}
.${c.frosted}[data-tone="good"]{color:${frostedInk.good}}
.${c.frosted}[data-tone="accent"]{color:${frostedInk.accent}}
.${c.frosted}[data-dark]{background-color:rgba(0,0,0,.6);color:#fff}
.${c.frosted}[data-at="top-start"]{top:10px;inset-inline-start:10px}
.${c.frosted}[data-at="bottom-end"]{bottom:10px;inset-inline-end:10px}
.${c.scrim}{position:absolute;inset:0;background-color:var(--zvc-scrim);display:flex;align-items:center;justify-content:center}
.${c.favorite}{position:absolute;top:8px;inset-inline-end:8px;z-index:2}
.${c.body}{padding:12px 4px 4px}
[data-compact]>.${c.body}{padding-top:10px}
.${c.priceRow}{display:grid;grid-template-columns:minmax(0,1fr) auto;align-items:end;column-gap:8px}
.${c.title}{margin-top:4px;font-size:16px;font-weight:600;line-height:1.3;color:var(--zvc-ink);display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:4;overflow:hidden;text-align:start}
[data-compact] .${c.title}{margin-top:3px;font-size:15px;-webkit-line-clamp:2}
.${c.location}{margin-top:3px;font-size:14px;color:var(--zvc-ink-muted);white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${c.updated}{font-size:13px;white-space:nowrap;flex-shrink:0;color:color-mix(in srgb,var(--zvc-ink-muted) 65%,var(--zvc-ink))}
.${c.footer}{position:relative;z-index:2;padding:2px 4px 4px}
.${c.specs}{margin-top:6px;display:flex;flex-wrap:wrap;column-gap:14px;row-gap:4px}
.${c.specs} svg{font-size:14px;color:var(--zvc-ink-muted)}
.${c.spec},.${c.specText}{font-size:14px;font-weight:500;color:color-mix(in srgb,var(--zvc-ink) 78%,transparent)}
.${c.spec}{display:inline-flex;align-items:center;gap:4px}
.${c.office},.${c.officeLink}{display:block;max-width:100%;font-size:13px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;text-align:start;color:var(--zvc-ink-muted)}
.${c.office}{margin-top:8px}
.${c.officeLink}{position:relative;z-index:2;box-sizing:border-box;width:auto;height:48px;margin:0;padding:0;border:0;border-radius:8px;background:none;font-family:inherit;line-height:48px;cursor:pointer;text-decoration:underline;text-decoration-color:var(--zvc-border);-webkit-tap-highlight-color:transparent}
.${c.officeLink}:active{background:rgba(15,27,51,.06)}
.${c.price}{display:inline-block;max-width:100%;min-width:0;vertical-align:bottom;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;line-height:1.15}
.${c.amount}{font-family:${AppFonts.displayFamily(false)};font-size:var(--zv-price-size);font-weight:700;letter-spacing:-.2px;font-variant-numeric:tabular-nums;color:var(--zvc-accent)}
.${c.small}{font-size:calc(var(--zv-price-size) * .63);font-weight:600;color:var(--zvc-ink-muted);letter-spacing:0}
.${c.amount}[data-rtl]{font-family:${AppFonts.displayFamily(true)}}
`;

/** Puts the card's style sheet into the page once; cheap to call on every render. */
export function ensureCardStyles(): void {
  ensureStyleSheet('listing-card', sheet);
}

const varsByTheme = new WeakMap<AppColors, CSSProperties>();

/** The theme's colours as the custom properties the sheet reads: one object per theme. */
export function cardColorVars(colors: AppColors): CSSProperties {
  let vars = varsByTheme.get(colors);
  if (!vars) {
    vars = {
      '--zvc-ink': colors.ink,
      '--zvc-ink-muted': colors.inkMuted,
      '--zvc-accent': colors.accent,
      '--zvc-border': colors.border,
      '--zvc-surface-alt': colors.surfaceAlt,
      '--zvc-scrim': colors.scrim,
    } as CSSProperties;
    varsByTheme.set(colors, vars);
  }
  return vars;
}

const priceVars = new WeakMap<AppColors, Map<number, CSSProperties>>();

/** The colours and the size a price reads, for a price drawn inside a card or on its own. */
export function priceVarsOf(colors: AppColors, size: number): CSSProperties {
  let bySize = priceVars.get(colors);
  if (!bySize) {
    bySize = new Map();
    priceVars.set(colors, bySize);
  }
  let vars = bySize.get(size);
  if (!vars) {
    vars = { ...cardColorVars(colors), '--zv-price-size': `${size}px` } as CSSProperties;
    bySize.set(size, vars);
  }
  return vars;
}
