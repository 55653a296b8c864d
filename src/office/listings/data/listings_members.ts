// The office's members as the listing pickers offer them, read from the office's one team reply
// with the listings' own tolerance.
import {
  ApiException,
  isJsonObject,
  objectsOf,
  textOf,
  unexpectedResponse,
  type JsonObject,
} from '@/core/api';
import { officeProvider, officeTeamReplyProvider, officeTeamView } from '../../context';

/** A member of the office as the listing pickers offer it. */
export class ListingsOfficeMember {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): ListingsOfficeMember {
    const id = textOf(json.user_id) ?? textOf(json.id) ?? '';
    const labelValue = [json.display_name, json.phone_masked, json.phone].find(
      (v) => v !== undefined && v !== null,
    );
    return new ListingsOfficeMember(id, textOf(labelValue) ?? '');
  }
}

/**
 * A bare list, or the list under one of the keys, the first key that is present and not null;
 * none is an empty list (the pickers then offer nobody).
 */
function listReply(reply: unknown, keys: readonly string[]): JsonObject[] {
  if (Array.isArray(reply)) return objectsOf(reply);
  if (!isJsonObject(reply)) throw unexpectedResponse();
  for (const key of keys) {
    const value = reply[key];
    if (value !== undefined && value !== null) return objectsOf(value);
  }
  return [];
}

/**
 * The office's team reply as the listing pickers offer it: a list, or an object's "results" (or
 * "members"); a member that no assignment could name is skipped.
 */
export function readListingsMembers(reply: unknown): ListingsOfficeMember[] {
  return listReply(reply, ['results', 'members'])
    .map(ListingsOfficeMember.fromJson)
    .filter((member) => member.id.trim() !== '');
}

/**
 * The office's members for the listing pickers, from the office's one team reply: none without an
 * open office or for a solo agent's office, which has no team; a refused request gives none too.
 */
export const listingsOfficeMembersProvider = officeTeamView(
  async (get): Promise<readonly ListingsOfficeMember[]> => {
    const membership = get(officeProvider);
    if (membership === null || membership.isAgent) return [];
    try {
      return readListingsMembers(await get(officeTeamReplyProvider));
    } catch (error) {
      if (error instanceof ApiException) return [];
      throw error;
    }
  },
);
