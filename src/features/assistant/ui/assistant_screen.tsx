// The assistant tab: the header, the dialect chips of a Kurdish conversation, the conversation
// (or its empty state) and the dock with the composer.
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useL10n } from '@/core/l10n';
import { assistantSelectedCityProvider } from '../data/assistant_city';
import type { AssistantState } from '../data/assistant_controller';
import type { VoiceState } from '../data/assistant_settings';
import type { AgentMood } from '../data/persona/agent_kinds';
import { AssistantHeader, languageName } from './assistant_header';
import { ConversationList } from './conversation_list';
import { DialectChips } from './dialect_chips';
import { AssistantEmptyState } from './empty_state';
import { composerMaxLength, useAssistantScreen } from './use_assistant_screen';
import { VoiceDock } from './voice_dock';

const Screen = styled('div')(({ theme }) => ({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: theme.appColors.bg,
}));

const Content = styled('div')({ flex: 1, minHeight: 0, position: 'relative' });

const Centre = styled('div')({ height: '100%', display: 'grid', placeItems: 'center' });

/** The persona's mood from the dock and the conversation. */
export function moodOf(dock: VoiceState, state: AssistantState): AgentMood {
  if (dock === 'listening') return 'listening';
  if (dock === 'processing') return 'thinking';
  if (dock === 'speaking') return 'speaking';
  if (state.pendingText !== null) return 'thinking';
  return 'idle';
}

export function AssistantScreen() {
  const l10n = useL10n();
  const screen = useAssistantScreen();
  const city = useAtomValue(assistantSelectedCityProvider);
  const { state, dock, mode } = screen;
  const mood = moodOf(dock, state);
  const cityName = city ? ` · ${city.name.resolve(l10n.languageCode, city.slug)}` : '';
  const subtitle = `${l10n.t('assist.voice')}: ${languageName(screen.conversationLanguage)}${cityName}`;

  // A first message that failed is said so under the list too, not only by the text coming back.
  const failedInline = state.failed !== null && !state.failed.isNetwork;
  let content;
  if (!state.isEmpty || failedInline) {
    content = (
      <ConversationList
        state={state}
        callbacks={screen.callbacks}
        listRef={screen.list}
        spoken={false}
        live={null}
        liveBusy={false}
      />
    );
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
        listening={dock === 'listening'}
        live={false}
        welcoming={false}
        hello={null}
        onReply={screen.sendText}
      />
    );
  }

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
      <VoiceDock
        state={dock}
        mode={mode}
        onMode={screen.setMode}
        showComposer
        autoSending={false}
        onComposerFocus={() => undefined}
        onMic={() => undefined}
        sending={state.pendingText !== null}
        note={screen.note}
        text={screen.composer}
        onText={screen.setComposer}
        input={screen.input}
        maxLength={composerMaxLength}
        onReconnect={screen.reconnect}
        onTypeInstead={screen.typeInstead}
        onSend={screen.send}
      />
    </Screen>
  );
}
