export { ScanSignScreen } from './ui/scan_sign_screen';
export { signsRoutes } from './signs_routes';
