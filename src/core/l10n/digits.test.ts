import { describe, expect, it } from 'vitest';
import { consumerTables, type Text } from './strings';

// Every value the app writes (prices, counts, times) uses the digits 0-9; a text written with
// Arabic-Indic digits would put two digit systems side by side.
describe('the text tables', () => {
  it('write numbers with the digits 0-9 in every language', () => {
    const forms = (text: Text) => (typeof text === 'string' ? [text] : Object.values(text));
    const found = consumerTables.flatMap((table) =>
      Object.entries(table).flatMap(([key, texts]) =>
        Object.entries(texts as unknown as Record<string, Text>).flatMap(([language, text]) =>
          forms(text)
            .filter((form) => /[\u0660-\u0669\u06F0-\u06F9]/u.test(form))
            .map((form) => `${key} [${language}]: ${form}`),
        ),
      ),
    );
    expect(found).toEqual([]);
  });
});
