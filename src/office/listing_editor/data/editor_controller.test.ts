/*
 * Tests the listing editor's controller with a fake repository and fake effects on a real store.
 * `setup` builds and starts the controller, `loaded` waits for the first listing and its history,
 * and then a test edits, saves or acts. The checks cover three things together: the body sent to
 * the repository, the state left for the form, and the effects told. Most of the rules are about
 * edits not yet saved: they must survive a refused save or a reload, and go out before an action
 * on the listing.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api';
import { Category } from '@/features/catalog';
import {
  ListingEditorController,
  type EditorEffects,
  type EditorListing,
  type EditorRepository,
} from './editor_controller';

/**
 * A class with a getter, not a plain object, so that a test can notice when reordering loses the
 * prototype: a spread copy would have no `isPicture`.
 */
class Media {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly sortOrder: number,
  ) {}
  /**
   * A floor plan counts as a picture too; only the video link does not.
   */
  get isPicture() {
    return this.kind !== 'video_url';
  }
}

/**
 * A complete draft by default, with a price, a city and a district, so a test names just the
 * fields it cares about.
 */
class Listing implements EditorListing {
  id = 'l1';
  status = 'draft';
  categorySlug = 'apartment';
  titleText = 'Flat';
  descriptionText = 'Bright';
  priceAmount: string | null = '1000';
  priceCurrency = 'USD';
  rentPeriod: string | null = null;
  cityId: string | null = 'c1';
  districtId: string | null = 'd1';
  location = null;
  locationPrecision = 'approximate';
  addressText = '';
  assignedToId: string | null = null;
  attributes = {};
  amenities: string[] = [];
  referenceCode = 'ZR-1';
  /**
   * The video stands between the pictures on purpose: a position among the pictures then differs
   * from a position in this list. Here p2 is picture 1 but entry 2.
   */
  media: Media[] = [
    new Media('p1', 'image', 0),
    new Media('v1', 'video_url', 1),
    new Media('p2', 'floor_plan', 2),
    new Media('p3', 'image', 3),
  ];
  /**
   * The field defaults are set before this body runs, so the given changes win over them.
   */
  constructor(changes: Partial<Listing> = {}) {
    Object.assign(this, changes);
  }
}

const category = Category.fromJson({ slug: 'apartment', fields: [] });

/**
 * The fake `patch` answers with the stored listing and applies a changed title only, so other sent
 * fields don't show in its answer. `stored` itself is never changed: a later `get` returns the old
 * title even after a save.
 */
function setup(stored = new Listing()) {
  const store = createStore();
  // `satisfies` checks the fake against the repository's type but keeps the mock types, which
  // tests need for `mockRejectedValueOnce` and the like.
  const repo = {
    get: vi.fn(async () => stored),
    patch: vi.fn(
      async (_id: string, body: Record<string, unknown>) =>
        new Listing({ ...stored, ...('title_text' in body ? { titleText: String(body.title_text) } : {}) }),
    ),
    setStatus: vi.fn(async (_id: string, status: string) => new Listing({ ...stored, status })),
    publish: vi.fn(async () => new Listing({ ...stored, status: 'published' })),
    confirmAvailable: vi.fn(async () => undefined),
    history: vi.fn(async () => ['created']),
    deleteMedia: vi.fn(async () => undefined),
  } satisfies EditorRepository<Listing, string>;
  const effects: { [K in keyof EditorEffects]: ReturnType<typeof vi.fn> } = {
    invalidNumber: vi.fn(() => 'Enter a number.'),
    saved: vi.fn(),
    published: vi.fn(),
    statusChanged: vi.fn(),
    confirmed: vi.fn(),
    unshown: vi.fn(),
    failed: vi.fn(),
    refreshCounts: vi.fn(),
    leave: vi.fn(),
  };
  const controller = new ListingEditorController<Listing, string>(
    store,
    'l1',
    repo,
    effects as unknown as EditorEffects,
    () => category,
  );
  // Loading begins here and is not awaited, so the state has no listing yet when `setup` returns.
  controller.start();
  const state = () => store.get(controller.stateAtom);
  return { repo, effects, controller, state };
}

/**
 * Maps a field name to its messages, as the backend's answer to a refused save.
 */
const fieldError = (fields: Record<string, string[]>) =>
  new ApiException({ code: 'validation_error', statusCode: 400, message: 'Invalid', fields });

/**
 * Waits for the history as well as the listing, so a late first load can't write into the state
 * while a test is checking it.
 */
async function loaded(s: ReturnType<typeof setup>) {
  await vi.waitFor(() => expect(s.state().listing).not.toBeNull());
  await vi.waitFor(() => expect(s.state().history).toEqual(['created']));
  return s;
}

describe('listing editor', () => {
  it('saves only the changed title, then refills and empties the changes', async () => {
    const s = await loaded(setup());
    // With nothing changed a save counts as successful without a request, so an action that saves
    // first can still go on.
    expect(await s.controller.save()).toBe(true);
    expect(s.repo.patch).not.toHaveBeenCalled();
    // The spaces are trimmed in the body sent, and the form is then filled from the answer: "
    // Villa " is typed, "Villa" is sent and shown.
    s.controller.edit('title_text', { title: '  Villa ' });
    await s.controller.save();
    expect(s.repo.patch).toHaveBeenCalledWith('l1', { title_text: 'Villa' });
    expect(s.state()).toMatchObject({ dirty: new Set(), errors: {}, saving: false });
    expect(s.state().form.title).toBe('Villa');
    expect(s.effects.saved).toHaveBeenCalled();
  });

  it('a refused save keeps edits, changes and field errors, and tells the errors no input shows', async () => {
    const s = await loaded(setup());
    // Three kinds of key in one refusal: the title is the edited field, while the messages of the
    // other two have no input to stand at and are told through `unshown`.
    s.repo.patch.mockRejectedValueOnce(
      fieldError({ title_text: ['Too short.'], category: ['Bad category.'], mystery: ['Odd.'] }),
    );
    s.controller.edit('title_text', { title: 'ab' });
    expect(await s.controller.save()).toBe(false);
    expect(s.state().form.title).toBe('ab');
    expect([...s.state().dirty]).toEqual(['title_text']);
    expect(s.state().errors.title_text).toEqual(['Too short.']);
    expect(s.effects.unshown).toHaveBeenCalledWith(['Bad category.', 'Odd.']);
    expect(s.effects.failed).not.toHaveBeenCalled();
    // Editing a field takes away that field's error alone; the other two stay until something else
    // clears them.
    s.controller.edit('title_text', { title: 'abc' });
    expect(s.state().errors).toEqual({ category: ['Bad category.'], mystery: ['Odd.'] });
  });

  it('leaving drops the edits: the form is the stored listing again, with nothing to save', async () => {
    const s = await loaded(setup());
    s.controller.edit('title_text', { title: 'Typed' });
    // "12a" is no number, so discarding is tested after an attempt to save and not just after
    // typing.
    s.controller.edit('price_amount', { price: '12a' });
    await s.controller.save();
    s.controller.discard();
    expect(s.state()).toMatchObject({ dirty: new Set(), errors: {} });
    expect(s.state().form).toMatchObject({ title: 'Flat', price: '1000' });
    expect(s.controller.hasChanges).toBe(false);
  });

  // The stored district d1 was chosen with city c1. Without the explicit null, the listing would
  // keep it under c2, because a patch leaves unnamed fields as they are.
  it('a city change sends the district as null too', async () => {
    const s = await loaded(setup());
    s.controller.edit('city_id', { cityId: 'c2' });
    await s.controller.save();
    expect(s.repo.patch).toHaveBeenCalledWith('l1', { city_id: 'c2', district_id: null });
  });

  // Each row holds a name, the action and the repository method it should reach, so the same
  // save-first rule is checked for all three.
  it.each<[string, (c: ListingEditorController<Listing, string>) => Promise<void>, string]>([
    ['publish', (c) => c.publish(), 'publish'],
    ['mark reserved', (c) => c.setStatus('reserved', '  '), 'setStatus'],
    ['still available', (c) => c.confirmAvailable(), 'confirmAvailable'],
  ])(
    '%s saves pending edits first and goes on only when that save went through',
    async (_name, act, call) => {
      const s = await loaded(setup(new Listing({ status: 'published' })));
      s.controller.edit('title_text', { title: 'Typed' });
      // Only the first save is refused. The action is then run twice: the first run must stop at
      // the save, and the second saves the kept title and goes through.
      s.repo.patch.mockRejectedValueOnce(fieldError({ title_text: ['Too short.'] }));
      await act(s.controller);
      // The cast only satisfies the type checker; at run time `call` picks the row's own method.
      expect(s.repo[call as 'publish']).not.toHaveBeenCalled();
      expect(s.state().form.title).toBe('Typed');
      await act(s.controller);
      expect(s.repo.patch).toHaveBeenLastCalledWith('l1', { title_text: 'Typed' });
      expect(s.repo[call as 'publish']).toHaveBeenCalledTimes(1);
      expect(s.state().dirty.size).toBe(0);
    },
  );

  it('a reserve note goes trimmed; archiving leaves; still available refreshes the counts and reloads', async () => {
    const s = await loaded(setup(new Listing({ status: 'published' })));
    await s.controller.setStatus('reserved', ' Deposit paid ');
    expect(s.repo.setStatus).toHaveBeenLastCalledWith('l1', 'reserved', 'Deposit paid');
    expect(s.state().listing?.status).toBe('reserved');
    // The empty note is passed on as an empty string, not left out.
    await s.controller.setStatus('archived', '');
    expect(s.repo.setStatus).toHaveBeenLastCalledWith('l1', 'archived', '');
    expect(s.effects.leave).toHaveBeenCalled();
    // Counted just before the action, so the check below sees one reload from it, whatever loads
    // came earlier.
    const gets = s.repo.get.mock.calls.length;
    await s.controller.confirmAvailable();
    expect(s.effects.refreshCounts).toHaveBeenCalled();
    expect(s.repo.get.mock.calls.length).toBe(gets + 1);
  });

  it('a refresh after an upload replaces the listing and keeps a pending title', async () => {
    const s = await loaded(setup());
    s.controller.edit('title_text', { title: 'Pending' });
    // This answer has a new picture and the old title "Flat". The picture must show, while the
    // title comes from the unsaved edit, which still counts as a change.
    s.repo.get.mockResolvedValueOnce(new Listing({ media: [new Media('p9', 'image', 0)] }));
    await s.controller.refreshKeepingForm();
    expect(s.state().listing?.media.map((m) => m.id)).toEqual(['p9']);
    expect(s.state().form.title).toBe('Pending');
    expect([...s.state().dirty]).toEqual(['title_text']);
  });

  it('moving the first picture behind the last shows the order at once and sends it with the videos after', async () => {
    const s = await loaded(setup());
    // Keeps the save open, so the order shown before the backend answers can be checked.
    let answer!: (l: Listing) => void;
    s.repo.patch.mockImplementationOnce(() => new Promise<Listing>((resolve) => (answer = resolve)));
    // The positions count pictures only: of p1, p2, p3 the first goes to position 3, behind the
    // last, which gives p2, p3, p1.
    const done = s.controller.reorder(0, 3);
    const shown = s.state().listing!;
    // The shown listing is a new arrangement but still a `Listing` with `Media` entries. Their
    // sort orders are renumbered from 0, and `isPicture` still works on them.
    expect(shown).toBeInstanceOf(Listing);
    expect(shown.media.map((m) => [m.id, m.sortOrder, m.isPicture])).toEqual([
      ['p2', 0, true],
      ['p3', 1, true],
      ['p1', 2, true],
    ]);
    expect(shown.referenceCode).toBe('ZR-1');
    // The video goes last in the order sent, although it stood second in the stored list.
    expect(s.repo.patch).toHaveBeenCalledWith('l1', { media_order: ['p2', 'p3', 'p1', 'v1'] });
    // A second move while the first is unanswered sends nothing, so two orders can't overtake each
    // other.
    await s.controller.reorder(0, 1);
    expect(s.repo.patch).toHaveBeenCalledTimes(1);
    answer(new Listing());
    await done;
    // The answer replaces the order shown meanwhile: this one holds the stored order, so p1 is
    // first again.
    expect(s.state().listing?.media.map((m) => m.id)).toEqual(['p1', 'v1', 'p2', 'p3']);
  });
});
