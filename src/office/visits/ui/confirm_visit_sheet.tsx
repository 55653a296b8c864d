// The sheet that confirms a visit request: one radio per confirmable time (busy ones disabled,
// with their reason), the team member when the member may assign and there is a choice, and the
// duration.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { useL10n } from '@/core/l10n';
import { useLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { InlineError } from '@/core/widgets';
import { officeProvider } from '../../context';
import { conflictLabel, visitSlotLabel, visitTeamMembersProvider, type ConfirmController } from '../data';
import { SecondaryButton, VisitSheetFrame } from './visit_sheet_frame';

const noteSx = { fontSize: rem(13) } as const;

/** Whether the member may pick who shows the property: "leads.assign" and two or more members. */
export function useAssigneeChoices() {
  // The membership is null when no office is open, and the check below then gives no choices.
  const membership = useAtomValue(officeProvider);
  const members = useLoadable(visitTeamMembersProvider);
  // Members still loading or failed to load count as none, so the picker appears only once they
  // are there.
  const list = members.state === 'hasData' ? members.data : [];
  // Null tells the sheet to leave the picker out. A list with a single member also gives null, as
  // there is nothing to choose between.
  return membership !== null && membership.can('leads.assign') && list.length >= 2 ? list : null;
}

/**
 * Draws the controller's state and holds none itself: every input calls the controller, and the
 * sheet renders again when `stateAtom` changes. While `busy` is set, the inputs and both buttons
 * are disabled, so a request under way can't be sent twice or altered from here.
 */
export function ConfirmVisitSheet({
  controller,
  titleId,
}: {
  controller: ConfirmController;
  titleId: string;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const state = useAtomValue(controller.stateAtom);
  const members = useAssigneeChoices();
  const visit = controller.visit;
  // Slots are matched as exact strings, so a requested time and a confirmable one must be written
  // in the same form to count as the same.
  const requested = new Set(visit.requestedSlots);
  // Field messages are looked up by name: `duration_min` and `slot` here, `assigned_to` at the
  // picker.
  const fieldError = state.fields['duration_min'] ?? null;
  // Shown under the duration input, but only when the duration has no message of its own, and
  // without marking that input as wrong.
  const slotHint = state.fields['slot'] ?? null;
  // Confirming needs a chosen slot. A null slot is passed to the radio group as an empty string,
  // which matches no radio and keeps the group controlled from the first render. In the same way,
  // the picker shows an empty value when the assignee is not among the members.
  return (
    <VisitSheetFrame
      testId="visit-confirm-sheet"
      titleId={titleId}
      title={l10n.t('office.visits.confirm_title')}
      help={l10n.t('office.visits.pick_slot')}
      error={state.error}
      primary={
        <Button
          fullWidth
          variant="contained"
          disabled={state.busy || state.slot === null}
          onClick={() => void controller.submit()}
        >
          {l10n.t('office.visits.confirm')}
        </Button>
      }
      secondary={
        <SecondaryButton
          label={l10n.t('common.cancel')}
          disabled={state.busy}
          onClick={() => controller.dismiss()}
        />
      }
    >
      <RadioGroup value={state.slot ?? ''} onChange={(_e, value) => controller.chooseSlot(value)}>
        {visit.confirmableSlots.map((slot) => {
          // Null means the time is free; otherwise the radio is disabled and the conflict's label
          // is shown as the reason.
          const conflict = visit.conflictFor(slot);
          // Marks a free time that is confirmable but was not requested. With A requested and A
          // and B confirmable, B gets the "proposed by you" note; if B is busy, it shows its
          // conflict instead, so a slot never carries both.
          const proposedOnly = conflict === null && !requested.has(slot);
          // The slot string serves as both key and radio value, so `confirmableSlots` must not
          // hold the same time twice.
          return (
            <FormControlLabel
              key={slot}
              value={slot}
              disabled={conflict !== null || state.busy}
              control={<Radio />}
              label={
                <Box>
                  <Box>{visitSlotLabel(l10n, slot)}</Box>
                  {conflict !== null && (
                    <Box sx={noteSx} style={{ color: colors.bad }}>
                      {conflictLabel(l10n, conflict)}
                    </Box>
                  )}
                  {proposedOnly && (
                    <Box sx={noteSx} style={{ color: colors.inkMuted }}>
                      {l10n.t('office.visits.proposed_by_you')}
                    </Box>
                  )}
                </Box>
              }
            />
          );
        })}
      </RadioGroup>
      {controller.allBusy && <InlineError message={l10n.t('office.visits.all_slots_busy')} />}
      {members !== null && (
        <TextField
          select
          fullWidth
          label={l10n.t('office.visits.assign_to')}
          value={members.some((m) => m.userId === state.assignee) ? (state.assignee ?? '') : ''}
          onChange={(e) => controller.chooseAssignee(e.target.value)}
          disabled={state.busy}
          error={state.fields['assigned_to'] !== undefined}
          helperText={state.fields['assigned_to']}
        >
          {members.map((m) => (
            <MenuItem key={m.userId} value={m.userId} sx={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>
              {m.label}
            </MenuItem>
          ))}
        </TextField>
      )}
      <TextField
        fullWidth
        label={l10n.t('office.visits.duration')}
        value={state.duration}
        onChange={(e) => controller.setDuration(e.target.value)}
        disabled={state.busy}
        error={fieldError !== null}
        helperText={fieldError ?? slotHint ?? undefined}
        slotProps={{
          htmlInput: { dir: 'ltr', inputMode: 'numeric', name: 'duration_min' },
          input: {
            endAdornment: <InputAdornment position="end">{l10n.t('office.visits.min')}</InputAdornment>,
          },
        }}
      />
    </VisitSheetFrame>
  );
}
