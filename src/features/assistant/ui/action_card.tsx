// The card of an action the assistant proposes (a visit request, or an office's change): what it
// would do, and Confirm / Not now while it is open; afterwards its outcome.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { ApiException } from '@/core/api';
import { Dates, textDirectionFor } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { withOpacity } from '@/core/theme';
import { describeError, InlineError, Pill } from '@/core/widgets';
import type { AssistantAction } from '../data/assistant_models';
import { SmallLabel, smallButton } from './turn_parts';

/**
 * `open` only picks the border colour; the filter keeps it from reaching the div as an HTML
 * attribute.
 */
const Card = styled('div', { shouldForwardProp: (p) => p !== 'open' })<{ open: boolean }>(
  ({ theme, open }) => ({
    marginBlock: 6,
    padding: 12,
    borderRadius: 16,
    background: theme.appColors.surface,
    border: `1px solid ${open ? withOpacity(theme.appColors.accent, 0.45) : theme.appColors.border}`,
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
  }),
);

/**
 * The icon size is set here, so any icon placed in the heading gets it without props of its own.
 */
const Heading = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  fontSize: 13,
  fontWeight: 700,
  color: theme.appColors.accent,
  '& svg': { fontSize: 18 },
}));

/**
 * "start" follows the element's own `dir`, so a right-to-left title aligns right even when the
 * rest of the card runs left to right.
 */
const Strong = styled('div')(({ theme }) => ({
  fontSize: 15,
  fontWeight: 600,
  color: theme.appColors.ink,
  textAlign: 'start',
}));

const Muted = styled('div')(({ theme }) => ({ fontSize: 13, color: theme.appColors.inkMuted }));

const Small = styled('div')(({ theme }) => ({
  marginTop: 2,
  fontSize: 12,
  fontWeight: 700,
  color: theme.appColors.ink,
}));

const Slot = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  fontSize: 14,
  color: theme.appColors.ink,
  '& svg': { fontSize: 16, color: theme.appColors.inkMuted },
}));

/**
 * Two equal columns keep both buttons the same width whatever the length of their translated
 * labels.
 */
const Buttons = styled('div')({ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 });

/**
 * Wrapping lets the button drop below the pill when a narrow card cannot hold both.
 */
const Done = styled('div')({ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 });

/** The text of a decision's error: an "expired" code reads as the expiry, anything else as usual. */
export function actionErrorText(l10n: AppLocalizations, error: unknown): string {
  // The card shows this text only beside the buttons, so an "expired" code arrives here for an
  // action the card itself had not yet counted as expired.
  if (error instanceof ApiException && error.code === 'expired') return l10n.t('assist.action_expired');
  return describeError(l10n, error);
}

/**
 * The card keeps no state: the caller runs the decision and hands back `busy`, `error` and the
 * updated action.
 */
export interface AssistantActionCardProps {
  action: AssistantAction;
  onConfirm: () => void;
  onReject: () => void;
  onViewVisits: () => void;
  /**
   * Disables both buttons, so a second decision cannot be sent while one is running.
   */
  busy: boolean;
  /**
   * Undefined and null both mean no error. It is drawn only while the buttons are offered; a
   * settled action shows its own outcome instead.
   */
  error?: unknown;
  /** The moment the expiry is judged against; now unless a test says otherwise. */
  now?: Date;
}

/**
 * memo compares the props shallowly, so the callbacks must keep their identity between the
 * caller's renders for it to skip any work.
 */
export const AssistantActionCard = memo(function AssistantActionCard({
  action,
  onConfirm,
  onReject,
  onViewVisits,
  busy,
  error,
  now,
}: AssistantActionCardProps) {
  const l10n = useL10n();
  // Taken once per render, so everything that depends on the expiry is judged against the same
  // moment.
  const at = now ?? new Date();
  const proposal = action.visit;
  const open = action.isOpen(at);
  // An action may still say "proposed" after its time has run out. It then reads as expired here,
  // so the buttons go without waiting for the stored status to change.
  const expired = action.status === 'expired' || (action.status === 'proposed' && !open);
  // `||` rather than `??`, so an empty title also gives way to the summary.
  const title = proposal ? proposal.title || action.summary : action.summary;

  let status;
  if (action.status === 'confirmed') {
    // Only a visit has a list to go to, so other confirmed actions get the pill alone.
    status = (
      <Done>
        <Pill
          tone="good"
          icon={<CheckRounded />}
          label={l10n.t(proposal ? 'assist.visit_requested' : 'assist.action_done')}
        />
        {proposal && (
          <Button variant="text" size="small" sx={smallButton} onClick={onViewVisits}>
            <SmallLabel>{l10n.t('visit.view_visits')}</SmallLabel>
          </Button>
        )}
      </Done>
    );
  } else if (action.status === 'rejected') {
    status = <Muted>{l10n.t('assist.action_rejected')}</Muted>;
  } else if (expired) {
    status = <Muted>{l10n.t('assist.action_expired')}</Muted>;
  } else if (action.status === 'failed') {
    // An empty failure message falls back to the general text, so the error is never blank.
    status = <InlineError message={action.failureMessage || l10n.t('assist.action_failed')} />;
  } else {
    // Takes whatever no branch above claimed. A proposed action gets here only while it is open,
    // since otherwise `expired` is true. While busy, the spinner replaces the Confirm label, so
    // the aria-label keeps the button's name for screen readers. An error sits below the buttons,
    // which stay usable for another try once `busy` is false.
    status = (
      <>
        <Muted>{l10n.t('assist.action_hint')}</Muted>
        <Buttons>
          <Button
            variant="contained"
            disableElevation
            size="small"
            sx={smallButton}
            disabled={busy}
            onClick={onConfirm}
            aria-label={busy ? l10n.t('common.confirm') : undefined}
          >
            {busy ? (
              <CircularProgress size={16} color="inherit" />
            ) : (
              <SmallLabel>{l10n.t('common.confirm')}</SmallLabel>
            )}
          </Button>
          <Button variant="outlined" size="small" sx={smallButton} disabled={busy} onClick={onReject}>
            <SmallLabel>{l10n.t('assist.action_not_now')}</SmallLabel>
          </Button>
        </Buttons>
        {error !== undefined && error !== null && <InlineError message={actionErrorText(l10n, error)} />}
      </>
    );
  }

  // Titles and summaries may be in another language than the interface, so their direction comes
  // from the text itself; when none is found, `dir` is left out and the surrounding direction
  // applies. The reference code and the times are fixed left to right, which keeps their
  // characters in order inside Arabic or Kurdish text. Times and note are left out when empty. The
  // slots can use their index as key because the rows hold no state.
  return (
    <Card open={open} data-testid="action-card" data-status={action.status} data-open={open}>
      <Heading>
        {proposal ? <EventAvailableOutlined aria-hidden /> : <TaskAltRounded aria-hidden />}
        {l10n.t(proposal ? 'assist.visit' : 'assist.action_title')}
      </Heading>
      {proposal ? (
        <>
          <Strong dir={textDirectionFor(title) ?? undefined}>{title}</Strong>
          {proposal.referenceCode !== '' && <Muted dir="ltr">{proposal.referenceCode}</Muted>}
          {proposal.requestedSlots.length > 0 && (
            <>
              <Small>{l10n.t('assist.action_times')}</Small>
              {proposal.requestedSlots.map((slot, i) => (
                <Slot key={i}>
                  <AccessTimeRounded aria-hidden />
                  <span>
                    {Dates.day(l10n, slot)} · <bdi dir="ltr">{Dates.time(slot)}</bdi>
                  </span>
                </Slot>
              ))}
            </>
          )}
          {proposal.note !== '' && <Muted>{l10n.t('assist.action_note', { note: proposal.note })}</Muted>}
        </>
      ) : (
        <Strong dir={textDirectionFor(action.summary) ?? undefined}>{action.summary}</Strong>
      )}
      {status}
    </Card>
  );
});
