// A value the backend sends that the app has no word for never shows a text key on the consumer's
// screens: a label reads as the vocabulary's "Other", and an optional word (a rent period, a
// feedback outcome) is left out, in every language.
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizations, supportedLanguages, type TextKey } from '@/core/l10n';
import { renderInApp } from '@/test/harness';
import { Session } from './account/data/account_repository';
import { humanizeMissing } from './listings/data/listing_page';
import { Listing } from './listings/data/listing';
import { priceLabel, rentPeriodText } from './listings/data/price_label';
import { ConversationListing } from './messages/data/models';
import { summaryPrice } from './messages/ui/listing_bar';
import { supportKindLabel, supportStatusLabel, SupportStatusPill } from './support/ui/support_labels';
import { feedbackOutcomeLabels, VisitFeedback, visitStatusLabel } from './visits/data/visit';
import { FeedbackSummary } from './visits/ui/visit_card';

/** A dotted text key, as the app's keys are written. */
const keyLike = /\b[a-z_]+\.[a-z_.]+\b/;

/** Values no vocabulary knows, among them names every object has and a value shaped like a key. */
const unknownValues = ['mystery_value', 'constructor', '__proto__', 'x.y'];

type Label = (l10n: AppLocalizations, value: string) => string;

const labels: readonly (readonly [string, Label, TextKey])[] = [
  ['support case status', supportStatusLabel, 'common.other'],
  ['support case kind', supportKindLabel, 'common.other'],
  ['visit status', (l10n, v) => visitStatusLabel(l10n, v).label, 'common.other'],
  ['visit feedback outcome', (l10n, v) => feedbackOutcomeLabels.text(l10n, v), 'common.other'],
  ['missing listing item', humanizeMissing, 'missing.other'],
  [
    'device platform',
    (l10n, v) => new Session('s', '', v, null, false).titleIn(l10n),
    'account.platform_unknown',
  ],
];

const cases = supportedLanguages.flatMap((language) =>
  labels.flatMap(([name, label, other]) =>
    unknownValues.map((value) => ({ language, name, label, other, value })),
  ),
);

describe('a consumer label of a value the app does not know', () => {
  it.each(cases)('$name of $value in $language', ({ language, label, other, value }) => {
    const l10n = new AppLocalizations(language);
    const shown = label(l10n, value);
    expect(shown).not.toMatch(keyLike);
    expect(shown).toBe(l10n.t(other));
  });

  it.each(unknownValues)('leaves out a rent period %j, keeping the price', (period) => {
    const en = new AppLocalizations('en');
    const json = {
      id: 'l1',
      deal_type: 'rent',
      rent_period: period,
      price_amount: 500,
      price_currency: 'USD',
    };
    const listing = Listing.fromJson(json);
    expect(rentPeriodText(en, listing)).toBeNull();
    expect(priceLabel(en, listing)).toBe('$500');
    expect(summaryPrice(en, ConversationListing.fromJson(json))).toBe('$500');
  });
});

describe('a consumer row of values the app does not know', () => {
  it.each(['en', 'ar'] as const)('the support pill says "Other" in %s', (language) => {
    renderInApp(<SupportStatusPill status="frozen" />, language);
    expect(screen.getByText(new AppLocalizations(language).t('common.other'))).toBeInTheDocument();
  });

  it.each(['en', 'ar'] as const)(
    'the feedback summary leaves out an outcome it has no word for in %s',
    (language) => {
      const feedback = VisitFeedback.fromJson({ rating: 4, outcome: 'bought_it', comment: 'Nice' })!;
      renderInApp(<FeedbackSummary feedback={feedback} />, language);
      const summary = screen.getByTestId('feedback-summary');
      expect(summary.textContent).not.toMatch(keyLike);
      expect(summary).toHaveTextContent('Nice');
    },
  );
});
