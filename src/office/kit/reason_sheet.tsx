/*
 * Shows a bottom sheet that asks for a reason and resolves a promise with it. Typed text goes to
 * the form controller, which clips it and clears any error; the sheet redraws from the
 * controller's state atom. Confirm asks the controller for the trimmed reason and closes only when
 * there is one, while cancel closes with no value.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { showSheet, type CloseWith } from '@/core/widgets';
import { graphemeCount } from '@/core/format';
import { reasonMaxLength, useReasonForm } from './reason_form';

export interface AskReasonOptions {
  title: string;
  body: string;
  fieldLabel: string;
  confirmLabel: string;
  /** Shown under the field when confirm is pressed on a blank reason. */
  emptyError: string;
  /** "Cancel" when absent. */
  cancelLabel?: string;
}

/**
 * The whole sheet scrolls, buttons included, when the screen is too short for it; `minHeight: 0`
 * lets it shrink that far.
 */
const frameSx = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  flex: '0 1 auto',
  minHeight: 0,
  paddingInline: '20px',
  paddingBottom: '16px',
  overflowY: 'auto',
} as const;
const titleSx = { margin: 0, marginBottom: '6px', fontSize: rem(20), fontWeight: 600 } as const;
const bodySx = { margin: 0, marginBottom: '14px', fontSize: rem(14), lineHeight: 1.45 } as const;
/**
 * The error span is drawn even when empty, so `space-between` keeps the counter at the far end
 * whether or not there is an error.
 */
const helperSx = { display: 'flex', gap: '8px', justifyContent: 'space-between' } as const;

/**
 * Makes each sheet's title id unique; the dialog is labelled by that id, so a repeated one could
 * name it after another sheet's title.
 */
let sheets = 0;

function ReasonSheet({
  options,
  titleId,
  close,
}: {
  options: AskReasonOptions;
  titleId: string;
  close: CloseWith<string>;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const form = useReasonForm(options.emptyError);
  // The field's value comes from this state, so a character beyond the limit disappears from the
  // box as well as from the stored text.
  const { text, error } = useAtomValue(form.stateAtom);
  // On a blank reason `form.submit` has already put the error in the state, so null here just
  // leaves the sheet open. The check is against null, which keeps "no reason" apart from the
  // reason string.
  const submit = () => {
    const reason = form.submit();
    if (reason !== null) close(reason);
  };
  return (
    <Box sx={frameSx} data-testid="reason-sheet">
      <Box component="h2" id={titleId} sx={titleSx}>
        {options.title}
      </Box>
      <Box
        component="p"
        sx={bodySx}
        style={{ color: `color-mix(in srgb, ${colors.ink} 35%, ${colors.inkMuted})` }}
      >
        {options.body}
      </Box>
      <TextField
        label={options.fieldLabel}
        value={text}
        onChange={(e) => form.setText(e.target.value)}
        autoFocus
        multiline
        minRows={2}
        maxRows={4}
        fullWidth
        required
        error={error !== null}
        helperText={
          <Box component="span" sx={helperSx}>
            <span>{error ?? ''}</span>
            <span dir="ltr">{`${graphemeCount(text)} / ${reasonMaxLength}`}</span>
          </Box>
        }
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-required': true } }}
        sx={{ marginBottom: '10px' }}
      />
      <Button
        variant="contained"
        onClick={submit}
        sx={{
          minHeight: 48,
          marginBottom: '6px',
          bgcolor: colors.bad,
          color: '#ffffff',
          '&:hover': { bgcolor: colors.bad },
        }}
      >
        {options.confirmLabel}
      </Button>
      <Button variant="text" onClick={() => close()} sx={{ minHeight: 48 }}>
        {options.cancelLabel ?? l10n.t('common.cancel')}
      </Button>
    </Box>
  );
}

/**
 * Asks for the reason of a destructive action: the trimmed reason, or undefined when the sheet is
 * cancelled or dismissed. A blank reason keeps it open with the caller's error.
 */
export function askReason(options: AskReasonOptions): Promise<string | undefined> {
  sheets += 1;
  const titleId = `reason-sheet-title-${sheets}`;
  // `close` is passed on as it is, because the sheet calls it both with a reason and with nothing;
  // the second gives the caller undefined.
  return showSheet<string>((close) => <ReasonSheet options={options} titleId={titleId} close={close} />, {
    labelledBy: titleId,
  });
}
