// The toolkit's own texts (pagination, close buttons...) for a language, loaded when that language
// is first used: each comes in a chunk of its own, and building one formats numbers at load time,
// which is nothing to pay for at start-up. English needs nothing: the toolkit's defaults are English.
// The toolkit has no Central Kurdish texts, so Central Kurdish borrows the Arabic ones.
import type { Localization } from '@mui/material/locale';

export type ToolkitTexts = Localization;

const loaders: Readonly<Record<string, () => Promise<ToolkitTexts>>> = {
  ar: () => import('./toolkit_texts_ar').then((m) => m.texts),
  ckb: () => import('./toolkit_texts_ar').then((m) => m.texts),
  tr: () => import('./toolkit_texts_tr').then((m) => m.texts),
};

const english: ToolkitTexts = {};
const loaded = new Map<string, ToolkitTexts>([['en', english]]);

/** The texts of a language once they have arrived (English at once); null before. */
export function toolkitTextsNow(language: string): ToolkitTexts | null {
  return Object.hasOwn(loaders, language) ? (loaded.get(language) ?? null) : english;
}

/**
 * The texts of a language, fetched on the first call. A failed fetch is not kept, so a later
 * call tries again.
 */
export async function loadToolkitTexts(language: string): Promise<ToolkitTexts> {
  const now = toolkitTextsNow(language);
  if (now) return now;
  const texts = await loaders[language]!();
  loaded.set(language, texts);
  return texts;
}
