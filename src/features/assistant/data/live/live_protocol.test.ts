/*
 * Pins down the formats live voice reads and writes: connection settings, reply lines, transcript
 * messages, outgoing audio chunks, frames, sound levels and WAV files. Most cases are tables run
 * through one function, with no store, timers or network. Together they draw the line between
 * input that falls back to a default, input that is passed over as null and input that throws, so
 * a change that moves a case from one group to another shows up here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { VoiceClip } from './live_protocol';
import {
  audioChunkMessage,
  parseScribe,
  parseVoiceEvent,
  PcmFramer,
  pcmLevel,
  ScribeCommitted,
  ScribeFailed,
  ScribePartial,
  ScribeQuiet,
  ScribeStarted,
  UnreadableVoiceLine,
  VoiceDone,
  VoiceFailed,
  VoiceHeard,
  VoiceLiveConnection,
  VoiceTurnReady,
  wavFromPcm,
} from './live_protocol';

const replyLines = readFileSync(join(import.meta.dirname, 'fixtures/reply_lines.ndjson'), 'utf8').split('\n');

describe('VoiceLiveConnection.fromJson', () => {
  // The last number is the frame size: rate × milliseconds / 1000 samples of 2 bytes. 8000 Hz at
  // 50 ms gives 400 samples, so 800 bytes. The size is held between 20 ms and one second, at 16000
  // Hz 640 to 32000 bytes, while `chunkMs` keeps the value it received.
  it.each([
    ['defaults', { url: 'wss://a' }, ['wss://a', false, 16000, 100, 3200]],
    [
      'send_recording true only as a boolean',
      { url: 'wss://a', send_recording: 'true' },
      ['wss://a', false, 16000, 100, 3200],
    ],
    [
      '8000 Hz at 50 ms',
      { url: 'wss://a', send_recording: true, audio: { sample_rate: 8000, chunk_ms: 50 } },
      ['wss://a', true, 8000, 50, 800],
    ],
    [
      '30 ms at 16000 Hz, numbers truncated',
      { url: 7, audio: { sample_rate: 16000.9, chunk_ms: 30 } },
      ['7', false, 16000, 30, 960],
    ],
    ['audio not an object', { audio: [1] }, ['', false, 16000, 100, 3200]],
    [
      'a size of zero falls back to the default frame',
      { audio: { chunk_ms: 0 } },
      ['', false, 16000, 0, 3200],
    ],
    [
      'a huge frame length is cut to one second',
      { audio: { chunk_ms: 1e12 } },
      ['', false, 16000, 1e12, 32000],
    ],
    ['a tiny frame length grows to 20 ms', { audio: { chunk_ms: 1 } }, ['', false, 16000, 1, 640]],
    ['48000 Hz, the highest rate', { audio: { sample_rate: 48000 } }, ['', false, 48000, 100, 9600]],
  ])('%s', (_name, json, [url, send, rate, chunk, frame]) => {
    const c = VoiceLiveConnection.fromJson(json);
    expect([c.url, c.sendRecording, c.sampleRate, c.chunkMs, c.frameBytes]).toEqual([
      url,
      send,
      rate,
      chunk,
      frame,
    ]);
  });

  // A missing value gets its default, but one of the wrong type throws, even text that reads as a
  // number.
  it.each([{ sample_rate: '16000' }, { chunk_ms: true }])('a non-numeric audio value (%o) fails', (audio) => {
    expect(() => VoiceLiveConnection.fromJson({ url: 'wss://a', audio })).toThrow();
  });

  // Rates from 8000 to 48000 are accepted; 7999 and 48001 sit just outside each end.
  it.each([0, -16000, 7999, 48001, 1e9])('a sample rate of %d fails', (sample_rate) => {
    expect(() => VoiceLiveConnection.fromJson({ url: 'wss://a', audio: { sample_rate } })).toThrow(
      RangeError,
    );
  });
});

describe('parseVoiceEvent', () => {
  it('reads a reply fixture into four events in order', () => {
    // Blank lines parse to null and are dropped here, such as the empty string that `split` leaves
    // after a final newline.
    const events = replyLines.map(parseVoiceEvent).filter((e) => e !== null);
    expect(events.map((e) => e.constructor.name)).toEqual([
      'VoiceHeard',
      'VoiceClip',
      'VoiceClip',
      'VoiceDone',
    ]);
    expect((events[1] as VoiceClip).bytes).toEqual(new Uint8Array([1, 2, 3]));
  });

  // These lines are passed over as null, where the malformed audio further down throws. Audio with
  // no data at all belongs here.
  it.each([
    ['blanks', '   '],
    ['null', 'null'],
    ['a list', '[1]'],
    ['a number', '5'],
    ['not JSON', '{event'],
    ['an unknown event', '{"event":"hello"}'],
    ['a non-text event', '{"event":3}'],
    ['a turn that is a number', '{"event":"turn","turn":5}'],
    ['audio with empty base64', '{"event":"audio","base64":""}'],
    ['audio without base64', '{"event":"audio","index":2}'],
  ])('%s gives nothing', (_name, line) => {
    expect(parseVoiceEvent(line)).toBeNull();
  });

  // A known event survives a missing or misshapen body: its text becomes empty, and a number
  // becomes text.
  it.each([
    ['heard as a string', '{"event":"heard","heard":"x"}', new VoiceHeard('')],
    ['heard with a number', '{"event":"heard","heard":{"text":12}}', new VoiceHeard('12')],
    ['error without an object', '{"event":"error"}', new VoiceFailed('')],
    ['error with a message', '{"event":"error","error":{"message":"Busy"}}', new VoiceFailed('Busy')],
    ['done', '{"event":"done"}', new VoiceDone()],
  ])('%s', (_name, line, expected) => {
    expect(parseVoiceEvent(line)).toEqual(expected);
  });

  it('reads an empty turn with every default', () => {
    const event = parseVoiceEvent('{"event":"turn","turn":{}}');
    expect(event).toBeInstanceOf(VoiceTurnReady);
    // Compares only the listed fields; other defaults of a turn are not checked here.
    expect((event as VoiceTurnReady).turn).toMatchObject({
      id: '',
      reply: '',
      stop: 'end_turn',
      listings: [],
    });
  });

  // The event is known but its data is damaged, so it throws instead of vanishing. `AQI` has three
  // characters where padded Base64 needs groups of four.
  it.each([
    ['invalid Base64', '{"event":"audio","base64":"AQI*"}'],
    ['Base64 without padding', '{"event":"audio","base64":"AQI"}'],
    ['a text index', '{"event":"audio","base64":"AQID","index":"1"}'],
  ])('%s fails the reading', (_name, line) => {
    expect(() => parseVoiceEvent(line)).toThrow(UnreadableVoiceLine);
  });
});

describe('parseScribe', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // Types are matched by their whole name: `insufficient_audio_activity` means quiet, while the
  // same name with `_timeout` is a failure. Both committed types give the same result, and an
  // `error` key is enough without a type.
  it.each([
    ['session started as a binary frame', utf8('{"message_type":"session_started"}'), ScribeStarted.instance],
    ['a partial without text', '{"message_type":"partial_transcript"}', new ScribePartial('')],
    [
      'a committed transcript',
      '{"message_type":"committed_transcript","text":"hi"}',
      new ScribeCommitted('hi'),
    ],
    [
      'with timestamps',
      '{"message_type":"committed_transcript_with_timestamps","text":"hi"}',
      new ScribeCommitted('hi'),
    ],
    ['too little audio', '{"message_type":"insufficient_audio_activity"}', ScribeQuiet.instance],
    [
      'its time-out is an error',
      '{"message_type":"insufficient_audio_activity_timeout"}',
      new ScribeFailed(),
    ],
    ['an error type', '{"message_type":"commit_throttled"}', new ScribeFailed()],
    ['an error key alone', '{"error":"x"}', new ScribeFailed()],
    ['an unknown type', '{"message_type":"pong"}', null],
    ['not UTF-8', new Uint8Array([0xff, 0xfe]), null],
    ['not JSON', 'hello', null],
  ])('%s', (_name, message, expected) => {
    expect(parseScribe(message)).toEqual(expected);
  });
});

describe('the audio chunk message', () => {
  it('has exactly its four keys, in order', () => {
    const message = audioChunkMessage(new Uint8Array([1, 2, 3]), 8000);
    // Compared as text, because comparing parsed objects would not notice a changed key order.
    expect(message).toBe(
      '{"message_type":"input_audio_chunk","audio_base_64":"AQID","commit":false,"sample_rate":8000}',
    );
  });
});

describe('PcmFramer', () => {
  it('yields whole frames only and keeps the rest', () => {
    const framer = new PcmFramer(3200);
    const sizes = (n: number) => [...framer.add(new Uint8Array(n))].map((f) => f.length);
    // The frames are drawn before `buffered` is read, as array items are evaluated left to right.
    // 5000 leaves 1800; 1400 more fills exactly one frame; 7000 gives two and leaves 600.
    expect([sizes(5000), framer.buffered]).toEqual([[3200], 1800]);
    expect([sizes(1400), framer.buffered]).toEqual([[3200], 0]);
    expect([sizes(7000), framer.buffered]).toEqual([[3200, 3200], 600]);
  });

  it('keeps the bytes in order across calls', () => {
    const framer = new PcmFramer(4);
    // The first call has 3 of 4 bytes and yields nothing; the second completes that frame with its
    // first byte and fills another.
    const frames = [...framer.add(new Uint8Array([1, 2, 3])), ...framer.add(new Uint8Array([4, 5, 6, 7, 8]))];
    expect(frames).toEqual([new Uint8Array([1, 2, 3, 4]), new Uint8Array([5, 6, 7, 8])]);
  });
});

describe('pcmLevel', () => {
  const samples = (...values: number[]) => {
    const out = new Uint8Array(values.length * 2);
    values.forEach((v, i) => new DataView(out.buffer).setInt16(i * 2, v, true));
    return out;
  };
  // Levels are relative to 32768, so 16384 gives 0.5, and opposite signs do not cancel out. A
  // single byte is less than one sample and counts as silence.
  it.each([
    ['one byte', new Uint8Array([200]), 0],
    ['silence', samples(0, 0, 0), 0],
    ['full scale negative', samples(-32768, -32768), 1],
    ['half scale', samples(16384, -16384), 0.5],
  ])('%s', (_name, pcm, level) => {
    expect(pcmLevel(pcm)).toBeCloseTo(level, 10);
  });
});

describe('wavFromPcm', () => {
  // Reads the 44-byte header at its fixed offsets, numbers little-endian. It views the whole
  // buffer, so the WAV has to start at the buffer's first byte.
  const header = (wav: Uint8Array) => {
    const v = new DataView(wav.buffer);
    const ascii = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
    return {
      riff: ascii(0),
      riffSize: v.getUint32(4, true),
      wave: ascii(8),
      fmt: ascii(12),
      format: [v.getUint32(16, true), v.getUint16(20, true), v.getUint16(22, true)],
      rate: v.getUint32(24, true),
      byteRate: v.getUint32(28, true),
      align: [v.getUint16(32, true), v.getUint16(34, true)],
      data: ascii(36),
      dataSize: v.getUint32(40, true),
    };
  };
  // The RIFF size leaves out the first 8 bytes of the file: 44 + 3200 - 8 = 3236. The byte rate is
  // twice the sample rate, for one channel of 2-byte samples.
  it.each([
    [0, 16000, 36, 32000],
    [3200, 16000, 3236, 32000],
    [1600, 8000, 1636, 16000],
  ])('%i bytes at %i Hz', (bytes, rate, riffSize, byteRate) => {
    // Filled with a non-zero value, so samples that were never copied would not pass as equal.
    const pcm = new Uint8Array(bytes).fill(7);
    const wav = wavFromPcm(pcm, rate);
    expect(wav.length).toBe(44 + bytes);
    expect(header(wav)).toEqual({
      riff: 'RIFF',
      riffSize,
      wave: 'WAVE',
      fmt: 'fmt ',
      format: [16, 1, 1],
      rate,
      byteRate,
      align: [2, 16],
      data: 'data',
      dataSize: bytes,
    });
    expect(wav.subarray(44)).toEqual(pcm);
  });
});
