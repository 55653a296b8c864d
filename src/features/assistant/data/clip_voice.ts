// Plays one recorded clip at a time. A newer play or a stop always wins: an older play ends at
// once, whatever it waits for (a load that never settles included), and leaves the player alone.
import { platform, type AudioOutput, type ClipPlayer } from '@/platform';

/** How long a clip may take to load before the play is given up. */
export const clipLoadTimeoutMs = 6000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The clip took too long to load')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export class ClipVoice {
  private player: ClipPlayer | null = null;
  private generation = 0;
  /** Ends the waits of the play under way. */
  private cut: (() => void) | null = null;

  constructor(private readonly output: () => AudioOutput = () => platform().audio) {}

  /** Resolves when the clip has ended, failed or been superseded; never rejects. */
  async play(url: string): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    this.cut?.();
    const cutOff = new Promise<void>((resolve) => (this.cut = resolve));
    const until = <T>(work: Promise<T>) => Promise.race([work, cutOff]);
    try {
      await until(this.output().configureSpeech());
      if (this.generation !== mine) return;
      this.player ??= this.output().createPlayer();
      const player = this.player;
      await until(withTimeout(player.load(url), clipLoadTimeoutMs));
      if (this.generation !== mine) return;
      await until(player.play());
    } catch {
      // A clip that cannot be loaded or played (refused autoplay included) ends quietly.
    }
    if (this.generation === mine) this.release();
  }

  /** Stops whatever plays, at once. */
  stop(): void {
    this.generation += 1;
    this.cut?.();
    this.cut = null;
    this.release();
  }

  private release(): void {
    const player = this.player;
    this.player = null;
    try {
      player?.dispose();
    } catch {
      // A player that fails to let go has nothing more to play.
    }
  }
}
