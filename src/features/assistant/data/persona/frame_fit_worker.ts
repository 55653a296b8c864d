// Scales scene frames to the canvas's pixel size off the page's thread: a scaled draw of a
// decoded frame costs tens of milliseconds on a slow phone, a drawn-to-size one almost nothing.
import type { FitJob } from './frame_fitter';

self.onmessage = (event: MessageEvent<FitJob>) => {
  const { id, source, crop, width, height } = event.data;
  try {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D context');
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(source, crop.x, crop.y, crop.w, crop.h, 0, 0, width, height);
    const bitmap = canvas.transferToImageBitmap();
    self.postMessage({ id, bitmap }, { transfer: [bitmap] });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  } finally {
    // The page keeps its own copy of the frame; this one was cloned for the job.
    (source as { close?: () => void }).close?.();
  }
};
