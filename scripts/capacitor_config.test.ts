// Guards the live-update plugin's addresses: each one the plugin knows is the site's own or
// empty, so no update check, channel call or statistic (which carries the app's errors and
// crashes) leaves for a host the build does not name.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const root = join(import.meta.dirname, '..');
const site = 'https://zorvanta.iq';

/** The plugin's options whose default is an address, read from the plugin's own definitions. */
function addressOptions(): string[] {
  const types = readFileSync(
    join(root, 'node_modules/@capgo/capacitor-updater/dist/esm/definitions.d.ts'),
    'utf8',
  );
  const found = [...types.matchAll(/@default\s+https?:\/\/[^\n]*\n(?:\s*\*[^\n]*\n)*?\s*\*\/\s*(\w+)\?:/g)];
  return found.map((m) => m[1]!);
}

async function loadConfig(origin: string | undefined) {
  vi.resetModules();
  vi.stubEnv('VITE_SITE_ORIGIN', origin);
  return (await import('../capacitor.config.ts')).default;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the live-update plugin config', () => {
  it('names every address option of the plugin', () => {
    expect(addressOptions()).toEqual(expect.arrayContaining(['updateUrl', 'channelUrl', 'statsUrl']));
  });

  it('sets every address to the site or to nothing', async () => {
    const updater = (await loadConfig(site)).plugins?.CapacitorUpdater ?? {};
    const values = updater as Record<string, unknown>;
    for (const option of addressOptions()) {
      // An option left out keeps its default, the plugin maker's host.
      expect(values[option], option).toBeTypeOf('string');
    }
    for (const [option, value] of Object.entries(values)) {
      if (typeof value !== 'string' || !/url|host|api|supa/i.test(option)) continue;
      if (value === '') continue;
      expect(new URL(value).origin, option).toBe(site);
    }
    // Statistics carry errors and crashes; the plugin's docs say empty turns them off.
    expect(updater.statsUrl).toBe('');
    // Nothing at run time may move the plugin to another host.
    expect(updater.allowModifyUrl).toBe(false);
    expect(updater.allowPreview).toBe(false);
    expect(updater.autoUpdate).toBe(false);
  });

  it('gives the plugin no address at all without the site origin', async () => {
    const updater = (await loadConfig('')).plugins?.CapacitorUpdater as Record<string, unknown>;
    for (const option of addressOptions()) expect(updater[option], option).toBe('');
  });

  it('refuses an origin that a phone may not call', async () => {
    await expect(loadConfig('http://zorvanta.iq')).rejects.toThrow(/VITE_SITE_ORIGIN/);
  });
});
