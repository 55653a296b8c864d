export { ScanSignScreen } from './ui/scan_sign_screen';
