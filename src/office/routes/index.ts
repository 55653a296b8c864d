export {
  officeOverviewRoutes,
  officeListingsRoutes,
  officeLeadsRoutes,
  officeVisitsRoutes,
  officeMessagesRoutes,
  officeNotificationsRoutes,
  officeTeamRoutes,
  officeSettingsRoutes,
  officeBillingRoutes,
  officeContractsRoutes,
  officeFinanceRoutes,
  officeSupportRoutes,
  officeAssistantRoutes,
} from './branch_routes';
export {
  officeListingsRootRoutes,
  officeVisitsRootRoutes,
  officeMessagesRootRoutes,
  officeSettingsRootRoutes,
  officeContractsRootRoutes,
  officeSupportRootRoutes,
} from './root_routes';
