// The feedback sheet after a visit and the reason sheet before a cancel.
import Check from '@mui/icons-material/Check';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { useStore } from 'jotai';
import { useId, useState } from 'react';
import { useL10n } from '@/core/l10n';
import { useMounted } from '@/core/state';
import { rem } from '@/core/theme';
import { AppChip, describeError, InlineError, showSheet, type CloseWith } from '@/core/widgets';
import {
  cancelReasonKeys,
  type CancelReasonKey,
  cancelReasonText,
  feedbackOutcomes,
  visitsRepositoryProvider,
  type Visit,
  type VisitFeedback,
} from '../data';

/**
 * Both limits are applied twice: maxLength stops the typing, and the slice in onChange holds for
 * text that gets past it.
 */
const commentLimit = 500;
const detailsLimit = 250;

/**
 * Scrolls by itself, so the buttons at the end stay reachable when the sheet is taller than the
 * screen.
 */
const Body = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
  padding: '4px 20px 20px',
  overflowY: 'auto',
});

const Title = styled('h2')(({ theme }) => ({
  margin: 0,
  fontSize: rem(20),
  fontWeight: 600,
  color: theme.appColors.ink,
}));

const Sub = styled('div')(({ theme }) => ({
  fontSize: rem(14),
  color: theme.appColors.inkMuted,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}));

const Label = styled('div')(({ theme }) => ({
  marginTop: '6px',
  fontSize: rem(15),
  fontWeight: 600,
  color: theme.appColors.ink,
}));

const Stars = styled('div')(({ theme }) => ({ display: 'flex', gap: '2px', color: theme.appColors.brass }));

const Row = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: '8px' });

/** Opens the feedback form; the saved feedback, or undefined when closed otherwise. */
export function showFeedbackSheet(visit: Visit): Promise<VisitFeedback | undefined> {
  // The promise resolves with whatever the sheet passes to close, and a bare close() gives
  // undefined. The labelledBy id must match the id on the title in FeedbackSheet, or the sheet
  // loses its accessible name.
  return showSheet<VisitFeedback>((close) => <FeedbackSheet visit={visit} close={close} />, {
    labelledBy: 'visit-feedback-title',
  });
}

/**
 * Sends the feedback itself and closes only once it is saved. After a failure it stays open with
 * the rating, outcome and comment kept, so a retry sends the same input without typing it again.
 */
function FeedbackSheet({ visit, close }: { visit: Visit; close: CloseWith<VisitFeedback> }) {
  const l10n = useL10n();
  const store = useStore();
  // The user can close the sheet while the request is running, so each step after the await first
  // asks whether it is still there.
  const mounted = useMounted();
  // Zero means no star has been chosen yet and blocks sending. A tap on a star sets 1 to 5, so
  // there is no way back to zero.
  const [rating, setRating] = useState(0);
  // One outcome is selected from the start, so a value is sent even if the user never touches the
  // chips.
  const [outcome, setOutcome] = useState<string>('undecided');
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  // Typed unknown because anything can be thrown. While it is not null the message shows and the
  // send button reads as a retry.
  const [failure, setFailure] = useState<unknown>(null);
  const commentLabel = `${l10n.t('visit.feedback_comment')} · ${l10n.t('common.optional')}`;

  const send = async () => {
    // The same two conditions disable the button; here they also guard the call itself.
    if (rating === 0 || sending) return;
    setSending(true);
    // Takes the old message away while the new attempt runs.
    setFailure(null);
    try {
      // The repository is looked up at the moment of sending. Trimming turns a comment of spaces
      // alone into an empty one.
      const saved = await store
        .get(visitsRepositoryProvider)
        .leaveFeedback(visit.id, comment.trim(), outcome, rating);
      // The caller receives the feedback as the repository returned it, not the values typed here.
      if (mounted()) close(saved);
    } catch (error) {
      if (mounted()) setFailure(error);
    } finally {
      // Runs after success and failure alike, so a failed send leaves the button usable again.
      if (mounted()) setSending(false);
    }
  };

  return (
    <Body data-testid="feedback-sheet">
      <Title id="visit-feedback-title">{l10n.t('visit.feedback_title')}</Title>
      {visit.title && <Sub>{visit.title}</Sub>}
      <Label>{l10n.t('visit.feedback_rating')}</Label>
      <Stars role="group" aria-label={l10n.t('visit.feedback_rating')}>
        {[1, 2, 3, 4, 5].map((n) => {
          // Serves as both accessible name and tooltip. Every star up to the rating counts as
          // pressed: with a rating of 3, stars 1 to 3 are pressed and filled, 4 and 5 are not.
          const label = l10n.t('visit.feedback_star', { n });
          return (
            <IconButton
              key={n}
              aria-label={label}
              title={label}
              aria-pressed={n <= rating}
              onClick={() => setRating(n)}
              sx={{ color: 'inherit', width: 48, height: 48 }}
            >
              {n <= rating ? <StarRounded fontSize="large" /> : <StarBorderRounded fontSize="large" />}
            </IconButton>
          );
        })}
      </Stars>
      <Label>{l10n.t('visit.feedback_outcome')}</Label>
      <Row>
        {feedbackOutcomes.map((o) => (
          <AppChip
            key={o}
            label={l10n.t(`visit.outcome_${o}`)}
            selected={outcome === o}
            icon={outcome === o ? <Check /> : undefined}
            onTap={() => setOutcome(o)}
          />
        ))}
      </Row>
      <TextField
        label={commentLabel}
        placeholder={l10n.t('visit.feedback_comment_hint')}
        value={comment}
        onChange={(e) => setComment(e.target.value.slice(0, commentLimit))}
        multiline
        minRows={2}
        maxRows={3}
        slotProps={{ htmlInput: { maxLength: commentLimit } }}
        helperText={`${comment.length} / ${commentLimit}`}
      />
      {failure !== null && <InlineError message={describeError(l10n, failure)} />}
      <Button
        variant="contained"
        disabled={rating === 0 || sending}
        onClick={() => void send()}
        startIcon={sending ? <CircularProgress size={18} color="inherit" /> : undefined}
        sx={{ minHeight: 48 }}
      >
        {l10n.t(failure !== null ? 'common.retry' : 'visit.feedback_send')}
      </Button>
      <Button variant="outlined" onClick={() => close()} sx={{ minHeight: 48 }}>
        {l10n.t('common.cancel')}
      </Button>
    </Body>
  );
}

/** Asks why; the text to send in the user's language, or undefined. */
export function showCancelReasonSheet(visit: Visit): Promise<string | undefined> {
  // The sheet cancels nothing; it only hands back the reason text, and the caller acts on it. An
  // undefined result means the visit is kept. The id must match the title in CancelReasonSheet.
  return showSheet<string>((close) => <CancelReasonSheet visit={visit} close={close} />, {
    labelledBy: 'visit-cancel-title',
  });
}

/**
 * Needs a chosen reason before it lets the user continue; the details are optional and go into the
 * text together with the reason.
 */
function CancelReasonSheet({ visit, close }: { visit: Visit; close: CloseWith<string> }) {
  const l10n = useL10n();
  // Null until a choice is made, which the radio group gets as an empty string so that it stays
  // controlled with nothing selected. A picked value is looked up in cancelReasonKeys, which gives
  // it the key type without a cast.
  const [reason, setReason] = useState<CancelReasonKey | null>(null);
  const [details, setDetails] = useState('');
  // Radio buttons with the same name form one group across the page, so each open sheet needs a
  // name of its own.
  const groupId = useId();
  return (
    <Body data-testid="cancel-reason-sheet">
      <Title id="visit-cancel-title">{l10n.t('visit.cancel_reason')}</Title>
      {visit.title && <Sub>{visit.title}</Sub>}
      <RadioGroup
        aria-labelledby="visit-cancel-title"
        name={groupId}
        value={reason ?? ''}
        onChange={(e) => setReason(cancelReasonKeys.find((key) => key === e.target.value) ?? null)}
      >
        {cancelReasonKeys.map((key) => (
          <FormControlLabel
            key={key}
            value={key}
            control={<Radio />}
            label={l10n.t(key)}
            sx={{ minHeight: 48 }}
          />
        ))}
      </RadioGroup>
      <TextField
        label={`${l10n.t('visit.cancel_details')} · ${l10n.t('common.optional')}`}
        value={details}
        onChange={(e) => setDetails(e.target.value.slice(0, detailsLimit))}
        multiline
        maxRows={2}
        slotProps={{ htmlInput: { maxLength: detailsLimit } }}
        helperText={`${details.length} / ${detailsLimit}`}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '4px' }}>
        <Button
          variant="contained"
          disabled={reason === null}
          onClick={() => reason !== null && close(cancelReasonText(l10n, reason, details))}
          sx={{ minHeight: 48 }}
        >
          {l10n.t('common.continue')}
        </Button>
        <Button variant="outlined" onClick={() => close()} sx={{ minHeight: 48 }}>
          {l10n.t('visit.cancel_keep')}
        </Button>
      </Box>
    </Body>
  );
}
