/*
 * Shows a signed-in user the push, SMS and per-type notification switches, and anyone else a
 * prompt to sign in. The screen keeps no state of its own: the switches are drawn from the
 * controller's pending change or the user's saved preferences. A toggle goes to the controller,
 * whose state atom then redraws the page.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useAtomValue, useStore } from 'jotai';
import { authStateProvider, AuthStatus, NotificationPrefs } from '@/core/auth';
import { useL10n } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { CourtyardAppBar, EmptyView } from '@/core/widgets';
import { ensureSignedIn } from '@/features/auth';
import {
  offeredNotificationTypes,
  useNotificationSettingsController,
} from '../data/notification_settings_controller';
import { RowGroup, SectionHeading, SwitchRow } from './settings_parts';

const pageSx = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
/**
 * `minHeight: 0` lets this flex child shrink below its content, so the list scrolls by itself and
 * the app bar stays in place.
 */
const listSx = { flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px', paddingBottom: '32px' } as const;
/**
 * Laid over the lower edge of the relatively placed box around the app bar, so the list does not
 * jump when saving starts or ends.
 */
const barSx = { position: 'absolute', insetInline: 0, bottom: 0, height: 2 } as const;

/** Keeps a phone number left to right inside right-to-left text. */
const ltrIsolate = (text: string) => `\u2066${text}\u2069`;

/** Which channels may reach the phone and which kinds of notification are sent there. */
export function NotificationSettingsScreen() {
  const l10n = useL10n();
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  const controller = useNotificationSettingsController();
  const goBackOr = useGoBackOr();
  // `saving` disables every switch on the page, so a second toggle cannot be made here while one
  // is being saved.
  const { pending, saving } = useAtomValue(controller.stateAtom);
  const signedIn = auth.status === AuthStatus.signedIn;
  // A pending change wins over the saved preferences: with push saved as on and a pending value of
  // off, the switch already shows off. Defaults apply only when there is neither a pending value
  // nor a user with preferences.
  const shown = pending ?? auth.user?.notificationPrefs ?? new NotificationPrefs();
  // A missing user or phone becomes an empty string, and the SMS row is then left out.
  const phone = auth.user?.phone ?? '';
  // With push and SMS both off the types have nowhere to be sent, so their switches are disabled;
  // one channel being on is enough to free them. `mutedTypes` is not touched, so each switch keeps
  // showing its own value meanwhile.
  const typesOff = saving || (!shown.push && !shown.sms);

  return (
    <Box data-testid="notification-settings-screen" sx={pageSx}>
      <Box sx={{ position: 'relative' }}>
        <CourtyardAppBar
          title={l10n.t('account.notification_settings')}
          back
          onBack={() => goBackOr('/account')}
        />
        {saving && <LinearProgress sx={barSx} aria-label={l10n.t('common.loading')} />}
      </Box>
      {!signedIn ? (
        <EmptyView
          icon={<LockOutlined />}
          title={l10n.t('account.signed_out_title')}
          message={l10n.t('notif.signin_body')}
          actionLabel={l10n.t('common.sign_in')}
          onAction={() => void ensureSignedIn(store)}
        />
      ) : (
        <Box sx={listSx}>
          <Box component="p" sx={{ margin: 0, paddingInline: '4px', color: 'text.secondary' }}>
            {l10n.t('prefs.intro')}
          </Box>
          <SectionHeading>{l10n.t('prefs.channels')}</SectionHeading>
          <RowGroup>
            <SwitchRow
              icon={<NotificationsActiveOutlined />}
              title={l10n.t('prefs.push')}
              subtitle={l10n.t('prefs.push_sub')}
              checked={shown.push}
              disabled={saving}
              onChange={(on) => void controller.setPush(on)}
            />
            {phone !== '' && (
              <SwitchRow
                icon={<SmsOutlined />}
                title={l10n.t('prefs.sms')}
                subtitle={l10n.t('prefs.sms_sub', { phone: ltrIsolate(phone) })}
                checked={shown.sms}
                disabled={saving}
                onChange={(on) => void controller.setSms(on)}
              />
            )}
          </RowGroup>
          <SectionHeading>{l10n.t('prefs.types')}</SectionHeading>
          <RowGroup>
            {offeredNotificationTypes.map((type) => (
              <SwitchRow
                key={type}
                testId={`pref-type-${type}`}
                title={l10n.t(`prefs.type_${type}`)}
                checked={!shown.mutedTypes.has(type)}
                disabled={typesOff}
                onChange={(on) => void controller.setType(type, on)}
              />
            ))}
          </RowGroup>
        </Box>
      )}
    </Box>
  );
}
