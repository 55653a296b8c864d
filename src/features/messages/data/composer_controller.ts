// The composer of a thread: its text, the photos picked for the next message, picking them, the
// send, and putting a failed message back for editing.
import { localeProvider, localizationsFor, type TextKey } from '@/core/l10n';
import { ScreenController, type Store } from '@/core/state';
import { showSnack } from '@/core/widgets';
import { refreshBadgesAction } from '@/features/badges';
import { fileNameOfPath, platform, type PhotoPickOptions, type PhotoSource } from '@/platform';
import { OutgoingPhoto, type ChatMessage } from './models';
import { maxPhotos, type ThreadController } from './thread_controller';

export const maxMessageLength = 4000;

export class ComposerState {
  constructor(
    readonly text: string,
    /** In picking order; at most four. */
    readonly picked: readonly OutgoingPhoto[],
  ) {}

  get freeSlots(): number {
    return Math.max(0, maxPhotos - this.picked.length);
  }

  get canSend(): boolean {
    return this.text.trim() !== '' || this.picked.length > 0;
  }
}

/** What the picker is asked for: one photo from the camera, or as many as fit from the gallery. */
export function pickOptions(source: PhotoSource, freeSlots: number): PhotoPickOptions {
  return { source, quality: 85, maxWidth: 2048, maxHeight: 2048, limit: source === 'camera' ? 1 : freeSlots };
}

/** The bytes of a picked photo (through a reader where a blob cannot give them itself). */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsArrayBuffer(blob);
  });
}

export class ComposerController extends ScreenController<ComposerState> {
  constructor(
    store: Store,
    private readonly thread: ThreadController,
  ) {
    super(store, new ComposerState('', []));
  }

  private t(key: TextKey): string {
    return localizationsFor(this.store.get(localeProvider)).t(key);
  }

  // The state is a class, so it is replaced whole rather than merged.
  private show(text: string, picked: readonly OutgoingPhoto[]): void {
    if (this.live) this.store.set(this.stateAtom, new ComposerState(text, picked));
  }

  setText(text: string): void {
    this.show(text.slice(0, maxMessageLength), this.state.picked);
  }

  removePhoto(index: number): void {
    this.show(
      this.state.text,
      this.state.picked.filter((_, i) => i !== index),
    );
  }

  /** Opens the camera or the gallery and adds what fits in the free slots. */
  async pickPhotos(source: PhotoSource): Promise<void> {
    const free = this.state.freeSlots;
    if (free === 0 || !this.live) return;
    const chosen = (await platform().photos.pick(pickOptions(source, free))).slice(0, free);
    const photos: OutgoingPhoto[] = [];
    for (const photo of chosen) {
      try {
        photos.push(new OutgoingPhoto(await bytesOf(photo.blob), fileNameOfPath(photo.name, 'photo.jpg')));
      } catch {
        // An unreadable photo is skipped and said so; the others are still added.
        if (this.live) showSnack(this.t('chat.photo_unreadable'));
      }
    }
    if (!this.live || photos.length === 0) return;
    const picked = [...this.state.picked, ...photos].slice(0, maxPhotos);
    this.show(this.state.text, picked);
  }

  /** Clears the composer and queues the message; the counts refresh once it is delivered. */
  async send(): Promise<void> {
    const { text, picked } = this.state;
    if (text.trim() === '' && picked.length === 0) return;
    this.show('', []);
    await this.thread.send(text, picked);
    if (this.live && !this.thread.isOffice) void this.store.set(refreshBadgesAction);
  }

  /**
   * Puts a failed message back into the composer: its text ahead of what was typed, its photos
   * (with the ids of those already uploaded) ahead of those picked. When that would be more than
   * four photos the message stays as it is.
   */
  edit(message: ChatMessage): boolean {
    const { text, picked } = this.state;
    if (message.outgoingPhotos.length + picked.length > maxPhotos) {
      showSnack(this.t('chat.photo_limit'));
      return false;
    }
    const removed = this.thread.discard(message.clientMessageId);
    if (!removed) return false;
    const typed = text.trim();
    this.show(typed === '' ? removed.body : `${removed.body}\n${typed}`, [
      ...removed.outgoingPhotos,
      ...picked,
    ]);
    return true;
  }

  /** Removes a failed message. */
  delete(message: ChatMessage): void {
    this.thread.discard(message.clientMessageId);
  }
}
