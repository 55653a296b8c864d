// The composer of a thread: its text, the photos picked for the next message, picking them, the
// send, and putting a failed message back for editing.
import { atom, type createStore, type PrimitiveAtom } from 'jotai';
import { localeProvider, localizationsFor, type TextKey } from '@/core/l10n';
import { showSnack } from '@/core/widgets';
import { refreshBadgesAction } from '@/features/badges';
import { platform, type PhotoPickOptions, type PhotoSource } from '@/platform';
import { OutgoingPhoto, type ChatMessage } from './models';
import { maxPhotos, type ThreadController } from './thread_controller';

type Store = ReturnType<typeof createStore>;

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

function fileNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'photo.jpg' : name;
}

export class ComposerController {
  readonly stateAtom: PrimitiveAtom<ComposerState> = atom(new ComposerState('', []));
  private live = true;

  constructor(
    private readonly store: Store,
    private readonly thread: ThreadController,
  ) {}

  get state(): ComposerState {
    return this.store.get(this.stateAtom);
  }

  /** Live while the screen shows it; gives the detach. */
  attach(): () => void {
    this.live = true;
    return () => {
      this.live = false;
    };
  }

  private t(key: TextKey): string {
    return localizationsFor(this.store.get(localeProvider)).t(key);
  }

  private patch(text: string, picked: readonly OutgoingPhoto[]): void {
    if (this.live) this.store.set(this.stateAtom, new ComposerState(text, picked));
  }

  setText(text: string): void {
    this.patch(text.slice(0, maxMessageLength), this.state.picked);
  }

  removePhoto(index: number): void {
    this.patch(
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
        photos.push(new OutgoingPhoto(await bytesOf(photo.blob), fileNameOf(photo.name)));
      } catch {
        // An unreadable photo is skipped and said so; the others are still added.
        if (this.live) showSnack(this.t('chat.photo_unreadable'));
      }
    }
    if (!this.live || photos.length === 0) return;
    const picked = [...this.state.picked, ...photos].slice(0, maxPhotos);
    this.patch(this.state.text, picked);
  }

  /** Clears the composer and queues the message; the counts refresh once it is delivered. */
  async send(): Promise<void> {
    const { text, picked } = this.state;
    if (text.trim() === '' && picked.length === 0) return;
    this.patch('', []);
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
    this.patch(typed === '' ? removed.body : `${removed.body}\n${typed}`, [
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
