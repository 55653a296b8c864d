export { AgentAvatar, type AgentMood } from './ui/agent_avatar';
export { AgentGreetingHost } from './ui/agent_greeting_host';
export { AssistantScreen } from './ui/assistant_screen';
export { AgentPortrait, AgentSounds } from './data/agent_media';
