import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Divider,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiException } from '@/core/api/api_exception';
import { legalUrl } from '@/core/api/base_url';
import { useAuthController, type OtpChallenge } from '@/core/auth';
import { ErrorReporter } from '@/core/errors';
import { formatPhone } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { routerProvider } from '@/core/router';
import { signInMethodsProvider } from '@/core/settings';
import { BrandMark, CourtyardCorner, InlineError, LtrText, LtrValues, describeError } from '@/core/widgets';
import { platform } from '@/platform';
import { googleCredential } from '../google_credential';
import { signInTitleId } from '../sign_in_ids';
import { normalizePhone } from '../phone';

export interface SignInSheetProps {
  /** The caller's sentence under the title; a general one when absent. */
  reason?: string | null;
  /** true after signing in, false for the close button. */
  onClose(result: boolean): void;
}

const codeMaxLength = 8;
const codeMinLength = 4;

/** The sign-in sheet's content: the phone code, Google and the office username form. */
export function SignInSheet({ reason, onClose }: SignInSheetProps) {
  const l10n = useL10n();
  const t = useCallback(
    (key: string, values?: Record<string, string | number>) => l10n.t(key, values),
    [l10n],
  );
  const auth = useAuthController();
  const store = useStore();
  const methods = useAtomValue(signInMethodsProvider);
  const googleOffered = methods.includes('google') && platform().googleSignIn.available;
  const phoneOffered = methods.includes('phone');

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [officeOpen, setOfficeOpen] = useState(false);
  const [challenge, setChallenge] = useState<OtpChallenge | null>(null);
  const [busy, setBusy] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [generalError, setGeneralError] = useState<string | null>(null);
  const [attemptsLeft, setAttemptsLeft] = useState<number | null>(null);
  const [cooldown, setCooldown] = useState(0);

  const alive = useRef(true);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const busyRef = useRef(false);
  const passwordRef = useRef<HTMLInputElement>(null);

  const stopCooldown = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopCooldown();
    };
  }, [stopCooldown]);

  const startCooldown = (seconds: number) => {
    stopCooldown();
    let left = Math.floor(seconds);
    setCooldown(left);
    if (left <= 0) return;
    ticker.current = setInterval(() => {
      if (!alive.current) return stopCooldown();
      if (left > 1) {
        left -= 1;
        setCooldown(left);
      } else {
        stopCooldown();
        setCooldown(0);
      }
    }, 1000);
  };

  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    if (alive.current) setBusy(value);
  };

  const agreeNeeded = t('auth.agree_needed');

  const requestCode = async () => {
    if (busyRef.current) return;
    if (!agreed) {
      setGeneralError(agreeNeeded);
      return;
    }
    const normalized = normalizePhone(phone);
    if (normalized === null) {
      setPhoneError(t('auth.phone_invalid'));
      return;
    }
    setBusyBoth(true);
    setPhoneError(null);
    setGeneralError(null);
    try {
      const next = await auth.requestOtp(normalized);
      if (!alive.current) return;
      setChallenge(next);
      setCode('');
      setCodeError(null);
      setAttemptsLeft(null);
      startCooldown(next.resendInSeconds);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!alive.current) return;
      const field = error.fieldError('phone');
      // On the code step the phone field is not shown, so its message goes to the general line.
      if (field !== null && challenge === null) setPhoneError(field);
      else setGeneralError(field ?? describeError(l10n, error));
      if (error.isRateLimited && error.retryAfterSeconds !== null) startCooldown(error.retryAfterSeconds);
    } finally {
      setBusyBoth(false);
    }
  };

  const verify = async () => {
    if (challenge === null || busyRef.current) return;
    const typed = code.trim();
    if (typed.length < codeMinLength) {
      setCodeError(t('common.required'));
      return;
    }
    setBusyBoth(true);
    setCodeError(null);
    setGeneralError(null);
    try {
      await auth.verifyOtp(challenge.challengeId, typed);
      if (alive.current) onClose(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!alive.current) return;
      setAttemptsLeft(error.attemptsLeft);
      if (error.code === 'invalid_code') setCodeError(t('auth.wrong_code'));
      else if (error.code.includes('expired')) setCodeError(t('auth.code_expired'));
      else {
        const field = error.fieldError('code');
        if (field !== null) setCodeError(field);
        else setGeneralError(describeError(l10n, error));
      }
      if (error.isRateLimited && error.retryAfterSeconds !== null) startCooldown(error.retryAfterSeconds);
    } finally {
      setBusyBoth(false);
    }
  };

  const changePhone = () => {
    setChallenge(null);
    setCodeError(null);
    setGeneralError(null);
    stopCooldown();
    setCooldown(0);
  };

  const signInWithPassword = async () => {
    if (busyRef.current) return;
    if (!agreed) {
      setGeneralError(agreeNeeded);
      return;
    }
    if (username.trim() === '' || password === '') {
      setGeneralError(t('auth.login_needed'));
      return;
    }
    const router = store.get(routerProvider);
    setBusyBoth(true);
    setGeneralError(null);
    try {
      const user = await auth.signInWithPassword(username, password);
      if (!alive.current) return;
      onClose(true);
      if (user.worksForOffice) void router?.navigate('/office');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!alive.current) return;
      setGeneralError(error.code === 'invalid_login' ? t('auth.login_failed') : describeError(l10n, error));
    } finally {
      setBusyBoth(false);
    }
  };

  const signInWithGoogle = async () => {
    if (busyRef.current) return;
    if (!agreed) {
      setGeneralError(agreeNeeded);
      return;
    }
    setBusyBoth(true);
    setGeneralError(null);
    try {
      const credential = await googleCredential();
      if (credential === null || !alive.current) return;
      await auth.signInWithProvider(credential.displayName, credential.idToken);
      if (alive.current) onClose(true);
    } catch (error) {
      if (!alive.current) return;
      if (error instanceof ApiException) {
        setGeneralError(describeError(l10n, error));
      } else {
        ErrorReporter.reportIfInstalled(error);
        setGeneralError(t('auth.social_failed'));
      }
    } finally {
      setBusyBoth(false);
    }
  };

  const onAgreeChange = (checked: boolean) => {
    setAgreed(checked);
    if (checked && generalError === agreeNeeded) setGeneralError(null);
  };

  const openLegal = (document: 'terms' | 'privacy') =>
    void platform().externalLauncher.open(legalUrl(document, l10n.languageCode));

  const sentence: ReactNode =
    challenge !== null ? (
      <LtrValues template={t('auth.code_sent')} values={{ phone: formatPhone(challenge.phone) }} />
    ) : (
      (reason ?? t('auth.why'))
    );

  const cooldownLabel = (idle: string) => (cooldown > 0 ? t('auth.resend_in', { s: cooldown }) : idle);

  const startStep = (
    <Stack spacing={2}>
      <Box>
        {/* One label: the text names the box, is read once, and a tap on it ticks the box. */}
        <FormControlLabel
          control={
            <Checkbox
              checked={agreed}
              onChange={(e) => onAgreeChange(e.target.checked)}
              sx={{ mt: -0.75, mx: -0.5 }}
            />
          }
          label={
            <Typography variant="body2" sx={{ pt: 0.5 }}>
              {t('auth.agree_check')}
            </Typography>
          }
          sx={{ alignItems: 'flex-start', gap: 1, ml: 0, mr: 0 }}
        />
        <Stack direction="row" spacing={1} sx={{ paddingInlineStart: 5 }}>
          <Button size="small" onClick={() => openLegal('terms')}>
            {t('legal.terms')}
          </Button>
          <Button size="small" onClick={() => openLegal('privacy')}>
            {t('legal.privacy')}
          </Button>
        </Stack>
      </Box>

      {googleOffered && (
        <Button
          variant="outlined"
          size="large"
          disabled={busy}
          onClick={() => void signInWithGoogle()}
          startIcon={<GoogleMark />}
          sx={{ minHeight: 48 }}
        >
          {t('auth.google')}
        </Button>
      )}
      {busy && googleOffered && !phoneOffered && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={20} />
        </Box>
      )}
      {googleOffered && phoneOffered && (
        <Divider>
          <Typography variant="caption" color="text.secondary">
            {t('auth.or_phone')}
          </Typography>
        </Divider>
      )}
      {phoneOffered && (
        <Stack spacing={1.5}>
          <TextField
            label={t('auth.phone')}
            placeholder="750 000 0000"
            value={phone}
            onChange={(e) => setPhone(e.target.value.replace(/[^\d+\s]/g, ''))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void requestCode();
            }}
            disabled={busy}
            autoFocus={!googleOffered}
            error={phoneError !== null}
            helperText={phoneError ?? undefined}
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
            disabled={busy || cooldown > 0}
            onClick={() => void requestCode()}
            sx={{ minHeight: 48 }}
          >
            {busy ? <CircularProgress size={20} color="inherit" /> : cooldownLabel(t('auth.send_code'))}
          </Button>
        </Stack>
      )}
      {!googleOffered && !phoneOffered && (
        <Typography variant="body2" color="text.secondary">
          {t('auth.unavailable')}
        </Typography>
      )}

      {officeOpen ? (
        <Stack spacing={1.5}>
          <Typography variant="body2" color="text.secondary">
            {t('auth.office_hint')}
          </Typography>
          <TextField
            label={t('auth.username')}
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            onKeyDown={(e) => {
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
            label={t('auth.password')}
            type="password"
            value={password}
            inputRef={passwordRef}
            onChange={(e) => setPassword(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void signInWithPassword();
            }}
            slotProps={{ htmlInput: { autoComplete: 'current-password' } }}
          />
          <Button
            variant="contained"
            size="large"
            disabled={busy}
            onClick={() => void signInWithPassword()}
            sx={{ minHeight: 48 }}
          >
            {t('auth.password_go')}
          </Button>
        </Stack>
      ) : (
        <Button
          disabled={busy}
          onClick={() => setOfficeOpen(true)}
          sx={{ minHeight: 48, textTransform: 'none' }}
        >
          {t('auth.office_link')}
        </Button>
      )}
    </Stack>
  );

  const codeStep = challenge !== null && (
    <Stack spacing={1.5}>
      <TextField
        label={t('auth.code')}
        value={code}
        onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, codeMaxLength))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void verify();
        }}
        disabled={busy}
        autoFocus
        error={codeError !== null}
        helperText={codeError ?? undefined}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            autoComplete: 'one-time-code',
            maxLength: codeMaxLength,
            dir: 'ltr',
            style: { textAlign: 'center', fontSize: '1.5rem', letterSpacing: '0.5em' },
          },
        }}
      />
      {attemptsLeft !== null && (
        <Typography variant="caption" color="text.secondary">
          {t('auth.attempts_left', { n: attemptsLeft })}
        </Typography>
      )}
      <Button
        variant="contained"
        size="large"
        disabled={busy}
        onClick={() => void verify()}
        sx={{ minHeight: 48 }}
      >
        {busy ? <CircularProgress size={20} color="inherit" /> : t('auth.verify')}
      </Button>
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Button disabled={busy} onClick={changePhone} sx={{ minHeight: 48 }}>
          {t('auth.change_phone')}
        </Button>
        <Button disabled={busy || cooldown > 0} onClick={() => void requestCode()} sx={{ minHeight: 48 }}>
          {cooldownLabel(t('auth.resend'))}
        </Button>
      </Stack>
    </Stack>
  );

  return (
    <Box sx={{ position: 'relative', px: 3, pt: 2, pb: 3 }}>
      <Box aria-hidden sx={{ position: 'absolute', top: 0, insetInlineEnd: 0, pointerEvents: 'none' }}>
        <CourtyardCorner width={160} height={120} />
      </Box>
      <Stack spacing={2} sx={{ position: 'relative' }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <BrandMark size={40} decorative />
          <Typography id={signInTitleId} variant="h6" component="h2" sx={{ flex: 1 }}>
            {challenge !== null ? t('auth.code_title') : t('auth.title')}
          </Typography>
          <Tooltip title={t('common.close')}>
            <IconButton
              aria-label={t('common.close')}
              onClick={() => onClose(false)}
              sx={{ width: 48, height: 48 }}
            >
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Stack>
        <Typography variant="body2" color="text.secondary">
          {sentence}
        </Typography>
        {challenge === null && phoneOffered && !googleOffered && (
          <Typography variant="body2">{t('auth.subtitle')}</Typography>
        )}
        <Box
          sx={{
            transition: 'all 180ms ease',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {challenge !== null ? codeStep : startStep}
        </Box>
        {generalError !== null && <InlineError message={generalError} />}
      </Stack>
    </Box>
  );
}

/** The Google "G": a bold letter painted with a sweep of the four brand colours. */
function GoogleMark() {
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
