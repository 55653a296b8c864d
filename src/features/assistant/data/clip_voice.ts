// Plays one recorded clip at a time. A newer play or a stop always wins: an older play that
// resumes after one of its waits finds the generation moved and leaves the player alone.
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

  constructor(private readonly output: () => AudioOutput = () => platform().audio) {}

  /** Resolves when the clip has ended, failed or been superseded; never rejects. */
  async play(url: string): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    try {
      await this.output().configureSpeech();
      if (this.generation !== mine) return;
      this.player ??= this.output().createPlayer();
      const player = this.player;
      await withTimeout(player.load(url), clipLoadTimeoutMs);
      if (this.generation !== mine) return;
      await player.play();
    } catch {
      // A clip that cannot be loaded or played (refused autoplay included) ends quietly.
    }
    if (this.generation === mine) this.release();
  }

  /** Stops whatever plays, at once. */
  stop(): void {
    this.generation += 1;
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
