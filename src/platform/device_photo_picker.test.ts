/*
 * Exercises the size arithmetic and the picking loop with plain File objects and a stub scaler, so
 * no canvas, worker or file chooser takes part.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, pickWithScaler } from './device_photo_picker';
import type { PhotoPickOptions } from './platform_types';

// In the first row the scale is 2048 / 4000 = 0.512, which makes the height 3000 x 0.512 = 1536.
describe('fittedSize', () => {
  it.each([
    [4000, 3000, 2048, 2048, 2048, 1536],
    [3000, 4000, 2600, 2600, 1950, 2600],
    [800, 600, 2048, 2048, 800, 600],
    [0, 600, 2048, 2048, 0, 0],
  ])('%i x %i within %i x %i is %i x %i', (w, h, mw, mh, ew, eh) => {
    expect(fittedSize(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

describe('pickWithScaler', () => {
  const options = (o: Partial<PhotoPickOptions>): PhotoPickOptions => ({
    source: 'gallery',
    quality: 85,
    maxWidth: 2048,
    maxHeight: 2048,
    limit: 4,
    ...o,
  });
  const file = (name: string, type = 'image/png') => new File(['x'], name, { type });
  const scaler = async () => ({ blob: new Blob(['j'], { type: 'image/jpeg' }), width: 10, height: 8 });

  // The text file is dropped before the limit counts, so a limit of 2 reaches b.heic; cutting
  // first would leave a.jpg alone.
  it('keeps the first photos up to the limit, one for the camera, and skips what is not a photo', async () => {
    const files = [file('a.png'), file('notes.txt', 'text/plain'), file('b.heic'), file('c.png')];
    expect((await pickWithScaler(files, options({ limit: 2 }), scaler)).map((p) => p.name)).toEqual([
      'a.jpg',
      'b.jpg',
    ]);
    expect(await pickWithScaler(files, options({ source: 'camera', limit: 4 }), scaler)).toHaveLength(1);
  });

  it('leaves out a photo that cannot be decoded and keeps the rest', async () => {
    let calls = 0;
    // Only the first call fails, which hits bad.png because the files are scaled in order.
    const flaky = async () => {
      calls += 1;
      if (calls === 1) throw new Error('broken');
      return scaler();
    };
    const picked = await pickWithScaler([file('bad.png'), file('good.png')], options({}), flaky);
    expect(picked.map((p) => p.name)).toEqual(['good.jpg']);
  });
});
