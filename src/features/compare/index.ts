export { CompareScreen } from './ui/compare_screen';
export { compareRoutes } from './compare_routes';
