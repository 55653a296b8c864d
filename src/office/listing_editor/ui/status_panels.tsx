// The listing's life: its status card, the status actions, the change history and the appeal.
import CheckRounded from '@mui/icons-material/CheckRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { memo, useState } from 'react';
import { unexpectedResponse } from '@/core/api';
import { Dates } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { RowListSkeleton, showConfirmSheet, showErrorSnack } from '@/core/widgets';
import type { OfficeCatalog } from '../../catalog';
import { OfficePanel, OfficeTextField, showOfficeSheet, StatusPill } from '../../kit';
import {
  CompletenessBar,
  historyLabel,
  MissingList,
  type ListingChange,
  type OfficeListing,
} from '../../listings';
import type { OfficeSupportRepository } from '../../support';
import { statusActionsFor, type StatusAction } from '../data/status_actions';
import type { EditorState } from '../data/editor_controller';
import type { EditorController } from './use_listing_editor';

const lineSx = { fontSize: rem(13), marginTop: '6px' } as const;
const rowSx = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' } as const;
const columnSx = { display: 'flex', flexDirection: 'column', gap: '8px' } as const;

interface StatusCardProps {
  listing: OfficeListing;
  catalog: OfficeCatalog;
  busy: boolean;
  /** Read when pressed; a new one alone does not redraw the card. */
  onAppeal: () => void;
}

/**
 * Redraws only for a different listing object, catalog or busy flag. The listing is compared by
 * identity, so an update has to arrive as a new object.
 */
export const StatusCard = memo(
  function StatusCard(props: StatusCardProps) {
    const { listing, catalog, busy, onAppeal } = props;
    const l10n = useL10n();
    const colors = useAppColors();
    // The hidden reason and the appeal button have separate conditions: a reason is shown whenever
    // there is one, whatever the status, while the button needs the status to be hidden.
    return (
      <OfficePanel>
        <Box sx={rowSx}>
          <StatusPill status={listing.status} />
          <Box style={{ color: colors.inkMuted, fontWeight: 600 }}>{listing.referenceCode}</Box>
        </Box>
        {listing.hiddenReason !== '' && (
          <Box sx={lineSx}>{`${l10n.t('office.listings.hidden_by')}: ${listing.hiddenReason}`}</Box>
        )}
        {listing.status === 'hidden' && (
          <Button variant="contained" color="secondary" sx={{ mt: '8px' }} disabled={busy} onClick={onAppeal}>
            {l10n.t('office.listings.appeal')}
          </Button>
        )}
        <Box sx={{ ...rowSx, marginTop: '10px' }}>
          <Box>{l10n.t('office.listings.completeness')}</Box>
          <Box style={{ fontWeight: 700 }}>{`${listing.completenessPct}%`}</Box>
        </Box>
        <CompletenessBar percent={listing.completenessPct} height={6} />
        <MissingList
          keys={listing.missingRequired}
          category={catalog.category(listing.categorySlug)}
          showReady={listing.status !== 'published'}
        />
        <Box sx={lineSx} style={{ color: colors.inkMuted }}>
          {l10n.t('office.listings.stats', {
            views: listing.viewCount,
            saves: listing.favoriteCount,
            inquiries: listing.inquiryCount,
          })}
        </Box>
        {listing.lastConfirmedAt && (
          <Box sx={lineSx} style={{ color: colors.inkMuted }}>
            {`${l10n.t('office.listings.updated')}: ${Dates.dayTime(l10n, listing.lastConfirmedAt)}`}
          </Box>
        )}
      </OfficePanel>
    );
  },
  (a: StatusCardProps, b: StatusCardProps) =>
    a.listing === b.listing && a.catalog === b.catalog && a.busy === b.busy,
);

/**
 * For each status: the key of the title, the key of the question, and whether the step is marked
 * as destructive. The order matters because askStatus unpacks by position. The keys also define
 * which statuses may be asked about, so a new one added here is accepted by askStatus at once.
 */
const statusTexts = {
  reserved: ['office.listings.mark_reserved', 'office.listings.reserve_q', false],
  closed: ['office.listings.mark_closed', 'office.listings.close_q', false],
  archived: ['office.listings.archive', 'office.listings.archive_q', true],
} as const;

/**
 * Keeps the text in its own state so the field redraws while typing. The caller's copy is a plain
 * variable, and changing that would redraw nothing.
 */
function NoteField({ onChange }: { onChange: (note: string) => void }) {
  const l10n = useL10n();
  const [note, setNote] = useState('');
  return (
    <OfficeTextField
      label={l10n.t('office.listings.status_note')}
      hint={l10n.t('office.listings.status_note_hint')}
      value={note}
      lines={2}
      maxLength={200}
      onChange={(v) => {
        // Both are needed: the first updates the field, the second hands the text to askStatus.
        setNote(v);
        onChange(v);
      }}
    />
  );
}

/**
 * Confirming without a note gives an empty string, and not confirming gives null. Callers must
 * compare with null, since a plain truth test would treat an empty note as a refusal.
 */
async function askStatus(l10n: AppLocalizations, status: keyof typeof statusTexts): Promise<string | null> {
  const [title, message, destructive] = statusTexts[status];
  let note = '';
  // The title serves as the label of the confirming button too, so the member presses the name of
  // the action.
  const ok = await showConfirmSheet(l10n.t(message), l10n.t(title), l10n.t(title), {
    destructive,
    extra: <NoteField onChange={(v) => (note = v)} />,
  });
  // Read after the sheet has closed, when note holds the last text typed.
  return ok ? note : null;
}

interface ActionsProps {
  controller: EditorController;
  listing: OfficeListing;
  busy: boolean;
  /**
   * Compared field by field in the memo check below, so a new object with the same two values does
   * not redraw the panel. A further right would have to be added to that check.
   */
  rights: { canEdit: boolean; canPublish: boolean };
  onPreview: () => void;
}

export const ActionsPanel = memo(
  function ActionsPanel(props: ActionsProps) {
    const { controller, listing, busy, rights, onPreview } = props;
    const l10n = useL10n();
    // Which buttons appear, and in what order, is settled by statusActionsFor from the status,
    // whether the listing is editable, and the rights. This panel only turns each action into a
    // button.
    const actions = statusActionsFor(listing.status, listing.isEditable, rights);
    // Reserve, close and archive come through here and ask first. Publishing and confirming
    // availability call the controller directly.
    const change = async (status: keyof typeof statusTexts) => {
      const note = await askStatus(l10n, status);
      // An empty note still goes through; only null, the answer when the member did not confirm,
      // leaves the status alone.
      if (note !== null) await controller.setStatus(status, note);
    };
    const button = (action: StatusAction) => {
      switch (action) {
        // Both actions call the same controller.publish and differ only in their label. One entry
        // left in missingRequired is enough to keep the button disabled, even when nothing is
        // busy.
        case 'publish':
        case 'republish':
          return (
            <Button
              key={action}
              variant="contained"
              startIcon={<CheckRounded />}
              sx={{ minHeight: 50 }}
              disabled={busy || listing.missingRequired.length > 0}
              onClick={() => void controller.publish()}
            >
              {l10n.t(action === 'publish' ? 'office.listings.publish' : 'office.listings.republish')}
            </Button>
          );
        case 'still_available':
          return (
            <Button
              key={action}
              variant="contained"
              color="secondary"
              sx={{ minHeight: 48 }}
              disabled={busy}
              onClick={() => void controller.confirmAvailable()}
            >
              {l10n.t('office.listings.still_available')}
            </Button>
          );
        case 'reserve':
          return (
            <Button key={action} variant="outlined" disabled={busy} onClick={() => void change('reserved')}>
              {l10n.t('office.listings.mark_reserved')}
            </Button>
          );
        case 'close':
          return (
            <Button key={action} variant="outlined" disabled={busy} onClick={() => void change('closed')}>
              {l10n.t('office.listings.mark_closed')}
            </Button>
          );
        // The one action not held back by busy: it just calls onPreview and asks nothing of the
        // controller.
        case 'preview':
          return (
            <Button key={action} variant="outlined" startIcon={<VisibilityOutlined />} onClick={onPreview}>
              {l10n.t('office.listings.preview')}
            </Button>
          );
        case 'archive':
          return (
            <Button
              key={action}
              variant="text"
              color="error"
              disabled={busy}
              onClick={() => void change('archived')}
            >
              {l10n.t('office.listings.archive')}
            </Button>
          );
      }
    };
    return (
      <OfficePanel>
        <Box sx={columnSx}>{actions.map(button)}</Box>
      </OfficePanel>
    );
  },
  (a: ActionsProps, b: ActionsProps) =>
    a.listing === b.listing &&
    a.busy === b.busy &&
    a.rights.canEdit === b.rights.canEdit &&
    a.rights.canPublish === b.rights.canPublish,
);

export const HistoryPanel = memo(function HistoryPanel({
  history,
}: {
  /**
   * Null means the history has not arrived and shows a skeleton; an empty list means there is none
   * and shows a text. Keep the two apart, or an unloaded history would read as an empty one.
   */
  history: EditorState<OfficeListing, ListingChange>['history'];
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // At most the first 12 entries are drawn, in the order given: of 20, those at positions 0 to 11.
  // No sorting happens here, so the order has to be right on arrival.
  return (
    <OfficePanel title={l10n.t('office.listings.history')}>
      {history === null ? (
        <RowListSkeleton count={2} leadingSize={0} />
      ) : history.length === 0 ? (
        <Box style={{ color: colors.inkMuted }}>{l10n.t('office.listings.history_empty')}</Box>
      ) : (
        history.slice(0, 12).map((entry, i) => {
          // The note is checked to be a string before it is drawn, so a change without one, or
          // with another kind of value there, simply has no note line.
          const note = entry.diff.note;
          return (
            <Box key={i} sx={{ display: 'flex', gap: '10px', paddingBlock: '6px' }} data-testid="history-row">
              <Box
                sx={{ width: 8, height: 8, borderRadius: '50%', marginTop: '7px', flex: '0 0 8px' }}
                style={{ backgroundColor: colors.accent }}
              />
              <Box>
                <Box>
                  {historyLabel(l10n, entry)}
                  {entry.changedBy
                    ? ` · ${l10n.t('office.listings.hist_by', { name: entry.changedBy })}`
                    : ''}
                </Box>
                {typeof note === 'string' && note !== '' && (
                  <Box sx={lineSx} style={{ color: colors.inkMuted }}>
                    {note}
                  </Box>
                )}
                {entry.createdAt && (
                  <Box sx={lineSx} style={{ color: colors.inkMuted }}>
                    {`${Dates.day(l10n, entry.createdAt)} · ${Dates.time(entry.createdAt)}`}
                  </Box>
                )}
              </Box>
            </Box>
          );
        })
      )}
    </OfficePanel>
  );
});

/**
 * Sends the appeal and closes the sheet with the new case's id. A blank message is reported at the
 * field itself, a failed sending by a snack, and in both cases the typed text stays.
 */
function AppealForm(props: {
  listing: OfficeListing;
  repo: OfficeSupportRepository;
  close: (caseId: string) => void;
}) {
  const { listing, repo, close } = props;
  const l10n = useL10n();
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const send = async () => {
    // Trimmed before the check, so a message of spaces alone counts as empty. The trimmed text is
    // also what gets sent.
    const text = message.trim();
    if (text === '') {
      setError(l10n.t('office.listings.appeal_required'));
      return;
    }
    // Disables the send button while the request runs, so a second press does not open another
    // case.
    setSending(true);
    try {
      // The case gets the message, the listing's id and a subject ending in the reference code.
      const id = await repo.appeal(
        text,
        listing.id,
        `${l10n.t('office.listings.appeal_subject')}: ${listing.referenceCode}`,
      );
      // A case without an id cannot be opened: tell it and keep the message.
      if (id === '') throw unexpectedResponse();
      close(id);
    } catch (e) {
      // Only a failure turns the button back on. On success the sheet is closed instead, so
      // sending stays true to the end. An empty id lands here too, through the throw above.
      setSending(false);
      showErrorSnack(e);
    }
  };
  return (
    <Box>
      <Box sx={{ marginBottom: '10px' }}>{l10n.t('office.listings.appeal_help')}</Box>
      {listing.hiddenReason !== '' && (
        <Box sx={{ marginBottom: '10px' }}>
          <b>{`${l10n.t('office.listings.hidden_by')}: `}</b>
          {listing.hiddenReason}
        </Box>
      )}
      <OfficeTextField
        name="appeal_message"
        label={l10n.t('office.listings.appeal_message')}
        value={message}
        lines={5}
        maxLength={5000}
        autoFocus
        error={error}
        onChange={(v) => {
          setMessage(v);
          // The complaint about an empty message goes away at the next edit and is checked again
          // on sending.
          setError(null);
        }}
      />
      <Button
        fullWidth
        variant="contained"
        sx={{ mt: '12px' }}
        disabled={sending}
        onClick={() => void send()}
      >
        {l10n.t('common.send')}
      </Button>
    </Box>
  );
}

/** The appeal sheet: the new case's id once sent, undefined when closed without sending. */
export function showAppealSheet(
  l10n: AppLocalizations,
  listing: OfficeListing,
  repo: OfficeSupportRepository,
): Promise<string | undefined> {
  // The type argument ties the sheet's result to what AppealForm passes to close, the case id.
  return showOfficeSheet<string>(
    (close) => <AppealForm listing={listing} repo={repo} close={close} />,
    l10n.t('office.listings.appeal'),
  );
}
