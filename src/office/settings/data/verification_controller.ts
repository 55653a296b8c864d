// Sending verification evidence: documents are uploaded one at a time, as they are picked, and a
// request names those still listed. Uploads and the submission never overlap, so a request never
// names a document whose upload has not finished.
import { ScreenController, useController, type Store } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { fieldErrorsOf } from '../../kit';
import {
  officeProfileProvider,
  officeSettingsRepositoryProvider,
  officeVerificationProvider,
  type OfficeSettingsRepository,
} from './office_settings_repository';
import { textOf } from './texts';
import type { UploadedDocument } from './verification';

/** A picked document: its bytes and its file name. */
export interface PickedDocument {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** Picks one document; null when the user backed out. */
export type PickDocument = () => Promise<PickedDocument | null>;

/** The one message under the upload button: the server's words, or the app's own. */
export type VerificationNotice =
  { readonly kind: 'docsRequired' } | { readonly kind: 'server'; readonly message: string };

export interface VerificationState {
  /** Uploaded in this visit of the page, in upload order: what a request names. */
  readonly documents: readonly UploadedDocument[];
  readonly note: string;
  readonly uploading: boolean;
  readonly submitting: boolean;
  /** The share of the running upload sent, null while not known. */
  readonly progress: number | null;
  readonly notice: VerificationNotice | null;
}

const initial: VerificationState = {
  documents: [],
  note: '',
  uploading: false,
  submitting: false,
  progress: null,
  notice: null,
};

export class VerificationController extends ScreenController<VerificationState> {
  /** The office the page was opened for: a save made after a switch still goes to it. */
  private readonly repository: OfficeSettingsRepository;
  private picking = false;

  constructor(
    store: Store,
    private readonly pick: PickDocument,
  ) {
    super(store, initial);
    this.repository = store.get(officeSettingsRepositoryProvider);
  }

  setNote(note: string): void {
    this.patch({ note });
  }

  /** Takes a document out of the list on the device only; nothing is sent. */
  remove(index: number): void {
    if (this.state.submitting) return;
    this.patch({ documents: this.state.documents.filter((_, i) => i !== index) });
  }

  async upload(): Promise<void> {
    if (this.picking || this.state.uploading || this.state.submitting) return;
    // A second press while the picker is open (or scaling the photo) starts nothing.
    this.picking = true;
    let picked: PickedDocument | null;
    try {
      picked = await this.pick();
    } finally {
      this.picking = false;
    }
    if (picked === null || !this.live) return;
    this.patch({ uploading: true, progress: null, notice: null });
    try {
      const document = await this.repository.uploadDocument(picked.bytes, picked.name, (sent, total) => {
        if (total > 0) this.patch({ progress: Math.min(1, sent / total) });
      });
      this.patch({ documents: [...this.state.documents, document] });
    } catch (error) {
      if (!this.live) return;
      const message = fieldErrorsOf(error).file;
      if (message !== undefined && message.trim() !== '') this.patch({ notice: { kind: 'server', message } });
      else showErrorSnack(error);
    } finally {
      this.patch({ uploading: false, progress: null });
    }
  }

  async submit(): Promise<void> {
    if (this.state.uploading || this.state.submitting) return;
    if (this.state.documents.length === 0) {
      this.patch({ notice: { kind: 'docsRequired' } });
      return;
    }
    this.patch({ submitting: true, notice: null });
    try {
      await this.repository.submitVerification(
        this.state.documents.map((d) => d.id),
        this.state.note.trim(),
      );
      this.store.set(officeVerificationProvider);
      this.store.set(officeProfileProvider);
      if (this.live) showSnack(textOf(this.store, 'office.settings.verification_sent'));
    } catch (error) {
      if (!this.live) return;
      const message = fieldErrorsOf(error).document_ids;
      if (message !== undefined && message.trim() !== '') this.patch({ notice: { kind: 'server', message } });
      else showErrorSnack(error);
    } finally {
      this.patch({ submitting: false });
    }
  }
}

export function useVerificationController(pick: PickDocument): VerificationController {
  return useController((store) => new VerificationController(store, pick));
}
