// @vitest-environment node
import { EventEmitter } from 'node:events';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  acceptWebSocket,
  decodeFrames,
  encodeFrame,
  FrameReader,
  FrameTooLarge,
  maxFramePayload,
} from './websocket';

/**
 * Fixed, so that every masked frame in these tests has the same bytes on each run.
 */
const mask = Buffer.from([1, 2, 3, 4]);

/** A frame head that declares `length` bytes and carries none of them. */
function declaring(length: bigint): Buffer {
  // Fourteen bytes hold the longest possible head: 2 fixed bytes, 8 of length and 4 of mask.
  const head = Buffer.alloc(14);
  head[0] = 0x81;
  // The high bit says a mask follows, and 127 says the real length is in the next eight bytes,
  // which puts the mask at byte 10.
  head[1] = 0x80 | 127;
  head.writeBigUInt64BE(length, 2);
  mask.copy(head, 10);
  return head;
}

/** The server's side of a connection, fed by the test. */
class FakeSocket extends EventEmitter {
  readonly written: Buffer[] = [];
  ended: Buffer | null = null;

  write(data: Buffer | string): boolean {
    this.written.push(Buffer.from(data));
    return true;
  }

  end(data?: Buffer | string): void {
    // Emitting 'close' here runs the server's `finish` inside `socket.end`, before the server
    // calls it itself; its `closed` flag makes the second call do nothing.
    this.ended = data === undefined ? Buffer.alloc(0) : Buffer.from(data);
    this.emit('close');
  }
}

/** The socket side of an accepted upgrade, fed by the test. */
function acceptedSocket() {
  const socket = new FakeSocket();
  const req = { headers: { upgrade: 'websocket', 'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==' } };
  // Both headers are present, so the result is not null, and the empty head means no early frames
  // are queued.
  const ws = acceptWebSocket(
    req as unknown as IncomingMessage,
    socket as unknown as Duplex,
    Buffer.alloc(0),
  )!;
  const texts: string[] = [];
  ws.onText((t) => texts.push(t));
  return { socket, texts };
}

// Puts the real `Buffer.concat` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('frames of the stand-in socket', () => {
  it.each([
    ['2^40 bytes', 2n ** 40n],
    ['2^63 bytes', 2n ** 63n],
    ['one byte over the limit', BigInt(maxFramePayload + 1)],
  ])('refuses a frame declaring %s at once, before any of it arrives', (_name, length) => {
    expect(() => decodeFrames(declaring(length))).toThrow(FrameTooLarge);
    expect(() => new FrameReader().push(declaring(length))).toThrow(FrameTooLarge);
  });

  it('closes the socket with 1009 on such a frame, and reads nothing more', () => {
    const { socket, texts } = acceptedSocket();
    socket.emit('data', declaring(2n ** 40n));
    socket.emit('data', encodeFrame(1, Buffer.from('late'), mask));
    // The close frame is unmasked, so its head is two bytes and the code follows directly.
    expect(socket.ended?.subarray(2).readUInt16BE(0)).toBe(1009);
    expect(texts).toEqual([]);
  });

  it('joins a large frame sent in a thousand chunks once, not again with every chunk', () => {
    const { socket, texts } = acceptedSocket();
    const text = 'x'.repeat(500_000);
    const frame = encodeFrame(1, Buffer.from(text), mask);
    // Spied on only now, because `encodeFrame` calls `Buffer.concat` too.
    const concat = vi.spyOn(Buffer, 'concat');
    // The frame is 500,014 bytes, so chunks are 501 bytes and 999 of them are sent.
    const size = Math.ceil(frame.length / 1000);
    for (let at = 0; at < frame.length; at += size) socket.emit('data', frame.subarray(at, at + size));
    expect(texts).toEqual([text]);
    expect(concat.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it('reads frames split anywhere, several in a chunk, and keeps the rest for later', () => {
    const frames = ['a', 'bb', 'c'.repeat(70_000)].map((t) => encodeFrame(1, Buffer.from(t), mask));
    const all = Buffer.concat(frames);
    // The first frame is 7 bytes, so these cuts fall inside its head, before its mask, at its end,
    // before the second payload, and before the last byte.
    for (const cut of [1, 2, 7, 13, all.length - 1]) {
      const reader = new FrameReader();
      const got = [...reader.push(all.subarray(0, cut)), ...reader.push(all.subarray(cut))];
      expect(got.map((f) => f.payload.length)).toEqual([1, 2, 70_000]);
    }
  });

  it('survives random bytes', () => {
    const { socket } = acceptedSocket();
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 256;
    for (let i = 0; i < 200; i++) {
      const chunk = Buffer.from(Array.from({ length: 1 + (random() % 64) }, random));
      expect(() => socket.emit('data', chunk)).not.toThrow();
    }
  });
});
