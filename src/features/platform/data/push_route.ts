// Where a tapped push message leads: a consumer target's page, else an office section read from
// the target's path, else the notifications list.
import {
  NotificationTarget,
  SavedSearchTarget,
  appLinkParts,
  isTargetId,
  pathSegments,
} from '@/features/notifications';

const fallback = '/notifications';

const officeSections: Readonly<Record<string, { bare: string; withId: (id: string) => string }>> = {
  visits: { bare: '/office/visits', withId: (id) => `/office/visits/${id}` },
  leads: { bare: '/office/leads', withId: (id) => `/office/leads/${id}` },
  messages: { bare: '/office/messages', withId: (id) => `/office/messages/${id}` },
  listings: { bare: '/office/listings', withId: (id) => `/office/listings/${id}/edit` },
  billing: { bare: '/office/billing', withId: () => '/office/billing' },
  settings: { bare: '/office/settings', withId: () => '/office/settings' },
  office: { bare: '/office', withId: () => '/office' },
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
