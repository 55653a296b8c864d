// One animated picture read by WebCodecs' ImageDecoder, frame after frame; the same code runs on
// the page and in the decoding worker.

/** Shown when a frame names no duration of its own. */
export const defaultFrameMs = 100;

export interface DecoderFrame {
  displayWidth: number;
  displayHeight: number;
  duration: number | null;
  close(): void;
}

interface ImageDecoderLike {
  readonly completed: Promise<void>;
  readonly tracks: { readonly ready: Promise<void>; readonly selectedTrack: { frameCount: number } | null };
  decode(options: { frameIndex: number }): Promise<{ image: DecoderFrame }>;
  close(): void;
}

type ImageDecoderClass = new (init: { data: ArrayBuffer | Uint8Array; type: string }) => ImageDecoderLike;

export function imageDecoderClass(): ImageDecoderClass | null {
  const Decoder = (globalThis as { ImageDecoder?: ImageDecoderClass }).ImageDecoder;
  return typeof Decoder === 'function' ? Decoder : null;
}

/** A picture being decoded; frames come in order and wrap around after the last one. */
export class WebCodecsPicture {
  private index = 0;
  private closed = false;

  private constructor(
    private readonly decoder: ImageDecoderLike,
    readonly frameCount: number,
  ) {}

  /** Rejects when the bytes are not a picture this decoder reads. */
  static async open(bytes: Uint8Array | ArrayBuffer, type: string): Promise<WebCodecsPicture> {
    const Decoder = imageDecoderClass();
    if (!Decoder) throw new Error('Animated pictures cannot be decoded here');
    const decoder = new Decoder({ data: bytes, type });
    try {
      // The track is chosen once the header is read; the whole file is given at once, so the
      // frame count is final once it has all been read.
      await decoder.tracks.ready;
      await decoder.completed;
      const frameCount = decoder.tracks.selectedTrack?.frameCount ?? 0;
      if (frameCount < 1) throw new Error('The picture has no frames');
      return new WebCodecsPicture(decoder, frameCount);
    } catch (error) {
      decoder.close();
      throw error;
    }
  }

  /** The next frame and how long it stays on screen; the caller closes the frame. */
  async next(): Promise<{ frame: DecoderFrame; durationMs: number }> {
    if (this.closed) throw new Error('The picture was closed');
    const frameIndex = this.index;
    this.index = (this.index + 1) % this.frameCount;
    const { image } = await this.decoder.decode({ frameIndex });
    if (this.closed) {
      image.close();
      throw new Error('The picture was closed');
    }
    // WebCodecs gives durations in microseconds.
    const duration = image.duration ? image.duration / 1000 : defaultFrameMs;
    return { frame: image, durationMs: duration > 0 ? duration : defaultFrameMs };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.decoder.close();
    } catch {
      // A decoder already closed by the platform has nothing left to free.
    }
  }
}
