// Decodes the persona's animated pictures off the page: each frame is read by WebCodecs and drawn
// into a bitmap (at the size the page asked for, when it asked for one), which goes to the page
// without a copy. The page then only copies pixels.
import { WebCodecsPicture } from './webcodecs_picture';

/**
 * The id names a picture, not a single request: the page picks it on 'open' and repeats it for
 * that picture's frames and its 'close'.
 */
export type DecodeRequest =
  | { op: 'open'; id: number; bytes: Uint8Array; type: string; width?: number; height?: number }
  | { op: 'frame'; id: number }
  | { op: 'close'; id: number };

/**
 * Replies carry the id of their request; 'close' gets none. `unsupported` tells a platform without
 * a decoder from bytes that cannot be read, and makes the page stop using the worker.
 */
export type DecodeReply =
  | { op: 'opened'; id: number; frameCount: number }
  | { op: 'frame'; id: number; bitmap: ImageBitmap; width: number; height: number; durationMs: number }
  | { op: 'failed'; id: number; error: string; unsupported?: boolean };

interface Open {
  picture: WebCodecsPicture;
  width?: number;
  height?: number;
}

const pictures = new Map<number, Open>();
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply, options?: { transfer: Transferable[] }): void;
};

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function open(request: Extract<DecodeRequest, { op: 'open' }>): Promise<void> {
  if (typeof createImageBitmap !== 'function' || typeof ImageDecoder !== 'function') {
    scope.postMessage({ op: 'failed', id: request.id, error: 'No decoder here', unsupported: true });
    return;
  }
  try {
    const picture = await WebCodecsPicture.open(request.bytes, request.type);
    // Stored before the reply goes out, so a frame request sent on 'opened' finds its picture.
    pictures.set(request.id, { picture, width: request.width, height: request.height });
    scope.postMessage({ op: 'opened', id: request.id, frameCount: picture.frameCount });
  } catch (error) {
    scope.postMessage({ op: 'failed', id: request.id, error: message(error) });
  }
}

async function frame(id: number): Promise<void> {
  const open = pictures.get(id);
  if (!open) {
    // An id that was never opened or is already closed still gets an answer, or the page's promise
    // would wait forever.
    scope.postMessage({ op: 'failed', id, error: 'The picture was closed' });
    return;
  }
  try {
    const { frame, durationMs } = await open.picture.next();
    try {
      const source = frame as unknown as ImageBitmapSource;
      // Both sizes must be given and non-zero. With 46 and 46 the whole frame is fitted into 46 by
      // 46, whatever its proportions; otherwise the bitmap keeps the frame's own size.
      const bitmap =
        open.width && open.height
          ? await createImageBitmap(source, {
              resizeWidth: open.width,
              resizeHeight: open.height,
              resizeQuality: 'medium',
            })
          : await createImageBitmap(source);
      // The transfer hands the bitmap over and leaves it unusable here, so closing it is up to the
      // page. Its width and height are read before that happens.
      scope.postMessage(
        { op: 'frame', id, bitmap, width: bitmap.width, height: bitmap.height, durationMs },
        { transfer: [bitmap] },
      );
    } finally {
      // Runs even when drawing fails, since decoded frames hold memory until closed; the bitmap
      // has its own pixels.
      frame.close();
    }
  } catch (error) {
    scope.postMessage({ op: 'failed', id, error: message(error) });
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  // Not awaited: `open` and `frame` turn their decoding errors into 'failed' replies themselves.
  if (request.op === 'open') void open(request);
  else if (request.op === 'frame') void frame(request.id);
  else {
    pictures.get(request.id)?.picture.close();
    pictures.delete(request.id);
  }
};
