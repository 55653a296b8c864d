/*
 * Tests the selling flow from two sides. The photo and sign-in tests render the whole `SellScreen`
 * and act as a user would, with a fake photo picker and canned HTTP answers. The price tests skip
 * the earlier steps: `renderPrice` parses a server-shaped JSON object and renders `ResultStep`
 * alone with it. Expected texts are mostly the English wording, so changing a translation can fail
 * a test here.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '@/core/widgets';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { initialSellState, SellController, type SellState } from '../data/sell_controller';
import { valuationFromJson } from '../data/valuation';
import { rangeText, ResultStep } from './result_step';
import { SellScreen } from './sell_screen';

const server = startMswServer();

// Registered before each test, so none depends on handlers left by another. One city and an empty
// category list are all these tests supply.
beforeEach(() => {
  server.use(
    http.get(appApiUrl('/catalog/cities'), () =>
      HttpResponse.json([{ slug: 'erbil', name: { en: 'Erbil' } }]),
    ),
    http.get(appApiUrl('/catalog/categories'), () => HttpResponse.json([])),
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
  );
});

afterEach(() => {
  // `act` flushes the React updates that closing overlays can cause before the next test starts.
  act(() => resetOverlays());
});

/**
 * The name doubles as the blob's content, so photos with different names also differ in their
 * bytes.
 */
const photo = (name: string) => ({ blob: new Blob([name]), name, width: 4, height: 3 });

describe('the photos step', () => {
  it('disables Continue without photos and hides the add tile at eight', async () => {
    // The picker's answer is set before anything is clicked; it returns eight photos, `0.jpg` to
    // `7.jpg`, in one go.
    (platform() as FakePlatform).pickerAnswer = Array.from({ length: 8 }, (_, i) => photo(`${i}.jpg`));
    const user = userEvent.setup();
    renderScreen(<SellScreen />, {
      store: createTestStore({ signedIn: true, language: 'en' }),
      path: '/sell',
    });
    expect(await screen.findByRole('button', { name: 'Continue' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Add photo' }));
    await user.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
    await waitFor(() => expect(screen.getAllByTestId('sell-photo')).toHaveLength(8));
    // An open modal can hide the page behind it from role queries. Waiting for the dialog to go
    // makes the next check mean that the add tile is really gone, not merely covered.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull();
    // Removing one of the eight goes back under the limit, so seven photos remain and the add tile
    // returns.
    await user.click(screen.getByRole('button', { name: 'Remove photo 3' }));
    expect(screen.getAllByTestId('sell-photo')).toHaveLength(7);
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // No fact is entered on the second step, so this also holds that the price can be asked for
    // with photos alone.
    expect(await screen.findByRole('button', { name: 'Get my price' })).toBeEnabled();
  });
});

describe('the sign-in gate', () => {
  it('asks a guest with the page’s reason and closes the page when they stay out', async () => {
    // The store is made without `signedIn`, which is what makes this visitor a guest.
    const rendered = renderScreen(<SellScreen />, {
      store: createTestStore({ language: 'en' }),
      path: '/sell',
    });
    expect(await screen.findByText('Sign in to value and list your property.')).toBeInTheDocument();
    // Closing the overlays stands for dismissing the sign-in prompt; the page should then leave
    // for `/home`.
    act(() => closeAllOverlays());
    await waitFor(() => expect(rendered.router.state.location.pathname).toBe('/home'));
  });
});

describe('the price step', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['USD', { low: 400, high: 600, currency: 'USD' }, '$400 – $600'],
    ['IQD', { low: 1_000_000, high: 1_200_000, currency: 'IQD' }, '1M IQD – 1.2M IQD'],
  ])('writes a range in %s compactly', (_name, range, text) => {
    // Goes through the JSON parser, so the case covers reading the range as well as writing it.
    // The assertion after `result` is needed because a valuation may have none.
    expect(rangeText(valuationFromJson({ result: { range } }).result!)).toBe(text);
  });

  // The state passed to `ResultStep` is a fixed object, not the controller's live one, so a click
  // that changes the controller won't change what is drawn. Use `changes` to set up another state.
  function renderPrice(
    json: Record<string, unknown>,
    changes: Partial<SellState> = {},
    language: 'en' | 'ckb' = 'en',
  ) {
    const store = createTestStore({ signedIn: true, language });
    const controller = new SellController(store, { replace: () => undefined });
    controller.start();
    // `changes` is spread last, so it can override any field, the step and the valuation included.
    const state = { ...initialSellState, step: 2 as const, valuation: valuationFromJson(json), ...changes };
    return renderScreen(<ResultStep controller={controller} state={state} />, { store, path: '/sell' });
  }

  it('shows a rent range, only the sections with content, and opens a comparable listing', async () => {
    const user = userEvent.setup();
    // The count is 2 with one sample given, and features, concerns, draft and median price are
    // left out on purpose for the absence checks below.
    const rendered = renderPrice({
      deal_type: 'rent',
      result: {
        range: { low: 400, high: 600, currency: 'USD' },
        confidence: 'medium',
        reasons: ['Close to the park'],
        comps: { count: 2, samples: [{ id: 'l7', title: 'Flat in Ankawa', price: 500, district: 'Ankawa' }] },
      },
    });
    expect(screen.getByText('Suggested monthly rent')).toBeInTheDocument();
    expect(screen.getByTestId('sell-range')).toHaveTextContent('$400 – $600');
    expect(screen.getByText('Confidence: medium')).toBeInTheDocument();
    expect(screen.getByText('Why this range')).toBeInTheDocument();
    expect(screen.queryByText('What the photos show')).toBeNull();
    expect(screen.queryByText('Buyers may ask about')).toBeNull();
    expect(screen.queryByText('Suggested title')).toBeNull();
    expect(screen.queryByText(/Typical/)).toBeNull();
    // A row's accessible name joins its title, subline and price, hence a pattern instead of the
    // exact title.
    await user.click(screen.getByRole('button', { name: /Flat in Ankawa/ }));
    expect(rendered.router.state.location.pathname).toBe('/listing/l7');
  });

  it('names a confidence the app does not know "Other", never by its text key', () => {
    renderPrice({ result: { range: { low: 1, high: 2, currency: 'USD' }, confidence: 'very_high' } });
    expect(screen.getByText('Confidence: Other')).toBeInTheDocument();
    // Catches a raw key such as `sell.confidence_high` anywhere on the screen.
    expect(screen.queryByText(/sell\./)).toBeNull();
  });

  it('lays out the valuation’s own English words left to right on a Kurdish screen', () => {
    // On this right-to-left screen the fallback direction is `rtl`, so `ltr` can only come from
    // the text itself. The draft title starts with a digit, which has no strong direction of its
    // own.
    renderPrice(
      {
        result: {
          range: { low: 400, high: 600, currency: 'USD' },
          reasons: ['Close to the park'],
          property: { concerns: ['Old kitchen'] },
          draft: { title: '3-bedroom flat in Ankawa', description: 'Bright flat, 2nd floor.' },
          comps: { count: 1, samples: [{ id: 'l7', title: 'Flat in Ankawa', price: 500 }] },
        },
      },
      {},
      'ckb',
    );
    for (const text of [
      'Close to the park',
      'Old kitchen',
      '3-bedroom flat in Ankawa',
      'Bright flat, 2nd floor.',
      'Flat in Ankawa',
    ]) {
      expect(screen.getByText(text)).toHaveAttribute('dir', 'ltr');
    }
  });

  it('shows a failed valuation with only the start-over button', () => {
    // A range is sent along with the error to show that the failure wins over it.
    renderPrice({ error: true, result: { range: { low: 1, high: 2 } } });
    expect(screen.getByText('We could not value this now. Try again in a moment.')).toBeInTheDocument();
    expect(screen.queryByText(/Confidence/)).toBeNull();
    // Comparing the full list of buttons also proves that the listing button is absent.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Value another property']);
  });

  it.each<[string, boolean, Partial<SellState>, Record<string, unknown>]>([
    ['the box unticked', false, { policiesAccepted: false }, {}],
    ['the box ticked', true, { policiesAccepted: true }, {}],
    ['something busy', false, { policiesAccepted: true, busy: true }, {}],
    ['a listing already made', false, { policiesAccepted: true }, { listing_id: 'd1' }],
  ])('with %s the list button is enabled: %s', (_name, enabled, changes, extra) => {
    // `extra` is spread beside `result`, because `listing_id` belongs to the valuation and not to
    // its result.
    renderPrice({ result: { confidence: 'high' }, ...extra }, changes);
    // The section's heading carries the same words, so the query asks for the button role.
    const button = screen.getByRole('button', { name: 'List it on Zorvanta' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // No case sends a range, so the card says so while the listing controls still appear.
    expect(screen.getByText('Not enough data yet')).toBeInTheDocument();
  });
});
