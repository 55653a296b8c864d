export { hiddenFromTesters, testerModeProvider } from './tester_mode';
