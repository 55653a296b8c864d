export { AccountScreen } from './ui/account_screen';
