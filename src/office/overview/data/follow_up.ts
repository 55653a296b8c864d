// A lead note whose follow-up falls due today.
import { isJsonObject, textOf, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';

export class FollowUp {
  constructor(
    readonly id: string,
    readonly leadId: string,
    readonly customer: string,
    /** The listing's text as sent; none when absent. */
    readonly listing: string | null,
    readonly body: string,
    readonly followUpAt: Date | null,
  ) {}

  /** "lead" may be absent; when present and not an object the reply cannot be read. */
  static fromJson(json: JsonObject): FollowUp {
    const raw = json['lead'];
    if (raw !== undefined && raw !== null && !isJsonObject(raw))
      throw new TypeError('"lead" is not an object');
    const lead: JsonObject = isJsonObject(raw) ? raw : {};
    return new FollowUp(
      textOf(json['id']) ?? '',
      textOf(lead['id']) ?? '',
      textOf(lead['customer']) ?? '',
      textOf(lead['listing']),
      textOf(json['body']) ?? '',
      Dates.parse(json['follow_up_at']),
    );
  }

  /**
   * Due on the device's local day of `now`, or on an earlier day and still open. A follow-up
   * without a time is taken as the backend gave it.
   */
  isDueToday(now: Date): boolean {
    return this.followUpAt === null || Dates.daysBetween(now, this.followUpAt) <= 0;
  }

  /** Due earlier than `now`. */
  isOverdue(now: Date): boolean {
    return this.followUpAt !== null && this.followUpAt.getTime() < now.getTime();
  }
}
