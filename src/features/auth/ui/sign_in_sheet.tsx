/*
 * Draws the sign-in flow as one sheet body, with its state held in a controller and the challenge
 * in that state choosing the step. While challenge is null the start step shows, and it is told
 * which methods are on offer. Once a challenge exists, the code step takes its place and the title
 * and sentence change with it. Both steps receive the same flow object, so they read and change
 * one shared state. Success travels back through the controller's callback and ends in
 * onClose(true).
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { formatPhone } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { signInMethodsProvider } from '@/core/settings';
import { useController } from '@/core/state';
import { BrandMark, CourtyardCorner, InlineError, LtrValues } from '@/core/widgets';
import { platform } from '@/platform';
import { SignInController } from '../sign_in_controller';
import { signInTitleId } from '../sign_in_ids';
import { SignInCodeStep } from './sign_in_code_step';
import { noticeText } from './sign_in_notice';
import { SignInStartStep } from './sign_in_start_step';

export interface SignInSheetProps {
  /** The caller's sentence under the title; a general one when absent. */
  reason?: string | null;
  /** true after signing in, false for the close button. */
  onClose(result: boolean): void;
}

/** The sign-in sheet's content: the phone code, Google and the office username form. */
export function SignInSheet({ reason, onClose }: SignInSheetProps) {
  const l10n = useL10n();
  // The controller's callback reads this ref when it runs, so it reaches the onClose of the latest
  // committed render even if the controller was built in an earlier one.
  const close = useRef(onClose);
  // A layout effect runs before the browser paints, so the ref is already current when the user
  // can act on the new render.
  useLayoutEffect(() => {
    close.current = onClose;
  }, [onClose]);
  const flow = useController((store) => new SignInController(store, () => close.current(true)));
  const { challenge, generalError } = useAtomValue(flow.stateAtom);

  const methods = useAtomValue(signInMethodsProvider);
  // The setting and the platform must both allow Google. With methods of google and phone on a
  // platform without Google sign-in this is false, and the start step shows the phone field alone.
  const googleOffered = methods.includes('google') && platform().googleSignIn.available;
  const phoneOffered = methods.includes('phone');

  // Once a code is sent, the number it went to replaces the caller's reason. The ?? falls back
  // only on null or undefined, so an empty reason would show as empty.
  const sentence: ReactNode =
    challenge !== null ? (
      <LtrValues template={l10n.t('auth.code_sent')} values={{ phone: formatPhone(challenge.phone) }} />
    ) : (
      (reason ?? l10n.t('auth.why'))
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
            {challenge !== null ? l10n.t('auth.code_title') : l10n.t('auth.title')}
          </Typography>
          <Tooltip title={l10n.t('common.close')}>
            <IconButton
              aria-label={l10n.t('common.close')}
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
          <Typography variant="body2">{l10n.t('auth.subtitle')}</Typography>
        )}
        <Box
          sx={{
            transition: 'all 180ms ease',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {challenge !== null ? (
            <SignInCodeStep flow={flow} />
          ) : (
            <SignInStartStep flow={flow} googleOffered={googleOffered} phoneOffered={phoneOffered} />
          )}
        </Box>
        {generalError !== null && <InlineError message={noticeText(l10n, generalError)} />}
      </Stack>
    </Box>
  );
}
