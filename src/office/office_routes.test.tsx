import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { OfficeSection } from '@/core/router';
import { officeRoutes } from './office_routes';
import { officeBranches } from './routes/office_tabs';

/** Where a location opens: a page over the whole screen by its route, or a tab and its route. */
function opened(location: string): string {
  // The matches run from the outermost route to the innermost, so the last one is the page itself;
  // with no match the result is null.
  const outer = matchRoutes(officeRoutes(), location);
  const route = outer?.[outer.length - 1]?.route;
  if (!route) return 'none';
  if (route.path !== '/office/*') return `full ${route.path}`;
  // A location that only the shell's wildcard takes gives -1 here. Index -1 of the branches is
  // undefined, so the next line matches against an empty list, and `/office/nowhere` reads `tab -1
  // not found`.
  const tab = officeBranches.findIndex((b) => matchRoutes(b.routes, location) !== null);
  const inner = matchRoutes(officeBranches[tab]?.routes ?? [], location);
  return `tab ${tab} ${inner?.[inner.length - 1]?.route.path ?? 'not found'}`;
}

describe('the office route table', () => {
  it('lists the loading page, the full-screen pages by section, then the shell', () => {
    // The comparison covers order as well as content, so adding, moving or dropping a full-screen
    // route means changing this list too.
    expect(officeRoutes().map((r) => r.path)).toEqual([
      '/office/loading',
      '/office/listings/new',
      '/office/listings/describe',
      '/office/listings/:id/edit',
      '/office/listings/:id/preview',
      '/office/visits/:id',
      '/office/messages/:id',
      '/office/onboarding',
      '/office/branches/new',
      '/office/branches/:id',
      '/office/contracts/new',
      '/office/contracts/:id/edit',
      '/office/support/new',
      '/office/*',
    ]);
  });

  it('holds six branches in tab order, the sixth starting at More', () => {
    // The positions here are the tab numbers the location cases use: `tab 5` is the branch at
    // `/office/more`.
    expect(officeBranches.map((b) => b.path)).toEqual([
      '/office',
      '/office/listings',
      '/office/leads',
      '/office/visits',
      '/office/messages',
      '/office/more',
    ]);
    // Sections without a tab of their own live in this last branch, which is why `/office/team`
    // and `/office/billing` both open in tab 5.
    expect(officeBranches[5]!.routes.map((r) => r.path)).toEqual([
      '/office/more',
      '/office/notifications',
      '/office/team',
      '/office/settings',
      '/office/branches',
      '/office/verification',
      '/office/billing',
      '/office/billing/invoices/:id',
      '/office/contracts',
      '/office/contracts/:id',
      '/office/finance',
      '/office/support',
      '/office/support/:id',
      '/office/assistant',
    ]);
  });

  it('names every page under a section of the workspace, and every section has a page', () => {
    // Typed by the sections, so a section added to or taken from the union must be here too.
    const sections: Record<OfficeSection, true> = {
      listings: true,
      leads: true,
      visits: true,
      messages: true,
      more: true,
      notifications: true,
      team: true,
      settings: true,
      branches: true,
      verification: true,
      billing: true,
      contracts: true,
      finance: true,
      support: true,
      assistant: true,
    };
    // The section is the third piece of the split path: `/office/billing/invoices/:id` splits into
    // an empty piece, `office`, `billing` and so on. The bare `/office` has no third piece and
    // gives undefined.
    const steps = [...officeRoutes(), ...officeBranches.flatMap((b) => b.routes)].map(
      (r) => r.path!.split('/')[2],
    );
    // Steps that are no section: the home tab's undefined, the two pages open without an office,
    // and the shell's wildcard.
    const pagesOfTheirOwn = [undefined, 'loading', 'onboarding', '*'];
    // Checked both ways: this line finds a page whose step is no section, the next a section that
    // no page uses.
    expect(steps.filter((s) => !pagesOfTheirOwn.includes(s) && !Object.hasOwn(sections, s!))).toEqual([]);
    expect(Object.keys(sections).filter((s) => !steps.includes(s))).toEqual([]);
  });

  // Pairs that differ by one segment show the split: a contract `c9` stays inside its tab while
  // `c9/edit` covers the screen, and `new` under branches must win over `:id`.
  it.each([
    ['/office/loading', 'full /office/loading'],
    ['/office/contracts/new', 'full /office/contracts/new'],
    ['/office/contracts/c9', 'tab 5 /office/contracts/:id'],
    ['/office/contracts/c9/edit', 'full /office/contracts/:id/edit'],
    ['/office/branches/new', 'full /office/branches/new'],
    ['/office/branches/b2', 'full /office/branches/:id'],
    ['/office/branches', 'tab 5 /office/branches'],
    ['/office/support/new', 'full /office/support/new'],
    ['/office/support/s1', 'tab 5 /office/support/:id'],
    ['/office/listings', 'tab 1 /office/listings'],
    ['/office/listings/new', 'full /office/listings/new'],
    ['/office/listings/describe', 'full /office/listings/describe'],
    ['/office/listings/l1/edit', 'full /office/listings/:id/edit'],
    ['/office/listings/l1/preview', 'full /office/listings/:id/preview'],
    ['/office/messages', 'tab 4 /office/messages'],
    ['/office/messages/m1', 'full /office/messages/:id'],
    ['/office/visits', 'tab 3 /office/visits'],
    ['/office/visits/v1', 'full /office/visits/:id'],
    ['/office', 'tab 0 /office'],
    ['/office/leads/l7', 'tab 2 /office/leads/:id'],
    ['/office/billing/invoices/i1', 'tab 5 /office/billing/invoices/:id'],
    ['/office/onboarding', 'full /office/onboarding'],
    ['/office/team', 'tab 5 /office/team'],
    ['/office/assistant', 'tab 5 /office/assistant'],
    ['/office/nowhere', 'tab -1 not found'],
  ])('%s opens %s', (location, expected) => {
    expect(opened(location)).toBe(expected);
  });

  it('puts the list page beneath a detail page opened straight from a link', () => {
    // A location outside the tabs throws here instead of giving undefined, so the last check below
    // does show a matched route without a parent.
    const handleOf = (location: string) => {
      const tab = officeBranches.find((b) => matchRoutes(b.routes, location) !== null)!;
      const m = matchRoutes(tab.routes, location)!;
      return m[m.length - 1]!.route.handle as { childOf?: string } | undefined;
    };
    expect(handleOf('/office/leads/l1')?.childOf).toBe('/office/leads');
    // The parent is not just the path with its last segment cut: that would be
    // `/office/billing/invoices`, which is no route in the tab.
    expect(handleOf('/office/billing/invoices/i1')?.childOf).toBe('/office/billing');
    expect(handleOf('/office/contracts/c1')?.childOf).toBe('/office/contracts');
    expect(handleOf('/office/support/s1')?.childOf).toBe('/office/support');
    expect(handleOf('/office/team')?.childOf).toBeUndefined();
  });
});
