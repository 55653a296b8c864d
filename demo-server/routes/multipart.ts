// A small reader of multipart/form-data bodies, enough for the demo's photo uploads.
import express, { type Request, type Response } from 'express';
import { apiError } from '../context';

export interface FormPart {
  name: string;
  fileName: string | null;
  data: Buffer;
}

/** The largest photo taken: the app sends photos scaled down, a few hundred kilobytes each. */
export const maxPhotoBytes = 10 * 1024 * 1024;

/** Keeps a multipart body as raw bytes, for `formParts`; a larger body is refused with 413. */
export const rawMultipart = express.raw({ type: 'multipart/form-data', limit: maxPhotoBytes + 64 * 1024 });

/** The image kind of a file by its first bytes: JPEG, PNG, WebP or HEIC; null for anything else. */
export function imageKindOf(bytes: Buffer): 'jpeg' | 'png' | 'webp' | 'heic' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') {
    const brand = bytes.toString('latin1', 8, 12);
    if (['heic', 'heix', 'hevc', 'mif1', 'msf1'].includes(brand)) return 'heic';
  }
  return null;
}

/**
 * True for a photo the stand-in takes; otherwise answers 413 for one above the limit or 415 for
 * bytes that are no image, and is false.
 */
export function acceptPhoto(res: Response, bytes: Buffer): boolean {
  if (bytes.length > maxPhotoBytes) {
    apiError(res, 413, 'too_large', 'The photo is too large');
    return false;
  }
  if (imageKindOf(bytes) === null) {
    apiError(res, 415, 'unsupported_media_type', 'The file is not a photo', {
      fields: { file: ['Choose a photo'] },
    });
    return false;
  }
  return true;
}

export function isMultipart(req: Request): boolean {
  return String(req.headers['content-type'] ?? '').startsWith('multipart/form-data');
}

/** The parts of a multipart body in the order they were sent. */
export function formParts(req: Request): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(req.headers['content-type'] ?? ''));
  const body = req.body;
  if (!boundary || !Buffer.isBuffer(body)) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const chunk = body.subarray(start + delimiter.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/.exec(head)?.[1];
      const fileName = /filename="([^"]*)"/.exec(head)?.[1] ?? null;
      if (name !== undefined) parts.push({ name, fileName, data: chunk.subarray(split + 4) });
    }
    start = next;
  }
  return parts;
}
