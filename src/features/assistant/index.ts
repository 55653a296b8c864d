export { AgentAvatar } from './ui/agent_avatar';
export { AgentScene } from './ui/lazy_scene';
export { AgentGreetingHost } from './ui/agent_greeting_host';
export { usePortraitArrived } from './ui/use_portrait';
export { AssistantScreen } from './lazy_screen';
export { AgentPortrait } from './data/persona/agent_portrait';
export { AgentSounds } from './data/persona/agent_sounds';
export type { AgentAct, AgentFilm, AgentMood, AgentShot } from './data/persona/agent_kinds';
export { aiConsentProvider, grantAiConsentAction, withdrawAiConsentAction } from './data/ai_consent';
export { ensureAiConsent, useEnsureAiConsent } from './ui/ai_consent';
export { markAgentHelloAction } from './data/agent_hello';
export {
  agentGreetedProvider,
  agentGreetingEnabledProvider,
  markAgentGreetedAction,
} from './data/agent_greeted';
export { connectAssistantCityAction, type AssistantCitySources } from './data/assistant_city';
export {
  assistantModeProvider,
  assistantStartRequestProvider,
  chooseDialectAction,
  kurdishDialectProvider,
  requestAssistantStartAction,
  selectAssistantModeAction,
  type AssistantMode,
} from './data/assistant_settings';
export {
  DeviceWelcomeVoice,
  welcomeVoiceProvider,
  welcomeVoiceUrl,
  type WelcomeVoice,
} from './data/welcome_voice';
export {
  AssistantAction,
  AssistantConversation,
  AssistantDraft,
  AssistantListing,
  AssistantSession,
  AssistantTurn,
  VisitProposal,
} from './data/assistant_models';
export { AssistantRepository, type CreateSessionArgs } from './data/assistant_repository';
export {
  AssistantController,
  AssistantState,
  FailedSend,
  assistantAtoms,
  customerSeams,
  sessionGone,
  type AssistantSeams,
} from './data/assistant_controller';
export { welcomeLine } from './ui/welcome_line';
// An assistant screen made with seams of its own (the office's): its controller and the types of
// what it is handed and draws.
export { composerMaxLength, useAssistantScreenController } from './ui/use_assistant_screen';
export type {
  AssistantScreenController,
  AssistantScreenView,
  ScreenUi as AssistantScreenUi,
} from './ui/assistant_screen_controller';
export type { AssistantScreenSeams, AssistantScreenTexts, ScreenLiveStart } from './ui/screen_seams';
export * from './live_index';
export {
  ChatBubble,
  NotSentNote,
  OfflineLabel,
  PendingTurn,
  QuickReplies,
  RetryTurnButton,
  sendOnEnter,
  smallButton,
  TypingIndicator,
  type BubbleTone,
} from './ui/turn_parts';
export { turnColorVars } from './ui/turn_styles';
export { deferRowsOnScroll } from './ui/defer_rows';
