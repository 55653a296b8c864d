import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';

// The built app carries only English in its string tables; Arabic, Kurdish and Turkish each become
// a chunk of their own that `loadLanguageTexts` fetches before the language is shown. Tests and the
// dev server read the tables as written, with all four languages.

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

function englishOnly(table: Table): Table {
  return Object.fromEntries(Object.entries(table).map(([key, texts]) => [key, { en: texts['en'] }]));
}

export function languageSplit(srcDir: string): Plugin {
  const stringsDir = join(srcDir, 'core/l10n/strings');
  const loader = join(srcDir, 'core/l10n/language_texts.ts');
  const localizations = join(srcDir, 'core/l10n/app_localizations.ts');
  const isTable = (file: string) =>
    file.startsWith(`${stringsDir}/`) && !notTables.has(file.slice(stringsDir.length + 1));

  async function textsOf(language: string): Promise<Record<string, unknown>> {
    const texts: Record<string, unknown> = {};
    for (const name of readdirSync(stringsDir).sort()) {
      if (!name.endsWith('.ts') || notTables.has(name) || name.endsWith('.test.ts')) continue;
      for (const table of Object.values(await evaluate(join(stringsDir, name)))) {
        for (const [key, value] of Object.entries(table)) texts[key] = value[language];
      }
    }
    return texts;
  }

  return {
    name: 'zorvanta-language-split',
    apply: 'build',
    enforce: 'pre',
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
    async transform(_, id) {
      const file = id.split('?')[0]!;
      if (!isTable(file)) return null;
      const tables = await evaluate(file);
      return Object.entries(tables)
        .map(([name, table]) => `export const ${name} = ${JSON.stringify(englishOnly(table))};`)
        .join('\n');
    },
  };
}
