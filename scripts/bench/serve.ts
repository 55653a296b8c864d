import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import express, { type Express } from 'express';
import type { DemoModule } from '../../demo-server/context';
import { createDemoApp } from '../../demo-server/server';

export interface Served {
  url: string;
  close(): Promise<void>;
}

export async function listen(app: Express): Promise<Served> {
  const server = app.listen(0, '127.0.0.1');
  await new Promise<void>((r) => server.once('listening', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    close: async () => {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}

/**
 * The app as users get it here: the stand-in backend serving the build and the API; with the
 * reference list's build under /bench-reference/, on the same origin and backend.
 */
export function serveApp(distDir: string, referenceDir?: string): Promise<Served> {
  const demo = createDemoApp({ distDir });
  if (!referenceDir) return listen(demo);
  const app = express();
  app.use('/bench-reference', express.static(referenceDir));
  app.use(demo);
  return listen(app);
}

/** A build served exactly as the stand-in backend serves the app's files, with nothing else. */
export function serveStatic(distDir: string): Promise<Served> {
  const app = express();
  app.use(express.static(distDir, { index: false, maxAge: '1h' }));
  app.use((req, res, next) => (req.method === 'GET' ? res.sendFile(join(distDir, 'index.html')) : next()));
  return listen(app);
}

/**
 * The stand-in backend serving the build, with a plain reference page at `path` on the same origin
 * and backend (so it reads the same data with the same session); `html` draws it on each request.
 */
export function serveWithReference(distDir: string, path: string, html: () => string): Promise<Served> {
  const reference: DemoModule = {
    name: `reference ${path}`,
    register() {},
    registerPublic(site) {
      site.get(path, (_req, res) => {
        res.type('html').send(html());
      });
    },
  };
  return listen(createDemoApp({ distDir, extraModules: [reference] }));
}
