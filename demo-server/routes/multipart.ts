// A small reader of multipart/form-data bodies, enough for the demo's photo uploads.
import express, { type Request } from 'express';

export interface FormPart {
  name: string;
  fileName: string | null;
  data: Buffer;
}

/** Keeps a multipart body as raw bytes, for `formParts`. */
export const rawMultipart = express.raw({ type: 'multipart/form-data', limit: '40mb' });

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
