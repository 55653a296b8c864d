import { spawn } from 'node:child_process';
import { test as base, expect, type Page } from '@playwright/test';
import type { Fault } from '../demo-server/faults';
import { e2eDistDir } from './global_setup';

export type Lang = 'en' | 'ar';

export interface E2EOptions {
  lang: Lang;
}

interface WorkerFixtures {
  demo: DemoHandle;
}

interface TestFixtures {
  /** Opens the app with the project's language already chosen, unless `prefs` says otherwise. */
  openApp: (path?: string, prefs?: Record<string, string | boolean | null>) => Promise<void>;
}

export interface DemoHandle {
  baseURL: string;
  reset(): Promise<void>;
  fault(fault: Fault | Fault[]): Promise<void>;
  log(path?: string): Promise<
    Array<{
      method: string;
      path: string;
      headers: Record<string, string>;
      query: Record<string, unknown>;
      body: unknown;
    }>
  >;
}

/** Browser preferences live in localStorage under "zv:" + key, JSON-encoded. */
export async function seedPrefs(page: Page, prefs: Record<string, string | boolean | null>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('zv-e2e-seeded')) return;
    sessionStorage.setItem('zv-e2e-seeded', '1');
    for (const [k, v] of entries) {
      if (v === null) localStorage.removeItem(`zv:${k}`);
      else localStorage.setItem(`zv:${k}`, JSON.stringify(v));
    }
  }, Object.entries(prefs));
}

export const demoUsers = {
  /** A consumer with a phone number and no office. */
  staff: { login: 'staff.demo', password: 'staff-demo-1' },
  /** Works for an office. */
  office: { login: 'karwan.office', password: 'office-demo-1' },
} as const;

/** Signs in at the stand-in backend and puts the tokens where the browser build keeps them. */
export async function seedSession(
  page: Page,
  demo: DemoHandle,
  user: { login: string; password: string },
): Promise<void> {
  const res = await fetch(`${demo.baseURL}/api/v1/auth/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(user),
  });
  const body = (await res.json()) as { access: string; refresh: string };
  await page.addInitScript((tokens) => {
    if (sessionStorage.getItem('zv-e2e-session')) return;
    sessionStorage.setItem('zv-e2e-session', '1');
    sessionStorage.setItem('zv:zv_access', tokens.access);
    sessionStorage.setItem('zv:zv_refresh', tokens.refresh);
  }, body);
}

export const test = base.extend<TestFixtures & E2EOptions, WorkerFixtures>({
  lang: ['en', { option: true }],
  demo: [
    async ({}, use) => {
      // One stand-in backend per worker, so journeys running side by side never share data or faults.
      // Port 0: the system picks a free port, which the server prints.
      const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/server.ts'], {
        env: { ...process.env, PORT: '0', DEMO_QUIET: '1', DIST_DIR: e2eDistDir },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const port = await new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('demo server did not start')), 20_000);
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const found = /open http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
          if (found) {
            clearTimeout(timer);
            resolve(Number(found[1]));
          }
        });
        child.once('exit', (code) => reject(new Error(`demo server exited with ${code}`)));
      });
      const baseURL = `http://127.0.0.1:${port}`;
      const post = (path: string, body: unknown) =>
        fetch(baseURL + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      await use({
        baseURL,
        reset: async () => void (await post('/__demo/reset', {})),
        fault: async (fault) => void (await post('/__demo/faults', fault)),
        log: async (path) =>
          (await fetch(`${baseURL}/__demo/log${path ? `?path=${encodeURIComponent(path)}` : ''}`)).json(),
      });
      child.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => {
    await use(demo.baseURL);
  },
  page: async ({ page, demo }, use) => {
    await demo.reset();
    await use(page);
  },
  openApp: async ({ page, lang }, use) => {
    await use(async (path = '/home', prefs = {}) => {
      await seedPrefs(page, { locale: lang, ...prefs });
      await page.goto(path);
    });
  },
});

export { expect };
