// How the listing screens name field keys, deal types, statuses and history entries, so every
// screen says them alike.
import { ValueLabels, type AppLocalizations } from '@/core/l10n';
import type { Category } from '@/features/catalog';
import { humanizeMissing } from '@/features/listings';
import { listingStatusKeys } from '../../kit';
import type { ListingChange } from '../data/office_listing';

type Texts = Pick<AppLocalizations, 't' | 'languageCode'>;

const attributePrefix = 'attributes.';

const fieldLabels = new ValueLabels(
  {
    title_text: 'office.listings.title_field',
    description_text: 'office.listings.description',
    price_amount: 'office.listings.price',
    rent_period: 'office.listings.rent_period',
    city: 'office.listings.city',
    district: 'office.listings.district',
    location: 'office.listings.location',
    media: 'office.listings.photos',
    floor_plan: 'office.listings.floor_plan',
  },
  'office.listings.other',
);

const statusLabels = new ValueLabels(listingStatusKeys, 'office.other');

const historyLabels = new ValueLabels(
  {
    created: 'office.listings.hist_created',
    updated: 'office.listings.hist_updated',
    published: 'office.listings.hist_published',
    media_added: 'office.listings.hist_media_added',
    media_removed: 'office.listings.hist_media_removed',
    confirmed_available: 'office.listings.hist_confirmed_available',
  },
  'office.listings.other',
);

/** The label of a field key in a list of what is missing. */
export function missingLabel(l10n: Texts, key: string, category: Category | null = null): string {
  if (key.startsWith(attributePrefix)) {
    const fieldKey = key.slice(attributePrefix.length);
    const field = category?.fields.find((f) => f.key === fieldKey);
    // The catalog's own name of the field, else the word for the rest.
    const name = field?.label.resolve(l10n.languageCode, '') ?? '';
    return name !== '' ? name : l10n.t(fieldLabels.other);
  }
  return fieldLabels.text(l10n, key);
}

/** The field key as a lower-case fragment inside a sentence, in the listing page's own words. */
export const missingInSentence: (l10n: Texts, key: string) => string = humanizeMissing;

export function dealLabel(l10n: Texts, dealType: string): string {
  return l10n.t(dealType === 'rent' ? 'office.listings.deal_rent' : 'office.listings.deal_sale');
}

/** A listing status's label; a status without one reads as "Other". */
export function listingStatusLabel(l10n: Texts, status: string): string {
  return statusLabels.text(l10n, status);
}

export function historyLabel(l10n: Texts, change: ListingChange): string {
  const action = change.action;
  if (action.startsWith('status:')) {
    return l10n.t('office.listings.hist_status', {
      status: listingStatusLabel(l10n, action.slice('status:'.length)),
    });
  }
  return historyLabels.text(l10n, action);
}
