// The propose, complete and cancel sheets.
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useAtomValue } from 'jotai';
import { Dates } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { InlineError } from '@/core/widgets';
import type { CancelController, CompleteController, ProposeController, VisitOutcome } from '../data';
import { CountedField, SecondaryButton, VisitSheetFrame } from './visit_sheet_frame';

/**
 * One limit for the free text of all three sheets: the proposal message, the outcome note and the
 * cancel reason each hand it to their CountedField as `max`.
 */
export const visitTextMax = 300;

const rowSx = { display: 'flex', alignItems: 'center', gap: '8px' } as const;
/**
 * The `flex: 1` with `minWidth: 0` lets the time button take the width the remove button leaves
 * and still shrink below its text. Without the zero minimum, a long date could push the remove
 * button out of the row.
 */
const rowButtonSx = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  justifyContent: 'flex-start',
  textAlign: 'start',
  minHeight: 56,
  borderRadius: '12px',
  paddingInline: '8px',
} as const;

/**
 * Serves both a first proposal and a new time for a visit that already has one. The sheet keeps no
 * state of its own: edits go to the controller, its atom changes, and the sheet draws again. Rows
 * are addressed by their index in the list as last drawn, so changing or removing a row acts on
 * that position. While a request runs, `busy` locks the rows, the message and both buttons. An
 * empty list shows the "need one slot" error and blocks sending.
 */
export function ProposeSheet({ controller, titleId }: { controller: ProposeController; titleId: string }) {
  const l10n = useL10n();
  const colors = useAppColors();
  // This subscription is what redraws the sheet. `controller.canAdd` further down is a plain read
  // made during the render, so it is only as fresh as the last draw.
  const state = useAtomValue(controller.stateAtom);
  // Picks the title and help text only; the rows, the message and the submit call are the same in
  // both cases.
  const reschedule = controller.reschedule;
  return (
    <VisitSheetFrame
      testId="visit-propose-sheet"
      titleId={titleId}
      title={l10n.t(reschedule ? 'office.visits.reschedule' : 'office.visits.propose')}
      help={l10n.t(reschedule ? 'office.visits.reschedule_help' : 'office.visits.propose_help')}
      error={state.error}
      primary={
        <Button
          fullWidth
          variant="contained"
          disabled={state.busy || state.slots.length === 0}
          onClick={() => void controller.submit()}
        >
          {l10n.t('office.visits.send')}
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
      {state.slots.length === 0 && <InlineError message={l10n.t('office.visits.need_one_slot')} />}
      {state.slots.map((slot, index) => (
        <Box key={index} sx={rowSx} data-testid="proposed-row">
          <ButtonBase sx={rowButtonSx} disabled={state.busy} onClick={() => void controller.change(index)}>
            <CalendarMonthRounded aria-hidden />
            <Box sx={{ minWidth: 0 }}>
              <Box sx={{ fontWeight: 600 }}>{`${Dates.day(l10n, slot)} · ${Dates.time(slot)}`}</Box>
              <Box sx={{ fontSize: rem(13) }} style={{ color: colors.inkMuted }}>
                {l10n.t('office.visits.tap_to_change')}
              </Box>
            </Box>
          </ButtonBase>
          <IconButton
            aria-label={l10n.t('common.remove')}
            title={l10n.t('common.remove')}
            disabled={state.busy}
            onClick={() => controller.remove(index)}
          >
            <CloseRounded />
          </IconButton>
        </Box>
      ))}
      {controller.canAdd && (
        <Button
          variant="outlined"
          startIcon={<AddRounded />}
          disabled={state.busy}
          onClick={() => void controller.add()}
        >
          {l10n.t('office.visits.add_time')}
        </Button>
      )}
      <CountedField
        label={l10n.t('office.visits.message')}
        value={state.message}
        onChange={(v) => controller.setMessage(v)}
        max={visitTextMax}
        enabled={!state.busy}
      />
    </VisitSheetFrame>
  );
}

/**
 * Records how a visit ended, for both the "completed" and the "no_show" button. The radio values
 * are the VisitOutcome strings themselves, so a new option needs its value in that type as well as
 * a label here. Saving is blocked only while a request runs; an empty note does not block it,
 * which is why its label carries the "optional" suffix.
 */
export function CompleteSheet({ controller, titleId }: { controller: CompleteController; titleId: string }) {
  const l10n = useL10n();
  const state = useAtomValue(controller.stateAtom);
  return (
    <VisitSheetFrame
      testId="visit-complete-sheet"
      titleId={titleId}
      title={l10n.t('office.visits.complete_title')}
      help={l10n.t('office.visits.complete_help')}
      error={state.error}
      primary={
        <Button fullWidth variant="contained" disabled={state.busy} onClick={() => void controller.submit()}>
          {l10n.t('common.save')}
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
      {/* The outcome stays open while saving: only what is sent is held. */}
      <RadioGroup
        value={state.outcome}
        onChange={(_e, value) => controller.setOutcome(value as VisitOutcome)}
      >
        <FormControlLabel
          value="completed"
          control={<Radio />}
          label={l10n.t('office.visits.mark_completed')}
        />
        <FormControlLabel value="no_show" control={<Radio />} label={l10n.t('office.visits.no_show')} />
      </RadioGroup>
      <CountedField
        label={`${l10n.t('office.visits.outcome_note')} · ${l10n.t('common.optional')}`}
        value={state.note}
        onChange={(v) => controller.setNote(v)}
        max={visitTextMax}
        enabled={!state.busy}
      />
    </VisitSheetFrame>
  );
}

/**
 * Cancels a visit with a reason. Unlike the other two sheets, its main button looks at
 * `controller.canSubmit` alone and not at `state.busy`, so whatever has to block a submit, a
 * running request included, must be reflected there. The secondary button reads "keep" because
 * "cancel" would be ambiguous beside an action that cancels the visit.
 */
export function CancelSheet({ controller, titleId }: { controller: CancelController; titleId: string }) {
  const l10n = useL10n();
  // The main button repeats `bad` for its hover state, since a contained button otherwise turns to
  // the theme's own hover colour under the pointer.
  const colors = useAppColors();
  // Typing a reason changes this atom and so draws the sheet again; that draw is when `canSubmit`
  // is read anew and the main button can become enabled.
  const state = useAtomValue(controller.stateAtom);
  return (
    <VisitSheetFrame
      testId="visit-cancel-sheet"
      titleId={titleId}
      title={l10n.t('office.visits.cancel')}
      help={l10n.t('office.visits.cancel_help')}
      error={state.error}
      primary={
        <Button
          fullWidth
          variant="contained"
          disabled={!controller.canSubmit}
          onClick={() => void controller.submit()}
          sx={{ bgcolor: colors.bad, color: '#ffffff', '&:hover': { bgcolor: colors.bad } }}
        >
          {l10n.t('office.visits.cancel')}
        </Button>
      }
      secondary={
        <SecondaryButton
          label={l10n.t('office.visits.keep')}
          disabled={state.busy}
          onClick={() => controller.dismiss()}
        />
      }
    >
      <CountedField
        label={l10n.t('office.visits.cancel_reason')}
        value={state.reason}
        onChange={(v) => controller.setReason(v)}
        max={visitTextMax}
        enabled={!state.busy}
        autoFocus
      />
    </VisitSheetFrame>
  );
}
