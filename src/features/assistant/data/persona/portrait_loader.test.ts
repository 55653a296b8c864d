/*
 * Checks how the persona's pictures are fetched, verified, cached and looked up, with a fake
 * platform in place of network, disk and decoder. A test seeds download answers or cached files,
 * enables AgentPortrait, lets run() carry one warm-up to its end, then reads the fake's request
 * list, call log and file map. The picture store is shared module state, so it is reset before
 * each test. The lookup tests skip the loader and put pictures straight into the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { fakePictureBytes, type FakePlatform, type FakePictureInfo } from '@/platform/fake';
import { clipOrder, filmOrder, filmStems } from './agent_kinds';
import { AgentPortrait } from './agent_portrait';
import { clipFileName } from './portrait_loader';

const fake = () => platform() as FakePlatform;
/**
 * Passes each rule of isClip: at least 2 frames, a square first frame, and 64 px or wider.
 */
const good: FakePictureInfo = { frames: 4, width: 96, height: 96 };
const origin = 'http://localhost:3000';

/**
 * Keeps the order of clipOrder, because tests compare whole request lists and pick entries by
 * index to make one download fail.
 */
const clipUrls = clipOrder.map(([s, m]) => `${origin}/media/agent/v3/${s}-${m}.webp`);
const filmUrls = filmOrder.map((f) => `${origin}/media/agent/v3/scene-${filmStems[f]}.webp`);

/**
 * Adds answers and removes none, so a later call without exceptions fills the gap an earlier call
 * left.
 */
function serveAll(except: string[] = []): void {
  for (const url of [...clipUrls, ...filmUrls]) {
    if (!except.includes(url))
      fake().mediaDownload.answers.set(url, fakePictureBytes({ ...good, label: url }));
  }
}

async function run(): Promise<void> {
  AgentPortrait.warmUp();
  // With no run started, fetching is null and the await simply passes.
  await AgentPortrait.fetching;
}

beforeEach(() => {
  AgentPortrait.resetForTests();
  vi.stubGlobal('location', { ...window.location, origin });
  // Only Date is faked: promises and setTimeout still run for real, while the clock stands still
  // until setSystemTime moves it by exact milliseconds.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AgentPortrait warm-up', () => {
  it('fetches nothing until enabled, then every clip and film in order, once', async () => {
    serveAll();
    await run();
    expect(fake().mediaDownload.requests).toEqual([]);
    AgentPortrait.enabled = true;
    const arrivals = vi.fn();
    AgentPortrait.arrived.subscribe(arrivals);
    await run();
    expect(fake().mediaDownload.urls).toEqual([...clipUrls, ...filmUrls]);
    expect(arrivals).toHaveBeenCalledTimes(25);
    expect(fake().mediaDownload.requests[0]!.limits).toEqual({
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 40_000,
    });
    // After a complete run nothing is missing, so another call starts no run and fetching stays
    // null.
    AgentPortrait.warmUp();
    expect(AgentPortrait.fetching).toBeNull();
  });

  it('writes each picture under a ".part" name before its own', async () => {
    serveAll();
    AgentPortrait.enabled = true;
    await run();
    const name = clipFileName('face-idle');
    expect(name).toBe('zorvanta-agent-v3-face-idle.webp');
    const calls = fake().tempFiles.calls;
    // Positions in the fake's call log give the order: the write to the temporary name has to come
    // before the rename.
    expect(calls.indexOf(`write ${name}.part`)).toBeLessThan(calls.indexOf(`rename ${name}.part ${name}`));
    expect(fake().tempFiles.files.has('zorvanta-agent-v3-scene-rise-2.webp')).toBe(true);
    expect([...fake().tempFiles.files.keys()].some((k) => k.endsWith('.part'))).toBe(false);
  });

  it('stops at the first failure, keeps what came and waits 20 s before another run', async () => {
    // Leaves the third clip without an answer. The first two are stored, the third is asked for
    // and fails, and nothing after it is requested.
    serveAll([clipUrls[2]!]);
    AgentPortrait.enabled = true;
    await run();
    expect(fake().mediaDownload.urls).toEqual(clipUrls.slice(0, 3));
    expect(AgentPortrait.clip('idle')).not.toBeNull();
    // A mood without a picture of its own gets the idle clip, the very same bytes object.
    expect(AgentPortrait.clip('speaking')).toBe(AgentPortrait.clip('idle'));
    // One millisecond short of the 20 s pause, so the request count stays at 3.
    vi.setSystemTime(Date.now() + 19_999);
    await run();
    expect(fake().mediaDownload.requests).toHaveLength(3);
    // Exactly 20 s after the failure a run may start again. It skips the two clips it holds and
    // asks for the third once more, which makes 4 requests.
    vi.setSystemTime(Date.now() + 1);
    await run();
    expect(fake().mediaDownload.requests).toHaveLength(4);
  });

  // Each case breaks one rule of the check: too few frames, unequal sides, a width one pixel under
  // the limit, and bytes that do not decode.
  it.each<[string, FakePictureInfo | 'bytes']>([
    ['a single frame', { frames: 1, width: 96, height: 96 }],
    ['not square', { frames: 4, width: 96, height: 80 }],
    ['narrower than 64 px', { frames: 4, width: 63, height: 63 }],
    ['no picture at all', 'bytes'],
  ])('deletes a cached file that is %s and fetches it again', async (_name, info) => {
    const file = clipFileName('face-idle');
    fake().tempFiles.files.set(file, info === 'bytes' ? new Uint8Array([1, 2, 3]) : fakePictureBytes(info));
    serveAll();
    AgentPortrait.enabled = true;
    await run();
    expect(fake().tempFiles.calls).toContain(`delete ${file}`);
    expect(fake().mediaDownload.urls[0]).toBe(clipUrls[0]);
    expect(new TextDecoder().decode(fake().tempFiles.files.get(file))).toContain('"frames":4');
  });

  it('uses a good cached file without downloading it, and closes every frame and decoder it checked', async () => {
    fake().tempFiles.files.set(clipFileName('face-idle'), fakePictureBytes(good));
    serveAll();
    AgentPortrait.enabled = true;
    await run();
    expect(fake().mediaDownload.urls).not.toContain(clipUrls[0]);
    // The check closes its frame before returning and its decoder in a finally block, so both live
    // counts are back at zero after the whole run.
    expect(fake().animatedImages.liveFrames).toBe(0);
    expect(fake().animatedImages.liveDecoders).toBe(0);
  });

  it('keeps a picture that could not be written for this run', async () => {
    // A failed write is swallowed when the picture is cached, so load still returns the bytes and
    // the store gets them.
    fake().tempFiles.failing.add('write');
    serveAll();
    AgentPortrait.enabled = true;
    await run();
    expect(AgentPortrait.film('standMap')).not.toBeNull();
  });

  it('removes older looks only once all films are in, and nothing but "zorvanta-agent-" files', async () => {
    const files = fake().tempFiles.files;
    // One file of an older look and two that lack the shared prefix, which the cleanup has to
    // leave alone.
    for (const name of ['zorvanta-agent-v2-face-idle.webp', 'zorvanta-sound-v1-sit.mp3', 'voice-1.wav']) {
      files.set(name, new Uint8Array([1]));
    }
    // One missing film ends the run before the cleanup step, so the v2 file survives the first
    // run.
    serveAll([filmUrls[14]!]);
    AgentPortrait.enabled = true;
    await run();
    expect(files.has('zorvanta-agent-v2-face-idle.webp')).toBe(true);
    serveAll();
    // Moves past the pause after the failure, otherwise the second run would not start.
    vi.setSystemTime(Date.now() + 20_000);
    await run();
    // Sorted, so the comparison does not depend on the order in which the files were added.
    expect([...files.keys()].filter((k) => !k.startsWith('zorvanta-agent-v3-')).sort()).toEqual([
      'voice-1.wav',
      'zorvanta-sound-v1-sit.mp3',
    ]);
  });

  it('counts every picture as absent without a decoder', async () => {
    fake().animatedImages.available = false;
    serveAll();
    AgentPortrait.enabled = true;
    await run();
    expect(AgentPortrait.clip('idle')).toBeNull();
    // The first picture is downloaded but fails the check, and that ends the run after a single
    // request.
    expect(fake().mediaDownload.requests).toHaveLength(1);
  });
});

describe('AgentPortrait lookups', () => {
  const put = (film: (typeof filmOrder)[number]) =>
    AgentPortrait.putForTests({ film }, fakePictureBytes(good));

  // The mood's own film comes first, then standIdle, and null when neither is loaded.
  it.each([
    [['standListening', 'standIdle'], 'listening', 'standListening'],
    [['standIdle'], 'listening', 'standIdle'],
    [[], 'listening', null],
  ] as const)('standing with %j for %s is %s', (loaded, mood, expected) => {
    loaded.forEach(put);
    expect(AgentPortrait.standing(mood)).toBe(expected);
  });

  // The next thinking film follows a fixed rotation that wraps around: standMap leads back to
  // standThinking. A lone film follows itself, and a null current film gives one that is loaded.
  it.each([
    [['standThinking', 'standPonder', 'standMap'], 'standThinking', 'standPonder'],
    [['standThinking', 'standPonder', 'standMap'], 'standMap', 'standThinking'],
    [['standMap'], 'standMap', 'standMap'],
    [['standPonder'], null, 'standPonder'],
    [[], null, null],
  ] as const)('thought with %j after %s is %s', (loaded, current, expected) => {
    loaded.forEach(put);
    expect(AgentPortrait.thought(current)).toBe(expected);
  });
});

describe('AgentPortrait warm-up in idle moments', () => {
  it('takes one picture per idle moment of the page, so none of the work lands in a frame', async () => {
    // The stub only collects callbacks, so the page counts as idle just when the test runs one.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    serveAll();
    AgentPortrait.enabled = true;
    AgentPortrait.warmUp();
    // With taken at 0, one callback is waiting and no URL has been requested; running it brings
    // the count to 1, and the next picture queues its own callback.
    for (let taken = 0; taken < 3; taken++) {
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      // Nothing more is fetched until the page is idle again.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(fake().mediaDownload.urls).toHaveLength(taken);
      // Taking the callback out of the list lets the next wait for length 1 see a new request
      // instead of the old one.
      idle.shift()!();
      await vi.waitFor(() => expect(fake().mediaDownload.urls).toHaveLength(taken + 1));
    }
  });
});
