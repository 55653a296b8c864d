// Clip playback through the page's own audio element, in the browser and in the Android WebView
// alike. The WebView asks the system for audio focus itself while media plays, so preparing
// speech playback has nothing left to do here.
import type { AudioOutput, ClipPlayer } from './platform_types';

class ElementPlayer implements ClipPlayer {
  private readonly audio = new Audio();
  private ended: (() => void) | null = null;

  constructor() {
    this.audio.preload = 'auto';
  }

  load(url: string): Promise<void> {
    const audio = this.audio;
    return new Promise<void>((resolve, reject) => {
      const done = (ok: boolean) => {
        audio.removeEventListener('canplay', onReady);
        audio.removeEventListener('error', onError);
        if (ok) resolve();
        else reject(new Error('The clip could not be loaded'));
      };
      const onReady = () => done(true);
      const onError = () => done(false);
      audio.addEventListener('canplay', onReady);
      audio.addEventListener('error', onError);
      audio.src = url;
      audio.load();
    });
  }

  async play(): Promise<void> {
    const audio = this.audio;
    const finished = new Promise<void>((resolve, reject) => {
      const settle = (error?: Error) => {
        audio.removeEventListener('ended', onEnded);
        audio.removeEventListener('error', onError);
        this.ended = null;
        if (error) reject(error);
        else resolve();
      };
      const onEnded = () => settle();
      const onError = () => settle(new Error('The clip could not be played'));
      audio.addEventListener('ended', onEnded);
      audio.addEventListener('error', onError);
      this.ended = () => settle();
    });
    try {
      await audio.play();
    } catch (error) {
      // Refused (no user gesture yet, or interrupted): nothing plays, the waiter goes too.
      this.ended?.();
      throw error;
    }
    await finished;
  }

  dispose(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.ended?.();
  }
}

export function createElementAudio(): AudioOutput {
  return {
    configureSpeech: async () => undefined,
    createPlayer: () => new ElementPlayer(),
  };
}
