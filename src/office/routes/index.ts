export {
  officeListingsRootRoutes,
  officeVisitsRootRoutes,
  officeMessagesRootRoutes,
  officeSettingsRootRoutes,
  officeContractsRootRoutes,
  officeSupportRootRoutes,
} from './root_routes';
export { OfficeLoadingPage, OfficeTabsPage } from './gate';
