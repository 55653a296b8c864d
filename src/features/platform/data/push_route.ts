// Where a tapped push message leads: a consumer target's page, else an office section read from
// the target's path, else the notifications list.
import { officeHomePath, officeListingEditPath, officeSectionPath, type OfficeSection } from '@/core/router';
import {
  NotificationTarget,
  SavedSearchTarget,
  appLinkParts,
  isTargetId,
  pathSegments,
} from '@/features/notifications';

const fallback = '/notifications';

/** A section's page, and the page of one of its records (the section's own page when it has none). */
function section(name: OfficeSection, withId = (id: string) => officeSectionPath(name, id)) {
  return { bare: officeSectionPath(name), withId };
}

const officeSections: Readonly<Record<string, { bare: string; withId: (id: string) => string }>> = {
  visits: section('visits'),
  leads: section('leads'),
  messages: section('messages'),
  listings: section('listings', officeListingEditPath),
  billing: section('billing', () => officeSectionPath('billing')),
  settings: section('settings', () => officeSectionPath('settings')),
  office: { bare: officeHomePath, withId: () => officeHomePath },
  circles: { bare: '/saved', withId: (id) => `/circle/${id}` },
};

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The non-empty path segments of a target; an app link's host is not one of them. */
function officeSegments(text: string): string[] {
  const scheme = schemePattern.exec(text);
  const rest = scheme ? text.slice(scheme[0].length) : text;
  return pathSegments(appLinkParts(rest).path) ?? [];
}

/** The location a tapped message's target opens; never empty. */
export function pushRoute(target: string | null | undefined): string {
  const parsed = NotificationTarget.parse(target);
  if (!(parsed instanceof SavedSearchTarget) && parsed.location !== null) return parsed.location;
  const segments = officeSegments((target ?? '').trim());
  const section = segments[0];
  if (section === undefined || !Object.hasOwn(officeSections, section)) return fallback;
  const id = segments.length >= 2 && isTargetId(segments[1]!) ? segments[1]! : null;
  const routes = officeSections[section]!;
  return id === null ? routes.bare : routes.withId(id);
}
