// The office's members as the lead screens and the office inbox name and pick assignees. The
// team section reads the same endpoint into a model of its own; the two are never converted.
import { hasId, isJsonObject, objectsOf, textOf, type JsonObject } from '@/core/api';

export class OfficeMember {
  constructor(
    /** What an assignment sends. */
    readonly userId: string,
    readonly displayName: string,
    readonly phoneMasked: string,
    readonly role: string,
  ) {}

  static fromJson(json: JsonObject): OfficeMember {
    return new OfficeMember(
      textOf(json.user_id) ?? '',
      textOf(json.display_name) ?? '',
      textOf(json.phone_masked) ?? '',
      textOf(json.role) ?? '',
    );
  }

  /**
   * A bare list, or an object's "results"; anything else is nobody. Non-objects, and members
   * without a user id (nobody an assignment could name), are skipped.
   */
  static listFromJson(reply: unknown): OfficeMember[] {
    const list = isJsonObject(reply) ? reply.results : reply;
    return objectsOf(list)
      .filter((item) => hasId(item, 'user_id'))
      .map((item) => OfficeMember.fromJson(item));
  }

  /** The name, or the masked phone of someone who has not given one. */
  get label(): string {
    return this.displayName !== '' ? this.displayName : this.phoneMasked;
  }
}
