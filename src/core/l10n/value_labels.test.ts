/*
 * Checks how backend values become screen text, using one shared two-value vocabulary: known
 * values win, then the server's label, then the fallback text.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, supportedLanguages } from './app_localizations';
import { keyOfValue, ValueLabels } from './value_labels';

const deals = new ValueLabels({ sale: 'details.sale', rent: 'details.rent' }, 'common.other');

describe('ValueLabels', () => {
  it.each(supportedLanguages)('reads known values by their text and any other as "other" in %s', (code) => {
    const l10n = new AppLocalizations(code);
    expect(deals.text(l10n, 'rent')).toBe(l10n.t('details.rent'));
    // Names inherited from Object.prototype would pass a plain index lookup, and 'details.sale' is
    // a key rather than a value, so all must read as the fallback.
    for (const value of ['swap', '', 'constructor', '__proto__', 'toString', 'details.sale']) {
      expect(deals.text(l10n, value)).toBe(l10n.t('common.other'));
    }
  });

  it("shows the server's own label for a value it does not know, and its own text for one it does", () => {
    const en = new AppLocalizations('en');
    expect(deals.text(en, 'swap', 'Property swap')).toBe('Property swap');
    // A label of only spaces trims to an empty string, so it counts as no label.
    expect(deals.text(en, 'swap', '  ')).toBe('Other');
    expect(deals.text(en, 'swap', null)).toBe('Other');
    expect(deals.text(en, 'sale', 'For sale!')).toBe(en.t('details.sale'));
  });

  it('knows only its own entries', () => {
    expect(deals.knows('sale')).toBe(true);
    expect(deals.knows('hasOwnProperty')).toBe(false);
    expect(deals.keyOf('valueOf')).toBeNull();
    expect(keyOfValue({ day: 'common.per_day' }, 'constructor')).toBeNull();
    expect(keyOfValue({ day: 'common.per_day' }, 'day')).toBe('common.per_day');
    // The order follows the map literal, sale before rent.
    expect(deals.values).toEqual(['sale', 'rent']);
  });
});
