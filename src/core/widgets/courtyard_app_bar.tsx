// The pages' app bar, in a module of its own: the first screen draws none, and a module goes
// into the first bundle whole.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useInRouterContext, useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { AppFonts, rem, useAppColors } from '@/core/theme';
import { CourtyardPattern } from './courtyard';

/** The app bar's height for a bottom part of the given height (56 without one). */
export function courtyardAppBarHeight(bottomHeight?: number): number {
  return 56 + (bottomHeight ?? 0);
}

function BackButton({ onBack }: { onBack?: () => void }) {
  const l10n = useL10n();
  return (
    <IconButton
      aria-label={l10n.t('common.back')}
      onClick={onBack}
      sx={{ color: 'inherit', width: 48, height: 48 }}
    >
      <ArrowBackRounded sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}

function RouterBackButton() {
  const navigate = useNavigate();
  return <BackButton onBack={() => void navigate(-1)} />;
}

export interface CourtyardAppBarProps {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
  /** Height of `bottom`, for `courtyardAppBarHeight`. */
  bottomHeight?: number;
  /** Adds a back button when no `leading` is given. */
  back?: boolean;
  /** What the back button does; going back in the router's history when absent. */
  onBack?: () => void;
  titleSpacing?: number;
  position?: 'static' | 'sticky' | 'fixed' | 'absolute' | 'relative';
}

/** The app bar with the lattice behind its actions, fading out towards the title. */
export function CourtyardAppBar({
  title,
  leading,
  actions,
  bottom,
  bottomHeight,
  back = false,
  onBack,
  titleSpacing = 16,
  position = 'sticky',
}: CourtyardAppBarProps) {
  const colors = useAppColors();
  const rtl = useTheme().direction === 'rtl';
  const inRouter = useInRouterContext();
  const lead =
    leading ?? (back ? onBack || !inRouter ? <BackButton onBack={onBack} /> : <RouterBackButton /> : null);
  return (
    <AppBar position={position} sx={{ overflow: 'hidden', minHeight: courtyardAppBarHeight(bottomHeight) }}>
      <CourtyardPattern scale={0.7} strokeWidth={1.1} fade="towardsStart" opacity={1} />
      <Toolbar disableGutters sx={{ position: 'relative', minHeight: 56 }}>
        {lead && (
          <Box
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 56, flex: 'none' }}
          >
            {lead}
          </Box>
        )}
        <Box
          sx={{
            ...AppFonts.display({}, rtl),
            flex: 1,
            minWidth: 0,
            marginInlineStart: `${titleSpacing}px`,
            marginInlineEnd: '8px',
            fontSize: rem(20),
            fontWeight: 600,
            lineHeight: 1.4,
            color: colors.ink,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {typeof title === 'string' ? (
            <Box
              component="h1"
              sx={{ font: 'inherit', margin: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {title}
            </Box>
          ) : (
            title
          )}
        </Box>
        {actions && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', paddingInlineEnd: '4px' }}>
            {actions}
          </Box>
        )}
      </Toolbar>
      {bottom && <Box sx={{ position: 'relative' }}>{bottom}</Box>}
    </AppBar>
  );
}
