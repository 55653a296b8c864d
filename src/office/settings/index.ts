// Office settings: the office's record and branches, verification and registration, and the
// settings and verification pages.
export {
  OfficeBranch,
  officePoliciesVersion,
  OfficeSettingsRepository,
  officeBranchesProvider,
  officeProfileProvider,
  officeSettingsRepositoryProvider,
  onboardingRepositoryProvider,
  VisitHours,
  defaultRange,
  weekdays,
  type TimeRange,
  type VisitHoursMap,
  type Weekday,
} from './data';
export { OfficeSettingsScreen } from './ui/settings_screen';
export { VerificationScreen } from './ui/verification_screen';
