/*
 * Draws the top of the account tab from the auth state it is given, plus a box for a pending
 * deletion. The header has two forms in one card: an invitation to sign in, or the user's name
 * with the line chosen by headerDetail. Taps go to flows that take the store. What those flows
 * change comes back through the props, so neither component keeps state of its own.
 */
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { AuthStatus, type AuthState } from '@/core/auth';
import { Dates, formatPhone } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useMounted } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { CourtyardCorner, LtrText } from '@/core/widgets';
import { ensureSignedIn } from '@/features/auth';
import { cancelDeletion } from '../data/account_flows';
import { headerDetail } from '../data/account_layout';

/**
 * Built once outside the components, since nothing in it depends on props or on the colours read
 * by hooks.
 */
const cardSx = {
  overflow: 'hidden',
  borderRadius: '16px',
  padding: '16px',
  bgcolor: 'background.paper',
  border: 1,
  borderColor: 'divider',
} as const;

/**
 * Both forms of the header share this shell, so the card and its test id stay the same when the
 * user signs in or out.
 */
function HeaderCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={cardSx} data-testid="account-header">
      <CourtyardCorner width={160} height={96}>
        {children}
      </CourtyardCorner>
    </Box>
  );
}

/** Who is signed in, or the way to sign in. */
export function AccountHeader({ auth }: { auth: AuthState }) {
  // The hooks run before the signed-out return below. Moving one after it would change the number
  // of hooks between renders when the user signs in, which React does not allow.
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  // Any status other than signedIn gets the invitation, even if a user object is present.
  if (auth.status !== AuthStatus.signedIn) {
    return (
      <HeaderCard>
        <Box component="h2" sx={{ margin: 0, fontSize: rem(16), fontWeight: 600 }}>
          {l10n.t('account.signed_out_title')}
        </Box>
        <Box component="p" sx={{ marginBlock: '4px 12px', color: colors.inkMuted }}>
          {l10n.t('account.signed_out_body')}
        </Box>
        <Button variant="contained" onClick={() => void ensureSignedIn(store)} sx={{ minHeight: 48 }}>
          {l10n.t('common.sign_in')}
        </Button>
      </HeaderCard>
    );
  }
  // The user can still be null here, while the profile loads. The name is then empty, as for a
  // user without one, and the heading falls back to the welcome text.
  const name = auth.user?.displayName ?? '';
  // Holds either a phone or a text key. The 'phone' in detail test below tells them apart, and
  // null leaves the line out.
  const detail = headerDetail(auth);
  return (
    <HeaderCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box
          aria-hidden="true"
          sx={{
            width: 48,
            height: 48,
            borderRadius: '14px',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: colors.accentSoft,
            color: colors.accent,
          }}
        >
          <PersonOutlineRounded />
        </Box>
        <Box sx={{ minWidth: 0, position: 'relative' }}>
          <Box component="h2" sx={{ margin: 0, fontSize: rem(16), fontWeight: 600 }}>
            {name !== '' ? name : l10n.t('auth.welcome')}
          </Box>
          {detail !== null && (
            <Box sx={{ fontSize: rem(14), color: colors.inkMuted, marginTop: '2px' }}>
              {'phone' in detail ? (
                <LtrText testId="account-phone">{formatPhone(detail.phone)}</LtrText>
              ) : (
                l10n.t(detail.key)
              )}
            </Box>
          )}
        </Box>
      </Box>
    </HeaderCard>
  );
}

/** The pending deletion request with the way to take it back. */
export function PendingDeletion({ date }: { date: Date }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  // Passed on as a function, not called here: cancelDeletion asks it after its request has failed,
  // to decide whether the error may still be shown.
  const mounted = useMounted();
  return (
    <Box
      data-testid="deletion-pending"
      sx={{ marginTop: '12px', borderRadius: '14px', padding: '16px', bgcolor: colors.warnSoft }}
    >
      <Box component="p" sx={{ margin: 0, color: colors.warn, fontSize: rem(14), lineHeight: 1.45 }}>
        {l10n.t('account.delete_pending', { date: Dates.fullDate(l10n, date) })}
      </Box>
      <Button
        variant="outlined"
        onClick={() => void cancelDeletion(store, mounted)}
        sx={{ marginTop: '12px', minHeight: 48 }}
      >
        {l10n.t('account.delete_cancel')}
      </Button>
    </Box>
  );
}
