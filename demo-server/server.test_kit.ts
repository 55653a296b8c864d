import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { attachUpgrades, createDemoApp } from './server';

export interface DemoServerOptions {
  /** Answers websocket upgrades too. */
  upgrades?: boolean;
  /** When the seed is put back: before each test (the usual), after each, or never. */
  reset?: 'before' | 'after' | 'never';
  /** Set while the file's server runs (some settings are read as the app is built). */
  env?: Record<string, string>;
}

export interface DemoServer {
  readonly server: Server;
  readonly port: number;
  /** `http://127.0.0.1:<port>` */
  readonly origin: string;
  /** The API root, `<origin>/api/v1`. */
  readonly base: string;
  /** Puts the seed back; this also ends every session. */
  reset(): Promise<void>;
  /** Signs in by password and answers the `Bearer …` authorization value. */
  signIn(login?: string, password?: string): Promise<string>;
  /** A JSON request (a form is sent as is) as `bearer`, on behalf of `office` unless it is null. */
  call(
    bearer: string,
    office: string | null,
    method: string,
    path: string,
    body?: unknown,
    extra?: Record<string, string>,
  ): Promise<Response>;
}

/**
 * Runs the stand-in backend on a free port for the calling test file: started before its tests,
 * its connections dropped and it closed after them, its seed put back around each test.
 */
export function useDemoServer(options: DemoServerOptions = {}): DemoServer {
  const { upgrades = false, reset = 'before', env = {} } = options;
  let server: Server | null = null;
  let port = 0;
  const sockets = new Set<Socket>();
  const before = new Map<string, string | undefined>();

  const running = (): Server => {
    if (server === null) throw new Error('The stand-in backend is not running yet');
    return server;
  };
  const origin = () => {
    running();
    return `http://127.0.0.1:${port}`;
  };

  const demo: DemoServer = {
    get server() {
      return running();
    },
    get port() {
      running();
      return port;
    },
    get origin() {
      return origin();
    },
    get base() {
      return `${origin()}/api/v1`;
    },
    async reset() {
      const res = await fetch(`${origin()}/__demo/reset`, { method: 'POST' });
      await res.arrayBuffer();
    },
    async signIn(login = 'karwan.office', password = 'office-demo-1') {
      const res = await fetch(`${demo.base}/auth/password`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login, password }),
      });
      return `Bearer ${((await res.json()) as { access: string }).access}`;
    },
    call(bearer, office, method, path, body, extra = {}) {
      const form = body instanceof FormData;
      const headers: Record<string, string> = {
        authorization: bearer,
        ...(form ? {} : { 'content-type': 'application/json' }),
        ...extra,
      };
      if (office !== null) headers['x-provider-id'] = office;
      return fetch(demo.base + path, {
        method,
        headers,
        body: form ? body : body === undefined ? undefined : JSON.stringify(body),
      });
    },
  };

  beforeAll(async () => {
    for (const [key, value] of Object.entries(env)) {
      before.set(key, process.env[key]);
      process.env[key] = value;
    }
    const listening = createDemoApp().listen(0, '127.0.0.1');
    const started = upgrades ? attachUpgrades(listening) : listening;
    started.on('connection', (socket: Socket) => sockets.add(socket));
    // Upgraded sockets leave the server's books, so they are dropped by hand at the end.
    started.on('upgrade', (_req, socket: Socket) => sockets.add(socket));
    await new Promise<void>((r) => started.once('listening', () => r()));
    port = (started.address() as AddressInfo).port;
    server = started;
  });
  afterAll(async () => {
    const closing = server;
    server = null;
    for (const [key, value] of before) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    if (closing === null) return;
    for (const socket of sockets) socket.destroy();
    closing.closeAllConnections();
    await new Promise<void>((r) => closing.close(() => r()));
  });
  if (reset === 'before') beforeEach(() => demo.reset());
  if (reset === 'after') afterEach(() => demo.reset());
  return demo;
}
