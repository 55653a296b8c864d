/*
 * Drives the new-listing form's controller without a page: the catalog arrives, choices are made,
 * and `create` posts to a mock server. The helper `made` collects the posted bodies and whatever
 * the controller hands to its callbacks, so a test can tell an opened editor from a message or an
 * error. The cases follow the deal rules first, then a successful creation, then the refusals.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Category } from '@/features/catalog';
import { appApiUrl, startMswServer } from '@/test/api';
import { NewListingController, dealsOf } from './new_listing_controller';
import { OfficeCatalog } from '../../catalog';
import { officeStore } from './listings.test_kit';

const server = startMswServer();

const category = (slug: string, allowed: unknown) => Category.fromJson({ slug, allowed_deal_types: allowed });

describe('a new listing', () => {
  // 'both' stands for the two deals and does not repeat 'sale' when listed beside it. An empty
  // list, or one naming only 'lease', falls back to the two deals.
  it.each([
    { allowed: [], deals: ['sale', 'rent'] },
    { allowed: ['both'], deals: ['sale', 'rent'] },
    { allowed: ['rent'], deals: ['rent'] },
    { allowed: ['sale', 'both'], deals: ['sale', 'rent'] },
    { allowed: ['lease'], deals: ['sale', 'rent'] },
  ])('offers $deals for $allowed', ({ allowed, deals }) => {
    expect(dealsOf(category('c', allowed))).toEqual(deals);
  });

  function made(reply: () => Response = () => HttpResponse.json({ id: 'new-1' })) {
    const bodies: unknown[] = [];
    server.use(
      http.post(appApiUrl('/provider/listings'), async ({ request }) => {
        bodies.push(await request.json());
        return reply();
      }),
    );
    const opened: string[] = [];
    const said: string[] = [];
    const errors: unknown[] = [];
    const c = new NewListingController(officeStore(), {
      openEditor: (id) => opened.push(id),
      snack: (t) => said.push(t),
      errorSnack: (e) => errors.push(e),
    });
    c.start();
    return { c, bodies, opened, said, errors };
  }

  it('chooses the first category, keeps the deal valid, and creates once', async () => {
    const { c, bodies, opened } = made();
    expect(c.state.category).toBeNull();
    c.catalogLoaded(
      new OfficeCatalog([], [category('shop', ['rent']), category('villa', [])], [], new Map()),
    );
    // The deal starts as 'sale', which 'shop' does not offer, so it moves to 'rent'. Going on to
    // 'villa' keeps 'rent', since that is still offered there.
    expect([c.state.category, c.state.deal]).toEqual(['shop', 'rent']);
    c.chooseCategory('villa');
    expect([c.deals, c.state.deal]).toEqual([['sale', 'rent'], 'rent']);
    c.setTitle('  Corner shop ');
    const first = c.create();
    // The first call sets `creating` before it first waits, so this second call returns at once
    // and a single body is posted.
    void c.create();
    await first;
    expect(bodies).toEqual([{ category: 'villa', deal_type: 'rent', title_text: 'Corner shop' }]);
    expect(opened).toEqual(['new-1']);
  });

  it('creates nothing without a category', async () => {
    const { c, bodies } = made();
    c.catalogLoaded(OfficeCatalog.empty);
    await c.create();
    expect([bodies, c.deals]).toEqual([[], ['sale', 'rent']]);
  });

  // Errors under the form's own keys stay beside their fields, and those under other keys are
  // joined into one snack. The general error snack is used only when neither kind is there, as in
  // the last row.
  it.each([
    {
      why: 'the form’s fields',
      fields: { title_text: ['Too long.'], category: ['Unknown.'] },
      errors: { title_text: 'Too long.', category: 'Unknown.' },
      said: [],
      snacks: 0,
    },
    {
      why: 'other keys',
      fields: { title_text: ['Too long.'], price_amount: ['Needed.', 'Really.'] },
      errors: { title_text: 'Too long.' },
      said: ['Needed. Really.'],
      snacks: 0,
    },
    { why: 'no fields', fields: undefined, errors: {}, said: [], snacks: 1 },
  ])('shows a refusal with $why', async ({ fields, errors, said, snacks }) => {
    const m = made(() =>
      HttpResponse.json({ error: { code: 'validation_error', message: 'No.', fields } }, { status: 400 }),
    );
    m.c.catalogLoaded(new OfficeCatalog([], [category('flat', [])], [], new Map()));
    await m.c.create();
    // `creating` must be false again after a refusal, or the form could not be sent a second time.
    expect([m.c.state.fieldErrors, m.said, m.errors.length, m.opened, m.c.state.creating]).toEqual([
      errors,
      said,
      snacks,
      [],
      false,
    ]);
  });
});
