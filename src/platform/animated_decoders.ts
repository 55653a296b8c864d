// The decoders behind `AnimatedImages`: WebCodecs in a worker, so that neither decoding a frame
// nor readying it for drawing runs on the page; on the page itself where no worker can decode.
import type { AnimatedImages, AnimatedPicture, FrameSize, PictureFrame } from './animated_images';
import type { DecodeReply, DecodeRequest } from './animated_images_worker';
import { imageDecoderClass, WebCodecsPicture } from './webcodecs_picture';

/** Decoding on the page: each frame is the decoder's own, converted where it is drawn. */
export function pageImages(): AnimatedImages {
  return {
    available: imageDecoderClass() !== null,
    async open(bytes, type = 'image/webp') {
      const picture = await WebCodecsPicture.open(bytes, type);
      return {
        frameCount: picture.frameCount,
        async nextFrame(): Promise<PictureFrame> {
          const { frame, durationMs } = await picture.next();
          return {
            image: frame as unknown as CanvasImageSource,
            width: frame.displayWidth,
            height: frame.displayHeight,
            durationMs,
            close: () => frame.close(),
          };
        },
        close: () => picture.close(),
      };
    },
  };
}

type Waiter = { resolve: (reply: DecodeReply) => void };

/**
 * Decoding in a worker. A worker that cannot start, or a platform whose workers have no
 * decoder, sends this picture and every later one to the page's decoder instead.
 */
export function workerImages(fallback: AnimatedImages = pageImages()): AnimatedImages {
  let worker: Worker | null = null;
  let broken = typeof Worker !== 'function';
  let nextId = 0;
  const waiting = new Map<number, Waiter[]>();

  const fail = () => {
    broken = true;
    worker = null;
    for (const [id, list] of waiting) {
      for (const w of list)
        w.resolve({ op: 'failed', id, error: 'The decoding worker stopped', unsupported: true });
    }
    waiting.clear();
  };

  const start = (): Worker | null => {
    if (broken) return null;
    if (worker) return worker;
    try {
      worker = new Worker(new URL('./animated_images_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      // No worker here: pictures are decoded on the page.
      broken = true;
      return null;
    }
    worker.onmessage = (event: MessageEvent<DecodeReply>) => {
      const list = waiting.get(event.data.id);
      const first = list?.shift();
      if (list && list.length === 0) waiting.delete(event.data.id);
      if (first) first.resolve(event.data);
      else if (event.data.op === 'frame') event.data.bitmap.close();
    };
    worker.onerror = fail;
    return worker;
  };

  const ask = (request: DecodeRequest): Promise<DecodeReply> | null => {
    const running = start();
    if (!running) return null;
    return new Promise<DecodeReply>((resolve) => {
      const list = waiting.get(request.id) ?? [];
      list.push({ resolve });
      waiting.set(request.id, list);
      running.postMessage(request);
    });
  };

  const open = async (bytes: Uint8Array, type: string, size?: FrameSize): Promise<AnimatedPicture> => {
    const id = ++nextId;
    const opened = await ask({ op: 'open', id, bytes, type, width: size?.width, height: size?.height });
    if (!opened || (opened.op === 'failed' && opened.unsupported)) {
      broken = true;
      return fallback.open(bytes, type, size);
    }
    if (opened.op !== 'opened') throw new Error(opened.op === 'failed' ? opened.error : 'Not a picture');
    let closed = false;
    return {
      frameCount: opened.frameCount,
      async nextFrame(): Promise<PictureFrame> {
        if (closed) throw new Error('The picture was closed');
        const reply = await ask({ op: 'frame', id });
        if (!reply || reply.op !== 'frame') {
          throw new Error(reply?.op === 'failed' ? reply.error : 'The frame could not be decoded');
        }
        const bitmap = reply.bitmap;
        if (closed) {
          bitmap.close();
          throw new Error('The picture was closed');
        }
        return {
          image: bitmap,
          width: reply.width,
          height: reply.height,
          durationMs: reply.durationMs,
          close: () => bitmap.close(),
        };
      },
      close() {
        if (closed) return;
        closed = true;
        worker?.postMessage({ op: 'close', id } satisfies DecodeRequest);
      },
    };
  };

  return {
    get available() {
      return fallback.available;
    },
    open: (bytes, type = 'image/webp', size) =>
      broken ? fallback.open(bytes, type, size) : open(bytes, type, size),
  };
}

/** The platform's decoder: in a worker where one can decode, else on the page. */
export function pictureDecoder(): AnimatedImages {
  return workerImages();
}
