// Marks on the page's performance timeline that the benchmark reads: the first audio line of each
// reply, and how much sound each stretch of listening received against the time it ran. They cost
// one entry per reply and per listening, so they stay in every build.

/** The first audio line of a reply has arrived (its sound starts at the player's own mark). */
export const audioLineMark = 'zv-live-audio-line';

/** One stretch of listening has ended; `detail` is a `MicFigures`. */
export const micMark = 'zv-live-mic';

export interface MicFigures {
  /** Bytes received after the first chunk, which only tells when the sound began. */
  bytes: number;
  /** When the first chunk arrived (performance.now()); null when none came. */
  firstAt: number | null;
  sampleRate: number;
  frameBytes: number;
}

function mark(name: string, detail?: unknown): void {
  // A timeline without user marks (an old engine) has nothing to measure.
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(name, detail === undefined ? undefined : { detail });
  }
}

export function markAudioLine(): void {
  mark(audioLineMark);
}

/** Tallies the microphone's bytes of one listening and marks them when it ends. */
export class MicTally {
  private figures: MicFigures | null = null;

  start(sampleRate: number, frameBytes: number): void {
    this.figures = { bytes: 0, firstAt: null, sampleRate, frameBytes };
  }

  chunk(bytes: number): void {
    const f = this.figures;
    if (!f) return;
    if (f.firstAt === null) f.firstAt = performance.now();
    else f.bytes += bytes;
  }

  end(): void {
    const f = this.figures;
    this.figures = null;
    if (f) mark(micMark, f);
  }
}
