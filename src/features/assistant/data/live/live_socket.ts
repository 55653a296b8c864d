// The socket to the realtime speech-to-text service, at the address the backend handed out. It
// starts connecting when made and never throws: a failure to connect, and every later error,
// arrive through `onError`; the end of the socket through `onClose`.
import { atom } from 'jotai';

export interface LiveSocketHandlers {
  /** A text frame as a string, a binary frame as bytes. */
  onMessage(message: string | Uint8Array): void;
  onError(error: unknown): void;
  onClose(): void;
}

export interface LiveSocket {
  /** Starts delivering; only the latest handlers hear anything. */
  listen(handlers: LiveSocketHandlers): void;
  /** Writes one text frame; dropped while the socket is not open. */
  send(text: string): void;
  /** Closes the socket; nothing more is delivered afterwards. */
  close(): Promise<void>;
}

export type LiveSocketFactory = (url: URL) => LiveSocket;

/** Over the platform's WebSocket, with no extra headers and no subprotocol. */
export class ChannelLiveSocket implements LiveSocket {
  private socket: WebSocket | null = null;
  private handlers: LiveSocketHandlers | null = null;
  private early: unknown = null;
  private ended = false;

  constructor(url: URL, make: (url: string) => WebSocket = (u) => new WebSocket(u)) {
    try {
      const socket = make(url.toString());
      socket.binaryType = 'arraybuffer';
      socket.onmessage = (e: MessageEvent) => {
        const data: unknown = e.data;
        this.handlers?.onMessage(
          typeof data === 'string'
            ? data
            : new Uint8Array(data instanceof ArrayBuffer ? data : new ArrayBuffer(0)),
        );
      };
      socket.onerror = () => this.fail(new Error('The speech-to-text socket failed'));
      socket.onclose = () => this.end();
      this.socket = socket;
    } catch (error) {
      // A malformed or refused address: reported like any later failure, once someone listens.
      this.early = error;
    }
  }

  listen(handlers: LiveSocketHandlers): void {
    this.handlers = handlers;
    if (this.early !== null) {
      const error = this.early;
      this.early = null;
      queueMicrotask(() => this.fail(error));
    }
  }

  private fail(error: unknown): void {
    if (this.ended) return;
    this.handlers?.onError(error);
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.handlers?.onClose();
  }

  send(text: string): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(text);
  }

  async close(): Promise<void> {
    this.ended = true;
    this.handlers = null;
    try {
      this.socket?.close();
    } catch {
      // Closing a socket that never opened has nothing to report.
    }
  }
}

/** How the live controller makes its sockets; tests put a fake here. */
export const liveSocketFactoryProvider = atom<{ make: LiveSocketFactory }>({
  make: (url) => new ChannelLiveSocket(url),
});
