import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { ApiException } from '@/core/api';
import { useL10n } from '@/core/l10n';
import { useMounted } from '@/core/state';
import { useAppColors, type AppColors } from '@/core/theme';
import { ensureStyleSheet, showErrorSnack, showSnack } from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import type { Listing } from '@/features/listings';
import { platform } from '@/platform';
import { favoriteOverridesProvider, shownFavorite, toggleFavoriteAction } from '../data';

// The heart is on every card: one static style sheet, its size and the theme's colours custom
// properties (one style object per theme and size), its looks data attributes, and the platform's
// own button. It pops only when its state changes while it is shown, never when it is drawn.
const heartClass = 'zvh-heart';
const labelClass = 'zvh-label';
const heartSheet = `
@keyframes zvh-pop{from{transform:scale(.4)}to{transform:scale(1)}}
.${heartClass}{position:relative;display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;width:var(--zvh-size);height:var(--zvh-size);margin:0;padding:0;border-radius:50%;background-color:var(--zvh-surface);border:1px solid var(--zvh-border);color:var(--zvh-ink);font:inherit;cursor:pointer;-webkit-tap-highlight-color:transparent}
.${heartClass}:focus-visible{outline:2px solid var(--zvh-accent);outline-offset:2px}
.${heartClass}:active{opacity:.85}
.${heartClass}::before{content:"";position:absolute;inset:min(0px,calc((var(--zvh-size) - 48px) / 2))}
.${heartClass} svg{font-size:calc(var(--zvh-size) * .53)}
.${heartClass}[data-on-photo]{background-color:rgba(255,255,255,.92);border:none;color:#1B1E22}
.${heartClass}[data-labelled]{width:auto;min-width:48px;border-radius:999px;padding-inline:14px;gap:6px}
.${heartClass}[data-labelled]::before{inset-inline:0}
.${heartClass}[data-labelled] svg{font-size:20px}
.${heartClass}[data-labelled][data-on-photo]{background-color:rgba(255,255,255,.94)}
.${heartClass}[aria-pressed="true"] svg{color:var(--zvh-bad)}
.${heartClass}[data-pop] svg{animation:zvh-pop 320ms cubic-bezier(.34,1.56,.64,1)}
@media (prefers-reduced-motion:reduce){.${heartClass}[data-pop] svg{animation:none}}
.${labelClass}{font-size:14px;font-weight:600}
`;

const heartVars = new WeakMap<AppColors, Map<number, CSSProperties>>();

function heartStyle(colors: AppColors, size: number): CSSProperties {
  let bySize = heartVars.get(colors);
  if (!bySize) {
    bySize = new Map();
    heartVars.set(colors, bySize);
  }
  let style = bySize.get(size);
  if (!style) {
    style = {
      '--zvh-size': `${size}px`,
      '--zvh-surface': colors.surface,
      '--zvh-border': colors.border,
      '--zvh-ink': colors.ink,
      '--zvh-bad': colors.bad,
      '--zvh-accent': colors.accent,
    } as CSSProperties;
    bySize.set(size, style);
  }
  return style;
}

export interface FavoriteButtonProps {
  listing: Listing;
  /** The diameter, or the height of the labelled pill. */
  size?: number;
  /** The light look for a place over a photo. */
  onPhoto?: boolean;
  /** A pill with "Save" or "Saved" beside the heart. */
  labelled?: boolean;
}

/** The heart of one listing: optimistic, rolled back with a snack when the write fails. */
export function FavoriteButton({
  listing,
  size = 34,
  onPhoto = false,
  labelled = false,
}: FavoriteButtonProps) {
  ensureStyleSheet('favorite-heart', heartSheet);
  const l10n = useL10n();
  const colors = useAppColors();
  const overrides = useAtomValue(favoriteOverridesProvider);
  const toggle = useSetAtom(toggleFavoriteAction);
  const ensureSignedIn = useEnsureSignedIn();
  const shown = shownFavorite(overrides, listing);
  const alive = useMounted();
  // Whether the state has changed since the heart was drawn: only then does it pop.
  const [drawnAs] = useState(shown);
  const [toggled, setToggled] = useState(false);
  if (!toggled && shown !== drawnAs) setToggled(true);

  const onTap = async (event: MouseEvent) => {
    // The heart lies on cards that open on a tap; this tap is the heart's alone.
    event.stopPropagation();
    event.preventDefault();
    const from = shown;
    if (!(await ensureSignedIn())) return;
    if (!alive()) return;
    platform().haptics.light();
    try {
      const state = await toggle({ listingId: listing.id, current: from });
      if (alive()) showSnack(l10n.t(state ? 'details.saved' : 'details.unsaved'));
    } catch (error) {
      // A write dropped by a sign-out was never sent: nothing went wrong to tell.
      const dropped = error instanceof ApiException && error.code === 'cancelled';
      if (alive() && !dropped) showErrorSnack(error);
    }
  };

  const Heart = shown ? Favorite : FavoriteBorder;
  const heart = <Heart key={shown ? 'on' : 'off'} data-testid={shown ? 'heart-filled' : 'heart-outlined'} />;
  const look = {
    type: 'button' as const,
    className: heartClass,
    onClick: onTap,
    'aria-pressed': shown,
    'data-on-photo': onPhoto ? '' : undefined,
    'data-pop': toggled ? '' : undefined,
    style: heartStyle(colors, size),
  };

  if (labelled) {
    const text = l10n.t(shown ? 'details.saved_short' : 'common.save');
    return (
      <button {...look} aria-label={text} data-labelled="">
        {heart}
        <span className={labelClass}>{text}</span>
      </button>
    );
  }
  return (
    <button {...look} aria-label={l10n.t('details.save_favorite')}>
      {heart}
    </button>
  );
}
