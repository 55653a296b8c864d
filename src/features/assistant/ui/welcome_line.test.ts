/*
 * Checks the one-line welcome for four languages, then the translated texts that name the persona
 * and the Turkish wording of its greeting question.
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor, type TextKey } from '@/core/l10n';
import { welcomeLine } from './welcome_line';

describe('the welcome line and the persona in every language', () => {
  it.each([
    ['en', ['بەخێربێیت', 'Welcome', 'أهلاً بك']],
    ['ar', ['بەخێربێیت', 'Welcome', 'أهلاً بك']],
    ['ckb', ['بەخێربێیت', 'Welcome', 'أهلاً بك']],
    ['tr', ['بەخێربێیت', 'Hoş geldiniz', 'أهلاً بك']],
  ])('%s greets in the local languages and its own', (language, words) => {
    // The separator has two spaces on each side of the dot, so a change of spacing fails here too:
    // the split would then give a single piece.
    expect(welcomeLine(language).split('  ·  ')).toEqual(words);
  });

  it.each(['en', 'ar', 'ckb', 'tr'])('%s names the persona the same way on every screen', (language) => {
    const l10n = localizationsFor(language);
    const name = l10n.t('assist.name');
    // The key doubles as the failure message, so a failing run says which text lost the name.
    for (const key of ['assist.title', 'assist.hello', 'agent.greet_ask'] satisfies TextKey[]) {
      expect(l10n.t(key), key).toContain(name);
    }
  });

  it('speaks formally in Turkish', () => {
    expect(localizationsFor('tr').t('agent.greet_ask')).not.toMatch(/\bistersin\b/);
  });
});
