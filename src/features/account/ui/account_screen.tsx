import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { AuthStatus, authStateProvider, useAuthActions } from '@/core/auth';
import { ErrorReporter } from '@/core/errors';
import { formatPhone } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { EmptyView, ErrorView, LtrText, showConfirmSheet } from '@/core/widgets';
import { ensureSignedIn } from '@/features/auth';

/** The account tab: sign in when signed out; the user and sign-out when signed in. */
export function AccountScreen() {
  const l10n = useL10n();
  const store = useStore();
  const state = useAtomValue(authStateProvider);
  const auth = useAuthActions();
  const [signingOut, setSigningOut] = useState(false);
  const signedIn = state.status === AuthStatus.signedIn;

  // Opening the tab reloads the profile, so it shows what the server holds now.
  useEffect(() => {
    // A failed load is kept in the sign-in state and shown; anything else thrown is a fault.
    if (signedIn) void auth.loadProfile().catch((error: unknown) => ErrorReporter.reportIfInstalled(error));
  }, [auth, signedIn]);

  if (state.status === AuthStatus.signedOut) {
    return (
      <Box data-testid="account-screen" sx={{ p: 2 }}>
        <EmptyView
          icon={<PersonOutlineIcon />}
          title={l10n.t('account.signed_out_title')}
          message={l10n.t('account.signed_out_body')}
          actionLabel={l10n.t('common.sign_in')}
          onAction={() => void ensureSignedIn(store)}
        />
      </Box>
    );
  }

  const user = state.user;
  const signOut = async () => {
    const confirmed = await showConfirmSheet(
      l10n.t('account.sign_out_confirm'),
      l10n.t('account.sign_out'),
      l10n.t('account.sign_out'),
    );
    if (!confirmed) return;
    setSigningOut(true);
    try {
      await auth.signOut();
    } finally {
      setSigningOut(false);
    }
  };

  return (
    <Box data-testid="account-screen" sx={{ p: 2 }}>
      <Stack spacing={2}>
        {user === null && state.profileError !== null && (
          <ErrorView error={state.profileError} onRetry={() => void auth.loadProfile()} compact />
        )}
        {user === null && state.profileError === null && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label={l10n.t('common.loading')} />
          </Box>
        )}
        {user !== null && (
          <Stack spacing={0.5}>
            {user.displayName && (
              <Typography variant="h6" component="h2">
                {user.displayName}
              </Typography>
            )}
            {user.phone !== '' && (
              <Typography variant="body1" color="text.secondary">
                {l10n.t('account.phone')}: <LtrText testId="account-phone">{formatPhone(user.phone)}</LtrText>
              </Typography>
            )}
          </Stack>
        )}
        <Button
          variant="outlined"
          color="error"
          disabled={signingOut}
          onClick={() => void signOut()}
          sx={{ minHeight: 48 }}
        >
          {l10n.t('account.sign_out')}
        </Button>
      </Stack>
    </Box>
  );
}
