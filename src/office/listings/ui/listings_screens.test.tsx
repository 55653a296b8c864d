/*
 * Renders the office listings tab, the new listing form and the listing preview against a mock
 * server, and checks what a member sees with and without given permissions. The tests share the
 * `members` and `rows` arrays, which the request handlers read when a request arrives, and a
 * helper that puts the same permissions in the store and in the /me reply. A test therefore sets
 * its arrays or extra handlers first, renders next, and waits for loaded content before checking
 * that something is absent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appApiUrl, startMswServer } from '@/test/api';
import { renderScreen, resetOverlays } from '@/test/harness';
import { allListingPermissions, listingJson, officeStore } from '../data/listings.test_kit';
import { OfficeListingsScreen } from './listings_screen';
import { NewListingScreen } from './new_listing_screen';
import { ListingPreviewScreen } from './preview_screen';

const server = startMswServer();
const all = { status: '', stale: false };
afterEach(() => resetOverlays());

/**
 * The handlers close over these variables, not over the arrays they hold, so a test can reassign
 * either one before rendering and the reply carries the new value.
 */
let members: Record<string, unknown>[] = [];
let rows: Record<string, unknown>[] = [];
beforeEach(() => {
  members = [];
  rows = [listingJson({ id: 'a', is_stale: true }), listingJson({ id: 'b' })];
  // The draft count is the text 'x' rather than a number; the chip test expects it to read as 0,
  // while published keeps its 7.
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.get(appApiUrl('/provider/listings'), () =>
      HttpResponse.json({ results: rows, status_counts: { published: 7, draft: 'x' } }),
    ),
    http.get(appApiUrl('/provider/members'), () => HttpResponse.json(members)),
    http.get(appApiUrl('/catalog/cities'), () => HttpResponse.json([])),
    http.get(appApiUrl('/catalog/categories'), () =>
      HttpResponse.json([{ slug: 'shop', name: 'Shop', allowed_deal_types: ['rent'] }]),
    ),
    http.get(appApiUrl('/catalog/amenities'), () => HttpResponse.json([])),
    http.get(appApiUrl('/provider/listings/l1/preview'), () =>
      HttpResponse.json({ ...listingJson({ id: 'l1', status: 'draft' }), missing_required: [] }),
    ),
    http.get(appApiUrl('/provider/listings/l1'), () =>
      HttpResponse.json(listingJson({ id: 'l1', status: 'draft' })),
    ),
  );
});

/**
 * Renders a screen for a member holding `permissions`. The /me handler added here is tried before
 * the one from `beforeEach`, since msw puts later handlers first, so the reply with the membership
 * wins. The test DOM does no layout, so the Virtuoso context supplies the sizes: 4000 / 160 leaves
 * room for 25 rows.
 */
function show(ui: ReactNode, path: string, permissions: readonly string[] = allListingPermissions) {
  server.use(
    http.get(appApiUrl('/me'), () =>
      HttpResponse.json({ id: 'u1', memberships: [{ provider_id: 'p1', kind: 'office', permissions }] }),
    ),
  );
  return renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 160 }}>
      {ui}
    </VirtuosoMockContext.Provider>,
    { store: officeStore(permissions), path },
  );
}

describe('the listings tab on screen', () => {
  it('shows chip counts from the first page, the assignee filter only with members, and rows', async () => {
    members = [{ id: 'm1', display_name: 'Rezan' }];
    show(
      <OfficeListingsScreen filters={{ status: 'draft', stale: true }} />,
      '/office/listings?status=draft&stale=1',
    );
    // The rows and the chip counts arrive in the same reply, so this wait has to come before the
    // synchronous chip checks.
    expect(await screen.findAllByTestId('office-listing-row')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Published (7)' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Draft (0)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Needs confirming' })).toHaveAttribute('aria-pressed', 'true');
    // Members come from a request of their own, which may finish after the listings, so this needs
    // its own wait.
    expect(await screen.findByText('Assigned to')).toBeInTheDocument();
  });

  it('has no assignee filter without members and no Select while the list is empty', async () => {
    rows = [];
    show(<OfficeListingsScreen filters={all} />, '/office/listings');
    // Waiting for the empty text first gives the absence checks meaning; before the load ends they
    // could pass for the wrong reason.
    expect(await screen.findByText('Nothing here yet.')).toBeInTheDocument();
    expect(screen.queryByText('Assigned to')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Select' })).toBeNull();
    expect(screen.getByRole('button', { name: 'New listing' })).toBeInTheDocument();
  });

  it('selects with Select, Select all, and counts the choice', async () => {
    show(<OfficeListingsScreen filters={all} />, '/office/listings');
    await screen.findAllByTestId('office-listing-row');
    await userEvent.click(screen.getByRole('button', { name: 'Select' }));
    const bar = screen.getByTestId('office-listings-selection');
    // Nothing is chosen yet, so the bulk action is disabled; Select all then takes rows a and b,
    // giving "2 selected".
    expect(within(bar).getByRole('button', { name: 'Archive' })).toBeDisabled();
    await userEvent.click(within(bar).getByRole('button', { name: 'Select all' }));
    expect(within(bar).getByText('2 selected')).toBeInTheDocument();
    expect(screen.queryByTestId('still-available')).toBeNull();
  });
});

describe('what a member without a permission sees', () => {
  const gone = (perm: string) => allListingPermissions.filter((p) => p !== perm);

  // Each case names the permission taken away, the control that depends on it and the screen to
  // render. `listings.edit` appears twice because two controls depend on it.
  it.each([
    { lacks: 'listings.bulk', control: 'Select', screenOf: 'tab' },
    { lacks: 'listings.edit', control: 'Add listing', screenOf: 'tab' },
    { lacks: 'listings.edit', control: 'Still available', screenOf: 'tab' },
    { lacks: 'assistant.use', control: 'Describe it to the assistant', screenOf: 'new' },
    { lacks: 'listings.publish', control: 'Publish', screenOf: 'preview' },
  ])('without $lacks: no $control', async ({ lacks, control, screenOf }) => {
    const ui =
      screenOf === 'tab' ? (
        <OfficeListingsScreen filters={all} />
      ) : screenOf === 'new' ? (
        <NewListingScreen />
      ) : (
        <ListingPreviewScreen id="l1" />
      );
    const path = screenOf === 'tab' ? '/office/listings' : screenOf === 'new' ? '/office/listings/new' : '/p';
    const anchor =
      screenOf === 'tab' ? 'Flat in Ankawa, ZV-1' : screenOf === 'new' ? 'New listing' : 'Ready to publish';
    // Waits for something that shows with or without the permission, so a later absence can't come
    // from an unfinished load. The tab uses findAll because more than one row may carry the name,
    // which findBy would reject.
    const find = () =>
      screenOf === 'tab'
        ? screen.findAllByRole('button', { name: anchor })
        : screenOf === 'new'
          ? screen.findByTestId('new-listing-create')
          : screen.findByText(anchor);
    // With every permission the control is there; without the one, it is not.
    const full = show(ui, path);
    await find();
    // The control may appear after the anchor, and once per row, so this retries and accepts one
    // or more matches.
    await waitFor(() => expect(screen.getAllByRole('button', { name: control }).length).toBeGreaterThan(0));
    // If the first render stayed mounted, its control would still be in the document and the
    // absence check would fail.
    full.unmount();
    show(ui, path, gone(lacks));
    await find();
    expect(screen.queryByRole('button', { name: control })).toBeNull();
  });

  it('keeps Open Billing to members who may see billing', async () => {
    server.use(
      http.post(appApiUrl('/provider/listings/l1/publish'), () =>
        HttpResponse.json({ error: { code: 'plan_limit_reached', message: 'Upgrade.' } }, { status: 402 }),
      ),
    );
    // Both members get the same 402 refusal and the same title; the Open Billing button is
    // expected only for the one holding `billing.view`.
    for (const [perms, shown] of [
      [allListingPermissions, true],
      [gone('billing.view'), false],
    ] as const) {
      const r = show(<ListingPreviewScreen id="l1" />, '/p', perms);
      await userEvent.click(await screen.findByRole('button', { name: 'Publish' }));
      const box = await screen.findByTestId('preview-publish-error');
      expect(box).toHaveTextContent('Plan limit reached');
      expect(within(box).queryByRole('button', { name: 'Open Billing' }) !== null).toBe(shown);
      // Leaves a single Publish button and error box for the second pass, as the findBy queries
      // reject duplicates.
      r.unmount();
    }
  });
});

describe('the new listing on screen', () => {
  // The mocked catalog holds one category, shop, which allows rent alone. Nothing is clicked here,
  // so Rent must already be pressed once the form has loaded.
  it('offers Rent alone for a rent-only category', async () => {
    show(<NewListingScreen />, '/office/listings/new');
    await screen.findByTestId('new-listing-create');
    expect(screen.getByRole('button', { name: 'Rent' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: 'Sale' })).toBeNull();
  });
});
