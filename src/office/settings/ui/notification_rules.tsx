/*
 * Draws the switches for push, SMS and the single notification types, and passes every change to
 * the controller. What is shown comes from the controller's pending rules while there are some,
 * otherwise from the signed-in user, so the component keeps no copy of its own. While a save runs
 * all the switches are disabled.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useId } from 'react';
import { authStateProvider, NotificationPrefs } from '@/core/auth';
import { useL10n } from '@/core/l10n';
import { OfficePanel } from '../../kit';
import {
  officeNotificationTypes,
  useNotificationRulesController,
} from '../data/notification_rules_controller';

const rowSx = { display: 'flex', alignItems: 'center', gap: '12px' } as const;
// The panel clips rather than hides: a box that hides can still be scrolled, and bringing a switch
// (whose input reaches past the row's end) into view would slide the whole panel sideways.
const rulesSx = { '& > section': { overflow: 'clip' } } as const;
/**
 * The zero minimum width lets a long title shrink and wrap instead of pushing the switch out of
 * the row.
 */
const titleSx = { flex: 1, minWidth: 0, paddingBlock: '8px' } as const;

/** A row whose switch is named by its title. */
function SwitchRow(props: {
  label: string;
  checked: boolean;
  disabled: boolean;
  /**
   * Makes the row 48 px high with a 14 px title, instead of 56 and 15.
   */
  dense?: boolean;
  testId: string;
  onChange: (on: boolean) => void;
}) {
  // Generated per row, so that each switch's aria-labelledby points at its own title and not at
  // another row's.
  const titleId = useId();
  return (
    <Box sx={rowSx} style={{ minHeight: props.dense ? 48 : 56 }}>
      <Typography id={titleId} sx={titleSx} style={{ fontSize: props.dense ? 14 : 15 }}>
        {props.label}
      </Typography>
      <Switch
        checked={props.checked}
        disabled={props.disabled}
        onChange={(_e, on) => props.onChange(on)}
        slotProps={{ input: { 'aria-labelledby': titleId, 'data-testid': props.testId } as object }}
      />
    </Box>
  );
}

/** The signed-in member's own rules: which notifications also reach the phone. */
export function NotificationRules() {
  const l10n = useL10n();
  const controller = useNotificationRulesController();
  const { pending, saving: busy } = useAtomValue(controller.stateAtom);
  const user = useAtomValue(authStateProvider).user;
  // Pending rules come first, so a switch shows the new position before the user's record holds
  // it. With no user, or a user without rules, the defaults of NotificationPrefs are drawn.
  const shown = pending ?? user?.notificationPrefs ?? new NotificationPrefs();
  // Types can be changed while at least one channel is on: push off and SMS on leaves them
  // enabled, both off disables them. Their positions stay visible even then, since a type's switch
  // is on exactly when the type is not in mutedTypes.
  const typesOff = busy || (!shown.push && !shown.sms);
  return (
    <Box data-testid="office-notification-rules" sx={rulesSx}>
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
