import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useL10n } from '@/core/l10n';
import { lazyModule, showErrorSnack, useLazyModule } from '@/core/widgets';
import { signInTitleId } from '../sign_in_ids';
import type { SignInSheetProps } from './sign_in_sheet';

// The sheet's fields, menus and steps come in their own chunk on the first sign-in, so the first
// screen does not wait for them.
const signInSheetModule = lazyModule(() => import('./sign_in_sheet'));

/** Starts fetching the sheet (for example as soon as the user heads for it). */
export function preloadSignInSheet(): void {
  // Only a head start: the sheet loads again when it opens, and shows a failure there.
  void signInSheetModule.load().catch(() => undefined);
}

const pendingStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  padding: '16px 24px 32px',
  minHeight: 160,
} as const;

/** The sign-in sheet, with its title and a small spinner while its code is on the way. */
export function LazySignInSheet(props: SignInSheetProps) {
  const l10n = useL10n();
  const { module, error } = useLazyModule(signInSheetModule);
  const { onClose } = props;
  useEffect(() => {
    // Offline on the first sign-in: the sheet cannot come, so it closes with the reason.
    if (error === null) return;
    onClose(false);
    showErrorSnack(error);
  }, [error, onClose]);
  if (module) return <module.SignInSheet {...props} />;
  return (
    <div style={pendingStyle} aria-busy="true">
      <Typography id={signInTitleId} variant="h6" component="h2">
        {l10n.t('auth.title')}
      </Typography>
      <CircularProgress size={28} aria-label={l10n.t('auth.title')} />
    </div>
  );
}
