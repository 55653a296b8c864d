// @vitest-environment node
// What a visitor sees of the seed must read as one real office: codes the app has texts for, and
// figures and names that agree from one screen to the next.
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../src/core/l10n/app_localizations';
import { ledgerCategories, seedLedger } from './ledger';
import { useDemoServer } from '../test_server';

const demo = useDemoServer();
const en = new AppLocalizations('en');

describe('the seeded books', () => {
  it('use only ledger categories the app has a text for', async () => {
    const unknown = (codes: Iterable<string>) =>
      [...new Set(codes)].filter((code) => !en.has(`office.finance.cat_${code}`));
    expect(unknown([...ledgerCategories.income, ...ledgerCategories.expense])).toEqual([]);
    expect(unknown(seedLedger('office-erbil-homes').map((e) => e.category))).toEqual([]);
    const listed = (await (
      await demo.call(await demo.signIn(), 'office-erbil-homes', 'GET', '/provider/ledger/categories')
    ).json()) as { income: string[]; expense: string[] };
    expect(unknown([...listed.income, ...listed.expense])).toEqual([]);
  });
});
