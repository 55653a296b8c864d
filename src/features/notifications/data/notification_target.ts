// What a notification or push message opens: the one reading of a target text for the whole app.
import { listingPath } from '@/features/listings';
import { conversationPath } from '@/features/messages';
import { supportCasePath } from '@/features/support';
// Two forms are understood: an app link of the scheme "zorvanta" whose host names the kind and
// whose first path segment is the id, and the support case path "/support/<id>".

const idRule = /^[A-Za-z0-9_-]{1,64}$/;

/** True for a text that may stand as an id in a route. */
export function isTargetId(text: string): boolean {
  return idRule.test(text);
}

export class VisitTarget {
  readonly kind = 'visit';
  constructor(
    readonly id: string,
    readonly feedback: boolean = false,
  ) {}
  get location(): string {
    return `/visits?highlight=${this.id}${this.feedback ? '&feedback=1' : ''}`;
  }
  equals(other: NotificationTarget): boolean {
    return other instanceof VisitTarget && other.id === this.id && other.feedback === this.feedback;
  }
  toString(): string {
    return `VisitTarget(${this.id}${this.feedback ? ', feedback' : ''})`;
  }
}

abstract class IdTarget {
  constructor(readonly id: string) {}
  abstract readonly location: string | null;
  /** The kind's name in the text form. */
  protected abstract readonly label: string;
  equals(other: NotificationTarget): boolean {
    return other.constructor === this.constructor && (other as IdTarget).id === this.id;
  }
  toString(): string {
    return `${this.label}(${this.id})`;
  }
}

export class ConversationTarget extends IdTarget {
  protected readonly label = 'ConversationTarget';
  readonly kind = 'conversation';
  get location(): string {
    return conversationPath(this.id);
  }
}

export class ListingTarget extends IdTarget {
  protected readonly label = 'ListingTarget';
  readonly kind = 'listing';
  get location(): string {
    return listingPath(this.id);
  }
}

/** A saved search's alert; it has no page of its own here. */
export class SavedSearchTarget extends IdTarget {
  protected readonly label = 'SavedSearchTarget';
  readonly kind = 'saved-search';
  get location(): null {
    return null;
  }
}

export class SupportCaseTarget extends IdTarget {
  protected readonly label = 'SupportCaseTarget';
  readonly kind = 'support';
  get location(): string {
    return supportCasePath(this.id);
  }
}

/** A text this parser does not understand; kept as given so callers can apply rules of their own. */
export class UnknownTarget {
  readonly kind = 'unknown';
  constructor(readonly targetText: string | null) {}
  get location(): null {
    return null;
  }
  equals(other: NotificationTarget): boolean {
    return other instanceof UnknownTarget && other.targetText === this.targetText;
  }
  toString(): string {
    return `UnknownTarget(${this.targetText ?? ''})`;
  }
}

export type NotificationTarget =
  VisitTarget | ConversationTarget | ListingTarget | SavedSearchTarget | SupportCaseTarget | UnknownTarget;

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The path's segments without empty ones, percent-decoded; null when an escape is malformed. */
export function pathSegments(path: string): string[] | null {
  const out: string[] = [];
  for (const raw of path.split('/')) {
    if (raw === '') continue;
    try {
      out.push(decodeURIComponent(raw));
    } catch {
      return null;
    }
  }
  return out;
}

/** The text before any query or fragment. */
function beforeQuery(text: string): string {
  const end = text.search(/[?#]/);
  return end < 0 ? text : text.slice(0, end);
}

/** An app link's host (lower-cased, without user info or port) and the path behind it. */
export function appLinkParts(rest: string): { host: string; path: string } {
  if (!rest.startsWith('//')) return { host: '', path: beforeQuery(rest) };
  const afterSlashes = rest.slice(2);
  const end = afterSlashes.search(/[/?#]/);
  const authority = end < 0 ? afterSlashes : afterSlashes.slice(0, end);
  const remainder = end < 0 ? '' : afterSlashes.slice(end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.replace(/:\d*$/, '');
  return { host: host.toLowerCase(), path: beforeQuery(remainder) };
}

function fromAppLink(rest: string, text: string | null): NotificationTarget {
  const { host, path } = appLinkParts(rest);
  const segments = pathSegments(path);
  const unknown = new UnknownTarget(text);
  if (segments === null || segments.length === 0 || !isTargetId(segments[0]!)) return unknown;
  const [id, second] = segments as [string, string | undefined];
  const one = segments.length === 1;
  switch (host) {
    case 'visit':
      if (one) return new VisitTarget(id, false);
      if (segments.length === 2 && second!.toLowerCase() === 'feedback') return new VisitTarget(id, true);
      return unknown;
    case 'conversation':
      return one ? new ConversationTarget(id) : unknown;
    case 'listing':
      return one ? new ListingTarget(id) : unknown;
    case 'saved-search':
      return one ? new SavedSearchTarget(id) : unknown;
    case 'support':
      return one ? new SupportCaseTarget(id) : unknown;
    default:
      return unknown;
  }
}

function fromPath(trimmed: string, text: string | null): NotificationTarget {
  const segments = pathSegments(beforeQuery(trimmed));
  if (
    segments !== null &&
    segments.length === 2 &&
    segments[0]!.toLowerCase() === 'support' &&
    isTargetId(segments[1]!)
  ) {
    return new SupportCaseTarget(segments[1]!);
  }
  return new UnknownTarget(text);
}

export const NotificationTarget = {
  /** Reads a target text; never fails: anything not understood is an `UnknownTarget`. */
  parse(text: string | null | undefined): NotificationTarget {
    const raw = text ?? null;
    const s = (text ?? '').trim();
    if (s === '') return new UnknownTarget(raw);
    const scheme = schemePattern.exec(s);
    if (scheme === null) return s.startsWith('/') ? fromPath(s, raw) : new UnknownTarget(raw);
    if (scheme[1]!.toLowerCase() !== 'zorvanta') return new UnknownTarget(raw);
    return fromAppLink(s.slice(scheme[0].length), raw);
  },
};
