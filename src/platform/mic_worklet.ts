// Runs on the audio thread: takes the microphone's float samples at the context's rate, resamples
// them (linear interpolation) to the asked rate and posts 16-bit little-endian PCM, about 20 ms at
// a time, to the page.

declare const sampleRate: number;
declare function registerProcessor(name: string, processor: unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
  constructor(options?: unknown);
}

class Pcm16Processor extends AudioWorkletProcessor {
  private readonly step: number;
  private readonly out: Int16Array;
  private filled = 0;
  /** Position of the next output sample, in input samples from the start of the current block. */
  private position = 0;

  constructor(options: { processorOptions?: { targetRate?: number } }) {
    super(options);
    const target = options.processorOptions?.targetRate ?? 16000;
    this.step = sampleRate / target;
    this.out = new Int16Array(Math.max(1, Math.round(target / 50)));
  }

  process(inputs: Float32Array[][]): boolean {
    const input = inputs[0]?.[0];
    if (!input || input.length === 0) return true;
    for (; this.position < input.length; this.position += this.step) {
      const base = Math.floor(this.position);
      const here = input[base] ?? 0;
      // The last sample of a block is not blended with the next block: a 1/128 step is inaudible.
      const next = input[base + 1] ?? here;
      const value = Math.max(-1, Math.min(1, here + (next - here) * (this.position - base)));
      this.out[this.filled++] = value < 0 ? value * 0x8000 : value * 0x7fff;
      if (this.filled === this.out.length) {
        const chunk = new Int16Array(this.out);
        this.port.postMessage(chunk.buffer, [chunk.buffer]);
        this.filled = 0;
      }
    }
    this.position -= input.length;
    return true;
  }
}

registerProcessor('zv-pcm16', Pcm16Processor);
