export {
  officeListingsRootRoutes,
  officeVisitsRootRoutes,
  officeMessagesRootRoutes,
  officeSettingsRootRoutes,
  officeContractsRootRoutes,
  officeSupportRootRoutes,
} from './root_routes';
export { OfficeLoadingPage } from './gate';
export { OfficeTabsPage } from './office_lazy_pages';
