// Listing photos drawn in code: a building under a sky, its colours and shape taken from the
// listing id and photo number, so every photo is stable and needs no files. They are served as
// JPEGs at a few widths with a seeded grain over them, so that downloading and decoding one costs
// what a camera photo of that size costs; each is drawn on its first request and kept on disk.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { Random } from './random';

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const skies = [
  ['#9fd3f5', '#e8f4fb'],
  ['#f6c98b', '#fbe9d3'],
  ['#b7c6e6', '#eef1f8'],
  ['#f2a38a', '#fde3d8'],
  ['#a8dcc8', '#e6f6f0'],
];
const walls = ['#e9dcc6', '#d9c2a3', '#c9d3d9', '#efe7da', '#d7b9a1', '#bfc8b4'];
const roofs = ['#8a4b38', '#5b6470', '#9b6a43', '#3f4a55', '#a0522d'];

/** The scene of a photo as SVG, 800 by 600. */
export function photoSvg(listingId: string, index: number): string {
  const h = hash(`${listingId}:${index}`);
  const [skyTop, skyBottom] = skies[h % skies.length]!;
  const wall = walls[(h >>> 3) % walls.length]!;
  const roof = roofs[(h >>> 6) % roofs.length]!;
  const width = 300 + ((h >>> 9) % 220);
  const height = 160 + ((h >>> 12) % 180);
  const x = 400 - width / 2;
  const ground = 470;
  const y = ground - height;
  const rows = Math.max(1, Math.floor(height / 70));
  const cols = Math.max(2, Math.floor(width / 80));
  let windows = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const wx = x + 24 + c * ((width - 48) / cols);
      const wy = y + 24 + r * 70;
      const lit = (h >>> ((r * cols + c) % 24)) & 1;
      windows += `<rect x="${wx.toFixed(1)}" y="${wy}" width="34" height="40" rx="3" fill="${lit ? '#ffe9a8' : '#6f8ca3'}"/>`;
    }
  }
  const flat = (h >>> 15) & 1;
  const roofShape = flat
    ? `<rect x="${x - 10}" y="${y - 14}" width="${width + 20}" height="16" fill="${roof}"/>`
    : `<polygon points="${x - 20},${y} ${400},${y - 90} ${x + width + 20},${y}" fill="${roof}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 600" width="800" height="600">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/>` +
    `<stop offset="1" stop-color="${skyBottom}"/></linearGradient></defs>` +
    `<rect width="800" height="600" fill="url(#s)"/>` +
    `<circle cx="${120 + (h % 560)}" cy="110" r="42" fill="#fff6d5" opacity="0.8"/>` +
    `<rect y="${ground}" width="800" height="${600 - ground}" fill="#9bb07a"/>` +
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${wall}"/>` +
    roofShape +
    windows +
    `<rect x="${385}" y="${ground - 70}" width="42" height="70" rx="4" fill="#6b4a35"/>` +
    `</svg>`
  );
}

/** The widths photos are drawn at; a request is served the smallest one at least as wide. */
export const photoWidths = [320, 480, 640, 800, 1024, 1280] as const;
export const largestPhotoWidth = photoWidths[photoWidths.length - 1]!;

export function photoWidthFor(wanted: number): number {
  return photoWidths.find((w) => w >= wanted) ?? largestPhotoWidth;
}

/** The grain: fine noise plus a blurred coarse one, centred on mid-grey for a soft-light blend. */
function grain(seed: number, width: number, height: number): Buffer {
  const random = new Random(seed);
  const fine = Buffer.alloc(width * height);
  for (let i = 0; i < fine.length; i++) fine[i] = 128 + Math.round((random.next() + random.next() - 1) * 70);
  return fine;
}

async function draw(listingId: string, index: number, width: number): Promise<Buffer> {
  const height = Math.round((width * 3) / 4);
  const seed = hash(`${listingId}:${index}:grain`);
  const coarseW = Math.ceil(width / 12);
  const coarseH = Math.ceil(height / 12);
  const coarse = await sharp(grain(seed ^ 0x5bd1e995, coarseW, coarseH), {
    raw: { width: coarseW, height: coarseH, channels: 1 },
  })
    .resize(width, height, { kernel: 'cubic' })
    .raw()
    .toBuffer();
  return sharp(Buffer.from(photoSvg(listingId, index)), { density: (72 * width) / 800 })
    .resize(width, height)
    .composite([
      { input: coarse, raw: { width, height, channels: 1 }, blend: 'soft-light' },
      { input: grain(seed, width, height), raw: { width, height, channels: 1 }, blend: 'soft-light' },
    ])
    .jpeg({ quality: 80 })
    .toBuffer();
}

const here = dirname(fileURLToPath(import.meta.url));
// A new drawing gets a new folder, so photos drawn by an older one are never served.
const cacheDir = join(
  process.env.DEMO_PHOTO_CACHE ?? resolve(here, '..', '..', '.cache', 'demo-photos'),
  'v1',
);
const drawing = new Map<string, Promise<Buffer>>();

/**
 * The JPEG of a listing's photo at one of `photoWidths`. Drawn once: later requests read the cache
 * folder, and requests that arrive while it is being drawn share that drawing.
 */
export async function photoJpeg(listingId: string, index: number, width: number): Promise<Buffer> {
  const name = `${listingId.replace(/[^A-Za-z0-9_-]/g, '_')}-${hash(listingId).toString(36)}-${index}-${width}.jpg`;
  const file = join(cacheDir, name);
  const stored = await readFile(file).catch(() => null);
  if (stored) return stored;
  let pending = drawing.get(name);
  if (!pending) {
    pending = draw(listingId, index, width).then(async (bytes) => {
      // Several servers may share the folder: write aside, then move into place in one step.
      const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
      await mkdir(cacheDir, { recursive: true })
        .then(() => writeFile(temp, bytes))
        .then(() => rename(temp, file))
        .catch(() => undefined);
      return bytes;
    });
    drawing.set(name, pending);
    void pending.finally(() => drawing.delete(name)).catch(() => undefined);
  }
  return pending;
}
