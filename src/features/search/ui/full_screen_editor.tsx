import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useId, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';

/**
 * A full-screen editor above the tab shell: a top bar with a back or close button, the centred
 * title and an optional action at the end, over the editor's own body.
 */
export function FullScreenEditor({
  title,
  leading,
  trailing,
  onDismiss,
  children,
}: {
  title: string;
  leading: 'back' | 'close';
  trailing?: ReactNode;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const titleId = useId();
  const label = l10n.t(leading === 'back' ? 'common.back' : 'common.close');
  return (
    <Dialog
      fullScreen
      open
      onClose={onDismiss}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: 0 } } }}
      // Just below the bottom sheets, so that the editors it opens draw over it.
      sx={{ zIndex: (theme) => theme.zIndex.drawer - 1 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.bg }}>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: '1fr auto 1fr',
            alignItems: 'center',
            minHeight: 56,
            px: '4px',
            pt: 'env(safe-area-inset-top)',
          }}
        >
          <Box>
            <Tooltip title={label}>
              <IconButton aria-label={label} onClick={onDismiss} sx={{ width: 48, height: 48 }}>
                {leading === 'back' ? (
                  <ArrowBack sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />
                ) : (
                  <Close />
                )}
              </IconButton>
            </Tooltip>
          </Box>
          <Box id={titleId} component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
            {title}
          </Box>
          <Box sx={{ justifySelf: 'end' }}>{trailing}</Box>
        </Box>
        {children}
      </Box>
    </Dialog>
  );
}
