// The banners' strips, fetched when the first of them is to show.
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { dismissedBannerProvider } from '@/core/settings';
import { useAppColors } from '@/core/theme';
import { restartIntoStoreUpdateAction } from '../data/app_updates';

/**
 * The height the system's status bar takes from the top of the page; `0px` applies where the
 * browser defines no such inset.
 */
const statusBar = 'env(safe-area-inset-top, 0px)';

/**
 * The row both banners share. With `padTop` the top padding is the status bar inset plus 8px, so
 * the background runs under the bar while the content stays below it; a strip beneath another one
 * passes false and keeps 8px. `flex: 'none'` stops the column around it from squeezing the strip.
 */
function Strip({ children, padTop, testId }: { children: ReactNode; padTop: boolean; testId: string }) {
  const colors = useAppColors();
  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid={testId}
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        bgcolor: colors.accentSoft,
        transition: 'background-color 200ms',
        px: '16px',
        pb: '8px',
        pt: padTop ? `calc(${statusBar} + 8px)` : '8px',
      }}
    >
      {children}
    </Box>
  );
}

/** The maintenance notice with its close button; nothing without a text. */
export function MaintenanceBanner({ text, padTop = true }: { text: string | null; padTop?: boolean }) {
  // The hooks run before the null check below, because React needs the same hooks in the same
  // order on every render, with or without a text.
  const l10n = useL10n();
  const colors = useAppColors();
  const dismiss = useSetAtom(dismissedBannerProvider);
  if (text === null) return null;
  // The close button is 48px high, but its -9px margins above and below let it take only 30px of
  // the row. With 8px of padding on both sides, a one-line strip without the inset is therefore
  // 46px high. The text's `dir` comes from the notice itself, with the interface's direction
  // handed over as the second argument.
  return (
    <Strip padTop={padTop} testId="maintenance-banner">
      <InfoOutlined sx={{ color: colors.accent, fontSize: 20 }} />
      <Box
        dir={textDirectionOf(text, l10n.isRtl ? 'rtl' : 'ltr')}
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: '0.875rem',
          lineHeight: 1.4,
          color: colors.ink,
          textAlign: 'start',
        }}
      >
        {text}
      </Box>
      <Tooltip title={l10n.t('banner.dismiss')}>
        <IconButton
          aria-label={l10n.t('banner.dismiss')}
          size="small"
          // A finger-sized target around the small cross, without making the strip taller.
          sx={{ width: 48, height: 48, marginBlock: '-9px', marginInlineEnd: '-9px' }}
          // Hidden at once for that exact text; the write finishes on its own.
          onClick={() => void dismiss(text).catch(() => undefined)}
        >
          <Close fontSize="small" />
        </IconButton>
      </Tooltip>
    </Strip>
  );
}

/** The store update is downloaded: a restart installs it. */
export function UpdateReadyBanner({ ready }: { ready: boolean }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const restart = useSetAtom(restartIntoStoreUpdateAction);
  // Comes after the hooks for the same reason as in the notice: `ready` can change between
  // renders.
  if (!ready) return null;
  // `padTop` is fixed here because the host draws this strip first; the notice below it gets
  // `padTop={!ready}`, so the inset is not added twice.
  return (
    <Strip padTop testId="update-ready-banner">
      <SystemUpdate sx={{ color: colors.accent, fontSize: 20 }} />
      <Box sx={{ flex: 1, minWidth: 0, fontSize: '0.875rem', lineHeight: 1.4, color: colors.ink }}>
        {l10n.t('update.ready')}
      </Box>
      <Button size="small" onClick={() => void restart()}>
        {l10n.t('update.restart')}
      </Button>
    </Strip>
  );
}
