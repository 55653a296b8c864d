import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import compression from 'compression';
import express from 'express';
import type { NextFunction, Request, Response } from 'express';
import { apiError, type DemoContext, type DemoModule } from './context';
import { FaultBook, readFault, type Fault } from './faults';
import { fromAppOrWithoutOrigin, isAppOrigin } from './origins';
import { modules as routeModules } from './routes';

const here = dirname(fileURLToPath(import.meta.url));

export interface DemoServerOptions {
  port: number;
  distDir?: string;
}

export function createDemoApp(options: { distDir?: string; extraModules?: readonly DemoModule[] } = {}) {
  const modules = [...routeModules, ...(options.extraModules ?? [])];
  const app = express();
  const faults = new FaultBook();
  const ctx: DemoContext = {
    currentUserId: () => null,
    requireUser(req: Request, res: Response) {
      const id = ctx.currentUserId(req);
      if (!id) apiError(res, 401, 'authentication_required', 'Sign in to continue');
      return id;
    },
  };

  app.disable('x-powered-by');
  // As a real host does: text answers (the app's files, JSON) go out gzipped; photos as they are.
  app.use(compression());
  app.use((req, res, next) => {
    // Only the app's own origins (this machine, the Android shell's WebView) may read answers
    // across origins; another web page gets no CORS headers.
    const origin = req.headers.origin;
    if (origin) res.setHeader('Vary', 'Origin');
    if (origin && isAppOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PATCH,PUT,DELETE,OPTIONS');
      res.setHeader('Access-Control-Expose-Headers', 'X-Request-Id, Retry-After');
    }
    if (req.method === 'OPTIONS') return void res.sendStatus(204);
    next();
  });

  // The test hooks (/__demo/* and /api/v1/__*) set faults, read the request log and reset the
  // data: no other web page may drive them, whatever else it may send. The guard is matched as
  // the hooks are (routing ignores case: "/__Demo/reset" and "/API/v1/__voice" reach them too).
  const hooksFromAppOnly = (req: Request, res: Response, next: NextFunction) => {
    if (fromAppOrWithoutOrigin(req.headers.origin)) return next();
    apiError(res, 403, 'forbidden_origin', 'The test hooks answer the app and the tests only');
  };
  app.use('/__demo', hooksFromAppOnly);

  // Test hooks: faults, the request log and a reset to the seeded data.
  const control = express.Router();
  control.use(express.json());
  control.post('/faults', (req, res) => {
    const given: unknown[] = Array.isArray(req.body) ? req.body : [req.body];
    const list: Fault[] = [];
    for (const [i, value] of given.entries()) {
      const fault = readFault(value);
      if (typeof fault === 'string') {
        // Nothing of a refused list is stored.
        return apiError(res, 400, 'invalid_fault', `Fault ${i + 1}: ${fault}`);
      }
      list.push(fault);
    }
    if (list.length === 0) return apiError(res, 400, 'invalid_fault', 'No fault given');
    for (const f of list) faults.add(f);
    res.json({ ok: true });
  });
  control.post('/reset', (_req, res) => {
    faults.clear();
    for (const m of modules) m.reset?.();
    res.json({ ok: true });
  });
  control.get('/log', (req, res) => {
    const path = typeof req.query.path === 'string' ? req.query.path : null;
    const log = faults.log.all;
    res.json(path ? log.filter((r) => r.path === path) : log);
  });
  app.use('/__demo', control);

  const api = express.Router();
  // Inside the API's own mount, whatever the case of "/api/v1": its hooks all start with "/__".
  api.use((req, res, next) => (req.path.startsWith('/__') ? hooksFromAppOnly(req, res, next) : next()));
  // Before the faults, so that an injected failure carries a request id as a real one would.
  api.use((_req, res, next) => {
    res.setHeader('X-Request-Id', `req-${Math.random().toString(36).slice(2, 10)}`);
    next();
  });
  api.use(express.json({ limit: '20mb' }));
  api.use(faults.middleware());
  for (const m of modules) m.register(api, ctx);
  api.use((_req, res) => apiError(res, 404, 'not_found', 'No such endpoint'));
  app.use('/api/v1', api);

  const site = express.Router();
  const guard = faults.middleware();
  for (const m of modules) m.registerPublic?.(site, guard);
  app.use(site);

  const distDir = options.distDir ?? resolve(here, '..', 'dist');
  if (existsSync(distDir)) {
    const hashed = join(distDir, 'assets') + sep;
    app.use(
      express.static(distDir, {
        index: false,
        maxAge: '1h',
        setHeaders(res, path) {
          // Built files carry a hash of their content in their name: a new build has new names,
          // so these may be kept for good. The page that names them is checked on every load.
          if (path.startsWith(hashed)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
          else if (path.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
        },
      }),
    );
    // Every other path is a location of the app; a missing file (a name with an extension, such
    // as an old build's script or robots.txt) is a plain 404, not the app's page.
    app.use((req, res, next) => {
      if (req.method !== 'GET' || /\.[^/]*$/.test(req.path)) return next();
      res.setHeader('Cache-Control', 'no-cache');
      res.sendFile(join(distDir, 'index.html'));
    });
  }
  // Last: any failure answers once in the API's own error form, and the next request is served as
  // usual. A body that does not parse is the caller's fault (400); anything else is ours (500).
  app.use((error: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) return next(error);
    const status = (error as { status?: unknown; type?: unknown }).status;
    if (typeof status === 'number' && status >= 400 && status <= 499) {
      return apiError(
        res,
        status,
        status === 413 ? 'too_large' : 'validation_error',
        'Malformed request body',
      );
    }
    apiError(res, 500, 'server_error', 'The stand-in backend failed');
  });
  return app;
}

/** Hands WebSocket upgrades to the modules that take them; any other upgrade is refused. */
export function attachUpgrades(server: Server, modules: readonly DemoModule[] = routeModules): Server {
  server.on('upgrade', (req, socket, head) => {
    // A client that drops the connection mid-way must not take the process with it.
    socket.on('error', () => socket.destroy());
    if (!fromAppOrWithoutOrigin(req.headers.origin)) {
      return void socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
    }
    try {
      for (const m of modules) if (m.upgrade?.(req, socket, head)) return;
    } catch {
      // A module that fails on a strange request answers it as a bad one; the server goes on.
      return void socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    }
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
  });
  return server;
}

export function startDemoServer(options: DemoServerOptions) {
  const app = createDemoApp({ distDir: options.distDir });
  return new Promise<ReturnType<typeof app.listen>>((resolveStart) => {
    const server = app.listen(options.port, '127.0.0.1', () => resolveStart(server));
    attachUpgrades(server);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  startDemoServer({ port, distDir: process.env.DIST_DIR }).then((server) => {
    const address = server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    console.log(`Zorvanta demo server: open http://127.0.0.1:${actual}/`);
  });
}
