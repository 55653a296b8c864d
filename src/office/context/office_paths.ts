// The office workspace's paths, built in one place. Ids go in through `routeSegment`, so no id
// can change which page opens.
import { routeSegment } from '@/core/router';

export const officeHomePath = '/office';
export const officeLoadingPath = '/office/loading';
export const officeOnboardingPath = '/office/onboarding';

/** A section of the workspace ("visits", "leads"...), or one of its records by id. */
export function officeSectionPath(section: string, id?: string): string {
  return id === undefined ? `/office/${section}` : `/office/${section}/${routeSegment(id)}`;
}

/** The loading page, going on to `to` once the profile has arrived. */
export function officeLoadingPathTo(to: string): string {
  return `${officeLoadingPath}?to=${encodeURIComponent(to)}`;
}
