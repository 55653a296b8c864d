// What other features and the screens use of live voice and on-device speech.
export {
  DeviceLiveAudio,
  liveAudioProvider,
  liveDeviceSupportProvider,
  type LiveAudio,
} from './data/live/live_audio';
export {
  existingLiveController,
  LiveController,
  liveControllerOf,
  liveStateProvider,
  liveTimings,
  type LiveStartArgs,
} from './data/live/live_controller';
export { LiveHosts, liveHostsProvider } from './data/live/live_hosts';
export { liveAvailableProvider, liveOfferedProvider } from './data/live/live_offer';
export { liveSocketFactoryProvider, type LiveSocket, type LiveSocketFactory } from './data/live/live_socket';
export { LiveState, type LivePhase, type LiveProblem, type LiveRole } from './data/live/live_state';
export { VoiceRepository, voiceRepositoryProvider } from './data/live/voice_repository';
export {
  DeviceSpeechService,
  isSpeechFallback,
  pickSpeechLocale,
  speechServiceProvider,
  type ListenReadiness,
  type ListenSetup,
  type SpeakOutcome,
  type SpeechService,
} from './data/speech_service';
export { LiveCaption } from './ui/live_caption';
export { LiveDock, liveStatusText, type LiveDockProps } from './ui/live_dock';
export { LiveCompanion, LiveGuest } from './ui/live_hosting';
export { LiveOptions, liveOptionsProvider } from './ui/live_options';
export { LiveStage, type LiveStageProps } from './ui/live_stage';
export { StageDialect } from './ui/live_stage_dialect';
export { useLiveController } from './ui/use_live';
