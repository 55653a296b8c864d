export {
  officeApiProvider,
  officeHeader,
  officeOwnedAtom,
  officeScopeProvider,
  type OfficeScope,
} from './office_api';
export { OfficeGate } from './office_gate';
export {
  officeHomePath,
  officeLoadingPath,
  officeLoadingPathTo,
  officeOnboardingPath,
  officeSectionPath,
} from './office_paths';
export {
  membershipOfficeId,
  officeAccessProvider,
  officeToOpen,
  openOfficeIdProvider,
  type OfficeAccess,
} from './open_office';
