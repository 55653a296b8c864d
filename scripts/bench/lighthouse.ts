import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../find_chromium';
import { median } from './stats';

export const lighthouseCategories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type LighthouseCategory = (typeof lighthouseCategories)[number];

export interface LighthouseFigures {
  /** Scores 0..100 per category. */
  scores: Record<LighthouseCategory, number>;
  fcp: number;
  lcp: number;
  tbt: number;
  /** Speed index, ms. */
  si: number;
  cls: number;
  /** Performance scores of every run, in order. */
  runs: number[];
}

interface OneRun {
  scores: Record<LighthouseCategory, number>;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
}

async function runOnce(url: string, prefs: Record<string, string> | null): Promise<OneRun> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // A fresh browser per run: an empty cache, as a first visit has.
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    if (prefs) {
      // The stored language goes in on the same origin from a page that is not the app (an API
      // path answers a small JSON error), so nothing of the app is cached before the audit.
      await page.goto(new URL('/api/v1/bench-storage', url).href);
      await page.evaluate((entries: Array<[string, string]>) => {
        for (const [k, v] of entries) localStorage.setItem(`zv:${k}`, JSON.stringify(v));
      }, Object.entries(prefs));
    }
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...lighthouseCategories],
        // The storage is kept only when it holds the stored language; the cache is empty anyway.
        disableStorageReset: prefs !== null,
      },
      undefined,
      page,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
    const scores = {} as Record<LighthouseCategory, number>;
    for (const c of lighthouseCategories) {
      const score = lhr.categories[c]?.score;
      if (typeof score !== 'number') throw new Error(`Lighthouse gave no ${c} score for ${url}`);
      scores[c] = Math.round(score * 100);
    }
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      scores,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      si: value('speed-index'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}

/**
 * Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G and 4x CPU) of
 * `url`, `runs` times; every figure is the median of the runs.
 */
export async function measureLighthouse(
  url: string,
  runs: number,
  prefs: Record<string, string> | null = null,
): Promise<LighthouseFigures> {
  const all: OneRun[] = [];
  for (let i = 0; i < runs; i++) all.push(await runOnce(url, prefs));
  const scores = {} as Record<LighthouseCategory, number>;
  for (const c of lighthouseCategories) scores[c] = median(all.map((r) => r.scores[c]));
  return {
    scores,
    fcp: median(all.map((r) => r.fcp)),
    lcp: median(all.map((r) => r.lcp)),
    tbt: median(all.map((r) => r.tbt)),
    si: median(all.map((r) => r.si)),
    cls: median(all.map((r) => r.cls)),
    runs: all.map((r) => r.scores.performance),
  };
}
