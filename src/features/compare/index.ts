export { CompareToggleChip } from './ui/compare_chip';
export { CompareTrayBar } from './ui/compare_tray_bar';
export { compareRoutes } from './compare_routes';
