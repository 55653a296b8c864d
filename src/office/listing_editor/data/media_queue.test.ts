/*
 * Drives MediaQueue with uploads the test settles by hand, then checks the helpers for photo order
 * and file names. An upload starts synchronously inside add, but what follows a settled one runs
 * after awaits, so the tests wait with vi.waitFor before reading the next state. Files are told
 * apart by the keys the queue gives out, read back from its state.
 */
import { describe, expect, it, vi } from 'vitest';
import { fileNameOf, MediaQueue, mediaOrderOf, moved, type QueuedFile } from './media_queue';

/**
 * Exposes a promise's resolve and reject, so a test decides when an upload ends. The assignments
 * run inside the Promise constructor, which calls its executor at once, hence the "!" on both
 * variables.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const bytes = (n: number) => new Uint8Array([n]);

describe('photo uploads', () => {
  it('sends one file at a time, keeps a failed one, and retries the same bytes', async () => {
    const calls: { file: QueuedFile; done: ReturnType<typeof deferred>; progress: (s: number) => void }[] =
      [];
    const onRoundEnd = vi.fn();
    const queue = new MediaQueue(
      (file, progress) => {
        const done = deferred();
        calls.push({ file, done, progress });
        return done.promise;
      },
      onRoundEnd,
      () => 'Too large',
    );
    queue.add(
      ['a', 'b', 'c'].map((name, i) => ({ name, bytes: bytes(i) })),
      'image',
    );
    expect(calls).toHaveLength(1);
    // All three files joined the round before the first started, so the total is already 3.
    expect(queue.state.current).toEqual({ n: 1, total: 3 });
    calls[0]!.progress(0.5);
    expect(queue.state.files[0]).toMatchObject({ name: 'a', status: 'uploading', progress: 0.5 });

    calls[0]!.done.resolve();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(queue.state.current).toEqual({ n: 2, total: 3 });
    // A rejection must not stop the loop: b turns failed and c still goes up, with b counted as
    // done.
    calls[1]!.done.reject(new Error('no'));
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(queue.state.current).toEqual({ n: 3, total: 3 });
    calls[2]!.done.resolve();
    await vi.waitFor(() => expect(onRoundEnd).toHaveBeenCalledTimes(1));
    // Sent files leave the list; only b stays, with the text from the error callback instead of
    // the thrown message.
    expect(queue.state).toEqual({
      current: null,
      files: [expect.objectContaining({ name: 'b', status: 'failed', error: 'Too large' })],
    });
    expect(queue.holdsFiles).toBe(true);

    const failed = queue.state.files[0]!;
    queue.retry(failed.key);
    // toBe compares identity: the retry passes on the same array, not a copy.
    expect(calls[3]!.file.bytes).toBe(calls[1]!.file.bytes);
    // The counts went back to zero when the first round ended, so a lone retry is 1 of 1.
    expect(queue.state.current).toEqual({ n: 1, total: 1 });
    calls[3]!.done.resolve();
    await vi.waitFor(() => expect(onRoundEnd).toHaveBeenCalledTimes(2));
    expect(queue.holdsFiles).toBe(false);
  });

  it('adds a file picked during an upload to the same round, and removes a failed one only', async () => {
    const done = [deferred(), deferred()];
    let i = 0;
    const queue = new MediaQueue(
      () => done[i++]!.promise,
      () => undefined,
      () => 'x',
    );
    queue.add([{ name: 'a', bytes: bytes(1) }], 'image');
    queue.add([{ name: 'plan', bytes: bytes(2) }], 'floor_plan');
    expect(queue.state.current).toEqual({ n: 1, total: 2 });
    // The first file is still uploading here, so this call changes nothing.
    queue.remove(queue.state.files[0]!.key);
    expect(queue.state.files).toHaveLength(2);
    done[0]!.reject(new Error('x'));
    await vi.waitFor(() => expect(i).toBe(2));
    queue.remove(queue.state.files[0]!.key);
    expect(queue.state.files.map((f) => f.kind)).toEqual(['floor_plan']);
  });
});

describe('photo order', () => {
  const strip = [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }];
  it.each([
    [0, 3, ['p2', 'p3', 'p1']],
    [2, 0, ['p3', 'p1', 'p2']],
    [0, 2, ['p2', 'p1', 'p3']],
    [1, 1, ['p1', 'p2', 'p3']],
  ])('moves %d into gap %d', (from, to, ids) => {
    // Gaps are counted before the item is taken out: moving p1 from 0 to gap 3 inserts it at index
    // 2 of the remaining two.
    expect(moved(strip, from, to).map((p) => p.id)).toEqual(ids);
  });

  it('sends the moved pictures, then the video links', () => {
    const media = [
      { id: 'p1', kind: 'image' },
      { id: 'v1', kind: 'video_url' },
      { id: 'p2', kind: 'floor_plan' },
    ];
    expect(mediaOrderOf(moved([media[0]!, media[2]!], 0, 2), media)).toEqual(['p2', 'p1', 'v1']);
  });

  it.each([
    ['/tmp/x/IMG_1.jpg', 'IMG_1.jpg'],
    ['/tmp/x/', 'photo.jpg'],
    ['plain.png', 'plain.png'],
  ])('names %s as %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('leaving with photos', () => {
  it('drops the waiting and failed files and lets the one going up finish', async () => {
    const first = deferred();
    const sent: string[] = [];
    const queue = new MediaQueue(
      (file) => {
        // Were b or c still queued after clear, the loop would send them and their names would
        // show up here.
        sent.push(file.name);
        return sent.length === 1 ? first.promise : Promise.reject(new Error('x'));
      },
      () => undefined,
      () => 'x',
    );
    queue.add(
      ['a', 'b', 'c'].map((name, i) => ({ name, bytes: bytes(i) })),
      'image',
    );
    queue.clear();
    expect(queue.state.files.map((f) => [f.name, f.status])).toEqual([['a', 'uploading']]);
    // Nothing is done yet and one file remains, so the total shrinks from 3 to 1.
    expect(queue.state.current).toEqual({ n: 1, total: 1 });
    first.resolve();
    await vi.waitFor(() => expect(queue.holdsFiles).toBe(false));
    expect(sent).toEqual(['a']);
  });
});
