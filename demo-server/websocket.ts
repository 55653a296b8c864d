// The least of a WebSocket server the stand-in backend needs for its speech-to-text socket: the
// opening handshake over node's HTTP upgrade, text frames both ways (masked from the client, as
// the protocol requires), ping and close. No extensions, no fragmented messages.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

const handshakeGuid = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

export interface DemoSocket {
  sendText(text: string): void;
  close(code?: number): void;
  onText(listener: (text: string) => void): void;
  onClose(listener: () => void): void;
}

/** One frame; `mask` as a client sends it. */
export function encodeFrame(opcode: number, payload: Buffer, mask: Buffer | null = null): Buffer {
  const length = payload.length;
  const head: number[] = [0x80 | opcode];
  const maskBit = mask ? 0x80 : 0;
  if (length < 126) head.push(maskBit | length);
  else if (length < 65536) head.push(maskBit | 126, length >> 8, length & 0xff);
  else {
    head.push(maskBit | 127, 0, 0, 0, 0);
    head.push((length >>> 24) & 0xff, (length >>> 16) & 0xff, (length >>> 8) & 0xff, length & 0xff);
  }
  const body = Buffer.from(payload);
  if (mask) for (let i = 0; i < body.length; i++) body[i]! ^= mask[i % 4]!;
  return Buffer.concat([Buffer.from(head), ...(mask ? [mask] : []), body]);
}

export interface Frame {
  opcode: number;
  payload: Buffer;
}

/** The largest frame payload taken; the app's audio chunks are a few kilobytes. */
export const maxFramePayload = 1 << 20;

/** A frame that declares a payload above the limit; the socket is closed with 1009. */
export class FrameTooLarge extends Error {
  constructor(readonly declared: number) {
    super(`A frame of ${declared} bytes is above the limit of ${maxFramePayload}`);
    this.name = 'FrameTooLarge';
  }
}

interface FrameHead {
  opcode: number;
  /** Where the payload starts, from the frame's first byte. */
  offset: number;
  length: number;
  mask: Buffer | null;
}

/** The head of the frame at the start of `bytes`, or null while it is incomplete. */
function frameHead(bytes: Buffer, limit: number): FrameHead | null {
  if (bytes.length < 2) return null;
  const opcode = bytes[0]! & 0x0f;
  const masked = (bytes[1]! & 0x80) !== 0;
  let length = bytes[1]! & 0x7f;
  let offset = 2;
  if (length === 126) {
    if (bytes.length < offset + 2) return null;
    length = bytes.readUInt16BE(offset);
    offset += 2;
  } else if (length === 127) {
    if (bytes.length < offset + 8) return null;
    const declared = bytes.readBigUInt64BE(offset);
    if (declared > BigInt(limit)) throw new FrameTooLarge(Number(declared));
    length = Number(declared);
    offset += 8;
  }
  if (length > limit) throw new FrameTooLarge(length);
  if (masked && bytes.length < offset + 4) return null;
  const mask = masked ? bytes.subarray(offset, offset + 4) : null;
  return { opcode, offset: masked ? offset + 4 : offset, length, mask };
}

function payloadOf(bytes: Buffer, head: FrameHead): Buffer {
  const payload = Buffer.from(bytes.subarray(head.offset, head.offset + head.length));
  if (head.mask) for (let i = 0; i < payload.length; i++) payload[i]! ^= head.mask[i % 4]!;
  return payload;
}

/**
 * Whole frames at the start of `buffer`, and what is left of it. Throws `FrameTooLarge` for a
 * frame declaring more than `limit` bytes, before waiting for any of them.
 */
export function decodeFrames(buffer: Buffer, limit = maxFramePayload): { frames: Frame[]; rest: Buffer } {
  const frames: Frame[] = [];
  let at = 0;
  for (;;) {
    const rest = buffer.subarray(at);
    const head = frameHead(rest, limit);
    if (head === null || rest.length < head.offset + head.length) break;
    frames.push({ opcode: head.opcode, payload: payloadOf(rest, head) });
    at += head.offset + head.length;
  }
  return { frames, rest: buffer.subarray(at) };
}

/**
 * Frames from a stream of chunks. Chunks are kept as they came until a whole frame is there, so
 * a large frame in many chunks is joined once, not copied again with every chunk.
 */
export class FrameReader {
  private chunks: Buffer[] = [];
  private size = 0;

  constructor(private readonly limit = maxFramePayload) {}

  /** The frames completed by `chunk`; throws `FrameTooLarge` as `decodeFrames` does. */
  push(chunk: Buffer): Frame[] {
    if (chunk.length > 0) {
      this.chunks.push(chunk);
      this.size += chunk.length;
    }
    const frames: Frame[] = [];
    for (;;) {
      // A head is at most 14 bytes: only those are joined to read it.
      const head = frameHead(this.first(Math.min(this.size, 14)), this.limit);
      if (head === null || this.size < head.offset + head.length) break;
      const bytes = this.first(head.offset + head.length);
      frames.push({ opcode: head.opcode, payload: payloadOf(bytes, head) });
      this.drop(head.offset + head.length);
    }
    return frames;
  }

  /** The first `n` bytes held, joining chunks only when they span more than one. */
  private first(n: number): Buffer {
    const lead = this.chunks[0];
    if (lead === undefined) return Buffer.alloc(0);
    if (lead.length >= n) return lead.subarray(0, n);
    const joined = Buffer.concat(this.chunks, this.size);
    this.chunks = [joined];
    return joined.subarray(0, n);
  }

  private drop(n: number): void {
    let left = n;
    while (left > 0) {
      const lead = this.chunks[0]!;
      if (lead.length <= left) {
        this.chunks.shift();
        left -= lead.length;
      } else {
        this.chunks[0] = lead.subarray(left);
        left = 0;
      }
    }
    this.size -= n;
  }
}

export function acceptKey(key: string): string {
  return createHash('sha1')
    .update(key + handshakeGuid)
    .digest('base64');
}

/** Completes the handshake and answers the socket; null (and a 400) for a request that is no upgrade. */
export function acceptWebSocket(req: IncomingMessage, socket: Duplex, head: Buffer): DemoSocket | null {
  const key = req.headers['sec-websocket-key'];
  if (typeof key !== 'string' || (req.headers.upgrade ?? '').toLowerCase() !== 'websocket') {
    socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    return null;
  }
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${acceptKey(key)}\r\n\r\n`,
  );
  const texts: Array<(text: string) => void> = [];
  const closes: Array<() => void> = [];
  let closed = false;
  const reader = new FrameReader();
  const finish = () => {
    if (closed) return;
    closed = true;
    for (const listener of closes) listener();
  };
  const take = (chunk: Buffer) => {
    let frames: Frame[];
    try {
      frames = reader.push(chunk);
    } catch {
      // Too large a frame: the socket is closed as the protocol says (1009), nothing is read.
      const payload = Buffer.alloc(2);
      payload.writeUInt16BE(1009);
      if (!closed) socket.end(encodeFrame(0x8, payload));
      finish();
      return;
    }
    for (const frame of frames) {
      if (frame.opcode === 0x1) for (const listener of texts) listener(frame.payload.toString('utf8'));
      else if (frame.opcode === 0x9) socket.write(encodeFrame(0xa, frame.payload));
      else if (frame.opcode === 0x8) {
        if (!closed) socket.end(encodeFrame(0x8, frame.payload.subarray(0, 2)));
        finish();
      }
    }
  };
  socket.on('data', (chunk: Buffer) => {
    if (!closed) take(chunk);
  });
  // Frames that came with the upgrade are read once the caller has added its listeners.
  if (head.length > 0) {
    const early = Buffer.from(head);
    queueMicrotask(() => {
      if (!closed) take(early);
    });
  }
  socket.on('close', finish);
  socket.on('error', finish);
  return {
    sendText(text) {
      if (!closed) socket.write(encodeFrame(0x1, Buffer.from(text, 'utf8')));
    },
    close(code = 1000) {
      if (closed) return;
      const payload = Buffer.alloc(2);
      payload.writeUInt16BE(code);
      socket.end(encodeFrame(0x8, payload));
      finish();
    },
    onText(listener) {
      texts.push(listener);
    },
    onClose(listener) {
      closes.push(listener);
    },
  };
}
