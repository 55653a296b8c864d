/*
 * Checks that animated pictures are decoded through a worker while one works, and by the fallback
 * decoder when none does. A stub replaces the global `Worker`: a test sets how it answers, opens
 * pictures, then looks at the results and at the requests the stub kept. The static `answer`
 * outlives a test, so a test that uses the stub has to set its own before opening anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { workerImages } from './animated_decoders';
import type { DecodeReply, DecodeRequest } from './animated_images_worker';
import { FakeAnimatedImages, fakePictureBytes } from './fake_media';

type Answer = (request: DecodeRequest, worker: StubWorker) => void;

/** A worker that answers each request as `answer` says, a moment later. */
class StubWorker {
  static answer: Answer = () => undefined;
  static made: StubWorker[] = [];
  onmessage: ((event: { data: DecodeReply }) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly requests: DecodeRequest[] = [];
  constructor() {
    StubWorker.made.push(this);
  }
  postMessage(request: DecodeRequest) {
    this.requests.push(request);
    // A real worker never answers inside `postMessage`, so the stub also waits until the caller's
    // code has run on.
    queueMicrotask(() => StubWorker.answer(request, this));
  }
  reply(data: DecodeReply) {
    this.onmessage?.({ data });
  }
}

/**
 * The count lives in an object the test holds, because the bitmap itself is reached only through
 * the frame.
 */
const bitmap = (closed: { count: number }) =>
  ({ width: 46, height: 46, close: () => void (closed.count += 1) }) as unknown as ImageBitmap;

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this, `made[0]` and the worker count would include workers of earlier tests.
  StubWorker.made = [];
});

describe('workerImages', () => {
  it('decodes in the worker: frames come as bitmaps of the asked size, closing tells the worker', async () => {
    vi.stubGlobal('Worker', StubWorker);
    const closed = { count: 0 };
    StubWorker.answer = (request, worker) => {
      if (request.op === 'open') worker.reply({ op: 'opened', id: request.id, frameCount: 4 });
      if (request.op === 'frame')
        worker.reply({
          op: 'frame',
          id: request.id,
          bitmap: bitmap(closed),
          width: 46,
          height: 46,
          durationMs: 120,
        });
    };
    const fallback = new FakeAnimatedImages();
    const picture = await workerImages(fallback).open(new Uint8Array([1]), 'image/webp', {
      width: 46,
      height: 46,
    });
    const frame = await picture.nextFrame();
    expect([picture.frameCount, frame.width, frame.durationMs]).toEqual([4, 46, 120]);
    frame.close();
    picture.close();
    // One closing, from `frame.close()`: closing the picture only posts a request and leaves
    // frames already handed out to their holder.
    expect(closed.count).toBe(1);
    expect(StubWorker.made[0]!.requests.map((r) => r.op)).toEqual(['open', 'frame', 'close']);
    expect(StubWorker.made[0]!.requests[0]).toMatchObject({ width: 46, height: 46 });
    expect(fallback.opens).toBe(0);
  });

  it.each<[string, (() => void) | null]>([
    ['there is no worker', () => vi.stubGlobal('Worker', undefined)],
    [
      "the worker's platform has no decoder",
      () => {
        vi.stubGlobal('Worker', StubWorker);
        StubWorker.answer = (request, worker) =>
          worker.reply({ op: 'failed', id: request.id, error: 'No decoder here', unsupported: true });
      },
    ],
    [
      'the worker stops',
      () => {
        vi.stubGlobal('Worker', StubWorker);
        // An error event carries no request id, so it settles whatever is waiting as unsupported;
        // the pending open then turns to the fallback instead of hanging.
        StubWorker.answer = (_request, worker) => worker.onerror?.();
      },
    ],
  ])('decodes on the page when %s, for this picture and the next', async (_name, setUp) => {
    setUp?.();
    const fallback = new FakeAnimatedImages();
    const images = workerImages(fallback);
    const bytes = fakePictureBytes({ frames: 3 });
    await expect(images.open(bytes)).resolves.toMatchObject({ frameCount: 3 });
    await images.open(bytes);
    // Two opens, two fallback calls. Where a worker was made, its first failure marks it broken,
    // so the second open creates no other; with no `Worker` at all the count stays 0.
    expect(fallback.opens).toBe(2);
    expect(StubWorker.made.length).toBeLessThanOrEqual(1);
  });

  it('refuses bytes the worker cannot read as a picture, without giving the worker up', async () => {
    vi.stubGlobal('Worker', StubWorker);
    // With no `unsupported` flag the failure concerns these bytes alone, so the worker's error
    // reaches the caller.
    StubWorker.answer = (request, worker) =>
      worker.reply({ op: 'failed', id: request.id, error: 'The picture has no frames' });
    const fallback = new FakeAnimatedImages();
    const images = workerImages(fallback);
    await expect(images.open(new Uint8Array([0]))).rejects.toThrow('no frames');
    // The same refusal again shows the worker was asked a second time; had it been given up,
    // `fallback.opens` would be 1.
    await expect(images.open(new Uint8Array([0]))).rejects.toThrow('no frames');
    expect(fallback.opens).toBe(0);
  });
});
