/*
 * Checks FrameFitter with scalers that draw nothing: a test holds each request and answers or
 * refuses it by hand. Requests go in through `fitted`, the answer arrives a few microtasks later,
 * and a second `fitted` or `failed` call reads the outcome. Spied `close` calls show that a bitmap
 * is released once its frame, crop or size is no longer wanted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PictureFrame } from '@/platform';
import { FrameFitter, type Crop } from './frame_fitter';

/**
 * The fitter matches frames by object identity, so two calls with the same label still give two
 * different frames.
 */
const frame = (label: string): PictureFrame =>
  ({
    image: { label },
    width: 160,
    height: 160,
    durationMs: 100,
    close: () => undefined,
  }) as unknown as PictureFrame;

const bitmap = () => ({ close: vi.fn() }) as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> };

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A scaler whose answers the test gives by hand, in the order asked. */
function handScaler() {
  // Requests stay here unanswered, so a test can act while a bitmap is still being drawn.
  const asked: Array<{
    crop: Crop;
    width: number;
    height: number;
    answer: (b: ImageBitmap) => void;
    fail: () => void;
  }> = [];
  const scaler = vi.fn(
    (_source: CanvasImageSource, crop: Crop, width: number, height: number) =>
      new Promise<ImageBitmap>((resolve, reject) =>
        asked.push({ crop, width, height, answer: resolve, fail: () => reject(new Error('no')) }),
      ),
  );
  return { scaler, asked };
}

const full: Crop = { x: 0, y: 0, w: 160, h: 160 };
/**
 * Lies within the 160 × 160 frame (16 + 128 = 144, 32 + 128 = 160). At an unchanged output size
 * the crop alone must make a new key.
 */
const zoomed: Crop = { x: 16, y: 32, w: 128, h: 128 };

describe('FrameFitter', () => {
  it('asks once per frame, crop and size, and paints again when the picture is ready', async () => {
    const { scaler, asked } = handScaler();
    const onFitted = vi.fn();
    const fitter = new FrameFitter(scaler, onFitted);
    const a = frame('a');
    expect(fitter.fitted(a, full, 824, 824)).toBeNull();
    // The pending entry is found again and still has no bitmap, so this returns null without a
    // second request.
    expect(fitter.fitted(a, full, 824, 824)).toBeNull();
    expect(scaler).toHaveBeenCalledTimes(1);
    const drawn = bitmap();
    asked[0]!.answer(drawn);
    await flush();
    expect(onFitted).toHaveBeenCalledTimes(1);
    expect(fitter.fitted(a, full, 824, 824)).toBe(drawn);
    expect(scaler).toHaveBeenCalledTimes(1);
  });

  // Each case changes one part of what identifies a drawing: the size, the crop or the frame
  // object.
  it.each([
    [
      'a new size (the stage compacting)',
      (a: PictureFrame) => ({ frame: a, crop: full, width: 824, height: 660 }),
    ],
    ['a moving camera (rising)', (a: PictureFrame) => ({ frame: a, crop: zoomed, width: 824, height: 824 })],
    ['another frame', () => ({ frame: frame('b'), crop: full, width: 824, height: 824 })],
  ])('draws again for %s and closes what is no longer drawn', async (_name, change) => {
    const { scaler, asked } = handScaler();
    const fitter = new FrameFitter(scaler, () => undefined);
    const a = frame('a');
    fitter.fitted(a, full, 824, 824);
    const first = bitmap();
    asked[0]!.answer(first);
    await flush();
    const next = change(a);
    expect(fitter.fitted(next.frame, next.crop, next.width, next.height)).toBeNull();
    expect(asked[1]).toMatchObject({ crop: next.crop, width: next.width, height: next.height });
    // The new drawing is still pending here and must survive, while the finished one for the old
    // key is closed.
    fitter.keepOnly([next]);
    expect(first.close).toHaveBeenCalledTimes(1);
  });

  it('closes a picture that arrives after its frame was dropped, without painting', async () => {
    const { scaler, asked } = handScaler();
    const onFitted = vi.fn();
    const fitter = new FrameFitter(scaler, onFitted);
    fitter.fitted(frame('a'), full, 824, 824);
    // Nothing can be closed yet, as the bitmap does not exist. The answer's callback finds its
    // entry gone and closes the bitmap itself.
    fitter.dispose();
    const late = bitmap();
    asked[0]!.answer(late);
    await flush();
    expect(late.close).toHaveBeenCalledTimes(1);
    expect(onFitted).not.toHaveBeenCalled();
  });

  it.each([
    ['the scaler refuses', (asked: ReturnType<typeof handScaler>['asked']) => asked[0]!.fail(), false],
    ['the frame cannot be sent', () => undefined, true],
  ])('gives up when %s, so the view scales the frame itself', async (_name, settle, throws) => {
    const hand = handScaler();
    const scaler = throws
      ? vi.fn(() => {
          throw new Error('DataCloneError');
        })
      : hand.scaler;
    const fitter = new FrameFitter(scaler, () => undefined);
    const a = frame('a');
    expect(fitter.fitted(a, full, 824, 824)).toBeNull();
    settle(hand.asked);
    await flush();
    expect(fitter.failed(a, full, 824, 824)).toBe(true);
    // The failed entry stays in the list, so asking again returns null without another request,
    // and a paint loop does not retry the same frame endlessly.
    expect(fitter.fitted(a, full, 824, 824)).toBeNull();
    expect(scaler).toHaveBeenCalledTimes(1);
  });
});
