// The office workspace. The app takes only its routes; nothing outside src/office/ imports any
// other part of it.
export { officeRoutes } from './office_routes';
