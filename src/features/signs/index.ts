export { signsRoutes } from './signs_routes';
