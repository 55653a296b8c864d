export { AgentAvatar } from './ui/agent_avatar';
export { AgentScene } from './ui/lazy_scene';
export { AgentGreetingHost } from './ui/agent_greeting_host';
export { usePortraitArrived } from './ui/use_portrait';
export { AssistantScreen } from './lazy_screen';
export { AgentPortrait } from './data/persona/agent_portrait';
export { AgentSounds } from './data/persona/agent_sounds';
export { aiConsentProvider, grantAiConsentAction, withdrawAiConsentAction } from './data/ai_consent';
export { ensureAiConsent } from './ui/ai_consent_sheet';
export { markAgentHelloAction } from './data/agent_hello';
export { agentGreetedProvider, markAgentGreetedAction } from './data/agent_greeted';
export { connectAssistantCityAction } from './data/assistant_city';
export { chooseDialectAction } from './data/assistant_settings';
export { welcomeVoiceProvider } from './data/welcome_voice';
export { AssistantAction, AssistantDraft, AssistantListing, AssistantTurn } from './data/assistant_models';
export { AssistantRepository, type CreateSessionArgs } from './data/assistant_repository';
export { AssistantState, FailedSend, assistantAtoms, type AssistantSeams } from './data/assistant_controller';
export { welcomeLine } from './ui/welcome_line';
// An assistant screen made with seams of its own (the office's): its controller and the types of
// the seams it is handed.
export { composerMaxLength, useAssistantScreenController } from './ui/use_assistant_screen';
export type { AssistantScreenSeams } from './ui/screen_seams';
// What other features and the office use of live voice.
export { liveStateProvider } from './data/live/live_controller';
export { LiveHosts } from './data/live/live_hosts';
export { liveAvailableProvider } from './data/live/live_offer';
export { LiveState } from './data/live/live_state';
export { LiveDock } from './ui/live_dock';
export { LiveCompanion, LiveGuest } from './ui/live_hosting';
export {
  ChatBubble,
  NotSentNote,
  OfflineLabel,
  PendingTurn,
  QuickReplies,
  RetryTurnButton,
  sendOnEnter,
} from './ui/turn_parts';
export { turnColorVars } from './ui/turn_styles';
export { deferRowsOnScroll } from './ui/defer_rows';
