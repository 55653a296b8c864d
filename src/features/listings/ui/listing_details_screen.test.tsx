/*
 * Runs the listing details page against a mocked HTTP API and a fake platform. A test calls
 * serveDetail to install the replies for listing L1, then open to render the page, and then waits
 * for what the reply brings. Results are read from the DOM, from the hits object that records
 * requests, and from the fake's opened and shared lists. The replies must be installed before
 * open, since rendering the page starts the load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { Listing } from '../data';
import { bareListingPageParts, ListingPagePartsContext, type ListingPageParts } from '../listing_page_slots';
import { ListingDetailsScreen } from './listing_details_screen';

const server = startMswServer();
/**
 * Looked up at each use instead of being held in a constant, so an assertion reads whichever
 * platform is current at that moment.
 */
const fake = () => platform() as FakePlatform;

// The ??= keeps a real implementation where the environment has one. With these stubs every media
// query reads as not matching, and the observers never call back.
beforeAll(() => {
  // The photo pager measures its slides and reads media queries; jsdom has neither.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  })) as unknown as typeof window.matchMedia;
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
});
afterEach(() => act(() => resetOverlays()));

/**
 * Serves both as the tapped card and as the base of the server's reply, so the preview and the
 * loaded page show the same title.
 */
const card = {
  id: 'L1',
  title_text: 'Garden house in Ankawa',
  price_amount: '185000',
  price_currency: 'USD',
};

/**
 * Handlers added by a later call take precedence over earlier ones, so a test can change the reply
 * halfway through. Each call returns its own hits object, and the older one stops counting once
 * its handlers are covered.
 */
function serveDetail(extra: Record<string, unknown> = {}, status = 200) {
  const hits = { detail: 0, contact: [] as unknown[] };
  server.use(
    http.get(appApiUrl('/listings/L1'), () => {
      // Counted before the status check, so failed loads are included.
      hits.detail++;
      if (status !== 200)
        return HttpResponse.json(
          {
            error:
              status === 404
                ? { code: 'not_found', message: 'gone' }
                : { code: 'server_error', message: 'down' },
          },
          { status },
        );
      // The extra fields are spread last and therefore replace defaults of the same name.
      return HttpResponse.json({ ...card, description_text: 'Quiet street.', ...extra });
    }),
    http.post(appApiUrl('/listings/L1/contact-events'), async ({ request }) => {
      hits.contact.push(await request.json());
      return HttpResponse.json({ phone: '+964 (750) 111-2233' }, { status: 201 });
    }),
  );
  return hits;
}

function open(options: { preview?: boolean; parts?: Partial<ListingPageParts>; signedIn?: boolean } = {}) {
  const recordView = vi.fn();
  // useActions is called here as a plain function, outside any component, so the bare version must
  // not use React hooks.
  const actions = { ...bareListingPageParts.useActions(), recordView };
  // The same actions object is handed out on each render, which keeps recordView stable for
  // effects that depend on it. A useActions given in options.parts would replace this one, and the
  // returned spy would then not be wired in.
  const parts: ListingPageParts = { useActions: () => actions, ...options.parts };
  const store = createTestStore({ language: 'en', signedIn: options.signedIn ?? true });
  const rendered = renderScreen(
    <ListingPagePartsContext.Provider value={parts}>
      <ListingDetailsScreen
        id="L1"
        preview={options.preview ? Listing.fromJson(card) : null}
        heroTag={options.preview ? 'results-L1' : null}
      />
    </ListingPagePartsContext.Provider>,
    { store },
  );
  return { ...rendered, recordView };
}

describe('ListingDetailsScreen', () => {
  it('shows the card at once, then the listing, and records the view once', async () => {
    serveDetail();
    const { recordView } = open({ preview: true });
    // Queried synchronously, before the reply can arrive, which is what proves the card is shown
    // at once.
    expect(screen.getByTestId('listing-preview')).toHaveTextContent('Garden house in Ankawa');
    await screen.findByTestId('listing-header');
    expect(screen.getByText('Quiet street.')).toBeInTheDocument();
    // The page records the view inside an animation frame, so the call comes slightly after the
    // header appears.
    await waitFor(() => expect(recordView).toHaveBeenCalledTimes(1));
  });

  it('says a removed listing is no longer available, with a way back', async () => {
    serveDetail({}, 404);
    open();
    expect(await screen.findByText('This listing is no longer available')).toBeInTheDocument();
    // The bar's back arrow and the view's own Back.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(2);
  });

  it('loads the listing again from the error view after a failed load', async () => {
    const hits = serveDetail({}, 500);
    open();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Exactly one request so far: the error view came up without any automatic second try.
    expect(hits.detail).toBe(1);
    serveDetail();
    fireEvent.click(retry);
    expect(await screen.findByTestId('listing-header')).toBeInTheDocument();
    expect(screen.getByText('Quiet street.')).toBeInTheDocument();
  });

  it('calls with the number of the contact event; a call the listing refuses explains itself', async () => {
    const hits = serveDetail({ contact_actions: { can_whatsapp: false } });
    open();
    fireEvent.click(await screen.findByTestId('listing-call'));
    // The number in the reply, +964 (750) 111-2233, reaches the launcher without its spaces,
    // brackets and dash.
    await waitFor(() => expect(fake().opened).toEqual(['tel:+9647501112233']));
    expect(hits.contact).toEqual([{ kind: 'call_tap' }]);
    fireEvent.click(screen.getByTestId('listing-whatsapp'));
    expect(await screen.findByText('This action is not available for this listing.')).toBeInTheDocument();
    // Still one event: the refused WhatsApp tap posted nothing.
    expect(hits.contact).toHaveLength(1);
  });

  it('shares the title, the price and the link', async () => {
    serveDetail();
    open();
    fireEvent.click(await screen.findByTestId('listing-share'));
    await waitFor(() => expect(fake().shared).toHaveLength(1));
    // The amount 185000 in USD becomes $185,000. Only the end of the link is matched, so the host
    // may vary.
    expect(fake().shared[0]!.split('\n')).toEqual([
      'Garden house in Ankawa',
      '$185,000',
      expect.stringMatching(/\/listing\/L1$/),
    ]);
  });

  it.each<[string, string, string[]]>([
    ['a web page', 'https://posts.example.iq/p/1', ['https://posts.example.iq/p/1']],
    ['an address of another scheme', 'javascript:alert(1)', []],
  ])('opens the imported post’s original when it is %s', async (_, url, opened) => {
    serveDetail({ source: { name: 'Board', url, office_joined: false } });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Open the original post' }));
    // An empty opened list would match before the tap had any effect, so the refused case first
    // waits for its message.
    if (opened.length === 0)
      expect(await screen.findByText('This link cannot be opened.')).toBeInTheDocument();
    await waitFor(() => expect(fake().opened).toEqual(opened));
  });
});
