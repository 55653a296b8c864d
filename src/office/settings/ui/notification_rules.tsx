import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { authStateProvider, NotificationPrefs } from '@/core/auth';
import { useL10n } from '@/core/l10n';
import { OfficePanel } from '../../kit';
import {
  officeNotificationTypes,
  useNotificationRulesController,
} from '../data/notification_rules_controller';

const rowSx = { marginInline: 0, justifyContent: 'space-between', minHeight: 48, gap: '12px' } as const;

function SwitchRow(props: {
  label: string;
  checked: boolean;
  disabled: boolean;
  dense?: boolean;
  testId: string;
  onChange: (on: boolean) => void;
}) {
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={rowSx}
      label={<Typography sx={{ fontSize: props.dense ? 14 : 15 }}>{props.label}</Typography>}
      control={
        <Switch
          checked={props.checked}
          disabled={props.disabled}
          size={props.dense ? 'small' : 'medium'}
          onChange={(e) => props.onChange(e.target.checked)}
          slotProps={{ input: { 'data-testid': props.testId } as object }}
        />
      }
    />
  );
}

/** The signed-in member's own rules: which notifications also reach the phone. */
export function NotificationRules() {
  const l10n = useL10n();
  const controller = useNotificationRulesController();
  const { pending, busy } = useAtomValue(controller.stateAtom);
  const user = useAtomValue(authStateProvider).user;
  const shown = pending ?? user?.notificationPrefs ?? new NotificationPrefs();
  const typesOff = busy || (!shown.push && !shown.sms);
  return (
    <Box data-testid="office-notification-rules">
      <OfficePanel title={l10n.t('office.settings.notifications')}>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', marginBottom: '6px' }}>
          {l10n.t('office.settings.notifications_help')}
        </Typography>
        <SwitchRow
          label={l10n.t('office.settings.notif_push')}
          checked={shown.push}
          disabled={busy}
          testId="office-rule-push"
          onChange={(on) => void controller.setPush(on)}
        />
        <SwitchRow
          label={l10n.t('office.settings.notif_sms')}
          checked={shown.sms}
          disabled={busy}
          testId="office-rule-sms"
          onChange={(on) => void controller.setSms(on)}
        />
        <Divider sx={{ marginBlock: '6px' }} />
        <Box>
          {officeNotificationTypes.map((type) => (
            <SwitchRow
              key={type}
              dense
              label={l10n.t(`office.settings.notif_${type}`)}
              checked={!shown.mutedTypes.has(type)}
              disabled={typesOff}
              testId={`office-rule-${type}`}
              onChange={(on) => void controller.setType(type, on)}
            />
          ))}
        </Box>
      </OfficePanel>
    </Box>
  );
}
