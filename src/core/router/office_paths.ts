// The office workspace's addresses, written once. The office builds its links on these, and so do
// the router's redirects and the consumer's ways into the workspace (the account tab, sign-in,
// pushes, the sell flow's hand-over), which may not import the office itself. Ids go in through
// `routeSegment`, so no id can change which page opens.
import { routeSegment } from './route_segment';

/** The workspace's sections, each the step after "/office" of its pages' paths. */
export type OfficeSection =
  | 'listings'
  | 'leads'
  | 'visits'
  | 'messages'
  | 'more'
  | 'notifications'
  | 'team'
  | 'settings'
  | 'branches'
  | 'verification'
  | 'billing'
  | 'contracts'
  | 'finance'
  | 'support'
  | 'assistant';

export const officeHomePath = '/office';
export const officeLoadingPath = '/office/loading';
export const officeOnboardingPath = '/office/onboarding';

/** A section of the workspace ("/office/visits"), or one of its records by id ("/office/leads/l7"). */
export function officeSectionPath(section: OfficeSection, id?: string): string {
  const path = `${officeHomePath}/${section}`;
  return id === undefined ? path : `${path}/${routeSegment(id)}`;
}

/** The editor of one of the office's listings. */
export function officeListingEditPath(id: string): string {
  return `${officeSectionPath('listings', id)}/edit`;
}

/** The loading page, going on to `to` once the profile has arrived. */
export function officeLoadingPathTo(to: string): string {
  return `${officeLoadingPath}?to=${encodeURIComponent(to)}`;
}
