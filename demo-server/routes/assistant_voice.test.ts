// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import type { Duplex } from 'node:stream';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { wavFromPcm } from '../../src/features/assistant/data/live/live_protocol';
import { ticketLifetimeMs } from './assistant_voice';
import { decodeFrames, encodeFrame } from '../websocket';
import { useDemoServer } from '../server.test_kit';

/**
 * Tests below change the voice configuration and read entry 0 of the log, so both have to be back
 * at their starting state between tests.
 */
const demo = useDemoServer({ upgrades: true, reset: 'after' });
// This side's ends of the upgraded sockets, dropped before the server closes.
const clients: Duplex[] = [];
afterAll(() => {
  for (const c of clients) c.destroy();
});

const api = (path: string, init: RequestInit = {}) => fetch(`${demo.origin}/api/v1${path}`, init);
const json = (method: string, body: unknown): RequestInit => ({
  method,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * Sets the voice switch each time, so no test depends on the one before it. The session can be
 * created even with voice off, because only the voice routes check the switch.
 */
async function voiceSession(voiceOn = true): Promise<string> {
  await api('/__settings', json('PATCH', { assistant_voice: voiceOn }));
  const reply = await api(
    '/assistant/sessions',
    json('POST', { role: 'customer', mode: 'voice', language: 'en' }),
  );
  return ((await reply.json()) as { id: string }).id;
}

/**
 * Makes 16-bit mono sound from one repeated sample, so its loudness is simply sample / 32768: 6000
 * gives about 0.18, well over the speech level of 0.02, and 0 is silence. At 16000 Hz, 100 ms is
 * 1600 samples or 3200 bytes.
 */
function pcm(ms: number, sample: number, rate = 16000): Buffer {
  const out = Buffer.alloc(Math.round((rate * ms) / 1000) * 2);
  for (let i = 0; i < out.length; i += 2) out.writeInt16LE(sample, i);
  return out;
}

/** A recording as the app sends it, with the app's own WAV header. */
const wav = (data: Buffer, rate = 16000) => Buffer.from(wavFromPcm(data, rate));

/**
 * Splits an NDJSON reply into events; the last newline leaves an empty piece, which is filtered
 * out. A body that breaks off gives an empty list, so the drop test has to read its stream itself.
 */
async function lines(reply: Response): Promise<Array<Record<string, unknown>>> {
  const text = await reply.text().catch(() => '');
  return text
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as Record<string, unknown>);
}

describe('voice-live', () => {
  it('answers 503 "voice_unavailable" while voice is off', async () => {
    const id = await voiceSession(false);
    const reply = await api(`/assistant/sessions/${id}/voice-live`, { method: 'POST' });
    expect(reply.status).toBe(503);
    expect(((await reply.json()) as { error: { code: string } }).error.code).toBe('voice_unavailable');
  });

  it('hands out a socket on its own host, with the settable audio', async () => {
    const id = await voiceSession();
    // The patch is merged into the current configuration, so fields not named here keep their
    // values.
    await api('/__voice', json('PATCH', { send_recording: true, sample_rate: 8000, chunk_ms: 50 }));
    const body = (await (await api(`/assistant/sessions/${id}/voice-live`, { method: 'POST' })).json()) as {
      url: string;
      send_recording: boolean;
      audio: unknown;
    };
    expect(body.url).toMatch(new RegExp(`^ws://127\\.0\\.0\\.1:\\d+/__stt/`));
    expect(body).toMatchObject({ send_recording: true, audio: { sample_rate: 8000, chunk_ms: 50 } });
  });
});

/** A bare client socket: the handshake, masked text frames out, text frames in. */
async function connect(
  url: string,
): Promise<{ send(t: string): void; messages: string[]; closed: Promise<void> }> {
  // Node's http client does not take the ws: scheme; the upgrade is asked for by headers on a
  // plain HTTP request.
  const target = new URL(url.replace(/^ws:/, 'http:'));
  let first: Buffer = Buffer.alloc(0);
  const socket = await new Promise<Duplex>((resolve, reject) => {
    const req = request(target, {
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
      },
    });
    req.on('upgrade', (_res, s, head: Buffer) => {
      // The server greets at once, so its first frame can arrive together with the handshake
      // reply. Those bytes come in head and not as a "data" event, and would otherwise be lost.
      first = head;
      clients.push(s);
      resolve(s);
    });
    // A refused ticket destroys the connection without a reply, which surfaces here and rejects
    // the promise; the ticket test relies on that.
    req.on('error', reject);
    req.end();
  });
  const messages: string[] = [];
  // Bytes of a frame that is not complete yet. A chunk can end in the middle of a frame, so the
  // rest is kept and put before the next chunk.
  let pending = Buffer.alloc(0);
  const take = (chunk: Buffer) => {
    const { frames, rest } = decodeFrames(Buffer.concat([pending, chunk]));
    pending = Buffer.from(rest);
    // Opcode 1 is a text frame; other kinds, such as close, are ignored.
    for (const f of frames) if (f.opcode === 1) messages.push(f.payload.toString('utf8'));
  };
  // Has to run before later data is handled, so that messages stay in the order they were sent.
  take(first);
  socket.on('data', take);
  const closed = new Promise<void>((r) => socket.on('close', () => r()));
  return {
    // The WebSocket standard requires client frames to be masked with a fresh four-byte key.
    send: (text) => socket.write(encodeFrame(1, Buffer.from(text), randomBytes(4))),
    messages,
    closed,
  };
}

/**
 * The order of these keys is checked: the server logs the keys of the first audio message, and a
 * test compares them in sequence.
 */
const chunk = (audio: Buffer, rate = 16000) =>
  JSON.stringify({
    message_type: 'input_audio_chunk',
    audio_base_64: audio.toString('base64'),
    commit: false,
    sample_rate: rate,
  });
/**
 * Polls for about a second and then returns without an error, so the expectation after it is what
 * reports a failure.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('the speech-to-text socket', () => {
  it('takes each ticket once, and none after its minute', async () => {
    const id = await voiceSession();
    const ticket = async () =>
      (
        (await (await api(`/assistant/sessions/${id}/voice-live`, { method: 'POST' })).json()) as {
          url: string;
        }
      ).url;
    const url = await ticket();
    const first = await connect(url);
    // Waiting for the greeting proves that the first connection was accepted, so the refusal that
    // follows is due to the spent ticket.
    await until(() => first.messages.length >= 1);
    expect(first.messages[0]).toContain('session_started');
    await expect(connect(url)).rejects.toThrow();

    // Fetched while the clock is still real, so that its expiry lies 60 seconds from now.
    const late = await ticket();
    // Freezes the time one millisecond past the lifetime. This takes effect on the ticket check
    // only while the server runs in the same process as the test.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + ticketLifetimeMs + 1);
    try {
      await expect(connect(late)).rejects.toThrow();
    } finally {
      // Restored even when the expectation fails, or later tests would run with a stopped clock.
      clock.mockRestore();
    }
  });

  it('starts, gives partials while loud and commits the phrase after 800 ms of quiet', async () => {
    const id = await voiceSession();
    const { url } = (await (
      await api(`/assistant/sessions/${id}/voice-live`, { method: 'POST' })
    ).json()) as { url: string };
    const client = await connect(url);
    for (let i = 0; i < 3; i++) client.send(chunk(pcm(100, 6000)));
    // Seven quiet chunks make 700 ms, just short of the 800 that end a phrase. Quiet chunks send
    // nothing, so four messages are expected: the start and one partial for each loud chunk.
    for (let i = 0; i < 7; i++) client.send(chunk(pcm(100, 0)));
    await until(() => client.messages.length >= 4);
    const types = () => client.messages.map((m) => (JSON.parse(m) as { message_type: string }).message_type);
    expect(types()).toEqual([
      'session_started',
      'partial_transcript',
      'partial_transcript',
      'partial_transcript',
    ]);
    // The eighth quiet chunk brings the silence to exactly 800 ms, which is enough to commit.
    client.send(chunk(pcm(100, 0)));
    await until(() => types().includes('committed_transcript'));
    expect(JSON.parse(client.messages.at(-1)!)).toEqual({
      message_type: 'committed_transcript',
      text: 'Show me apartments for rent in Erbil',
    });
    const log = (await (await api('/__voice/log')).json()) as {
      sockets: Array<{ keys: string[]; chunks: number }>;
    };
    // Three loud, seven quiet and one last quiet chunk make 11.
    expect(log.sockets[0]).toMatchObject({
      chunks: 11,
      keys: ['message_type', 'audio_base_64', 'commit', 'sample_rate'],
    });
  });

  it.each([
    ['error', (m: string[]) => m.some((x) => x.includes('transcriber_error'))],
    ['close', () => true],
  ])('the "%s" fault', async (fault, check) => {
    const id = await voiceSession();
    await api('/__voice', json('PATCH', { stt: fault }));
    const { url } = (await (
      await api(`/assistant/sessions/${id}/voice-live`, { method: 'POST' })
    ).json()) as { url: string };
    const client = await connect(url);
    client.send(chunk(pcm(100, 6000)));
    // The error case waits for two messages: the normal start, then the error that answers the
    // first chunk.
    if (fault === 'close') await client.closed;
    else await until(() => client.messages.length >= 2);
    expect(check(client.messages)).toBe(true);
  });
});

describe('voice-turns', () => {
  // Plain fields go in first and the recording last; the logged field list shows the same order.
  function form(fields: Record<string, string>, audio?: Buffer): FormData {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    if (audio) f.append('audio', new Blob([new Uint8Array(audio)], { type: 'audio/wav' }), 'speech.wav');
    return f;
  }

  it('answers heard, turn, two clips and done, line by line, and logs the fields and the WAV', async () => {
    const id = await voiceSession();
    const reply = await api(`/assistant/sessions/${id}/voice-turns`, {
      method: 'POST',
      body: form({ viewing: '', stream: 'true', speak: 'true' }, wav(pcm(300, 6000, 8000), 8000)),
    });
    expect(reply.headers.get('content-type')).toMatch(/ndjson/);
    const events = await lines(reply);
    expect(events.map((e) => e.event)).toEqual(['heard', 'turn', 'audio', 'audio', 'done']);
    expect(events[0]).toEqual({ event: 'heard', heard: { text: 'Show me apartments for rent in Erbil' } });
    const log = (await (await api('/__voice/log')).json()) as {
      turns: Array<{ fields: string[]; wav: { sampleRate: number } }>;
    };
    expect(log.turns[0]!.fields).toEqual(['viewing', 'stream', 'speak', 'audio:speech.wav:audio/wav']);
    // 300 ms at 8000 Hz is 2400 samples of two bytes, so the data size is 4800.
    expect(log.turns[0]!.wav).toMatchObject({ sampleRate: 8000, channels: 1, bits: 16, dataSize: 4800 });
  });

  it('answers 422 "not_heard" for a silent recording without text', async () => {
    const id = await voiceSession();
    const reply = await api(`/assistant/sessions/${id}/voice-turns`, {
      method: 'POST',
      body: form({ stream: 'true' }, wav(pcm(500, 0))),
    });
    // Half a second of zeros never reaches the speech level, and with no text field there is
    // nothing to answer.
    expect(reply.status).toBe(422);
  });

  it('drops the connection right after the turn line when asked', async () => {
    const id = await voiceSession();
    await api('/__voice', json('PATCH', { turn: 'drop' }));
    const reply = await api(`/assistant/sessions/${id}/voice-turns`, {
      method: 'POST',
      body: form({ text: 'flat in Erbil', live: 'true', stream: 'true', speak: 'true' }),
    });
    const seen: string[] = [];
    const reader = reply.body!.getReader();
    const decoder = new TextDecoder();
    let failed = false;
    try {
      // Read piece by piece because the broken connection makes a read throw; what arrived before
      // it stays in seen.
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        seen.push(decoder.decode(value));
      }
    } catch {
      failed = true;
    }
    const events = seen
      .join('')
      .split('\n')
      .filter(Boolean)
      .map((l) => (JSON.parse(l) as { event: string }).event);
    expect(events).toEqual(['heard', 'turn']);
    // Shows that the stream broke off, where a normal end would have left the loop through done.
    expect(failed).toBe(true);
  });
});
