/*
 * Checks how field keys, history actions and deal types turn into words, and how the completeness
 * bar and the missing list draw their input. The label cases call the functions directly with an
 * English or Arabic AppLocalizations, while the component cases render inside Wrap and read the
 * DOM. Both groups share one small category, so a change to it can move expected texts in either.
 * Several rows pin the fallbacks, where an unknown key must come out as a plain word and not as
 * the raw key.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/l10n';
import { Category } from '@/features/catalog';
import { Wrap } from '@/test/harness';
import { ListingChange } from '../data/office_listing';
import { CompletenessBar, MissingList } from './form_helpers';
import { dealLabel, historyLabel, missingInSentence, missingLabel } from './listing_labels';

const en = new AppLocalizations('en');
/**
 * Holds floors_total but not year_built, which lets the cases below tell a field the category
 * names from one it lacks.
 */
const villa = Category.fromJson({
  slug: 'villa',
  fields: [{ key: 'floors_total', label: { en: 'Floors', ar: 'الطوابق' } }],
});

describe('listing labels', () => {
  it.each([
    { key: 'location', category: null, label: 'Location' },
    { key: 'media', category: null, label: 'Photos' },
    { key: 'attributes.floors_total', category: null, label: 'Other' },
    { key: 'attributes.floors_total', category: villa, label: 'Floors' },
    { key: 'attributes.year_built', category: villa, label: 'Other' },
    { key: 'parking_spots', category: null, label: 'Other' },
  ])('missingLabel $key', ({ key, category, label }) => {
    expect(missingLabel(en, key, category)).toBe(label);
  });

  it('names a category field in the language shown', () => {
    expect(missingLabel(new AppLocalizations('ar'), 'attributes.floors_total', villa)).toBe('الطوابق');
  });

  it.each([
    { key: 'location', text: 'location on the map' },
    { key: 'title_text', text: 'title' },
    { key: 'attributes.year_built', text: 'other details' },
    { key: 'solar_panels', text: 'other details' },
  ])('missingInSentence $key', ({ key, text }) => {
    expect(missingInSentence(en, key)).toBe(text);
  });

  // The part after "status:" is looked up as a status, so an unknown one falls back inside the
  // sentence, while an unknown plain action falls back as a whole.
  it.each([
    { action: 'status:archived', label: 'Status changed to Archived' },
    { action: 'status:paused', label: 'Status changed to Other' },
    { action: 'media_added', label: 'Photo added' },
    { action: 'confirmed_available', label: 'Availability confirmed' },
    { action: 'photo_rotated', label: 'Other' },
  ])('historyLabel $action', ({ action, label }) => {
    expect(historyLabel(en, ListingChange.fromJson({ action }))).toBe(label);
  });

  it.each([
    { deal: 'rent', label: 'Rent' },
    { deal: 'sale', label: 'Sale' },
    { deal: '', label: 'Sale' },
  ])('dealLabel "$deal"', ({ deal, label }) => {
    expect(dealLabel(en, deal)).toBe(label);
  });
});

describe('the completeness bar and the missing list', () => {
  it.each([
    { percent: 130, fill: '100', label: '130%' },
    { percent: -5, fill: '0', label: '-5%' },
    { percent: 42, fill: '42', label: '42%' },
  ])('fills $fill for $percent', ({ percent, fill, label }) => {
    render(
      <Wrap>
        <CompletenessBar percent={percent} />
      </Wrap>,
    );
    const bar = screen.getByRole('img', { name: label });
    expect(bar.querySelector('span')!.dataset.fill).toBe(fill);
  });

  // textContent joins the heading and the items without spaces, so one string checks both the
  // wording and the order of the keys.
  it.each([
    { keys: [], ready: true, text: 'Ready to publish' },
    { keys: [], ready: false, text: '' },
    { keys: ['media', 'attributes.floors_total'], ready: true, text: 'Needed before publishingPhotosFloors' },
  ])('lists $keys (ready line $ready)', ({ keys, ready, text }) => {
    const { container } = render(
      <Wrap>
        <div data-testid="host">
          <MissingList keys={keys} category={villa} showReady={ready} />
        </div>
      </Wrap>,
    );
    expect(container.querySelector('[data-testid=host]')!.textContent).toBe(text);
  });
});
