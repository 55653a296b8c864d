// The confirm sheet's view, fetched with the first confirmation asked.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import type { ConfirmSheetProps } from './confirm_sheet_types';

/**
 * Lays the sheet out as a column in which only the title, message and extra view scroll. That part
 * may shrink because of its `minHeight: 0`, and the buttons keep their height with `flex: 'none'`,
 * so a long message cannot push them out of reach. Both buttons answer through `close`: true for
 * confirm, false for cancel.
 */
function ConfirmSheetBody({
  message,
  confirmLabel,
  title,
  options,
  titleId,
  close,
}: ConfirmSheetProps & { titleId: string }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const theme = useTheme();
  // Left out means destructive; only an explicit false gives the plain contained button. The hover
  // colour is set to the same value below, since the button's own hover style would otherwise
  // replace the danger colour.
  const destructive = options.destructive ?? true;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        paddingInline: '20px',
        paddingTop: '4px',
        paddingBottom: '20px',
      }}
    >
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Typography
          id={titleId}
          variant="titleLarge"
          component="h2"
          sx={{ fontSize: '1.25rem', fontWeight: 600 }}
        >
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ marginTop: '8px', color: colors.inkMuted, lineHeight: 1.45 }}>
          {message}
        </Typography>
        {options.extra !== undefined && <Box sx={{ marginTop: '14px' }}>{options.extra}</Box>}
      </Box>
      <Button
        variant="contained"
        fullWidth
        data-destructive={destructive ? 'true' : 'false'}
        onClick={() => close(true)}
        sx={{
          marginTop: '20px',
          flex: 'none',
          ...(destructive && {
            bgcolor: colors.bad,
            color: theme.palette.error.contrastText,
            '&:hover': { bgcolor: colors.bad },
          }),
        }}
      >
        {confirmLabel}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        onClick={() => close(false)}
        sx={{ marginTop: '8px', flex: 'none' }}
      >
        {options.cancelLabel ?? l10n.t('common.cancel')}
      </Button>
    </Box>
  );
}

/**
 * Makes the heading's id once per mounted sheet, so two sheets in the document at the same time do
 * not share one, and hands everything else on unchanged.
 */
export function ConfirmSheet(props: ConfirmSheetProps) {
  const titleId = useId();
  return <ConfirmSheetBody {...props} titleId={titleId} />;
}
