// Fetches a language's texts before it is shown. In the source every table holds all four
// languages, so there is nothing to fetch; the build (scripts/language_split.ts) keeps only English
// in the tables and replaces this module with one that fetches each other language's own chunk.

/** Whether the language's texts are here, so it can be shown at once. */
export function languageTextsReady(language: string): boolean {
  void language;
  return true;
}

export function loadLanguageTexts(language: string): Promise<void> {
  void language;
  return Promise.resolve();
}
