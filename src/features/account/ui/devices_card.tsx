/*
 * Lists the sessions from sessionsProvider and offers a sign-out button on each row that is not
 * the current one. AsyncView receives the loaded value together with the spinner, the retry and
 * the empty text, and calls the row renderer with the list. A tap passes the session to
 * revokeSession, which carries out the rest outside this component.
 */
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import LaptopRounded from '@mui/icons-material/LaptopRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useMounted, useRefreshable } from '@/core/state';
import { rem } from '@/core/theme';
import { AsyncView } from '@/core/widgets';
import { RowGroup } from '@/features/notifications';
import { revokeSession } from '../data/account_flows';
import { sessionsProvider, type Session } from '../data/account_repository';

/**
 * The end padding is smaller than the start because the 48px button already leaves 12px beside its
 * 24px icon: 12 + 4 matches the 16 at the start. The empty text reuses this style to line up with
 * the rows.
 */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  paddingInlineStart: '16px',
  paddingInlineEnd: '4px',
  minHeight: 56,
} as const;
const subSx = { fontSize: rem(13), color: 'text.secondary', marginTop: '2px' } as const;

/**
 * Matches the exact lowercase names only; any other platform string, an empty one included, gets
 * the laptop.
 */
function PlatformIcon({ platform }: { platform: string }) {
  if (platform === 'ios') return <PhoneIphoneRounded />;
  if (platform === 'android') return <AndroidRounded />;
  return <LaptopRounded />;
}

/** The user's signed-in devices; every one but this can be signed out from here. */
export function DevicesCard() {
  const l10n = useL10n();
  const store = useStore();
  const mounted = useMounted();
  // Here reload serves only as AsyncView's retry. Revoking does not call it, so a changed list has
  // to arrive through sessionsProvider.
  const [sessions, reload] = useRefreshable(sessionsProvider);

  return (
    <RowGroup>
      <AsyncView
        value={sessions}
        skeleton={
          <Box sx={{ display: 'flex', justifyContent: 'center', padding: '16px' }}>
            <CircularProgress size={24} aria-label={l10n.t('common.loading')} />
          </Box>
        }
        onRetry={reload}
        compact
        isEmpty={(list) => list.length === 0}
        empty={<Box sx={{ ...rowSx, color: 'text.secondary' }}>{l10n.t('account.sessions_empty')}</Box>}
      >
        {(list) => (
          <>
            {list.map((s: Session, i) => {
              // Shared by the visible text and the button's label, so a screen reader hears which
              // device a button signs out. The title gets its own text direction, as a device name
              // may run against the interface language.
              const title = s.titleIn(l10n);
              // Sessions with an empty id are keyed by position, such as #0 and #2, so that
              // several of them do not share one React key.
              return (
                <Box
                  key={s.id === '' ? `#${i}` : s.id}
                  sx={rowSx}
                  data-testid="session-row"
                  data-current={s.isCurrent}
                >
                  <Box aria-hidden="true" sx={{ display: 'flex', color: 'text.secondary' }}>
                    <PlatformIcon platform={s.platform} />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0, paddingBlock: '10px' }}>
                    <Box sx={{ fontSize: rem(16), fontWeight: 500 }}>
                      <span dir={textDirectionOf(title, l10n.isRtl ? 'rtl' : 'ltr')}>{title}</span>
                      {s.isCurrent && ` · ${l10n.t('account.this_device')}`}
                    </Box>
                    {s.lastSeenAt !== null && (
                      <Box sx={subSx}>
                        {l10n.t('account.last_seen', { ago: Dates.ago(l10n, s.lastSeenAt) })}
                      </Box>
                    )}
                  </Box>
                  {!s.isCurrent && (
                    <Tooltip title={l10n.t('account.revoke')}>
                      <IconButton
                        aria-label={`${l10n.t('account.revoke')}: ${title}`}
                        onClick={() => void revokeSession(store, s, mounted)}
                        sx={{ color: 'text.secondary', width: 48, height: 48 }}
                      >
                        <LogoutRounded className="zv-row-chevron" />
                      </IconButton>
                    </Tooltip>
                  )}
                </Box>
              );
            })}
          </>
        )}
      </AsyncView>
    </RowGroup>
  );
}
