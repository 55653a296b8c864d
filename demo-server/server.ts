import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import express from 'express';
import type { Request, Response } from 'express';
import { apiError, type DemoContext } from './context';
import { FaultBook, type Fault } from './faults';
import { modules } from './routes';

const here = dirname(fileURLToPath(import.meta.url));

export interface DemoServerOptions {
  port: number;
  distDir?: string;
}

export function createDemoApp(options: { distDir?: string } = {}) {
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
  app.use((req, res, next) => {
    // The Android shell loads the app from its own origin, so the API answers any origin.
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PATCH,PUT,DELETE,OPTIONS');
      res.setHeader('Access-Control-Expose-Headers', 'X-Request-Id, Retry-After');
    }
    if (req.method === 'OPTIONS') return void res.sendStatus(204);
    next();
  });

  // Test hooks: faults, the request log and a reset to the seeded data.
  const control = express.Router();
  control.use(express.json());
  control.post('/faults', (req, res) => {
    const list: Fault[] = Array.isArray(req.body) ? req.body : [req.body];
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
    res.json(path ? faults.log.filter((r) => r.path === path) : faults.log);
  });
  app.use('/__demo', control);

  const api = express.Router();
  api.use(express.json({ limit: '20mb' }));
  api.use(faults.middleware());
  api.use((_req, res, next) => {
    res.setHeader('X-Request-Id', `req-${Math.random().toString(36).slice(2, 10)}`);
    next();
  });
  for (const m of modules) m.register(api, ctx);
  api.use((_req, res) => apiError(res, 404, 'not_found', 'No such endpoint'));
  app.use('/api/v1', api);

  const site = express.Router();
  const guard = faults.middleware();
  for (const m of modules) m.registerPublic?.(site, guard);
  app.use(site);

  const distDir = options.distDir ?? resolve(here, '..', 'dist');
  if (existsSync(distDir)) {
    app.use(express.static(distDir, { index: false, maxAge: '1h' }));
    // Every other path is a location of the app.
    app.use((req, res, next) => {
      if (req.method !== 'GET') return next();
      res.sendFile(join(distDir, 'index.html'));
    });
  }
  return app;
}

export function startDemoServer(options: DemoServerOptions) {
  const app = createDemoApp({ distDir: options.distDir });
  return new Promise<ReturnType<typeof app.listen>>((resolveStart) => {
    const server = app.listen(options.port, '127.0.0.1', () => resolveStart(server));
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
