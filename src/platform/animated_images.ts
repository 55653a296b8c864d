// Animated pictures (WebP with several frames) decoded frame by frame with WebCodecs, in a worker
// where the platform lets one decode (each frame comes to the page drawn, as a bitmap, at the
// size asked for), else on the page. Where the platform has no ImageDecoder (older WebViews)
// every picture is refused, and the app draws without them. The decoding code loads with the
// first picture, not with the first screen.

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

/** Frames drawn at this size in pixels, for a view that shows them at that size only. */
export interface FrameSize {
  width: number;
  height: number;
}

export interface AnimatedImages {
  readonly available: boolean;
  /** Rejects when the bytes are not a picture the platform can decode. */
  open(bytes: Uint8Array, type?: string, size?: FrameSize): Promise<AnimatedPicture>;
}

/** The platform's decoder, its code fetched with the first picture. */
export function lazyAnimatedImages(): AnimatedImages {
  let loading: Promise<AnimatedImages> | null = null;
  const load = () => {
    loading ??= import('./animated_decoders').then(
      (m) => m.pictureDecoder(),
      (error: unknown) => {
        // Offline before the code came: the next picture asks again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    available: typeof (globalThis as { ImageDecoder?: unknown }).ImageDecoder === 'function',
    open: async (bytes, type, size) => (await load()).open(bytes, type, size),
  };
}
