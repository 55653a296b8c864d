/*
 * Draws one visit as a card and hands the user's taps back through callbacks, keeping no state of
 * its own. Under the header come the times, then the address, note, cancel reason and given
 * feedback, each just when the visit has it, and the actions last. What can be pressed follows
 * from the visit's flags and from busy. A click anywhere on the card leads to onTap, so the accept
 * and action buttons stop their clicks before they rise that far, while the title button lets its
 * click through.
 */
import EventOutlined from '@mui/icons-material/EventOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { styled } from '@mui/material/styles';
import { forwardRef, memo } from 'react';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import { AppChip, ListingPhoto, Pill } from '@/core/widgets';
import { feedbackOutcomeLabels, utcIso, visitStatusLabel, type Visit, type VisitFeedback } from '../data';
import { slotLabel } from './slot_picker';

// Static styles: the highlighted and busy looks are data attributes, so a card builds no style
// objects of its own.
const Card = styled('article')(({ theme }) => ({
  position: 'relative',
  overflow: 'hidden',
  borderRadius: '16px',
  border: `1px solid ${theme.appColors.border}`,
  backgroundColor: theme.appColors.surface,
  padding: '14px 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
  cursor: 'pointer',
  '&[data-highlighted="true"]': { border: `2px solid ${theme.appColors.accent}`, padding: '13px 15px' },
}));

const Header = styled('div')({ display: 'flex', gap: '12px', alignItems: 'flex-start' });

/**
 * The fixed flex keeps the photo 48 wide beside a long title, and the hidden overflow cuts it to
 * the rounded corners.
 */
const Thumb = styled('div')({
  position: 'relative',
  width: 48,
  height: 48,
  flex: 'none',
  borderRadius: '10px',
  overflow: 'hidden',
});

/**
 * Without minWidth 0 a flex item does not shrink below its content, and one long word in the title
 * could push the status pill out of the card.
 */
const Titles = styled('div')({ flex: 1, minWidth: 0 });

/**
 * Cuts the title after two lines, so a long listing name cannot stretch the card.
 */
const Title = styled('h3')(({ theme }) => ({
  margin: 0,
  fontSize: rem(16),
  fontWeight: 600,
  color: theme.appColors.ink,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}));

// A tappable card names its listing with a real button, so the tap is reachable by keyboard
// too; its click reaches the card's own handler.
const TitleButton = styled('button')({
  all: 'unset',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  minHeight: 48,
  cursor: 'pointer',
  '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: '2px' },
});

const Muted = styled('div')(({ theme }) => ({ fontSize: rem(14), color: theme.appColors.inkMuted }));

const Line = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  fontSize: rem(14),
  color: theme.appColors.ink,
  '& svg': { fontSize: 18, color: theme.appColors.inkMuted },
}));

const Chips = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: '8px' });

const Stars = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  color: theme.appColors.brass,
  '& svg': { fontSize: 18 },
}));

const ActionButton = styled(Button)({ minHeight: 48 });

const AcceptButton = styled(Button)({ minHeight: 48, marginTop: '6px' });

/**
 * Lies on the card's bottom edge, positioned against the card itself, so it comes and goes without
 * moving the content.
 */
const Busy = styled(LinearProgress)({ position: 'absolute', insetInline: 0, bottom: 0, height: 2 });

/**
 * VisitCard is memoised and compares these props by identity, so a parent spares a redraw by
 * passing the same visit object and the same functions again. The callbacks receive the visit,
 * which lets one function serve a whole list of cards.
 */
export interface VisitCardProps {
  visit: Visit;
  /**
   * While true, the action buttons are disabled, proposed times lose their accept buttons and the
   * progress line shows.
   */
  busy: boolean;
  /**
   * The highlighted border is one pixel thicker and the padding one pixel smaller, so the content
   * stays put: 1 + 14 and 2 + 13 both make 15 at the top, 1 + 16 and 2 + 15 both make 17 at the
   * side.
   */
  highlighted: boolean;
  /**
   * When left out, the card gets no click handler and the title is plain text instead of a button.
   */
  onTap?: (visit: Visit) => void;
  onAccept: (visit: Visit, slot: string) => void;
  onReschedule: (visit: Visit) => void;
  onCancel: (visit: Visit) => void;
  onFeedback: (visit: Visit) => void;
}

/**
 * A rating of 4 draws four filled stars and one outlined. The row counts as a single image for
 * screen readers, with the rating in its label, so the five icons are not read one by one. An
 * empty comment draws no line.
 */
export function FeedbackSummary({ feedback }: { feedback: VisitFeedback }) {
  const l10n = useL10n();
  // An outcome the app has no word for is left out: the stars and comment say enough.
  const outcomeKey = feedbackOutcomeLabels.keyOf(feedback.outcome);
  return (
    <div data-testid="feedback-summary">
      <Muted>{l10n.t('visit.your_feedback')}</Muted>
      <Stars role="img" aria-label={l10n.t('visit.feedback_star', { n: feedback.rating })}>
        {[1, 2, 3, 4, 5].map((n) =>
          n <= feedback.rating ? <StarRounded key={n} /> : <StarBorderRounded key={n} />,
        )}
      </Stars>
      {outcomeKey !== null && <Muted>{l10n.t(outcomeKey)}</Muted>}
      {feedback.comment !== '' && <Line dir={textDirectionOf(feedback.comment)}>{feedback.comment}</Line>}
    </div>
  );
}

/**
 * Shows one kind of time at most, the first that applies: the confirmed time, then the proposed
 * ones, then the requested ones. A confirmed visit that still carries its requested slots
 * therefore shows just the confirmed time.
 */
function Times({
  visit,
  busy,
  onAccept,
}: {
  visit: Visit;
  busy: boolean;
  onAccept: VisitCardProps['onAccept'];
}) {
  const l10n = useL10n();
  // Both parts are needed: a confirmed visit without a start has no time to format and falls
  // through to the slot lists below.
  if (visit.status === 'confirmed' && visit.confirmedStart !== null) {
    return (
      <Line>
        <EventOutlined />
        {l10n.t('visit.confirmed_for', { when: Dates.dayTime(l10n, visit.confirmedStart) })}
      </Line>
    );
  }
  // The status alone is enough to show the proposals, even when they cannot be accepted:
  // 'alternative_proposed' with canAcceptProposal false gives plain chips. With no proposed slots
  // the requested ones are shown instead.
  if (
    visit.proposedSlots.length > 0 &&
    (visit.status === 'alternative_proposed' || visit.canAcceptProposal)
  ) {
    // A busy card falls back to plain chips, so no second slot can be accepted while busy is set.
    const canAccept = visit.canAcceptProposal && !busy;
    return (
      <div>
        <Muted>{l10n.t('visit.proposed_times')}</Muted>
        <Chips>
          {visit.proposedSlots.map((time, i) =>
            canAccept ? (
              <AcceptButton
                key={time.getTime()}
                variant="outlined"
                onClick={(e) => {
                  // Without this the same click would also reach the card and call onTap.
                  e.stopPropagation();
                  // The visit's own text for the slot is passed on unchanged, and the time is
                  // formatted as UTC just when no text stands at that index. The two lists are
                  // paired by position, so they must keep the same order.
                  onAccept(visit, visit.proposedSlotTexts[i] ?? utcIso(time));
                }}
              >
                {`${slotLabel(l10n, time)} · ${l10n.t('visit.accept_slot')}`}
              </AcceptButton>
            ) : (
              <AppChip key={time.getTime()} label={slotLabel(l10n, time)} />
            ),
          )}
        </Chips>
      </div>
    );
  }
  // These are the user's own wishes, so they are plain chips with nothing to accept.
  if (visit.requestedSlots.length > 0) {
    return (
      <div>
        <Muted>{l10n.t('visit.your_times')}</Muted>
        <Chips>
          {visit.requestedSlots.map((time) => (
            <AppChip key={time.getTime()} label={slotLabel(l10n, time)} />
          ))}
        </Chips>
      </div>
    );
  }
  return null;
}

/** One visit with its state and exactly the actions its flags allow. */
export const VisitCard = memo(
  forwardRef<HTMLElement, VisitCardProps>(function VisitCard(
    { visit, busy, highlighted, onTap, onAccept, onReschedule, onCancel, onFeedback },
    ref,
  ) {
    const l10n = useL10n();
    const { label, tone } = visitStatusLabel(l10n, visit.status);
    const title = visit.title ?? l10n.t('table.property');
    // Wraps a callback for use as a click handler: the click ends at the button instead of also
    // opening the card, and the callback gets the visit rather than the event.
    const stop = (act: (visit: Visit) => void) => (e: { stopPropagation(): void }) => {
      e.stopPropagation();
      act(visit);
    };
    // Without this check a visit that allows no action would still get an empty row, and with it
    // an extra 10px gap at the end of the card.
    const hasActions = visit.canLeaveFeedback || visit.canReschedule || visit.canCancel;
    return (
      <Card
        ref={ref}
        data-testid="visit-card"
        data-visit-id={visit.id}
        data-highlighted={highlighted}
        onClick={onTap ? () => onTap(visit) : undefined}
      >
        <Header>
          {visit.coverThumb && (
            <Thumb>
              <ListingPhoto seed={visit.listingId ?? visit.id} url={visit.coverThumb} width={48} />
            </Thumb>
          )}
          <Titles>
            {onTap ? (
              <TitleButton type="button">
                <Title dir={textDirectionOf(title)}>{title}</Title>
                {visit.providerName && <Muted>{visit.providerName}</Muted>}
              </TitleButton>
            ) : (
              <>
                <Title dir={textDirectionOf(title)}>{title}</Title>
                {visit.providerName && <Muted>{visit.providerName}</Muted>}
              </>
            )}
          </Titles>
          <Pill label={label} tone={tone} />
        </Header>
        <Times visit={visit} busy={busy} onAccept={onAccept} />
        {visit.addressText && (
          <Line>
            <PlaceOutlined />
            {`${l10n.t('visit.address_shown')}: ${visit.addressText}`}
          </Line>
        )}
        {visit.customerNote && <Line dir={textDirectionOf(visit.customerNote)}>{visit.customerNote}</Line>}
        {visit.status === 'cancelled' && visit.cancelReason && (
          <Muted>{l10n.t('visit.cancelled_reason', { reason: visit.cancelReason })}</Muted>
        )}
        {visit.feedback && <FeedbackSummary feedback={visit.feedback} />}
        {hasActions && (
          <Chips>
            {visit.canLeaveFeedback && (
              <ActionButton
                variant="contained"
                startIcon={<StarRounded />}
                disabled={busy}
                onClick={stop(onFeedback)}
              >
                {l10n.t('visit.feedback')}
              </ActionButton>
            )}
            {visit.canReschedule && (
              <ActionButton
                variant="outlined"
                startIcon={<EventRepeatOutlined />}
                disabled={busy}
                onClick={stop(onReschedule)}
              >
                {l10n.t('visit.reschedule')}
              </ActionButton>
            )}
            {visit.canCancel && (
              <ActionButton variant="text" color="error" disabled={busy} onClick={stop(onCancel)}>
                {l10n.t('visit.cancel')}
              </ActionButton>
            )}
          </Chips>
        )}
        {busy && <Busy />}
      </Card>
    );
  }),
);
