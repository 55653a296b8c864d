/*
 * Draws the three panels of office verification: the current status, the past requests and the
 * form for a new one. The first two only display the records passed to them. The third keeps no
 * state of its own: it reads the controller's atom and sends each action back to the controller,
 * whose state changes then redraw it. Labels and tones come from the shared settings tables, so an
 * unknown backend status still gets a readable label.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { Dates } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { Pill } from '@/core/widgets';
import { OfficePanel, OfficeTextField } from '../../kit';
import type { VerificationInfo, VerificationRequestInfo } from '../data';
import type { VerificationController } from '../data/verification_controller';
import { labelOf, requestLabels, verificationLabels, verificationTone } from './settings_labels';

/**
 * Shows the office's overall status, which is a separate value from the status of its latest
 * request; only the reviewer's notes are taken from that request. The date depends on `verifiedAt`
 * alone, so it is shown beside any status as long as it is set.
 */
export function StatusPanel({ info }: { info: VerificationInfo }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const status = info.verificationStatus;
  // A missing request and missing notes both become an empty string, so one comparison below
  // decides whether the notes box is drawn. The box uses `pre-wrap` to keep the reviewer's line
  // breaks.
  const notes = info.latestRequest?.reviewerNotes ?? '';
  return (
    <Box data-testid="office-verification-status">
      <OfficePanel title={l10n.t('office.settings.verification')}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
          <Pill
            label={labelOf(l10n, verificationLabels, status)}
            tone={verificationTone(status)}
            icon={status === 'approved' ? <VerifiedRounded /> : undefined}
          />
          {info.verifiedAt !== null && (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {Dates.fullDate(l10n, info.verifiedAt)}
            </Typography>
          )}
        </Box>
        <Typography sx={{ fontSize: 14, marginTop: '10px' }}>
          {l10n.t('office.settings.verification_help')}
        </Typography>
        {notes !== '' && (
          <Box
            data-testid="office-reviewer-notes"
            sx={{ marginTop: '12px', padding: '12px', borderRadius: '14px', bgcolor: colors.surfaceAlt }}
          >
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
              {l10n.t('office.settings.reviewer_notes')}
            </Typography>
            <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>{notes}</Typography>
          </Box>
        )}
      </OfficePanel>
    </Box>
  );
}

/**
 * One past request: its status and creation date on top, and a single line of details beneath.
 */
function RequestRow({ request }: { request: VerificationRequestInfo }) {
  const l10n = useL10n();
  // The document count is always the first part, so the joined line is never empty. A request with
  // two documents, a note and a decision date gives three parts separated by " · "; with neither
  // note nor date, the count stands alone without a separator.
  const parts = [l10n.t('office.settings.docs_count', { n: request.documentIds.length })];
  if (request.note !== '') parts.push(request.note);
  // An undecided request has a null date and simply gets no decision part.
  if (request.decidedAt !== null) {
    parts.push(l10n.t('office.settings.decided_on', { date: Dates.fullDate(l10n, request.decidedAt) }));
  }
  return (
    <Box sx={{ display: 'flex', gap: '12px', paddingBlock: '10px', alignItems: 'flex-start' }}>
      <DescriptionOutlined sx={{ color: 'text.secondary', marginTop: '2px' }} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', flexWrap: 'wrap' }}>
          <Pill
            dense
            label={labelOf(l10n, requestLabels, request.status)}
            tone={verificationTone(request.status)}
          />
          {request.createdAt !== null && (
            <Typography sx={{ fontSize: 13 }}>{Dates.fullDate(l10n, request.createdAt)}</Typography>
          )}
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', marginTop: '4px' }}>
          {parts.join(' · ')}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Keeps the order of `requests` as given and does no sorting. Rows are keyed by position, which
 * works because `RequestRow` holds no local state; if it gained some, the key would have to come
 * from the request itself. An empty list still draws the titled panel.
 */
export function HistoryPanel({ requests }: { requests: readonly VerificationRequestInfo[] }) {
  const l10n = useL10n();
  return (
    <Box data-testid="office-verification-history">
      <OfficePanel title={l10n.t('office.settings.verification_history')}>
        {requests.map((request, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider />}
            <RequestRow request={request} />
          </Fragment>
        ))}
      </OfficePanel>
    </Box>
  );
}

/**
 * Collects documents and a note, then submits them through the controller. Documents are removed
 * by their position in the list, and the React key joins id and position, so two entries with the
 * same id stay distinct.
 */
export function NewRequestPanel({ controller }: { controller: VerificationController }) {
  const l10n = useL10n();
  const state = useAtomValue(controller.stateAtom);
  // Blocks both a second upload and a submit while either one runs. Removing a document and
  // editing the note depend on `submitting` alone, so they stay available during an upload. An
  // empty document list does not disable the submit button here.
  const busy = state.uploading || state.submitting;
  // The 'docsRequired' notice carries no text and is translated here, so it follows the current
  // language; other kinds bring a ready message. Null means no alert is drawn.
  const notice =
    state.notice === null
      ? null
      : state.notice.kind === 'docsRequired'
        ? l10n.t('office.settings.docs_required')
        : state.notice.message;
  // Upload progress is a fraction that the bar needs as a percentage: 0.25 becomes 25. Null means
  // the amount is unknown, and the bar then runs without a value; zero is a real value and shows
  // an empty bar.
  return (
    <Box data-testid="office-verification-new">
      <OfficePanel title={l10n.t('office.settings.new_request')}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {state.documents.map((doc, i) => (
            <Box
              key={`${doc.id}-${i}`}
              data-testid="office-document"
              sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
            >
              <CheckRounded sx={{ color: 'success.main' }} />
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
                {doc.originalName}
              </Typography>
              <IconButton
                aria-label={l10n.t('common.remove')}
                title={l10n.t('common.remove')}
                disabled={state.submitting}
                onClick={() => controller.remove(i)}
              >
                <CloseRounded />
              </IconButton>
            </Box>
          ))}
          {state.uploading && (
            <LinearProgress
              data-testid="office-upload-progress"
              aria-label={l10n.t('common.loading')}
              variant={state.progress === null ? 'indeterminate' : 'determinate'}
              value={state.progress === null ? undefined : state.progress * 100}
              sx={{ height: 3 }}
            />
          )}
          <Button
            variant="outlined"
            startIcon={<FileUploadOutlined />}
            data-testid="office-upload-doc"
            disabled={busy}
            onClick={() => void controller.upload()}
            sx={{ minHeight: 48 }}
          >
            {l10n.t('office.settings.upload_doc')}
          </Button>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {l10n.t('office.settings.doc_types')}
          </Typography>
          {notice !== null && (
            <Typography
              role="alert"
              data-testid="office-verification-error"
              sx={{ fontSize: 13, color: 'error.main' }}
            >
              {notice}
            </Typography>
          )}
          <OfficeTextField
            label={l10n.t('office.settings.verification_note')}
            value={state.note}
            onChange={(note) => controller.setNote(note)}
            lines={3}
            enabled={!state.submitting}
            name="verification_note"
          />
          <Button
            variant="contained"
            disableElevation
            data-testid="office-submit-verification"
            disabled={busy}
            onClick={() => void controller.submit()}
            sx={{ minHeight: 48 }}
          >
            {l10n.t('office.settings.submit_verification')}
          </Button>
        </Box>
      </OfficePanel>
    </Box>
  );
}
