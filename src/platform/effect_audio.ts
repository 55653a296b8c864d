// Short sound effects through one audio element. The WebView asks the system for audio focus
// itself while media plays, so there is no audio session to configure here.

export interface EffectPlayer {
  /** Loads the sound; resolves once it can play, rejects when it cannot be loaded. */
  load(bytes: Uint8Array, type: string): Promise<void>;
  setVolume(volume: number): void;
  /** Starts playback and resolves once it has started (not when it ends). */
  start(): Promise<void>;
  stop(): void;
}

export interface EffectAudio {
  /** Prepares ambient playback that lets others duck; nothing to do in a WebView. */
  configureSession(): Promise<void>;
  createPlayer(): EffectPlayer;
}

class ElementEffectPlayer implements EffectPlayer {
  private readonly audio = new Audio();
  private url: string | null = null;

  load(bytes: Uint8Array, type: string): Promise<void> {
    const audio = this.audio;
    this.release();
    this.url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    return new Promise<void>((resolve, reject) => {
      const settle = (ok: boolean) => {
        audio.removeEventListener('canplay', onReady);
        audio.removeEventListener('error', onError);
        if (ok) resolve();
        else reject(new Error('The sound could not be loaded'));
      };
      const onReady = () => settle(true);
      const onError = () => settle(false);
      audio.addEventListener('canplay', onReady);
      audio.addEventListener('error', onError);
      audio.src = this.url!;
      audio.load();
    });
  }

  setVolume(volume: number): void {
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  start(): Promise<void> {
    this.audio.currentTime = 0;
    return this.audio.play();
  }

  stop(): void {
    this.audio.pause();
  }

  private release(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

export function elementEffectAudio(): EffectAudio {
  return {
    configureSession: async () => undefined,
    createPlayer: () => new ElementEffectPlayer(),
  };
}
