import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseAst, transformWithOxc, type Plugin } from 'vite';

// The built app carries no string tables. A module's English texts come with the module: each
// module that names a key gets the English texts of the keys it names, added when it runs, so the
// first screen holds only the texts of what it draws and every other screen's texts arrive with its
// code. Arabic, Kurdish and Turkish each become a chunk of their own that `loadLanguageTexts`
// fetches before the language is shown. Tests and the dev server read the tables as written, with
// all four languages.

const fetchedLanguages = ['ar', 'ckb', 'tr'] as const;
const textsId = 'virtual:zorvanta-texts/';
const notTables = new Set(['index.ts', 'types.ts']);

type Table = Record<string, Record<string, unknown>>;

/** The tables a strings file exports, evaluated from its source (it imports nothing but types). */
async function evaluate(file: string): Promise<Record<string, Table>> {
  const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' });
  return (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as Record<
    string,
    Table
  >;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? filesUnder(path) : [path];
    });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

interface Node {
  type?: unknown;
  value?: unknown;
  quasis?: { value: { cooked: string | null } }[];
}

/**
 * The keys a module names: every string that is a key, and for a key built from a value
 * (`time.wd_${day}`, a template that starts with a dotted prefix) every key the template can give.
 */
export function keysNamedIn(code: string, file: string, keys: readonly string[]): Set<string> {
  const known = new Set(keys);
  const found = new Set<string>();
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const child of node) visit(child);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const n = node as Node;
    if (n.type === 'Literal' && typeof n.value === 'string' && known.has(n.value)) found.add(n.value);
    if (n.type === 'TemplateLiteral' && n.quasis !== undefined && n.quasis.length > 1) {
      const parts = n.quasis.map((q) => q.value.cooked ?? '');
      if (parts[0]!.includes('.')) {
        const pattern = new RegExp(`^${parts.map(escapeRegExp).join('.*')}$`);
        for (const key of keys) if (pattern.test(key)) found.add(key);
      }
    }
    for (const value of Object.values(node)) if (typeof value === 'object') visit(value);
  };
  visit(parseAst(code, { lang: file.endsWith('.tsx') ? 'tsx' : 'ts' }));
  return found;
}

export function languageSplit(srcDir: string): Plugin {
  const stringsDir = join(srcDir, 'core/l10n/strings');
  const loader = join(srcDir, 'core/l10n/language_texts.ts');
  const localizations = join(srcDir, 'core/l10n/app_localizations.ts');
  const isTableName = (name: string) =>
    name.endsWith('.ts') && !name.endsWith('.test.ts') && !notTables.has(name.split('/').pop()!);
  const isTable = (file: string) => file.startsWith(`${stringsDir}/`) && isTableName(file);
  const tableFiles = () => filesUnder(stringsDir).filter(isTableName);

  let everyText: Promise<Map<string, Record<string, unknown>>> | null = null;
  /** Every key with its texts, read once per build. */
  function texts(): Promise<Map<string, Record<string, unknown>>> {
    everyText ??= (async () => {
      const all = new Map<string, Record<string, unknown>>();
      for (const file of tableFiles()) {
        for (const table of Object.values(await evaluate(file))) {
          for (const [key, value] of Object.entries(table)) all.set(key, value);
        }
      }
      return all;
    })();
    return everyText;
  }

  async function textsOf(language: string): Promise<Record<string, unknown>> {
    return Object.fromEntries([...(await texts())].map(([key, value]) => [key, value[language]]));
  }

  return {
    name: 'zorvanta-language-split',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      everyText = null;
    },
    resolveId(id) {
      return id.startsWith(textsId) ? `\0${id}` : null;
    },
    async load(id) {
      if (id.startsWith(`\0${textsId}`)) {
        return `export default ${JSON.stringify(await textsOf(id.slice(textsId.length + 1)))};`;
      }
      if (id.split('?')[0] !== loader) return null;
      const chunks = fetchedLanguages.map((l) => `  ${l}: () => import('${textsId}${l}'),`).join('\n');
      return `import { addLanguageTexts } from ${JSON.stringify(localizations)};
const chunks = {
${chunks}
};
const ready = new Set(['en']);
const pending = new Map();
export function languageTextsReady(language) {
  return ready.has(language) || !(language in chunks);
}
export function loadLanguageTexts(language) {
  if (languageTextsReady(language)) return Promise.resolve();
  let load = pending.get(language);
  if (!load) {
    load = chunks[language]().then(
      (m) => {
        addLanguageTexts(language, m.default);
        ready.add(language);
      },
      (error) => {
        pending.delete(language);
        throw error;
      },
    );
    pending.set(language, load);
  }
  return load;
}
`;
    },
    async transform(code, id) {
      const file = id.split('?')[0]!;
      if (isTable(file)) {
        const tables = await evaluate(file);
        return Object.keys(tables)
          .map((name) => `export const ${name} = {};`)
          .join('\n');
      }
      if (!file.startsWith(`${srcDir}/`) || !/\.tsx?$/.test(file) || file.startsWith(`${stringsDir}/`)) {
        return null;
      }
      if (file === localizations || file === loader) return null;
      const all = await texts();
      const named = keysNamedIn(code, file, [...all.keys()]);
      if (named.size === 0) return null;
      const english = Object.fromEntries([...named].sort().map((key) => [key, all.get(key)!['en']]));
      // Appended, so the module's own lines keep their places for the source map.
      return {
        code: `${code}
import { addLanguageTexts as __zvAddLanguageTexts } from ${JSON.stringify(localizations)};
__zvAddLanguageTexts('en', ${JSON.stringify(english)});
`,
        map: null,
      };
    },
  };
}
