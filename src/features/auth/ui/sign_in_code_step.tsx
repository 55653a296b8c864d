/*
 * Draws the code step from the controller's atom and sends each action back to the controller,
 * holding no state of its own. Typing passes through flow.setCode, so the field shows the digits
 * the controller kept and not the raw input. The busy flag locks the field and the buttons while a
 * request runs, and the cool-down holds the resend button as well.
 */
import { Button, CircularProgress, Stack, TextField, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useL10n } from '@/core/l10n';
import { codeMaxLength, type SignInController } from '../sign_in_controller';
import { noticeText } from './sign_in_notice';

// Drawn once per sheet; the digits sit centred and spaced, left to right in every language.
const codeInputStyle = { textAlign: 'center', fontSize: '1.5rem', letterSpacing: '0.5em' } as const;

/** The second step: the code from the SMS, its check, and asking again. */
export function SignInCodeStep({ flow }: { flow: SignInController }) {
  const l10n = useL10n();
  const s = useAtomValue(flow.stateAtom);
  // With 30 seconds left the label carries the 30; at 0 it turns into the plain resend text, and
  // the button below is held by busy alone.
  const resend = s.cooldown > 0 ? l10n.t('auth.resend_in', { s: s.cooldown }) : l10n.t('auth.resend');
  return (
    <Stack spacing={1.5}>
      <TextField
        label={l10n.t('auth.code')}
        value={s.code}
        onChange={(e) => flow.setCode(e.target.value)}
        onKeyDown={(e) => {
          // Needs no check of its own: verify ignores the call while busy and answers a code under
          // four digits with a message.
          if (e.key === 'Enter') void flow.verify();
        }}
        disabled={s.busy}
        autoFocus
        error={s.codeError !== null}
        helperText={s.codeError ? noticeText(l10n, s.codeError) : undefined}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            autoComplete: 'one-time-code',
            maxLength: codeMaxLength,
            dir: 'ltr',
            style: codeInputStyle,
          },
        }}
      />
      {s.attemptsLeft !== null && (
        <Typography variant="caption" color="text.secondary">
          {l10n.t('auth.attempts_left', { n: s.attemptsLeft })}
        </Typography>
      )}
      <Button
        variant="contained"
        size="large"
        disabled={s.busy}
        onClick={() => void flow.verify()}
        sx={{ minHeight: 48 }}
      >
        {s.busy ? <CircularProgress size={20} color="inherit" /> : l10n.t('auth.verify')}
      </Button>
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Button disabled={s.busy} onClick={() => flow.changePhone()} sx={{ minHeight: 48 }}>
          {l10n.t('auth.change_phone')}
        </Button>
        <Button
          disabled={s.busy || s.cooldown > 0}
          onClick={() => void flow.requestCode()}
          sx={{ minHeight: 48 }}
        >
          {resend}
        </Button>
      </Stack>
    </Stack>
  );
}
