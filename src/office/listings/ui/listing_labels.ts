// How the listing screens name field keys, deal types, statuses and history entries, so every
// screen says them alike.
import type { AppLocalizations, TextKey } from '@/core/l10n';
import type { Category } from '@/features/catalog';
import type { ListingChange } from '../data/office_listing';

type Texts = Pick<AppLocalizations, 't' | 'languageCode'>;

const attributePrefix = 'attributes.';

const fieldLabels: Readonly<Record<string, TextKey>> = {
  title_text: 'office.listings.title_field',
  description_text: 'office.listings.description',
  price_amount: 'office.listings.price',
  rent_period: 'office.listings.rent_period',
  city: 'office.listings.city',
  district: 'office.listings.district',
  location: 'office.listings.location',
  media: 'office.listings.photos',
  floor_plan: 'office.listings.floor_plan',
};

const sentenceFragments: Readonly<Record<string, TextKey>> = {
  title_text: 'missing.title_text',
  description_text: 'missing.description_text',
  price_amount: 'missing.price_amount',
  rent_period: 'missing.rent_period',
  city: 'missing.city',
  district: 'missing.district',
  location: 'missing.location',
  media: 'missing.media',
  floor_plan: 'missing.floor_plan',
};

const statusLabels: Readonly<Record<string, TextKey>> = {
  draft: 'office.status.draft',
  published: 'office.status.published',
  reserved: 'office.status.reserved',
  closed: 'office.status.closed',
  archived: 'office.status.archived',
  hidden: 'office.status.hidden',
};

const historyLabels: Readonly<Record<string, TextKey>> = {
  created: 'office.listings.hist_created',
  updated: 'office.listings.hist_updated',
  published: 'office.listings.hist_published',
  media_added: 'office.listings.hist_media_added',
  media_removed: 'office.listings.hist_media_removed',
  confirmed_available: 'office.listings.hist_confirmed_available',
};

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function spaced(key: string): string {
  return key.replaceAll('_', ' ');
}

/** The label of a field key in a list of what is missing. */
export function missingLabel(l10n: Texts, key: string, category: Category | null = null): string {
  if (key.startsWith(attributePrefix)) {
    const fieldKey = key.slice(attributePrefix.length);
    const field = category?.fields.find((f) => f.key === fieldKey);
    if (field !== undefined) return field.label.resolve(l10n.languageCode, fieldKey);
    return spaced(fieldKey);
  }
  const label = own(fieldLabels, key);
  if (label !== undefined) return l10n.t(label);
  const fragment = own(sentenceFragments, key);
  return fragment !== undefined ? l10n.t(fragment) : spaced(key);
}

/** The field key as a lower-case fragment inside a sentence. */
export function missingInSentence(l10n: Texts, key: string): string {
  const fragment = own(sentenceFragments, key);
  if (fragment !== undefined) return l10n.t(fragment);
  return spaced(key.replace(attributePrefix, ''));
}

export function dealLabel(l10n: Texts, dealType: string): string {
  return l10n.t(dealType === 'rent' ? 'office.listings.deal_rent' : 'office.listings.deal_sale');
}

/** A listing status's label; a status without one is shown as it came. */
export function listingStatusLabel(l10n: Texts, status: string): string {
  const key = own(statusLabels, status);
  return key !== undefined ? l10n.t(key) : status;
}

export function historyLabel(l10n: Texts, change: ListingChange): string {
  const action = change.action;
  if (action.startsWith('status:')) {
    return l10n.t('office.listings.hist_status', {
      status: listingStatusLabel(l10n, action.slice('status:'.length)),
    });
  }
  const key = own(historyLabels, action);
  return key !== undefined ? l10n.t(key) : spaced(action);
}
