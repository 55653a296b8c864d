// The styles of what a thread draws many times (bubbles, photo tiles, day labels, status lines),
// as one style sheet with class names: a long thread mounts bubbles while it scrolls, so nothing
// here builds styles per render. Colours come from the theme as custom properties set once on the
// thread's root (`chatColorVars`).
import type { CSSProperties } from 'react';
import type { AppColors } from '@/core/theme';
import { ensureStyleSheet } from '@/core/widgets';

export const chatClass = {
  root: 'zvc-root',
  row: 'zvc-row',
  day: 'zvc-day',
  system: 'zvc-system',
  name: 'zvc-name',
  bubble: 'zvc-bubble',
  mine: 'zvc-mine',
  theirs: 'zvc-theirs',
  failed: 'zvc-failed',
  body: 'zvc-body',
  time: 'zvc-time',
  status: 'zvc-status',
  statusFailed: 'zvc-status-failed',
  grid: 'zvc-grid',
  tile: 'zvc-tile',
  tileImg: 'zvc-tile-img',
  tileBroken: 'zvc-tile-broken',
  note: 'zvc-note',
  older: 'zvc-older',
} as const;

const c = chatClass;

const sheet = `
.${c.row}{display:flex;flex-direction:column;padding:3px 12px}
.${c.day}{align-self:center;margin:10px 0 6px;padding:2px 10px;border-radius:10px;font-size:12px;font-weight:600;color:var(--zvc-muted);background:var(--zvc-surface-alt)}
.${c.system}{align-self:stretch;margin:4px 24px;text-align:center;font-size:14px;color:var(--zvc-muted)}
.${c.name}{font-size:13px;font-weight:600;color:var(--zvc-muted);margin:4px 4px 2px;align-self:flex-start}
.${c.bubble}{position:relative;max-width:78%;box-sizing:border-box;padding:4px;border-radius:16px;display:flex;flex-direction:column;gap:2px;contain:layout paint}
.${c.mine}{align-self:flex-end;background:var(--zvc-primary);color:var(--zvc-on-primary);border-end-end-radius:4px}
.${c.theirs}{align-self:flex-start;background:var(--zvc-surface);color:var(--zvc-ink);border:1px solid var(--zvc-border);border-end-start-radius:4px}
.${c.mine}.${c.failed}{background:var(--zvc-bad-soft);color:var(--zvc-ink)}
.${c.failed}{cursor:pointer;-webkit-tap-highlight-color:transparent}
.${c.body}{padding:4px 8px 0;font-size:16px;line-height:1.4;white-space:pre-wrap;overflow-wrap:anywhere}
.${c.time}{align-self:flex-end;padding:0 8px 2px;font-size:12px;direction:ltr;color:var(--zvc-muted)}
.${c.mine}:not(.${c.failed}) .${c.time}{color:var(--zvc-on-primary);opacity:.85}
.${c.status}{align-self:flex-end;display:inline-flex;align-items:center;gap:4px;margin-top:2px;font-size:12px;color:var(--zvc-muted);border:none;background:none;padding:0 4px;font-family:inherit}
.${c.status} svg{width:14px;height:14px}
.${c.statusFailed}{color:var(--zvc-bad);font-weight:600;cursor:pointer;min-height:48px}
.${c.grid}{display:flex;flex-wrap:wrap;gap:4px}
.${c.tile}{position:relative;overflow:hidden;border-radius:12px;border:none;padding:0;margin:0;background:var(--zvc-placeholder);cursor:pointer;flex:none}
.${c.tile}:focus-visible{outline:2px solid var(--zvc-primary);outline-offset:2px}
.${c.tileImg}{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.${c.tileBroken}{position:absolute;inset:0;display:grid;place-items:center;color:var(--zvc-muted)}
.${c.note}{display:flex;align-items:center;justify-content:center;gap:6px;padding:12px 24px;font-size:13px;color:var(--zvc-muted);text-align:center}
.${c.note} svg{width:16px;height:16px;flex:none}
.${c.older}{display:flex;justify-content:center;padding:8px}
`;

/** Puts the style sheet into the page once; cheap to call on every render. */
export function ensureChatStyles(): void {
  ensureStyleSheet('chat', sheet);
}

/** The theme's colours as the custom properties the sheet reads. */
export function chatColorVars(colors: AppColors): CSSProperties {
  return {
    '--zvc-ink': colors.ink,
    '--zvc-muted': colors.inkMuted,
    '--zvc-surface': colors.surface,
    '--zvc-surface-alt': colors.surfaceAlt,
    '--zvc-border': colors.border,
    '--zvc-primary': colors.accent,
    '--zvc-on-primary': colors.onAccent,
    '--zvc-bad': colors.bad,
    '--zvc-bad-soft': colors.badSoft,
    '--zvc-placeholder': colors.surfaceAlt,
  } as CSSProperties;
}
