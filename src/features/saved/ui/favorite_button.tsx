import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@emotion/react';
import { useAtomValue, useSetAtom } from 'jotai';
import { type MouseEvent } from 'react';
import { ApiException } from '@/core/api';
import { useL10n } from '@/core/l10n';
import { useMounted } from '@/core/state';
import { useAppColors } from '@/core/theme';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import type { Listing } from '@/features/listings';
import { platform } from '@/platform';
import { favoriteOverridesProvider, shownFavorite, toggleFavoriteAction } from '../data';

const popIn = keyframes`
  from { transform: scale(0.4); }
  to { transform: scale(1); }
`;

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
  const colors = useAppColors();
  const overrides = useAtomValue(favoriteOverridesProvider);
  const toggle = useSetAtom(toggleFavoriteAction);
  const ensureSignedIn = useEnsureSignedIn();
  const shown = shownFavorite(overrides, listing);
  const alive = useMounted();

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

  const heartColor = shown ? colors.bad : onPhoto ? '#1B1E22' : colors.ink;
  const Heart = shown ? Favorite : FavoriteBorder;
  const heart = (fontSize: number) => (
    <Heart
      key={shown ? 'on' : 'off'}
      data-testid={shown ? 'heart-filled' : 'heart-outlined'}
      sx={{
        fontSize,
        color: heartColor,
        animation: `${popIn} 320ms cubic-bezier(0.34, 1.56, 0.64, 1)`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
  const surface = onPhoto
    ? { bgcolor: `rgba(255,255,255,${labelled ? 0.94 : 0.92})`, border: 'none' }
    : { bgcolor: colors.surface, border: `1px solid ${colors.border}` };
  // The drawn button may be smaller than a finger: the tap area reaches 48 px all the same
  // (a symmetric overhang, so it is the same in either direction).
  const overhang = (labelledWidth: boolean) => {
    const y = Math.min(0, (size - 48) / 2);
    const x = labelledWidth ? 0 : Math.min(0, (size - 48) / 2);
    return { content: '""', position: 'absolute', top: y, bottom: y, left: x, right: x } as const;
  };

  if (labelled) {
    const text = l10n.t(shown ? 'details.saved_short' : 'common.save');
    return (
      <ButtonBase
        onClick={onTap}
        aria-pressed={shown}
        aria-label={text}
        sx={{
          ...surface,
          position: 'relative',
          height: size,
          minWidth: 48,
          borderRadius: 999,
          px: '14px',
          gap: '6px',
          '&::before': overhang(true),
        }}
      >
        {heart(20)}
        <Box component="span" sx={{ fontSize: 14, fontWeight: 600, color: onPhoto ? '#1B1E22' : colors.ink }}>
          {text}
        </Box>
      </ButtonBase>
    );
  }
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={shown}
      aria-label={l10n.t('details.save_favorite')}
      sx={{
        ...surface,
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        '&::before': overhang(false),
      }}
    >
      {heart(size * 0.53)}
    </ButtonBase>
  );
}
