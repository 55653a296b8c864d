import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { showSheet, type CloseWith } from './overlay_store';

export interface ConfirmSheetOptions {
  cancelLabel?: string;
  /** Colours the confirm button as a danger; true unless told otherwise. */
  destructive?: boolean;
  /**
   * A view under the message (a switch, a field, a list of consequences). It is drawn by the
   * overlay host, so it should keep its own state and report changes through callbacks.
   */
  extra?: ReactNode;
}

function ConfirmSheetBody({
  message,
  confirmLabel,
  title,
  options,
  titleId,
  close,
}: {
  message: string;
  confirmLabel: string;
  title: string;
  options: ConfirmSheetOptions;
  titleId: string;
  close: CloseWith<boolean>;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const theme = useTheme();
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

function ConfirmSheet(props: Omit<Parameters<typeof ConfirmSheetBody>[0], 'titleId'>) {
  const titleId = useId();
  return <ConfirmSheetBody {...props} titleId={titleId} />;
}

/**
 * Asks before a consequential action. True only when the confirm button was pressed; the cancel
 * button and every other way of dismissing give false. The sheet itself performs nothing.
 */
export async function showConfirmSheet(
  message: string,
  confirmLabel: string,
  title: string,
  options: ConfirmSheetOptions = {},
): Promise<boolean> {
  const answer = await showSheet<boolean>(
    (close) => (
      <ConfirmSheet
        message={message}
        confirmLabel={confirmLabel}
        title={title}
        options={options}
        close={close}
      />
    ),
    { ariaLabel: title },
  );
  return answer === true;
}
