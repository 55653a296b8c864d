// The status form and the note form of a lead's page.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { useId } from 'react';
import { Dates } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useController, useLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { showDatePicker, showTimePicker } from '@/core/widgets';
import { OfficePanel } from '../../kit';
import {
  NoteFormController,
  outcomeNoteMaxLength,
  reasonsFor,
  StatusFormController,
} from '../data/lead_forms';
import { leadStatuses, type Lead } from '../data/lead_models';
import { qualificationReasonsProvider } from '../data/leads_repository';
import { leadReasonLabel, leadStatusLabel, storeL10n } from '../data/lead_labels';

/**
 * The form draws what the controller holds in stateAtom and sends each change straight back to it;
 * no field keeps a value of its own here. The reason list travels a second path: it is loaded
 * here, narrowed to the chosen status for display, and handed over whole when saving. The busy
 * flag comes from the parent and locks the form together with the controller's own saving flag.
 */
export function LeadStatusForm({ lead, busy, refresh }: { lead: Lead; busy: boolean; refresh: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  // The two ids tie each InputLabel to its Select through labelId, which gives the drop-down its
  // accessible name. useId makes them unique per mounted form, so two forms on one page cannot
  // point at each other's labels.
  const statusId = useId();
  const reasonId = useId();
  // The controller starts from the lead's id and present status. It gets its texts from storeL10n
  // and a refresh callback, so it needs no React context of its own.
  const controller = useController(
    (store) => new StatusFormController(store, lead.id, lead.status, { l10n: storeL10n(store), refresh }),
  );
  const state = useAtomValue(controller.stateAtom);
  // The result is a loadable, so a pending or failed request comes back as a state to test instead
  // of suspending or throwing through the form. The status can therefore be changed while the
  // reasons are still on their way.
  const loaded = useLoadable(qualificationReasonsProvider);
  // While the reasons load, and when they failed, the form works with none.
  const reasons = loaded.state === 'hasData' ? loaded.data : null;
  // This list decides the layout as well as the options. With one or more reasons the second
  // drop-down appears and carries the reason error; with an empty list that drop-down is gone and
  // the same error moves under the status field. The two conditions exclude each other, so
  // lead-reason-error occurs at most once.
  const allowed = reasonsFor(reasons, state.status);
  // Either flag is enough to disable both drop-downs and the save button. The outcome note does
  // not read it and stays editable meanwhile.
  const locked = busy || state.saving;
  // Both drop-downs must be given a value that matches one of their options. A status outside
  // leadStatuses therefore gets an extra menu item of its own, and a reason that is null or not in
  // the allowed list is shown as the empty value. For example, if the state holds reason "a" while
  // the allowed list is "b" and "c", the field appears blank although the state still holds "a".
  // Save passes the full reasons, or null when they are not loaded, rather than the narrowed list.
  return (
    <OfficePanel title={l10n.t('office.leads.set_status')} padding="14px">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="lead-status-form">
        <FormControl fullWidth size="small" error={allowed.length === 0 && state.reasonError !== null}>
          <InputLabel id={statusId}>{l10n.t('office.leads.set_status')}</InputLabel>
          <Select
            labelId={statusId}
            label={l10n.t('office.leads.set_status')}
            value={state.status}
            disabled={locked}
            onChange={(e) => controller.chooseStatus(e.target.value)}
            inputProps={{ 'data-testid': 'lead-status-select' }}
          >
            {leadStatuses.map((s) => (
              <MenuItem key={s} value={s}>
                {leadStatusLabel(l10n, s)}
              </MenuItem>
            ))}
            {!(leadStatuses as readonly string[]).includes(state.status) && (
              <MenuItem value={state.status}>{leadStatusLabel(l10n, state.status)}</MenuItem>
            )}
          </Select>
          {/* A reason error with no reason field to stand under shows here, never nowhere. */}
          {allowed.length === 0 && state.reasonError !== null && (
            <FormHelperText data-testid="lead-reason-error">{state.reasonError}</FormHelperText>
          )}
        </FormControl>
        {allowed.length > 0 && (
          <FormControl fullWidth size="small" error={state.reasonError !== null}>
            <InputLabel id={reasonId}>{l10n.t('office.leads.reason')}</InputLabel>
            <Select
              labelId={reasonId}
              label={l10n.t('office.leads.reason')}
              value={state.reason !== null && allowed.includes(state.reason) ? state.reason : ''}
              disabled={locked}
              onChange={(e) => controller.chooseReason(e.target.value)}
              inputProps={{ 'data-testid': 'lead-reason-select' }}
            >
              {allowed.map((code) => (
                <MenuItem key={code} value={code}>
                  {leadReasonLabel(l10n, code)}
                </MenuItem>
              ))}
            </Select>
            {state.reasonError !== null && (
              <FormHelperText data-testid="lead-reason-error">{state.reasonError}</FormHelperText>
            )}
          </FormControl>
        )}
        <TextField
          multiline
          minRows={2}
          maxRows={4}
          value={state.note}
          onChange={(e) => controller.setNote(e.target.value)}
          placeholder={l10n.t('office.leads.outcome_placeholder')}
          slotProps={{
            htmlInput: {
              maxLength: outcomeNoteMaxLength,
              'aria-label': l10n.t('office.leads.outcome_placeholder'),
              'data-testid': 'lead-outcome',
            },
          }}
        />
        <Box sx={{ fontSize: rem(13) }} style={{ color: colors.inkMuted }}>
          {l10n.t('office.leads.won_note')}
        </Box>
        <Button
          variant="contained"
          disabled={locked}
          onClick={() => void controller.save(reasons)}
          sx={{ minHeight: 48 }}
          data-testid="lead-status-save"
        >
          {l10n.t('common.save')}
        </Button>
      </Box>
    </OfficePanel>
  );
}

/**
 * Text and follow-up time both live in the controller's state. Unlike the status form this one
 * takes no busy flag, so its own saving flag is what locks its buttons.
 */
export function LeadNoteForm({ leadId, refresh }: { leadId: string; refresh: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  // The dialogs are passed in as functions, so the controller can ask for a date and a time
  // without importing any widget. Both carry the same title.
  const controller = useController(
    (store) =>
      new NoteFormController(store, leadId, {
        l10n: storeL10n(store),
        refresh,
        // The controller sets the selectable range and the starting day through first, last and
        // initial; this wrapper adds nothing but the translated title.
        pickDate: ({ first, last, initial }) =>
          showDatePicker({ first, last, initial, title: l10n.t('office.leads.follow_up_pick') }),
        pickTime: (initial) => showTimePicker(initial, l10n.t('office.leads.follow_up_pick')),
      }),
  );
  const state = useAtomValue(controller.stateAtom);
  // Text made of spaces or line breaks alone counts as empty, so three spaces keep the button
  // disabled while " call back " enables it. A follow-up time without text is not enough to save.
  // The saving flag blocks a second press while the first save is running.
  const canSave = !state.saving && state.text.trim() !== '';
  // A null follow-up shows the pick prompt on the button and no clear button; once a time is set,
  // the same button shows it and can be pressed again to change it. The caption is held to one
  // line, so a long date is cut instead of making the button taller.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '8px' }}
      data-testid="lead-note-form"
    >
      <TextField
        multiline
        minRows={2}
        maxRows={5}
        value={state.text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder={l10n.t('office.leads.note_hint')}
        slotProps={{
          htmlInput: {
            autoCapitalize: 'sentences',
            'aria-label': l10n.t('office.leads.note_hint'),
            'data-testid': 'lead-note-text',
          },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<CalendarMonthRounded />}
          disabled={state.saving}
          onClick={() => void controller.pickFollowUp()}
          sx={{ minHeight: 48, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          data-testid="lead-follow-up-pick"
        >
          {state.followUp === null
            ? l10n.t('office.leads.follow_up_pick')
            : `${l10n.t('office.leads.follow_up')} ${Dates.dayTime(l10n, state.followUp)}`}
        </Button>
        {state.followUp !== null && (
          <IconButton
            aria-label={l10n.t('office.leads.follow_up_clear')}
            title={l10n.t('office.leads.follow_up_clear')}
            disabled={state.saving}
            onClick={() => controller.clearFollowUp()}
            style={{ color: colors.inkMuted }}
            data-testid="lead-follow-up-clear"
          >
            <CloseRounded />
          </IconButton>
        )}
      </Box>
      <Button
        variant="contained"
        color="secondary"
        disabled={!canSave}
        onClick={() => void controller.save()}
        sx={{ minHeight: 48 }}
        data-testid="lead-note-save"
      >
        {l10n.t('office.leads.save_note')}
      </Button>
    </Box>
  );
}
