// The dispute and billing-model sheets. Each sends one request; the opener shows the snack and
// reloads billing, also when the sheet was closed while a request that then succeeded still ran.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { AppLocalizations } from '@/core/l10n';
import { useL10n } from '@/core/l10n';
import type { Store } from '@/core/state';
import { useMounted } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { showOfficeSheet } from '../../kit';
import { FieldBlock, HelpText } from '../../money';
import {
  afterBillingSheet,
  billingModelHelp,
  billingModelLabel,
  billingModels,
  disputeReasonMax,
  DisputeSend,
  saveArrangement,
  type DisputeTarget,
  type SheetOutcome,
} from '../data';

const columnSx = { display: 'flex', flexDirection: 'column', gap: '12px', paddingTop: '4px' } as const;

/** Tracks the request a sheet may leave running when it closes. */
class Running {
  /**
   * Stays null until a request starts, and a later attempt replaces it. The form writes it and the
   * opener reads it after the sheet has closed, so it has to live outside React state, which goes
   * away with the form.
   */
  promise: Promise<boolean> | null = null;
  /**
   * When the form itself reported success there is nothing left to wait for, so running is null.
   * In every other case, including undefined, the last promise is handed on. Cancelling during a
   * send gives sent false with the pending promise, which may still turn out true; closing before
   * any attempt gives false and null.
   */
  outcome(sent: boolean | undefined): SheetOutcome {
    return { sent: sent === true, running: sent === true ? null : this.promise };
  }
}

function DisputeForm({
  send,
  running,
  close,
}: {
  send: DisputeSend;
  running: Running;
  close: (sent: boolean) => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const shown = useMounted();
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Checks the text, sends it, and closes the sheet only on success. A refused text returns before
  // any request, so running is left as it was. On failure the form stays open with the reason
  // intact for another try.
  const submit = async () => {
    const refused = send.check(l10n, reason);
    if (refused !== null) return setError(refused);
    // The old error is removed here and not while typing, so the message stays in view until the
    // next accepted press.
    setError(null);
    setBusy(true);
    const request = send.send(reason);
    // Recorded before the await; otherwise a sheet closed during the request would leave the
    // opener with no promise to follow.
    running.promise = request.then((r) => r.ok);
    const result = await request;
    // Once the form is gone, the opener reports the result through running, so nothing may be
    // closed or shown from here. On success busy is left set, which keeps the button disabled
    // while the sheet closes.
    if (!shown()) return;
    if (result.ok) return close(true);
    setBusy(false);
    // A failure is shown in one place: under the field when it concerns the field, otherwise as a
    // snack.
    setError(result.fieldError);
    if (result.fieldError === null) showErrorSnack(result.error);
  };

  // The length limit is applied twice: maxLength stops the user's typing, and the slice in
  // onChange holds the state to the same limit whatever value arrives. The counter shows the
  // untrimmed length.
  return (
    <Box sx={columnSx} data-testid="billing-dispute-sheet">
      <Box component="p" sx={{ margin: 0, fontSize: rem(14) }} style={{ color: colors.inkMuted }}>
        {l10n.t('office.billing.dispute_help')}
      </Box>
      <FieldBlock label={l10n.t('office.billing.reason')} error={error} id="billing-dispute-reason">
        <TextField
          id="billing-dispute-reason"
          multiline
          minRows={4}
          maxRows={4}
          value={reason}
          onChange={(e) => setReason(e.target.value.slice(0, disputeReasonMax))}
          slotProps={{ htmlInput: { maxLength: disputeReasonMax } }}
          helperText={`${reason.length} / ${disputeReasonMax}`}
          error={error !== null}
        />
      </FieldBlock>
      <Button variant="contained" disabled={busy} onClick={() => void submit()} sx={{ minHeight: 48 }}>
        {l10n.t('office.billing.send_dispute')}
      </Button>
      <Button variant="outlined" onClick={() => close(false)} sx={{ minHeight: 48 }}>
        {l10n.t('common.cancel')}
      </Button>
    </Box>
  );
}

/** Opens the dispute sheet for one charge or one invoice; true when a dispute was sent. */
export async function openDisputeSheet(
  store: Store,
  l10n: AppLocalizations,
  target: DisputeTarget,
  isShown: () => boolean,
): Promise<boolean> {
  // Made once per opening and outside the form, so repeated attempts from the same sheet go
  // through the same object and renders do not recreate it.
  const send = new DisputeSend(store, target);
  const running = new Running();
  const sent = await showOfficeSheet<boolean>(
    (close) => <DisputeForm send={send} running={running} close={close} />,
    l10n.t('office.billing.dispute_title'),
  );
  // Resolves after the sheet's outcome is settled, so a caller may wait on a request that outlived
  // the sheet.
  return afterBillingSheet(store, running.outcome(sent), isShown, () =>
    showSnack(l10n.t('office.billing.dispute_sent')),
  );
}

function ArrangementForm({
  store,
  current,
  running,
  close,
}: {
  store: Store;
  current: string;
  running: Running;
  close: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const shown = useMounted();
  const [model, setModel] = useState(current);
  // Held by the form and not by the checkbox, so it survives switching models. It is sent with
  // whichever model is selected, even when the checkbox is hidden.
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusy] = useState(false);

  // Follows the same order as the dispute form: record the promise, await, stop if unmounted, then
  // close or report. There is no field to blame here, so each failure seen while the sheet is open
  // becomes a snack.
  const save = async () => {
    setBusy(true);
    const request = saveArrangement(store, model, accepted);
    running.promise = request.then((r) => r.ok);
    const result = await request;
    if (!shown()) return;
    if (result.ok) return close(true);
    setBusy(false);
    showErrorSnack(result.error);
  };

  return (
    <Box sx={columnSx} data-testid="billing-arrangement-sheet">
      <Box id="billing-model-label" sx={{ fontWeight: 600 }} style={{ color: colors.ink, opacity: 0.8 }}>
        {l10n.t('office.billing.model')}
      </Box>
      <RadioGroup
        aria-labelledby="billing-model-label"
        value={model}
        onChange={(e) => setModel(e.target.value)}
      >
        {billingModels.map((m) => (
          <FormControlLabel key={m} value={m} control={<Radio />} label={billingModelLabel(l10n, m)} />
        ))}
      </RadioGroup>
      {billingModelHelp(l10n, model) !== '' && <HelpText>{billingModelHelp(l10n, model)}</HelpText>}
      {model === 'hybrid' && (
        <FormControlLabel
          control={<Checkbox checked={accepted} onChange={(e) => setAccepted(e.target.checked)} />}
          label={l10n.t('office.billing.accept_hybrid')}
        />
      )}
      <HelpText>{l10n.t('office.billing.from_next_month')}</HelpText>
      <Button variant="contained" disabled={busy} onClick={() => void save()} sx={{ minHeight: 48 }}>
        {l10n.t('common.save')}
      </Button>
      <Button variant="outlined" onClick={() => close(false)} sx={{ minHeight: 48 }}>
        {l10n.t('common.cancel')}
      </Button>
    </Box>
  );
}

/** Opens the billing-model sheet with the office's current model chosen. */
export async function openArrangementSheet(
  store: Store,
  l10n: AppLocalizations,
  current: string,
  isShown: () => boolean,
): Promise<void> {
  const running = new Running();
  const saved = await showOfficeSheet<boolean>(
    (close) => <ArrangementForm store={store} current={current} running={running} close={close} />,
    l10n.t('office.billing.change_arrangement'),
  );
  // Uses the same outcome handling as the dispute sheet, but the result is dropped because callers
  // only open this sheet and do not act on what was saved.
  await afterBillingSheet(store, running.outcome(saved), isShown, () =>
    showSnack(l10n.t('office.billing.saved')),
  );
}
