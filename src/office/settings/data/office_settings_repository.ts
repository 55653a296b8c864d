// The office's record, branches and verification, read and written through the open office's
// client; and the holders the settings screens watch, rebuilt when another office opens.
import { atom, type Atom, type WritableAtom } from 'jotai';
import {
  hasId,
  isJsonObject,
  pathSegment,
  readHolding,
  readRecord,
  readReply,
  unexpectedResponse,
  type ApiClient,
} from '@/core/api';
import { atomWithRefresh } from '@/core/state';
import { officeApiProvider, officeInfoProvider, refreshOfficeInfoAction } from '../../context';
import { OfficeBranch } from './office_branch';
import { OfficeProfile } from './office_profile';
import { UploadedDocument, VerificationInfo, VerificationRequestInfo } from './verification';

/** What a verification answer holds; one holding none of it says nothing of where it stands. */
const verificationMembers = ['verification_status', 'verified_at', 'latest_request', 'requests', 'history'];
const requestMembers = ['id', 'status', 'document_ids', 'created_at'];

export class OfficeSettingsRepository {
  constructor(private readonly api: ApiClient) {}

  async profile(): Promise<OfficeProfile> {
    const reply = await this.api.get('/provider');
    return readRecord(reply, 'id', OfficeProfile.fromJson);
  }

  /** The branches, main ones first, then by name. */
  async branches(): Promise<OfficeBranch[]> {
    const reply = await this.api.get('/provider/branches');
    // A reply that holds no list is a failure to show, never an office without branches; a
    // branch without an id could be neither edited nor deleted, so it is left out.
    const list = isJsonObject(reply) ? reply.results : reply;
    if (!Array.isArray(list)) throw unexpectedResponse();
    return OfficeBranch.sorted(
      OfficeBranch.listFromJson(list.filter((item) => isJsonObject(item) && hasId(item))),
    );
  }

  async deleteBranch(id: string): Promise<void> {
    await this.api.delete(`/provider/branches/${pathSegment(id)}`);
  }

  /** PATCH "/provider" with the body as it is; the record as the server now holds it. */
  async updateProfile(body: Readonly<Record<string, unknown>>): Promise<OfficeProfile> {
    const reply = await this.api.patch('/provider', body);
    return readRecord(reply, 'id', OfficeProfile.fromJson);
  }

  async createBranch(body: Readonly<Record<string, unknown>>): Promise<OfficeBranch> {
    const reply = await this.api.post('/provider/branches', { data: body });
    return readRecord(reply, 'id', OfficeBranch.fromJson);
  }

  async updateBranch(id: string, body: Readonly<Record<string, unknown>>): Promise<OfficeBranch> {
    const reply = await this.api.patch(`/provider/branches/${pathSegment(id)}`, body);
    return readRecord(reply, 'id', OfficeBranch.fromJson);
  }

  async verification(): Promise<VerificationInfo> {
    const reply = await this.api.get('/provider/verification');
    return readHolding(reply, verificationMembers, VerificationInfo.fromJson);
  }

  /** Uploads one verification document; `onProgress` hears the bytes sent and the total. */
  async uploadDocument(
    bytes: Uint8Array,
    fileName: string,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<UploadedDocument> {
    const reply = await this.api.upload('/provider/documents', bytes, fileName, {
      fields: { kind: 'verification' },
      onProgress,
    });
    // The request names its documents by id: an upload answered without one stored nothing usable.
    if (!isJsonObject(reply) || !(hasId(reply, 'document_id') || hasId(reply, 'id')))
      throw unexpectedResponse();
    return readReply(() => UploadedDocument.fromJson(reply));
  }

  /** Sends a request naming the documents in the order given, with the note (also when empty). */
  async submitVerification(documentIds: readonly string[], note: string): Promise<VerificationRequestInfo> {
    const reply = await this.api.post('/provider/verification', {
      data: { document_ids: [...documentIds], note },
    });
    return readHolding(reply, requestMembers, VerificationRequestInfo.fromJson);
  }
}

/** The repository of the open office; it fails as the office's client does when none is open. */
export const officeSettingsRepositoryProvider: Atom<OfficeSettingsRepository> = atom(
  (get) => new OfficeSettingsRepository(get(officeApiProvider)),
);

/**
 * The open office's record; refresh it (set it with no value) after a change. It reads the same
 * GET "/provider" as the shell's record, so a change made from the shell's banner shows here too,
 * and one refresh reloads both.
 */
export const officeProfileProvider: WritableAtom<Promise<OfficeProfile>, [], void> = atom(
  async (get) => {
    const record = await get(officeInfoProvider);
    return readReply(() => OfficeProfile.fromJson(record));
  },
  (_get, set) => set(refreshOfficeInfoAction),
);

/** The open office's branches, sorted; refresh it after a change. */
export const officeBranchesProvider = atomWithRefresh((get): Promise<OfficeBranch[]> =>
  get(officeSettingsRepositoryProvider).branches(),
);

/** Where the open office's verification stands; refresh it after a request. */
export const officeVerificationProvider = atomWithRefresh((get): Promise<VerificationInfo> =>
  get(officeSettingsRepositoryProvider).verification(),
);

export const refreshOfficeProfileAction = atom(null, (_get, set) => set(officeProfileProvider));
export const refreshOfficeBranchesAction = atom(null, (_get, set) => set(officeBranchesProvider));
export const refreshOfficeVerificationAction = atom(null, (_get, set) => set(officeVerificationProvider));
