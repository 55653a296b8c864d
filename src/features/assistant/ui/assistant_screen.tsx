// The assistant tab: the header, the dialect chips of a Kurdish conversation, the conversation
// (or its empty state) and the dock; during a hands-free live conversation, the persona's stage
// with the caption above the spoken conversation and the live dock.
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useL10n } from '@/core/l10n';
import { assistantSelectedCityProvider } from '../data/assistant_city';
import type { AssistantState } from '../data/assistant_controller';
import type { VoiceState } from '../data/assistant_settings';
import type { LiveState } from '../data/live/live_state';
import type { AgentMood } from '../data/persona/agent_kinds';
import { AssistantHeader, languageName } from './assistant_header';
import { isDrawnTurn, isLiveActive, type AssistantScreenView } from './assistant_screen_controller';
import { ConversationList } from './conversation_list';
import { DialectChips } from './dialect_chips';
import { AssistantEmptyState } from './empty_state';
import { HandsFreeLayout } from './hands_free_layout';
import { LiveDock, liveMood } from './live_dock';
import { composerMaxLength, useAssistantScreen } from './use_assistant_screen';
import { VoiceDock } from './voice_dock';

const Screen = styled('div')(({ theme }) => ({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: theme.appColors.bg,
}));

/**
 * `minHeight: 0` lets this area shrink below its content's height, so a long conversation doesn't
 * push the dock off the screen.
 */
const Content = styled('div')({ flex: 1, minHeight: 0, position: 'relative' });

const Centre = styled('div')({ height: '100%', display: 'grid', placeItems: 'center' });

/** The persona's mood: the live session's while one runs, else the dock's, the chat's, the welcome's. */
export function moodOf(
  dock: VoiceState,
  state: AssistantState,
  live: LiveState,
  view: Pick<AssistantScreenView, 'helloSpeaking' | 'greetingMood'>,
): AgentMood {
  // The first match wins. A running live session hides the dock's state, and a dock that is
  // speaking outranks a text still waiting for its answer, giving `speaking` rather than
  // `thinking`.
  if (isLiveActive(live)) return liveMood(live);
  if (dock === 'listening') return 'listening';
  if (dock === 'processing') return 'thinking';
  if (dock === 'speaking') return 'speaking';
  if (state.pendingText !== null) return 'thinking';
  // Checked before the greeting, so a hello being spoken shows as `speaking` even while
  // `greetingMood` is set.
  if (view.helloSpeaking) return 'speaking';
  if (view.greetingMood) return 'greeting';
  return 'idle';
}

export function AssistantScreen() {
  const l10n = useL10n();
  const screen = useAssistantScreen();
  const city = useAtomValue(assistantSelectedCityProvider);
  const { state, dock, mode, live, view } = screen;

  const liveActive = isLiveActive(live);
  // Tests the phase itself, so a failed session still shows the live dock, whose retry can start a
  // new one. Another role's session leaves the voice dock in place.
  const liveShown = live.role === 'customer' && live.phase !== 'idle';
  const handsFree = liveActive && live.handsFree;
  const liveDrawn = liveActive && live.hasCaptions && isDrawnTurn(live.inProgress);
  // A network failure is left out here and so doesn't bring up the list by itself; any other
  // failure does, even in a conversation without turns.
  const failedInline = state.failed !== null && !state.failed.isNetwork;
  // The stage gives up room once there is something to draw below it: a finished turn, the turn in
  // progress or an inline failure.
  const compactStage = handsFree && (state.turns.some(isDrawnTurn) || liveDrawn || failedInline);
  const liveBusy = liveActive && (live.phase === 'thinking' || live.phase === 'speaking');
  // A muted live session doesn't count as listening, though its phase may still say so.
  const listening = (liveActive && live.phase === 'listening' && !live.muted) || dock === 'listening';
  const mood = moodOf(dock, state, live, view);
  // Null until the session has captions, so a live session that has just started leaves the empty
  // state in place.
  const liveTurn = liveActive && live.hasCaptions ? live : null;

  // Both layouts draw the same list; only `spoken` differs, true in the hands-free one.
  const list = (spoken: boolean) => (
    <ConversationList
      state={state}
      callbacks={screen.callbacks}
      listRef={screen.list}
      spoken={spoken}
      live={liveTurn}
      liveBusy={liveBusy}
      newestRow={screen.newestRow}
    />
  );

  // Chosen once for both layouts. The voice dock keeps its composer open while it holds text, even
  // if the view no longer asks for it.
  const bottom = liveShown ? (
    <LiveDock onRetry={screen.startLive} compact={handsFree} />
  ) : (
    <VoiceDock
      state={dock}
      mode={mode}
      onMode={screen.setMode}
      showComposer={view.showComposer || view.composer !== ''}
      sending={state.pendingText !== null}
      autoSending={view.autoSending}
      note={view.note}
      text={view.composer}
      onText={screen.setComposer}
      input={screen.input}
      onComposerFocus={screen.onComposerFocus}
      maxLength={composerMaxLength}
      onMic={screen.onMic}
      onReconnect={screen.reconnect}
      onTypeInstead={screen.typeInstead}
      onSend={screen.send}
    />
  );

  // Hands-free replaces the whole layout, so the header with its new chat button is gone until the
  // session ends. The dialect choice for `ckb` moves into the stage.
  if (handsFree) {
    return (
      <Screen data-testid="assistant-screen">
        <HandsFreeLayout
          mood={mood}
          presenting={(live.pending?.listings.length ?? 0) > 0}
          showDialect={screen.conversationLanguage === 'ckb'}
          compact={compactStage}
        >
          {list(true)}
        </HandsFreeLayout>
        {bottom}
      </Screen>
    );
  }

  // Without a chosen city this is empty and the subtitle ends at the language's name.
  const cityName = city ? ` · ${city.name.resolve(l10n.languageCode, city.slug)}` : '';
  const subtitle = `${l10n.t('assist.voice')}: ${languageName(screen.conversationLanguage)}${cityName}`;
  let content;
  // Anything to draw comes before the restoring check, so a spinner never covers existing turns.
  // The empty state is left for a conversation that is neither filled nor being restored, which
  // keeps the welcome from flashing up before old turns arrive.
  if (!state.isEmpty || failedInline || liveTurn !== null) {
    content = list(false);
  } else if (state.restoring) {
    content = (
      <Centre>
        <CircularProgress aria-label={l10n.t('common.loading')} />
      </Centre>
    );
  } else {
    content = (
      <AssistantEmptyState
        mode={mode}
        mood={mood}
        listening={listening}
        live={liveActive}
        welcoming={view.welcoming}
        hello={view.shownHello}
        onReply={screen.sendText}
      />
    );
  }

  // The ordinary layout. With an empty conversation `onNewChat` is null, as there is nothing to
  // close.
  return (
    <Screen data-testid="assistant-screen">
      <AssistantHeader
        mood={mood}
        subtitle={subtitle}
        offline={state.isOffline}
        onNewChat={state.isEmpty ? null : screen.endSession}
      />
      {screen.conversationLanguage === 'ckb' && <DialectChips />}
      <Content>{content}</Content>
      {bottom}
    </Screen>
  );
}
