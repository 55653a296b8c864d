// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { consumerTables } from '../src/core/l10n/strings';
import { languageSplit } from './language_split';

const srcDir = fileURLToPath(new URL('../src', import.meta.url));
const plugin = languageSplit(srcDir);
type Hook = (this: unknown, ...args: string[]) => Promise<unknown>;
const hook = (name: 'load' | 'transform') => plugin[name] as unknown as Hook;
const allKeys = consumerTables.flatMap((table) => Object.keys(table)).sort();

describe('language split', () => {
  it('keeps only English in a built strings file', async () => {
    const file = `${srcDir}/core/l10n/strings/auth.ts`;
    const code = (await hook('transform').call({}, '', file)) as string;
    expect(code).toContain('"auth.title":{"en":"Sign in"}');
    expect(code).not.toMatch(/"(ar|ckb|tr)":/);
    expect(await hook('transform').call({}, '', `${srcDir}/core/l10n/strings/index.ts`)).toBeNull();
  });

  it.each(['ar', 'ckb', 'tr'] as const)(
    'gives %s a chunk with every key in that language',
    async (language) => {
      const code = (await hook('load').call({}, `\0virtual:zorvanta-texts/${language}`)) as string;
      const texts = JSON.parse(code.replace(/^export default /, '').replace(/;$/, '')) as Record<
        string,
        unknown
      >;
      expect(Object.keys(texts).sort()).toEqual(allKeys);
      const authTable = consumerTables.find((t) => 'auth.title' in t)!;
      expect(texts['auth.title']).toEqual(authTable['auth.title']![language]);
    },
  );
});
