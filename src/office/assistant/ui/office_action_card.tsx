// A change the assistant proposes for the office (a listing change, a reply to a customer, a visit
// request): what would change, and Confirm / Discard while it waits; afterwards its outcome. It
// only shows and calls back; the screen's controller makes the calls.
import { memo } from 'react';
import { textOf } from '@/core/api';
import { Dates, textDirectionFor } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { describeError } from '@/core/widgets';
import type { AssistantAction } from '@/features/assistant';
import type { OfficeMembership } from '../../context';
import {
  canConfirm,
  changeRows,
  confirmLabelKey,
  fieldLabels,
  isExpiredError,
  proposalText,
  shownStatus,
  statusLabels,
} from '../data/office_actions';
import { CardIcon } from './office_icons';
import { ensureOfficeTurnStyles, officeClass as c } from './office_turn_styles';

// The rows lay their cells out in the table's own grid.
const contents = { display: 'contents' } as const;

/**
 * Keyed by the status that shownStatus returns, which can differ from the action's own. A status
 * without an entry, such as rejected or expired, gets 'neutral' where the pill is drawn.
 */
const tones: Readonly<Record<string, string>> = { proposed: 'warn', confirmed: 'good', failed: 'bad' };

/** The text of a failed decision: the expiry in words, else the error as every screen says it. */
export function actionErrorText(l10n: AppLocalizations, error: unknown): string {
  return isExpiredError(error) ? l10n.t('office.assistant.expired') : describeError(l10n, error);
}

/**
 * Expects a status from shownStatus. Given the action's own status, a proposal past its time would
 * still read as waiting.
 */
function statusText(l10n: AppLocalizations, status: string): string {
  return statusLabels.text(l10n, status);
}

/**
 * Lays out what changeRows reads from the proposal, one row per changed field with its old and new
 * value. A price change from 230000 to 250000 USD is a single row reading $230,000 and $250,000,
 * since amount and currency are joined before they get here. The label falls back to the field's
 * key, so a field without a translated label still shows as, for example, "bedrooms".
 */
function ChangeTable({ action, l10n }: { action: AssistantAction; l10n: AppLocalizations }) {
  const rows = changeRows(action.proposal);
  // Leaves before the header row is drawn, so a proposal with nothing to compare shows no "before"
  // and "after" headings over an empty grid.
  if (rows.length === 0) return null;
  return (
    <div className={c.table} role="table" data-testid="change-table">
      <div role="row" style={contents}>
        <span role="columnheader" />
        <span role="columnheader" className={c.th}>
          {l10n.t('office.assistant.before')}
        </span>
        <span role="columnheader" className={c.th}>
          {l10n.t('office.assistant.after')}
        </span>
      </div>
      {rows.map((row) => {
        // A price stays left to right in every language. The other fields take their direction
        // from their own text, before and after separately, because an old title can be in Arabic
        // and the new one in English. A null direction becomes undefined so that React leaves the
        // attribute out.
        const ltr = row.key === 'price' ? 'ltr' : undefined;
        return (
          <div key={row.key} role="row" style={contents}>
            <span role="rowheader" className={c.label}>
              {fieldLabels.text(l10n, row.key, row.key)}
            </span>
            <span role="cell" className={c.before} dir={ltr ?? textDirectionFor(row.before) ?? undefined}>
              {row.before}
            </span>
            <span role="cell" className={c.after} dir={ltr ?? textDirectionFor(row.after) ?? undefined}>
              {row.after}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shows who the reply goes to and its text, both read from the proposal. With no customer name the
 * trim removes the space left behind the label, and an empty text leaves out the quote box. The
 * quote takes its direction from the reply itself, not from the language of the app.
 */
function ReplyQuote({ action, l10n }: { action: AssistantAction; l10n: AppLocalizations }) {
  const customer = proposalText(action.proposal, 'customer');
  const text = proposalText(action.proposal, 'text');
  return (
    <>
      <div className={c.muted}>{`${l10n.t('office.assistant.reply_to')} ${customer}`.trim()}</div>
      {text !== '' && (
        <div className={c.quote} dir={textDirectionFor(text) ?? undefined}>
          {text}
        </div>
      )}
    </>
  );
}

/**
 * Works from the dates already parsed on the action's visit, so a requested time that could not be
 * read has been dropped: of three entries with "soon" among them, two are shown. An action without
 * a visit is treated like one with no times, and the heading goes too. Each date must be valid, as
 * toISOString throws on an invalid one, and distinct, as that string is the row's key.
 */
function VisitTimes({ action, l10n }: { action: AssistantAction; l10n: AppLocalizations }) {
  const slots = action.visit?.requestedSlots ?? [];
  if (slots.length === 0) return null;
  return (
    <>
      <div className={c.heading}>{l10n.t('office.assistant.visit_times')}</div>
      {slots.map((slot) => (
        <div key={slot.toISOString()} data-testid="visit-time">
          {Dates.day(l10n, slot)} · <span dir="ltr">{Dates.time(slot)}</span>
        </div>
      ))}
    </>
  );
}

/**
 * Reads one field of the action's result as trimmed text. Missing, null, unreadable and blank
 * values all come back as '', so callers need just one test against '' to decide whether a link is
 * drawn; ' AR-1 ' comes back as 'AR-1'.
 */
function resultText(action: AssistantAction, key: string): string {
  const raw = action.result[key];
  return raw === undefined || raw === null ? '' : (textOf(raw) ?? '').trim();
}

/**
 * The card keeps no state: the parent owns busy and error for this action and hands them in again
 * after each attempt. An error of undefined or null means there is none to show. A null membership
 * withholds Confirm but leaves Discard.
 */
export interface OfficeActionCardProps {
  action: AssistantAction;
  membership: OfficeMembership | null;
  onConfirm: (action: AssistantAction) => void;
  onReject: (action: AssistantAction) => void;
  onOpenListing: (listingId: string) => void;
  onOpenConversation: (conversationId: string) => void;
  busy: boolean;
  error: unknown;
}

/**
 * Picks its parts by two values, the action's kind for the middle and the shown status for what
 * follows. Being memoised with the default shallow comparison, it skips a render only while the
 * parent passes the same action object and the same callbacks; new inline functions would redraw
 * the card each time.
 */
export const OfficeActionCard = memo(function OfficeActionCard({
  action,
  membership,
  onConfirm,
  onReject,
  onOpenListing,
  onOpenConversation,
  busy,
  error,
}: OfficeActionCardProps) {
  // Comes before the class names are used below, and each card calls it for itself, so a parent
  // can show a card without preparing the styles.
  ensureOfficeTurnStyles();
  const l10n = useL10n();
  // Everything below branches on this value, not on action.status. A proposal whose expiry was
  // 2000-01-01 still has the status "proposed" but is shown as expired, so it loses both buttons.
  const status = shownStatus(action);
  // Depends on the kind as well as the member: a listing change needs "listings.edit", a reply
  // "messages.reply", and a visit request neither. It governs Confirm and the note under the
  // buttons; Discard is offered to everyone who sees a waiting proposal.
  const allowed = canConfirm(action, membership);
  // The ids are used only once the status is confirmed. Either can be '' on its own, and with both
  // empty the row of links is left out.
  const listingId = resultText(action, 'listing_id');
  const conversationId = resultText(action, 'conversation_id');
  return (
    <div
      className={status === 'proposed' ? `${c.card} ${c.open}` : c.card}
      data-testid="office-action"
      data-status={status}
      role="group"
      aria-label={action.summary || l10n.t('office.assistant.action_title')}
    >
      <div className={c.head}>
        <span className={c.summary} dir={textDirectionFor(action.summary) ?? undefined}>
          {action.summary}
        </span>
        <span className={c.pill} data-tone={tones[status] ?? 'neutral'} data-testid="action-status">
          {statusText(l10n, status)}
        </span>
      </div>
      {action.kind === 'update_listing' && <ChangeTable action={action} l10n={l10n} />}
      {action.kind === 'send_message' && <ReplyQuote action={action} l10n={l10n} />}
      {action.kind === 'request_visit' && <VisitTimes action={action} l10n={l10n} />}
      {status === 'proposed' && (
        <>
          <div className={c.buttons} data-single={allowed ? undefined : ''}>
            {allowed && (
              <button
                type="button"
                className={`${c.button} ${c.filled}`}
                disabled={busy}
                onClick={() => onConfirm(action)}
              >
                {busy ? (
                  <span className={c.ring} role="progressbar" aria-label={l10n.t('common.loading')} />
                ) : (
                  <CardIcon name="check" />
                )}
                <span>{l10n.t(confirmLabelKey(action.kind))}</span>
              </button>
            )}
            <button
              type="button"
              className={`${c.button} ${c.outlined}`}
              disabled={busy}
              onClick={() => onReject(action)}
            >
              <span>{l10n.t('office.assistant.reject')}</span>
            </button>
          </div>
          <div className={c.note}>
            {l10n.t(allowed ? 'office.assistant.nothing_until' : 'office.assistant.no_permission')}
          </div>
          {error !== undefined && error !== null && (
            <div className={c.error} role="alert">
              {actionErrorText(l10n, error)}
            </div>
          )}
        </>
      )}
      {status === 'confirmed' && (listingId !== '' || conversationId !== '') && (
        <div className={c.links}>
          {listingId !== '' && (
            <button
              type="button"
              className={`${c.button} ${c.link}`}
              onClick={() => onOpenListing(listingId)}
            >
              <span>
                {l10n.t('office.assistant.open_listing')}
                {resultText(action, 'reference_code') !== '' && (
                  <>
                    {' '}
                    <bdi dir="ltr">{resultText(action, 'reference_code')}</bdi>
                  </>
                )}
              </span>
            </button>
          )}
          {conversationId !== '' && (
            <button
              type="button"
              className={`${c.button} ${c.link}`}
              onClick={() => onOpenConversation(conversationId)}
            >
              <span>{l10n.t('office.assistant.open_conversation')}</span>
            </button>
          )}
        </div>
      )}
      {status === 'failed' && (
        <div className={c.error} role="alert">
          {action.failureMessage?.trim() || l10n.t('office.assistant.status_failed')}
        </div>
      )}
    </div>
  );
});
