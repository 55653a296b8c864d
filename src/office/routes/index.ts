export {
  officeListingsRootRoutes,
  officeVisitsRootRoutes,
  officeMessagesRootRoutes,
  officeSettingsRootRoutes,
  officeContractsRootRoutes,
  officeSupportRootRoutes,
} from './root_routes';
export { OfficeLoadingPage } from './gate';
export { OfficeTabsPage } from './lazy_pages';
