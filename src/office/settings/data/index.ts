export { OfficeBranch } from './office_branch';
export { OfficeProfile, officePoliciesVersion } from './office_profile';
export {
  OfficeSettingsRepository,
  officeBranchesProvider,
  officeProfileProvider,
  officeSettingsRepositoryProvider,
  officeVerificationProvider,
  refreshOfficeBranchesAction,
  refreshOfficeProfileAction,
  refreshOfficeVerificationAction,
} from './office_settings_repository';
export { OnboardingRepository, onboardingRepositoryProvider } from './onboarding_repository';
export { decimalOf, wholeOf } from './settings_readers';
export { UploadedDocument, VerificationInfo, VerificationRequestInfo } from './verification';
export {
  VisitHours,
  defaultRange,
  weekdays,
  type TimeRange,
  type VisitHoursMap,
  type Weekday,
} from './visit_hours';
