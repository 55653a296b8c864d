import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { keyframes } from '@emotion/react';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { ApiException } from '@/core/api';
import { useL10n } from '@/core/l10n';
import { useMounted } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import type { Listing } from '@/features/listings';
import { platform } from '@/platform';
import { favoriteOverridesProvider, shownFavorite, toggleFavoriteAction } from '../data';

const popIn = keyframes`
  from { transform: scale(0.4); }
  to { transform: scale(1); }
`;

// The heart is on every card: one static style, its size a custom property and its looks data
// attributes. It pops only when its state changes while it is shown, never when it is drawn.
const HeartButton = styled(ButtonBase)(({ theme }) => ({
  position: 'relative',
  width: 'var(--zv-heart-size)',
  height: 'var(--zv-heart-size)',
  borderRadius: '50%',
  backgroundColor: theme.appColors.surface,
  border: `1px solid ${theme.appColors.border}`,
  color: theme.appColors.ink,
  // The drawn button may be smaller than a finger: the tap area reaches 48 px all the same
  // (a symmetric overhang, so it is the same in either direction).
  '&::before': {
    content: '""',
    position: 'absolute',
    inset: 'min(0px, calc((var(--zv-heart-size) - 48px) / 2))',
  },
  '& svg': { fontSize: 'calc(var(--zv-heart-size) * 0.53)' },
  '&[data-on-photo]': { backgroundColor: 'rgba(255,255,255,0.92)', border: 'none', color: '#1B1E22' },
  '&[data-labelled]': {
    width: 'auto',
    minWidth: 48,
    borderRadius: 999,
    paddingInline: '14px',
    gap: '6px',
    '&::before': { insetInline: 0 },
    '& svg': { fontSize: 20 },
  },
  '&[data-labelled][data-on-photo]': { backgroundColor: 'rgba(255,255,255,0.94)' },
  '&[aria-pressed="true"] svg': { color: theme.appColors.bad },
  '&[data-pop] svg': { animation: `${popIn} 320ms cubic-bezier(0.34, 1.56, 0.64, 1)` },
  '@media (prefers-reduced-motion: reduce)': { '&[data-pop] svg': { animation: 'none' } },
}));

const HeartLabel = styled('span')({ fontSize: 14, fontWeight: 600 });

// One style object per size (a handful), so a heart brings none of its own.
const sizeStyles = new Map<number, CSSProperties>();
function sizeStyle(size: number): CSSProperties {
  let style = sizeStyles.get(size);
  if (!style) {
    style = { '--zv-heart-size': `${size}px` } as CSSProperties;
    sizeStyles.set(size, style);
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
  const l10n = useL10n();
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
    onClick: onTap,
    'aria-pressed': shown,
    'data-on-photo': onPhoto ? '' : undefined,
    'data-pop': toggled ? '' : undefined,
    style: sizeStyle(size),
  };

  if (labelled) {
    const text = l10n.t(shown ? 'details.saved_short' : 'common.save');
    return (
      <HeartButton {...look} aria-label={text} data-labelled="">
        {heart}
        <HeartLabel>{text}</HeartLabel>
      </HeartButton>
    );
  }
  return (
    <HeartButton {...look} aria-label={l10n.t('details.save_favorite')}>
      {heart}
    </HeartButton>
  );
}
