/*
 * Draws the first sign-in step from the controller's state and sends what the user types or
 * presses back to that controller. The step keeps no values of its own: a keystroke goes through a
 * setter on the flow, the state atom changes, and the new value comes back as a prop of the field.
 * The offered flags decide which of the Google and phone parts appear, while the office form
 * depends on officeOpen alone. A shared busy flag disables the buttons that start a sign-in or
 * open the office form, and the phone field with them.
 */
import {
  Box,
  Button,
  Checkbox,
  FormControlLabel,
  CircularProgress,
  Divider,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { legalUrl } from '@/core/api';
import { useL10n } from '@/core/l10n';
import { LtrText } from '@/core/widgets';
import { platform } from '@/platform';
import type { SignInController } from '../sign_in_controller';
import { noticeText } from './sign_in_notice';

/**
 * The two flags are independent, which gives four layouts: both show Google, a divider and the
 * phone field; one shows just that method; neither shows the unavailable text. The office part
 * stays in all four.
 */
export interface SignInStartStepProps {
  flow: SignInController;
  googleOffered: boolean;
  phoneOffered: boolean;
}

/** The first step: the terms box, Google, the phone number, and the office username form. */
export function SignInStartStep({ flow, googleOffered, phoneOffered }: SignInStartStepProps) {
  const l10n = useL10n();
  const s = useAtomValue(flow.stateAtom);
  // Lets Enter in the username field move on to the password field. It is null while the office
  // form is closed, because the password input is not mounted then.
  const passwordRef = useRef<HTMLInputElement>(null);

  // The document's address is built at the press, so it follows the language the sheet is shown in
  // at that moment.
  const openLegal = (document: 'terms' | 'privacy') =>
    void platform().externalLauncher.open(legalUrl(document, l10n.languageCode));

  // One spinner shows at a time: inside the send button when the phone is offered, otherwise under
  // the Google button. The send button's label puts busy before cooldown, so with cooldown at 30
  // it reads the resend text with 30 and is disabled, and at 0 it offers to send again. In a
  // right-to-left layout the end of a field is its left side, so the end adornment still puts +964
  // to the left of the digits. The phone field takes focus on opening only when no Google button
  // stands above it. The terms box just writes agreed to the flow; no button here is disabled by
  // it.
  return (
    <Stack spacing={2}>
      <Box>
        {/* One label: the text names the box, is read once, and a tap on it ticks the box. */}
        <FormControlLabel
          control={
            <Checkbox
              checked={s.agreed}
              onChange={(e) => flow.setAgreed(e.target.checked)}
              sx={{ mt: -0.75, mx: -0.5 }}
            />
          }
          label={
            <Typography variant="body2" sx={{ pt: 0.5 }}>
              {l10n.t('auth.agree_check')}
            </Typography>
          }
          sx={{ alignItems: 'flex-start', gap: 1, ml: 0, mr: 0 }}
        />
        <Stack direction="row" spacing={1} sx={{ paddingInlineStart: 5 }}>
          <Button size="small" onClick={() => openLegal('terms')}>
            {l10n.t('legal.terms')}
          </Button>
          <Button size="small" onClick={() => openLegal('privacy')}>
            {l10n.t('legal.privacy')}
          </Button>
        </Stack>
      </Box>

      {googleOffered && (
        <Button
          variant="outlined"
          size="large"
          disabled={s.busy}
          onClick={() => void flow.signInWithGoogle()}
          startIcon={<GoogleMark />}
          sx={{ minHeight: 48 }}
        >
          {l10n.t('auth.google')}
        </Button>
      )}
      {s.busy && googleOffered && !phoneOffered && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={20} />
        </Box>
      )}
      {googleOffered && phoneOffered && (
        <Divider>
          <Typography variant="caption" color="text.secondary">
            {l10n.t('auth.or_phone')}
          </Typography>
        </Divider>
      )}
      {phoneOffered && (
        <Stack spacing={1.5}>
          <TextField
            label={l10n.t('auth.phone')}
            placeholder="750 000 0000"
            value={s.phone}
            onChange={(e) => flow.setPhone(e.target.value)}
            onKeyDown={(e) => {
              // This step draws no form element, so Enter is wired by hand to the same request the
              // send button makes.
              if (e.key === 'Enter') void flow.requestCode();
            }}
            disabled={s.busy}
            autoFocus={!googleOffered}
            error={s.phoneError !== null}
            helperText={s.phoneError ? noticeText(l10n, s.phoneError) : undefined}
            type="tel"
            slotProps={{
              input: {
                // A phone number reads left to right in every language, its country code first.
                [l10n.isRtl ? 'endAdornment' : 'startAdornment']: (
                  <InputAdornment position={l10n.isRtl ? 'end' : 'start'} data-testid="phone-prefix">
                    <LtrText>+964</LtrText>
                  </InputAdornment>
                ),
              },
              htmlInput: {
                inputMode: 'tel',
                dir: 'ltr',
                autoComplete: 'tel-national',
                style: { textAlign: 'left' },
              },
            }}
          />
          <Button
            variant="contained"
            size="large"
            disabled={s.busy || s.cooldown > 0}
            onClick={() => void flow.requestCode()}
            sx={{ minHeight: 48 }}
          >
            {s.busy ? (
              <CircularProgress size={20} color="inherit" />
            ) : s.cooldown > 0 ? (
              l10n.t('auth.resend_in', { s: s.cooldown })
            ) : (
              l10n.t('auth.send_code')
            )}
          </Button>
        </Stack>
      )}
      {!googleOffered && !phoneOffered && (
        <Typography variant="body2" color="text.secondary">
          {l10n.t('auth.unavailable')}
        </Typography>
      )}

      {s.officeOpen ? (
        <Stack spacing={1.5}>
          <Typography variant="body2" color="text.secondary">
            {l10n.t('auth.office_hint')}
          </Typography>
          <TextField
            label={l10n.t('auth.username')}
            value={s.username}
            onChange={(e) => flow.setUsername(e.target.value)}
            onKeyDown={(e) => {
              // Enter moves on instead of signing in, since the password is still to come. Both
              // fields belong to the same officeOpen branch, so the ref is set whenever this field
              // can receive a key.
              if (e.key === 'Enter') passwordRef.current?.focus();
            }}
            slotProps={{
              htmlInput: {
                autoComplete: 'username',
                autoCapitalize: 'none',
                autoCorrect: 'off',
                spellCheck: false,
              },
            }}
          />
          <TextField
            label={l10n.t('auth.password')}
            type="password"
            value={s.password}
            inputRef={passwordRef}
            onChange={(e) => flow.setPassword(e.target.value)}
            onKeyDown={(e) => {
              // No values are passed along: the flow already holds the username and password,
              // because onChange stored them with each edit.
              if (e.key === 'Enter') void flow.signInWithPassword();
            }}
            slotProps={{ htmlInput: { autoComplete: 'current-password' } }}
          />
          <Button
            variant="contained"
            size="large"
            disabled={s.busy}
            onClick={() => void flow.signInWithPassword()}
            sx={{ minHeight: 48 }}
          >
            {l10n.t('auth.password_go')}
          </Button>
        </Stack>
      ) : (
        <Button
          disabled={s.busy}
          onClick={() => flow.openOffice()}
          sx={{ minHeight: 48, textTransform: 'none' }}
        >
          {l10n.t('auth.office_link')}
        </Button>
      )}
    </Stack>
  );
}

/** The Google "G": a bold letter painted with a sweep of the four brand colours. */
function GoogleMark() {
  // The gradient is clipped to the letter's shape, and the transparent text colour lets it show
  // through; with an opaque colour the letter would cover it. The first colour returns at 1turn so
  // the sweep closes without a hard edge. The letter is hidden from assistive technology, so the
  // button is named by its text alone.
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        fontWeight: 900,
        fontSize: 20,
        lineHeight: 1,
        fontFamily: 'Arial, sans-serif',
        background:
          'conic-gradient(#EA4335 0turn, #FBBC05 0.25turn, #34A853 0.5turn, #4285F4 0.75turn, #EA4335 1turn)',
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
      }}
    >
      G
    </Box>
  );
}
