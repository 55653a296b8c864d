import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import type { Fault } from '../demo-server/faults';
import { fingerprint } from '../demo-server/request_log';
import { AppLocalizations, type TextKey } from '../src/core/l10n/app_localizations';
import { e2eDistDir } from './global_setup';
import { pageFaults, type PendingPageFix } from './page_check';

export { missedTargets, type MissedTarget } from './touch';
export { pageFaults } from './page_check';

export type Lang = 'en' | 'ar';

/** The app's own texts in a language, by key, as the journeys look for them. */
export function texts(lang: string) {
  const l10n = new AppLocalizations(lang);
  return (key: TextKey, values?: Record<string, string | number>) => l10n.t(key, values);
}

/** Agrees in the AI permission sheet that is opening. */
export async function agreeToConsent(page: Page, lang: string) {
  const t = texts(lang);
  const sheet = page.getByRole('dialog', { name: t('ai.consent_title') });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: t('ai.consent_agree') }).click();
  await expect(sheet).toBeHidden();
}

export interface E2EOptions {
  lang: Lang;
}

interface WorkerFixtures {
  demo: DemoHandle;
}

interface TestFixtures {
  /** Opens the app with the project's language already chosen, unless `prefs` says otherwise. */
  openApp: (path?: string, prefs?: Record<string, string | boolean | null>) => Promise<void>;
  /**
   * Every Content-Security-Policy violation the page reported. A journey fails at its end when
   * any is left here; a test that provokes one on purpose removes it.
   */
  policyViolations: PolicyViolation[];
  /**
   * The accessibility check: `check()` runs axe and the page check over what the page shows now,
   * and the journey's last screen is checked when it ends. A serious or critical violation, or any
   * fault of the page check, fails the journey.
   */
  a11y: A11y;
}

export interface A11y {
  check(page?: Page, where?: string): Promise<void>;
}

/**
 * Violations whose fix lies in code that another change is reworking. Each names the rule and the
 * element exactly; anything else the rule finds still fails. Remove an entry with its fix.
 */
export const pendingA11yFixes: ReadonlyArray<{ rule: string; selector: string; fix: string }> = [];

/**
 * The page check's findings whose fix lies in code that another change is reworking, the same way:
 * the rule, the element exactly, and the fix it waits for. The page check (`pageFaults`) fails a
 * journey on content cut off in a box that cannot scroll, raw text keys, English on a screen in
 * another language, amounts and codes drawn in another order than their neighbours, and controls
 * that take no finger-sized press.
 */
export const pendingPageFixes: readonly PendingPageFix[] = [];

// Rules that fail a journey whatever impact axe gives them.
const alwaysFailing = new Set(['landmark-one-main', 'landmark-no-duplicate-main', 'list', 'listitem']);

const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

// Finished transitions only: a fade caught half-way reads as low contrast. Sections that rise in
// after the first paint start their fades later, so wait until a short while starts none.
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const deadline = Date.now() + 4000;
    while (Date.now() < deadline) {
      const finite = document
        .getAnimations()
        .filter((a) => a.playState !== 'finished' && a.effect?.getComputedTiming().iterations !== Infinity);
      if (finite.length === 0) {
        // Two frames and a short pause: a screen whose code or data is still arriving starts its
        // entrance a moment later.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        await new Promise((r) => setTimeout(r, 150));
        if (
          document
            .getAnimations()
            .every((a) => a.playState === 'finished' || a.effect?.getComputedTiming().iterations === Infinity)
        )
          return;
        continue;
      }
      await Promise.race([
        Promise.all(finite.map((a) => a.finished.catch(() => undefined))),
        new Promise((r) => setTimeout(r, deadline - Date.now())),
      ]);
    }
  });
}

async function axeFailures(page: Page): Promise<string[]> {
  await page.waitForLoadState('domcontentloaded');
  // A screen that loads its code on first use mounts, and starts its entrance, only once that
  // code has arrived: wait for the network to rest (within bounds) before waiting for motion.
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  await settle(page);
  // Run in the page itself: the app has no frames, and the default mode opens a second page for
  // every check, which doubles its time.
  const results = await new AxeBuilder({ page }).setLegacyMode().withTags(axeTags).analyze();
  const failures: string[] = [];
  for (const violation of results.violations) {
    if (
      violation.impact !== 'serious' &&
      violation.impact !== 'critical' &&
      !alwaysFailing.has(violation.id)
    ) {
      continue;
    }
    const pending = pendingA11yFixes.filter((p) => p.rule === violation.id).map((p) => p.selector);
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      const known =
        pending.length > 0 &&
        (await page.evaluate(
          ([selector, known]) => document.querySelector(selector)?.matches(known.join(', ')) === true,
          [target, pending] as const,
        ));
      if (!known)
        failures.push(`${violation.id} (${violation.impact}) at ${target}: ${node.failureSummary ?? ''}`);
    }
  }
  return failures;
}

export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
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
  /** What the request log shows in place of a secret (a token, a password, a code). */
  logged(secret: string): string;
  /**
   * Rewrites one office membership of a seeded user (what "/me" shows from then on): its
   * permissions, role, status, suspension reason or staff access; the rest stays as seeded.
   */
  setMembership(user: { login: string }, providerId: string, changes: MembershipChanges): Promise<void>;
}

export interface MembershipChanges {
  permissions?: string[];
  role?: string;
  kind?: 'office' | 'agent';
  display_name?: string;
  provider_status?: string;
  provider_suspended_reason?: string;
  staff_access?: { reason: string; expires_at: string | null } | null;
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
  /** Owner of two offices: Erbil Homes, and Duhok Estates (policies not accepted yet). */
  office: { login: 'karwan.office', password: 'office-demo-1' },
  /** An employee of Erbil Homes with the employee's default permissions. */
  employee: { login: 'rezan.office', password: 'office-demo-2' },
  /** Erbil Homes: sees contracts, the books and billing ("*.view" only), changes none of them. */
  viewer: { login: 'nina.office', password: 'office-demo-3' },
  /** Erbil Homes: the employee's defaults without any contracts, finance or billing permission. */
  noMoney: { login: 'omid.office', password: 'office-demo-4' },
  /** A solo agent, the one member of the agent's office. */
  agent: { login: 'dilan.agent', password: 'agent-demo-1' },
} as const;

/** The seeded offices' provider ids. */
export const demoOffices = {
  erbilHomes: 'office-erbil-homes',
  duhokEstates: 'office-duhok-estates',
  agent: 'agent-dilan-hassan',
} as const;

/** The one element of a test id on screen: a tab's kept pages hold hidden copies. */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** An office page by its name. */
export function officePage(page: Page, name: string) {
  return page.locator(`[data-office-page="${name}"]`);
}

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
      const logKey = randomBytes(16).toString('hex');
      const child = spawn(process.execPath, ['--import', 'tsx', 'demo-server/server.ts'], {
        env: { ...process.env, PORT: '0', DEMO_QUIET: '1', DEMO_LOG_KEY: logKey, DIST_DIR: e2eDistDir },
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
        logged: (secret) => fingerprint(logKey, secret),
        setMembership: async (user, providerId, changes) => {
          const res = await post('/__demo/membership', {
            login: user.login,
            provider_id: providerId,
            ...changes,
          });
          // A rewrite that did not apply must fail the journey here, not pass it on the seed.
          if (!res.ok) throw new Error(`setMembership: ${res.status} ${await res.text()}`);
        },
      });
      child.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => {
    await use(demo.baseURL);
  },
  policyViolations: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, demo, policyViolations }, use) => {
    await demo.reset();
    // Collected in the page as they happen, on every document the journey loads.
    await page.exposeFunction('__zvPolicyViolation', (v: PolicyViolation) => void policyViolations.push(v));
    await page.addInitScript(() => {
      document.addEventListener(
        'securitypolicyviolation',
        (e) => {
          const report = (window as unknown as { __zvPolicyViolation: (v: unknown) => void })
            .__zvPolicyViolation;
          report({
            directive: e.effectiveDirective,
            blocked: e.blockedURI,
            source: `${e.sourceFile}:${e.lineNumber}`,
            sample: e.sample,
          });
        },
        true,
      );
    });
    await use(page);
    expect(policyViolations, 'Content-Security-Policy violations').toEqual([]);
  },
  // Automatic, so every journey checks at least the screen it ends on.
  a11y: [
    async ({ page }, use, testInfo) => {
      const check = async (target: Page = page, where = '') => {
        const place = `${where ? `on ${where} ` : ''}at ${target.url()}`;
        // Axe waits for the screen to settle first; the page check reads the same settled screen.
        const failures = await axeFailures(target);
        const faults = await pageFaults(target, pendingPageFixes);
        expect(failures, `accessibility ${place}`).toEqual([]);
        expect(faults, `page check ${place}`).toEqual([]);
      };
      await use({ check });
      const opened = !page.isClosed() && page.url() !== 'about:blank';
      if (testInfo.status === testInfo.expectedStatus && opened) {
        await check(page, 'the last screen');
      }
    },
    { auto: true },
  ],
  openApp: async ({ page, lang }, use) => {
    await use(async (path = '/home', prefs = {}) => {
      await seedPrefs(page, { locale: lang, ...prefs });
      await page.goto(path);
    });
  },
});

export { expect };
