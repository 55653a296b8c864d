// Test helpers: a store signed in as "u1" with one office open, and listing fixtures.
import { setUserAction, User } from '@/core/auth';
import { createTestStore, type TestStore } from '@/test/harness';
import { OfficeListing } from './office_listing';

export const allListingPermissions = [
  'listings.edit',
  'listings.edit_all',
  'listings.bulk',
  'listings.publish',
  'assistant.use',
  'billing.view',
] as const;

/**
 * The membership argument is spread last, so a key in it replaces the default, permissions
 * included. Leaving permissions undefined grants the full list above.
 */
export function officeStore(
  permissions: readonly string[] = allListingPermissions,
  membership: Record<string, unknown> = {},
): TestStore {
  const store = createTestStore({ signedIn: true, language: 'en' });
  store.set(
    setUserAction,
    new User({
      id: 'u1',
      memberships: [
        {
          provider_id: 'p1',
          display_name: 'Dar Homes',
          role: 'owner',
          kind: 'office',
          permissions,
          ...membership,
        },
      ],
    }),
  );
  return store;
}

/**
 * The spread is shallow: overriding category replaces the whole object, slug and name together. A
 * key given as undefined also replaces its default.
 */
export function listingJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'l1',
    reference_code: 'ZV-1',
    category: { slug: 'apartment', name: 'Apartment' },
    deal_type: 'sale',
    title_text: 'Flat in Ankawa',
    status: 'published',
    price_amount: '120000',
    ...overrides,
  };
}

/**
 * Built through fromJson, so fixtures take the same parsing as a server reply and overrides use
 * the JSON key names, such as assigned_to_id.
 */
export function listing(overrides: Record<string, unknown> = {}): OfficeListing {
  return OfficeListing.fromJson(listingJson(overrides));
}
