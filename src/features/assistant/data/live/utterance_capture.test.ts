/*
 * Drives UtteranceCapture by hand with made-up audio and speech-to-text messages, and checks when
 * an utterance ends and what text or recording comes with it. `capture` wires it to fake sockets
 * and gathers the callback results in `seen`. With the service, a committed transcript ends the
 * utterance; without a working socket, a stretch of quiet after speech does. The sizes rest on
 * 16-bit mono at 16000 Hz, where 3200 bytes last 100 ms.
 */
import { describe, expect, it } from 'vitest';
import { FakeSocketFactory, liveConnectionFixture, pcm } from './live_fakes';
import type { VoiceLiveConnection } from './live_protocol';
import { recordingCapBytes, UtteranceCapture, type Utterance } from './utterance_capture';

const loud = (bytes = 3200) => pcm(bytes, 8000);
const quiet = (bytes = 3200) => pcm(bytes, 0);
const sentSizes = (sent: string[]) =>
  sent.map((m) => atob((JSON.parse(m) as { audio_base_64: string }).audio_base_64).length);

function capture(connection: VoiceLiveConnection | null = liveConnectionFixture()) {
  const sockets = new FakeSocketFactory();
  const seen = {
    signs: 0,
    partials: [] as string[],
    utterances: [] as Utterance[],
    refusals: [] as string[],
  };
  let accepting = true;
  const it = new UtteranceCapture(connection, sockets.make, {
    accepting: () => accepting,
    heardSomething: () => void (seen.signs += 1),
    partial: (text) => void seen.partials.push(text),
    ended: (u) => void seen.utterances.push(u),
    refused: (reason) => void seen.refusals.push(reason),
  });
  // `pause` flips the variable that the `accepting` callback reads on every call, so a test can
  // stop acceptance after the capture is built.
  return { it, socket: sockets.last, seen, pause: () => (accepting = false) };
}

describe('UtteranceCapture with the service', () => {
  it('queues frames until the service starts, then streams them in order and ends on a commit', () => {
    const { it: c, socket, seen } = capture(liveConnectionFixture({ send_recording: true }));
    // 5000 bytes make one 3200-byte frame with 1800 left over; the 1400 added later complete a
    // second, so two full frames are sent.
    c.add(loud(5000));
    expect(socket!.sent).toEqual([]);
    socket!.scribe({ message_type: 'session_started' });
    c.add(loud(1400));
    expect(sentSizes(socket!.sent)).toEqual([3200, 3200]);
    socket!.scribe({ message_type: 'partial_transcript', text: 'a fl' });
    socket!.scribe({ message_type: 'committed_transcript', text: 'a flat' });
    expect(seen.partials).toEqual(['a fl']);
    expect(seen.utterances).toEqual([{ text: 'a flat', wav: expect.any(Uint8Array) }]);
    expect(seen.utterances[0]!.wav!.length).toBe(44 + 6400);
    expect(socket!.closed).toBe(true);
    c.add(loud());
    expect(socket!.sent).toHaveLength(2);
  });

  it('takes nothing while not accepting (muted, or no longer listening)', () => {
    const { it: c, socket, seen, pause } = capture();
    pause();
    socket!.scribe({ message_type: 'committed_transcript', text: 'a flat' });
    c.add(loud());
    expect(seen.utterances).toEqual([]);
  });

  it('refuses a message over the limit and closes the socket', () => {
    const { socket, seen } = capture();
    // 307200 bytes, above the 262144 of `maxScribeMessageBytes`.
    socket!.message(new Uint8Array(300 * 1024));
    expect(seen.refusals).toHaveLength(1);
    expect(socket!.closed).toBe(true);
  });
});

describe('UtteranceCapture uploading', () => {
  it.each([
    ['no connection', null, () => undefined],
    ['a socket that breaks', liveConnectionFixture(), (s: ReturnType<typeof capture>['socket']) => s!.fail()],
  ])('%s: 800 ms of quiet after speech ends the utterance with the recording', (_n, connection, breakIt) => {
    const { it: c, socket, seen } = capture(connection);
    breakIt(socket);
    expect(c.isUploading).toBe(true);
    c.add(quiet());
    c.add(loud());
    // Seven quiet frames are 700 ms, one frame short of the end; the eighth reaches 800 ms. The
    // recording then holds ten frames, including the quiet one from before the speech.
    for (let i = 0; i < 7; i++) c.add(quiet());
    expect(seen.utterances).toEqual([]);
    c.add(quiet());
    expect(seen.signs).toBe(1);
    expect(seen.utterances[0]!.wav!.length).toBe(44 + 10 * 3200);
  });

  it('keeps at most the cap of audio', () => {
    const { it: c, seen } = capture(null);
    // 700 frames are 2240000 bytes, or 70 seconds. The expected length can hold only while the cap
    // is no larger than the 2265600 bytes fed in altogether, so a higher cap needs more frames
    // here.
    for (let i = 0; i < 700; i++) c.add(loud());
    for (let i = 0; i < 8; i++) c.add(quiet());
    expect(seen.utterances[0]!.wav!.length).toBe(44 + recordingCapBytes);
  });
});
