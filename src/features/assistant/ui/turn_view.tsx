// One turn of the conversation: the user's words, the reply, the retry row of a failed answer,
// the numbered picks, the proposed actions and, on the newest turn, the suggested replies.
import TuneRounded from '@mui/icons-material/TuneRounded';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { useL10n } from '@/core/l10n';
import type { Listing } from '@/features/listings';
import type { AssistantAction, AssistantTurn } from '../data/assistant_models';
import { AssistantActionCard } from './action_card';
import { AssistantResultCard } from './result_card';
import {
  ChatBubble,
  EditLink,
  OfflineLabel,
  QuickReplies,
  RetryTurnButton,
  SmallLabel,
  smallButton,
} from './turn_parts';
import { turnClass } from './turn_styles';

/** What a host does for the taps inside a turn. */
export interface TurnCallbacks {
  /**
   * The host shown with this screen opens by `listing.id`, while `onVisit` passes the whole
   * listing on.
   */
  onOpen(listing: Listing): void;
  onVisit(listing: Listing): void;
  onQuickReply(text: string): void;
  /**
   * The view discards the returned promise, so a tap never waits on it. Progress and failure come
   * back to the card through `busyActions` and `actionErrors`.
   */
  onConfirm(action: AssistantAction): Promise<unknown>;
  onReject(action: AssistantAction): Promise<unknown>;
  /**
   * Takes the whole turn because a retry sends the turn's own `userText` again, not what the
   * composer holds now.
   */
  onRetry(turn: AssistantTurn): void;
  onViewVisits(): void;
  /** Left out while a message is pending. */
  onEditTranscript?: (text: string) => void;
  onUseFilters(): void;
}

const RetryRow = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: 8, marginBlock: 4 });

export interface AssistantTurnViewProps {
  /**
   * Hides the user's bubble, and the reply too unless the turn is an error. Result cards, action
   * cards and quick replies are drawn either way.
   */
  spoken: boolean;
  /**
   * Listings and actions are keyed by index plus id, so one listing picked twice still gets two
   * distinct keys, such as `0:a` and `2:a`.
   */
  turn: AssistantTurn;
  callbacks: TurnCallbacks;
  /**
   * Gates the edit link and the quick replies, so older turns show neither.
   */
  isLast: boolean;
  busyActions: ReadonlySet<string>;
  /**
   * Looked up by action id, as `busyActions` is. An id without an entry hands `undefined` to the
   * card.
   */
  actionErrors: ReadonlyMap<string, unknown>;
}

/**
 * `memo` compares props shallowly, so the host must keep `callbacks`, the set and the map
 * identical between renders when nothing changed. A fresh `callbacks` object on every render would
 * redraw every turn in the conversation.
 */
export const AssistantTurnView = memo(function AssistantTurnView({
  spoken,
  turn,
  callbacks,
  isLast,
  busyActions,
  actionErrors,
}: AssistantTurnViewProps) {
  const l10n = useL10n();
  // Held in a constant so that the check for a missing callback still counts inside the tap
  // handler, which runs later. Without the callback the bubble gets no footer.
  const edit = callbacks.onEditTranscript;
  return (
    <div className={turnClass.column} data-testid="turn" data-turn-id={turn.id}>
      {turn.userText !== '' && !spoken && (
        <ChatBubble
          text={turn.userText}
          mine
          footer={isLast && edit ? <EditLink onTap={() => edit(turn.userText)} /> : undefined}
        />
      )}
      {(!spoken || turn.isError) && (
        <ChatBubble
          text={turn.reply}
          mine={false}
          tone={turn.isError ? 'error' : 'normal'}
          footer={turn.isOffline ? <OfflineLabel inline /> : undefined}
        />
      )}
      {turn.isError && (
        <RetryRow>
          <RetryTurnButton onRetry={() => callbacks.onRetry(turn)} />
          <Button
            variant="outlined"
            size="small"
            sx={smallButton}
            startIcon={<TuneRounded />}
            onClick={callbacks.onUseFilters}
          >
            <SmallLabel>{l10n.t('assist.use_filters')}</SmallLabel>
          </Button>
        </RetryRow>
      )}
      {turn.listings.map((pick, i) => (
        <AssistantResultCard
          key={`${i}:${pick.listing.id}`}
          pick={pick}
          l10n={l10n}
          onOpen={() => callbacks.onOpen(pick.listing)}
          onVisit={() => callbacks.onVisit(pick.listing)}
        />
      ))}
      {turn.actions.map((action, i) => (
        <AssistantActionCard
          key={`${i}:${action.id}`}
          action={action}
          onConfirm={() => void callbacks.onConfirm(action)}
          onReject={() => void callbacks.onReject(action)}
          onViewVisits={callbacks.onViewVisits}
          busy={busyActions.has(action.id)}
          error={actionErrors.get(action.id)}
        />
      ))}
      {isLast && turn.quickReplies.length > 0 && (
        <QuickReplies replies={turn.quickReplies} onPick={callbacks.onQuickReply} />
      )}
    </div>
  );
});
