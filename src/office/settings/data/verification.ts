// Where the office's verification stands, its requests, and the reply of a document upload.
import { isJsonObject, objectsOf, textOf, type JsonObject } from '@/core/api';
import { Dates } from '@/core/format';
import { shownFileName } from '@/platform';
import { textOr } from './settings_readers';

export class UploadedDocument {
  constructor(
    readonly id: string,
    /** The file name shown to the user. */
    readonly originalName: string,
  ) {}

  static fromJson(json: JsonObject): UploadedDocument {
    const key = json.document_id !== undefined ? json.document_id : json.id;
    return new UploadedDocument(textOr(key, ''), shownFileName(textOr(json.original_name, '')));
  }
}

export class VerificationRequestInfo {
  constructor(
    /** "pending", "approved" or "changes_requested". */
    readonly status: string,
    readonly note: string,
    readonly documentIds: readonly string[],
    readonly reviewerNotes: string,
    readonly decidedAt: Date | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): VerificationRequestInfo {
    const ids = Array.isArray(json.document_ids)
      ? json.document_ids.flatMap((id) => (textOf(id) === null ? [] : [textOf(id)!]))
      : [];
    return new VerificationRequestInfo(
      textOr(json.status, 'pending'),
      textOr(json.note, ''),
      ids,
      textOr(json.reviewer_notes, ''),
      Dates.parse(json.decided_at),
      Dates.parse(json.created_at),
    );
  }
}

export class VerificationInfo {
  constructor(
    /** "none", "requested", "approved" or "changes_requested". */
    readonly verificationStatus: string,
    readonly verifiedAt: Date | null,
    readonly latestRequest: VerificationRequestInfo | null,
    /** The requests in the order received. */
    readonly requests: readonly VerificationRequestInfo[],
  ) {}

  static fromJson(json: JsonObject): VerificationInfo {
    const latest = isJsonObject(json.latest_request)
      ? VerificationRequestInfo.fromJson(json.latest_request)
      : null;
    const chosen = json.requests !== undefined && json.requests !== null ? json.requests : json.history;
    const requests = Array.isArray(chosen)
      ? objectsOf(chosen).map((r) => VerificationRequestInfo.fromJson(r))
      : latest === null
        ? []
        : [latest];
    return new VerificationInfo(
      textOr(json.verification_status, 'none'),
      Dates.parse(json.verified_at),
      latest,
      requests,
    );
  }

  /** A new request may be sent unless one is under review or the office is verified. */
  get canSubmit(): boolean {
    return this.verificationStatus !== 'approved' && this.verificationStatus !== 'requested';
  }
}
