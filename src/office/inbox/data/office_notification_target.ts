// Where a notification leads inside the office workspace: one of its pages, or into another
// office. Only paths are understood; anything else leads to the overview.
import { appLinkParts, isTargetId, pathSegments, type AppNotification } from '@/features/notifications';
import { officeHomePath, officeListingEditPath, officeSectionPath } from '../../context';

export class OfficePageTarget {
  readonly kind = 'page';
  constructor(readonly route: string) {}
  equals(other: unknown): boolean {
    return other instanceof OfficePageTarget && other.route === this.route;
  }
  toString(): string {
    return `OfficePageTarget(${this.route})`;
  }
}

export class OfficeSwitchTarget {
  readonly kind = 'switch';
  constructor(readonly officeId: string) {}
  equals(other: unknown): boolean {
    return other instanceof OfficeSwitchTarget && other.officeId === this.officeId;
  }
  toString(): string {
    return `OfficeSwitchTarget(${this.officeId})`;
  }
}

export type OfficeNotificationTarget = OfficePageTarget | OfficeSwitchTarget;

const verificationTypes = new Set(['verification_decided', 'verification_revoked']);

const sections: Readonly<Record<string, string>> = {
  billing: officeSectionPath('billing'),
  settings: officeSectionPath('settings'),
  overview: officeHomePath,
};

const records: Readonly<Record<string, (id: string) => OfficeNotificationTarget>> = {
  visits: (id) => new OfficePageTarget(`${officeSectionPath('visits')}?focus=${id}`),
  leads: (id) => new OfficePageTarget(officeSectionPath('leads', id)),
  messages: (id) => new OfficePageTarget(officeSectionPath('messages', id)),
  listings: (id) => new OfficePageTarget(officeListingEditPath(id)),
  support: (id) => new OfficePageTarget(officeSectionPath('support', id)),
  office: (id) => new OfficeSwitchTarget(id),
};

/** The path's segments of a target that starts with "/" (a leading "//" starts a host); else none. */
function segmentsOf(target: string): string[] {
  if (!target.startsWith('/')) return [];
  return pathSegments(appLinkParts(target).path) ?? [];
}

export const OfficeNotificationTarget = {
  /** Never fails: a target of no known shape leads to the overview. */
  parse(target: string | null | undefined, type?: string | null): OfficeNotificationTarget {
    if (type != null && verificationTypes.has(type)) {
      return new OfficePageTarget(officeSectionPath('verification'));
    }
    const segments = segmentsOf((target ?? '').trim());
    const [first, id] = segments;
    if (segments.length === 1 && Object.hasOwn(sections, first!)) {
      return new OfficePageTarget(sections[first!]!);
    }
    if (segments.length === 2 && Object.hasOwn(records, first!) && isTargetId(id!)) {
      return records[first!]!(id!);
    }
    return new OfficePageTarget(officeHomePath);
  },

  of(notification: AppNotification): OfficeNotificationTarget {
    return OfficeNotificationTarget.parse(notification.target, notification.type);
  },
};
