export { OfficeMoreScreen } from './ui/more_screen';
