export {
  hiddenFromTesters,
  installedFromPlay,
  playInstallCheckProvider,
  playInstallProvider,
  testerModeProvider,
} from './tester_mode';
