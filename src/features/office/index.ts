export { officeRoutes } from './office_routes';
