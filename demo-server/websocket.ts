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

/** Whole frames at the start of `buffer`, and what is left of it. */
export function decodeFrames(buffer: Buffer): { frames: Frame[]; rest: Buffer } {
  const frames: Frame[] = [];
  let at = 0;
  for (;;) {
    if (buffer.length - at < 2) break;
    const opcode = buffer[at]! & 0x0f;
    const masked = (buffer[at + 1]! & 0x80) !== 0;
    let length = buffer[at + 1]! & 0x7f;
    let offset = at + 2;
    if (length === 126) {
      if (buffer.length < offset + 2) break;
      length = buffer.readUInt16BE(offset);
      offset += 2;
    } else if (length === 127) {
      if (buffer.length < offset + 8) break;
      length = Number(buffer.readBigUInt64BE(offset));
      offset += 8;
    }
    const maskKey = masked ? buffer.subarray(offset, offset + 4) : null;
    if (masked) offset += 4;
    if (buffer.length < offset + length) break;
    const payload = Buffer.from(buffer.subarray(offset, offset + length));
    if (maskKey) for (let i = 0; i < payload.length; i++) payload[i]! ^= maskKey[i % 4]!;
    frames.push({ opcode, payload });
    at = offset + length;
  }
  return { frames, rest: buffer.subarray(at) };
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
  let pending = Buffer.from(head);
  const finish = () => {
    if (closed) return;
    closed = true;
    for (const listener of closes) listener();
  };
  socket.on('data', (chunk: Buffer) => {
    const { frames, rest } = decodeFrames(Buffer.concat([pending, chunk]));
    pending = Buffer.from(rest);
    for (const frame of frames) {
      if (frame.opcode === 0x1) for (const listener of texts) listener(frame.payload.toString('utf8'));
      else if (frame.opcode === 0x9) socket.write(encodeFrame(0xa, frame.payload));
      else if (frame.opcode === 0x8) {
        if (!closed) socket.end(encodeFrame(0x8, frame.payload.subarray(0, 2)));
        finish();
      }
    }
  });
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
