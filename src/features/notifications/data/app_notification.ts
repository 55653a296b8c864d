// One entry of the user's notification feed, read tolerantly: absent texts are empty.
import { textOf, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';
import { NotificationTarget } from './notification_target';

/** Any JSON value as text: texts as they are, other values in their ordinary JSON form. */
function anyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textOf(value) ?? JSON.stringify(value);
}

export class AppNotification {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly target: string | null,
    /** Null while unread. */
    readonly readAt: Date | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): AppNotification {
    return new AppNotification(
      anyText(json['id']) ?? '',
      anyText(json['type']) ?? '',
      anyText(json['title']) ?? '',
      anyText(json['body']) ?? '',
      anyText(json['target']),
      Dates.parse(json['read_at']),
      Dates.parse(json['created_at']),
    );
  }

  get unread(): boolean {
    return this.readAt === null;
  }

  get parsedTarget(): NotificationTarget {
    return NotificationTarget.parse(this.target);
  }

  markedRead(at: Date): AppNotification {
    return new AppNotification(this.id, this.type, this.title, this.body, this.target, at, this.createdAt);
  }
}
