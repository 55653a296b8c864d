// Animated pictures (WebP with several frames) decoded frame by frame with WebCodecs. Where the
// platform has no ImageDecoder (older WebViews) every picture is refused, and the app draws
// without them.

/** One decoded frame; a native resource that must be closed once it is no longer drawn. */
export interface PictureFrame {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** How long this frame stays on screen. */
  readonly durationMs: number;
  close(): void;
}

/** A picture being decoded; frames come in order and wrap around after the last one. */
export interface AnimatedPicture {
  readonly frameCount: number;
  nextFrame(): Promise<PictureFrame>;
  close(): void;
}

export interface AnimatedImages {
  readonly available: boolean;
  /** Rejects when the bytes are not a picture the platform can decode. */
  open(bytes: Uint8Array, type?: string): Promise<AnimatedPicture>;
}

/** Shown when a frame names no duration of its own. */
export const defaultFrameMs = 100;

interface DecoderFrame {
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

class DecodedPicture implements AnimatedPicture {
  private index = 0;
  private closed = false;

  constructor(
    private readonly decoder: ImageDecoderLike,
    readonly frameCount: number,
  ) {}

  async nextFrame(): Promise<PictureFrame> {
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
    return {
      image: image as unknown as CanvasImageSource,
      width: image.displayWidth,
      height: image.displayHeight,
      durationMs: duration > 0 ? duration : defaultFrameMs,
      close: () => image.close(),
    };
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

export function webCodecsImages(): AnimatedImages {
  const Decoder = (globalThis as { ImageDecoder?: ImageDecoderClass }).ImageDecoder;
  if (typeof Decoder !== 'function') {
    return {
      available: false,
      open: () => Promise.reject(new Error('Animated pictures cannot be decoded here')),
    };
  }
  return {
    available: true,
    async open(bytes, type = 'image/webp') {
      const decoder = new Decoder({ data: bytes, type });
      try {
        // The track is chosen once the header is read; the whole file is given at once, so the
        // frame count is final once it has all been read.
        await decoder.tracks.ready;
        await decoder.completed;
        const frameCount = decoder.tracks.selectedTrack?.frameCount ?? 0;
        if (frameCount < 1) throw new Error('The picture has no frames');
        return new DecodedPicture(decoder, frameCount);
      } catch (error) {
        decoder.close();
        throw error;
      }
    },
  };
}
