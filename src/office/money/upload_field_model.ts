// The upload field's own state: the name last chosen, whether its upload runs, whether it went
// through. A new pick first tells the form it holds no document; an answer that comes after the
// field left the screen changes nothing.
import { showErrorSnack } from '@/core/widgets';
import type { PickedFile } from './files';

export interface UploadFieldState {
  readonly name: string | null;
  readonly busy: boolean;
  readonly done: boolean;
}

export interface UploadFieldCallbacks {
  pick: () => Promise<PickedFile | null>;
  upload: (file: PickedFile) => Promise<string>;
  onChange: (documentId: string | null) => void;
}

export const idleUpload: UploadFieldState = { name: null, busy: false, done: false };

export class UploadFieldModel {
  private current: UploadFieldState = idleUpload;
  private attached = true;

  constructor(
    private readonly callbacks: () => UploadFieldCallbacks,
    private readonly onState: (state: UploadFieldState) => void,
  ) {}

  get state(): UploadFieldState {
    return this.current;
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  private set(next: UploadFieldState): void {
    this.current = next;
    this.onState(next);
  }

  async choose(): Promise<void> {
    if (this.current.busy || !this.attached) return;
    const { pick, upload, onChange } = this.callbacks();
    const file = await pick();
    if (file === null || !this.attached) return;
    this.set({ name: file.name, busy: true, done: false });
    onChange(null);
    let id: string;
    try {
      id = await upload(file);
    } catch (error) {
      if (!this.attached) return;
      this.set({ name: null, busy: false, done: false });
      showErrorSnack(error);
      return;
    }
    if (!this.attached) return;
    this.set({ name: file.name, busy: false, done: true });
    onChange(id);
  }
}
