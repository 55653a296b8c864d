// Photos from the camera or the gallery, scaled down and encoded as JPEG before the app sees them.
// In the browser a file input chooses them; the scaling runs in a worker where the browser can
// draw off the page, so eight large photos never hold up the screen.
import type { PhotoPicker, PhotoPickOptions, PickedPhoto } from './platform_types';

/** The size a photo is drawn at so that it fits within the limits, keeping its shape. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export interface ScaleRequest {
  file: Blob;
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

export interface ScaleAnswer {
  blob: Blob;
  width: number;
  height: number;
}

/** Decodes, scales and encodes one photo with whatever canvas this context has. */
export async function scalePhoto(request: ScaleRequest): Promise<ScaleAnswer> {
  const bitmap = await createImageBitmap(request.file, { imageOrientation: 'from-image' });
  try {
    const size = fittedSize(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
    const quality = Math.min(1, Math.max(0.01, request.quality / 100));
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      return { blob, ...size };
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('The photo could not be encoded'))),
        'image/jpeg',
        quality,
      ),
    );
    return { blob, ...size };
  } finally {
    bitmap.close();
  }
}

type Scaler = (request: ScaleRequest) => Promise<ScaleAnswer>;

let worker: Worker | null = null;
let nextJob = 0;
const jobs = new Map<number, { resolve: (a: ScaleAnswer) => void; reject: (e: Error) => void }>();

function workerScaler(): Scaler | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  if (!worker) {
    try {
      worker = new Worker(new URL('./photo_scale_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      // No worker in this context: the photos are scaled on the page instead.
      return null;
    }
    worker.onmessage = (event: MessageEvent<{ id: number; answer?: ScaleAnswer; error?: string }>) => {
      const job = jobs.get(event.data.id);
      if (!job) return;
      jobs.delete(event.data.id);
      if (event.data.answer) job.resolve(event.data.answer);
      else job.reject(new Error(event.data.error ?? 'The photo could not be read'));
    };
  }
  const running = worker;
  return (request) =>
    new Promise<ScaleAnswer>((resolve, reject) => {
      const id = ++nextJob;
      jobs.set(id, { resolve, reject });
      running.postMessage({ id, request });
    });
}

/** The worker's scaler where there is one, else the page's own canvas. */
export function photoScaler(): Scaler {
  return workerScaler() ?? scalePhoto;
}

/** Opens the system's file chooser and answers the chosen files; none when it was cancelled. */
function chooseFiles(options: PhotoPickOptions): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.source === 'gallery' && options.limit > 1;
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

export async function pickWithScaler(
  files: readonly File[],
  options: PhotoPickOptions,
  scale: Scaler,
): Promise<PickedPhoto[]> {
  const limit = options.source === 'camera' ? 1 : Math.max(0, options.limit);
  const chosen = files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, limit);
  const photos: PickedPhoto[] = [];
  // One at a time: eight full-size photos decoded at once would take the memory of a small phone.
  for (const [index, file] of chosen.entries()) {
    try {
      const answer = await scale({
        file,
        maxWidth: options.maxWidth,
        maxHeight: options.maxHeight,
        quality: options.quality,
      });
      photos.push({
        blob: answer.blob,
        width: answer.width,
        height: answer.height,
        name: jpegName(file.name, index),
      });
    } catch {
      // A file the browser cannot decode is not a photo; the others still come back.
    }
  }
  return photos;
}

function jpegName(name: string, index: number): string {
  const stem = name.replace(/\.[^.]*$/, '').replace(/[^\p{L}\p{N}_-]+/gu, '_');
  return `${stem === '' ? `photo_${index + 1}` : stem}.jpg`;
}

export const browserPhotoPicker: PhotoPicker = {
  async pick(options) {
    const files = await chooseFiles(options);
    if (files.length === 0) return [];
    return pickWithScaler(files, options, photoScaler());
  },
};
