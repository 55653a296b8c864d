/*
 * Checks that the office path builders give addresses the browser reads back unchanged, and that
 * they throw for ids that cannot stand as a segment. The first table holds paths already built,
 * compared with a literal and with what `URL` makes of them. The second passes the builders as
 * functions, so that the throw happens inside the assertion.
 */
import { describe, expect, it } from 'vitest';
import {
  officeHomePath,
  officeListingEditPath,
  officeLoadingPathTo,
  officeSectionPath,
  type OfficeSection,
} from './office_paths';

describe('the office paths', () => {
  it.each<[string, string, string]>([
    ['a section', officeSectionPath('visits'), '/office/visits'],
    ['a record of a section', officeSectionPath('leads', 'l7'), '/office/leads/l7'],
    ['an id with a "/", as one segment', officeSectionPath('messages', 'a/b'), '/office/messages/a%2Fb'],
    ['an id with "?" and "#"', officeSectionPath('support', 'c?1#x'), '/office/support/c%3F1%23x'],
    ['three dots, which name no step', officeSectionPath('contracts', '...'), '/office/contracts/...'],
    ['a listing’s editor', officeListingEditPath('d 1'), '/office/listings/d%201/edit'],
    ['a listing’s editor, its id with a "/"', officeListingEditPath('a/b'), '/office/listings/a%2Fb/edit'],
    [
      'the loading page, going on to a page with its query',
      officeLoadingPathTo('/office/visits?t=calendar'),
      '/office/loading?to=%2Foffice%2Fvisits%3Ft%3Dcalendar',
    ],
  ])('builds %s', (_name, built, path) => {
    expect(built).toBe(path);
    // The browser reads it back as written: no step resolved, nothing cut at "?" or "#".
    const url = new URL(built, 'https://app.test');
    // `pathname` ends at the "?", so the query is joined on again before comparing. A raw "#"
    // would be missing from both parts and fail here; "c?1#x" passes because it was encoded as
    // "c%3F1%23x".
    expect(url.pathname + url.search).toBe(built);
    expect(url.pathname.startsWith(officeHomePath)).toBe(true);
  });

  const refused: Array<[string, (id: string) => string]> = [
    ['a record', (id) => officeSectionPath('leads', id)],
    ['a listing’s editor', officeListingEditPath],
  ];
  describe.each(refused)('refuses for %s', (_name, build) => {
    it.each(['', '.', '..', '%2e', '%2E%2e'])('the id %j, which would open another page', (id) => {
      expect(() => build(id)).toThrow(RangeError);
    });
  });

  it('takes only the sections the workspace has', () => {
    const section: OfficeSection = 'billing';
    expect(officeSectionPath(section)).toBe('/office/billing');
    // @ts-expect-error: no section of that name.
    officeSectionPath('nowhere');
    // @ts-expect-error: a section's inner page is built by the section, not named as one.
    officeSectionPath('billing/invoices', 'i1');
  });
});
