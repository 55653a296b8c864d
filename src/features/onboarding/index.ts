export { WelcomeScreen } from './ui/welcome_screen';
