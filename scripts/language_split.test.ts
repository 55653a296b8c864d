// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { allTables } from '../src/core/l10n/strings';
import { keysNamedIn, languageSplit } from './language_split';

/**
 * No trailing slash here: the plugin adds its own when it tests whether a file lies under this
 * folder.
 */
const srcDir = fileURLToPath(new URL('../src', import.meta.url));
/**
 * One plugin serves all the tests, so the texts it reads from disk are cached between them.
 */
const plugin = languageSplit(srcDir);
type Hook = (this: unknown, ...args: string[]) => Promise<unknown>;
const hook = (name: 'load' | 'transform') => plugin[name] as unknown as Hook;
/**
 * Kept as a plain list, so a key present in two tables would appear twice here but once in a
 * language chunk, and the comparison below would fail.
 */
const allKeys = allTables.flatMap((table) => Object.keys(table)).sort();
const textOf = (key: string) => allTables.find((t) => key in t)![key]!;

/**
 * The hook answers with a bare string for a strings file, an object for a module it extends and
 * null for one it leaves alone; this reduces them to the code or null.
 */
async function transformed(code: string, file: string): Promise<string | null> {
  const result = (await hook('transform').call({}, code, file)) as { code: string } | string | null;
  return typeof result === 'object' && result !== null ? result.code : result;
}

describe('language split', () => {
  it('leaves the built strings files empty, the texts coming with the code that names them', async () => {
    // The code passed in is empty because the hook evaluates the strings file from disk to learn
    // its export names.
    for (const file of ['auth.ts', 'office_areas/general.ts']) {
      const code = await transformed('', `${srcDir}/core/l10n/strings/${file}`);
      expect(code).toMatch(/^export const \w+Strings = \{\};$/);
    }
    expect(await transformed('', `${srcDir}/core/l10n/strings/index.ts`)).toBeNull();
    expect(await transformed('', `${srcDir}/core/l10n/strings/office_areas/index.ts`)).toBeNull();
  });

  it('adds to a module the English texts of the keys it names, and nothing to one that names none', async () => {
    // Nothing reads this path from disk, but its .tsx ending matters: it makes the parser accept
    // the JSX below.
    const file = `${srcDir}/features/example/ui/example.tsx`;
    const source = [
      "const label = l10n.t('common.retry');",
      'const day = (n: 1 | 2) => l10n.t(`time.wd_${n}`);',
      '<Page title="auth.title" />;',
      "const path = `/listing/${id}`; const other = 'not.a.key';",
    ].join('\n');
    const code = (await transformed(source, file))!;
    expect(code.startsWith(source)).toBe(true);
    const added = JSON.parse(/'en', (\{.*\})\);/.exec(code)![1]!) as Record<string, unknown>;
    // The template's `1 | 2` type plays no part: it is matched as time.wd_ followed by anything,
    // so every such key is expected.
    const weekdays = allKeys.filter((k) => k.startsWith('time.wd_'));
    expect(Object.keys(added).sort()).toEqual(['auth.title', 'common.retry', ...weekdays].sort());
    expect(added['common.retry']).toEqual(textOf('common.retry').en);
    // The second template has a dot, but not before its first value; taken as a pattern it would
    // match every dotted key.
    expect(await transformed("const a = 'plain'; const b = `${a}.${a}`;", file)).toBeNull();
  });

  it('takes a template as a key only when it starts with a dotted prefix', () => {
    const keys = ['visit.status_requested', 'sign.matched_sub', 'sign.unknown_sub'];
    expect([...keysNamedIn('t(`visit.status_${s}`); t(`${look}_sub`);', 'x.ts', keys)]).toEqual([
      'visit.status_requested',
    ]);
  });

  it.each(['ar', 'ckb', 'tr'] as const)(
    'gives %s a chunk with every key in that language, office texts included',
    async (language) => {
      // The leading NUL is what resolveId puts before the virtual id, and load answers only to
      // that form.
      const code = (await hook('load').call({}, `\0virtual:zorvanta-texts/${language}`)) as string;
      const texts = JSON.parse(code.replace(/^export default /, '').replace(/;$/, '')) as Record<
        string,
        unknown
      >;
      // JSON drops undefined values, so a key lacking a text in this language would be missing
      // from the list.
      expect(Object.keys(texts).sort()).toEqual(allKeys);
      expect(texts['auth.title']).toEqual(textOf('auth.title')[language]);
      expect(texts['office.messages.customer']).toEqual(textOf('office.messages.customer')[language]);
    },
  );
});
