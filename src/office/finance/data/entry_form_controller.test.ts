/*
 * Drives the ledger entry form controller against a mocked backend and checks what it refuses,
 * asks, posts and reports. The form helper builds a signed-in store with an office selected,
 * answers the category and ledger requests, and hands back the controller with its confirm and
 * close spies and a reader of the POST requests. The cases then edit the form, call save, and look
 * at the state, the spies or the requests. A handler that a test adds for itself must come after
 * the helper has run, because the latest handler wins.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appPrefsProvider } from '@/core/storage';
import type * as widgets from '@/core/widgets';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, type TestStore } from '@/test/harness';
import { PickedFile } from '../../money';
import { EntryFormController, type EntryFormEdit } from './entry_form_controller';
import { ledgerCategoriesLoadable, ledgerCategoriesProvider } from './finance_state';

// Only the two snack functions become spies; the rest of the module stays real. The mock is
// hoisted above the imports, so the controller gets the same spies as the tests.
vi.mock('@/core/widgets', async (actual) => ({
  ...(await actual<typeof widgets>()),
  showErrorSnack: vi.fn(),
  showSnack: vi.fn(),
}));

const server = startMswServer();

// The snack spies live as long as the module, so without clearing, calls from one test would count
// in the next one's "not called" and "three times" checks.
afterEach(() => {
  vi.mocked(showErrorSnack).mockClear();
  vi.mocked(showSnack).mockClear();
});

/**
 * Months count from zero, so this is 15 March 2026, 11:00 local time. The form starts on that day,
 * and 16 March is the first day it refuses.
 */
const now = () => new Date(2026, 2, 15, 11, 0);

async function form(
  kind: 'income' | 'expense',
  options: { categories?: unknown; entry?: unknown; answer?: boolean } = {},
) {
  const store: TestStore = createTestStore({ signedIn: true });
  // The office id has to match the membership below; the upload test expects it back in the
  // X-Provider-Id header.
  void store.get(appPrefsProvider).setOfficeProviderId('p1');
  store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1' }] }));
  server.use(
    http.get(appApiUrl('/provider/ledger/categories'), () =>
      HttpResponse.json(
        options.categories ?? { income: ['commission', 'service_fee'], expense: ['salaries'] },
      ),
    ),
    http.post(appApiUrl('/provider/ledger'), () => HttpResponse.json(options.entry ?? { id: 'e1' })),
  );
  // The sheet's dropdown watches the categories; the test reads them once and lets them settle.
  store.get(ledgerCategoriesLoadable);
  // A failed load is swallowed here so that the case with broken categories can go on to save.
  await store.get(ledgerCategoriesProvider).catch(() => undefined);
  // A zero timeout runs after the pending promise callbacks, so the loadable has left its loading
  // state before the controller reads it.
  await new Promise((r) => setTimeout(r, 0));
  const confirm = vi.fn(async () => options.answer ?? true);
  const close = vi.fn();
  let n = 0;
  const controller = new EntryFormController(store, kind, {
    close,
    confirm,
    now,
    // Numbered keys make reuse visible: a repeated key-1 means the same body, key-2 a new one.
    newKey: () => `key-${++n}`,
  });
  controller.start();
  // The requests are filtered when posts is called, so call it after the save. The categories GET
  // never shows up in it.
  return { controller, confirm, close, posts: () => server.requests.filter((r) => r.method === 'POST') };
}

/**
 * No category is set, so save falls back to the kind's first code: commission for income, salaries
 * for expense.
 */
const valid: EntryFormEdit = { amount: '1500', description: 'Fee', date: new Date(2026, 2, 5) };

describe('the ledger entry form', () => {
  // Grouping commas, zero, a sign, a fraction and empty text are all refused alike. The exact
  // match on errors also shows that the category fell back to a listed one.
  it.each(['1,500', '0', '-5', '1500.5', ''])('refuses the amount %j', async (amount) => {
    const { controller, posts, confirm } = await form('income');
    controller.edit({ ...valid, amount });
    await controller.save();
    expect(controller.state.errors).toEqual({ amount: 'Enter a whole amount above zero.' });
    expect(confirm).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
  });

  it('shows the amount, date and description errors together and sends nothing', async () => {
    const { controller, posts } = await form('expense');
    // Three fields are wrong at once: the amount is no number, the description is blank once
    // trimmed, and the date is one day after the fixed clock.
    controller.edit({ amount: 'x', description: '   ', date: new Date(2026, 2, 16) });
    await controller.save();
    expect(controller.state.errors).toEqual({
      amount: 'Enter a whole amount above zero.',
      date: 'The date cannot be in the future.',
      description: 'Describe the entry.',
    });
    expect(posts()).toHaveLength(0);
  });

  // Two ways to end without a category: an empty list has no first code, and a list that is plain
  // text makes the whole load fail.
  it.each([
    ['none listed', { income: [], expense: [] }],
    ['the categories failed', { income: 'broken' }],
  ])('says to choose a category when %s', async (_name, categories) => {
    const { controller, posts, confirm } = await form('income', { categories });
    controller.edit(valid);
    await controller.save();
    expect(controller.state.errors).toEqual({ category: 'Choose a category.' });
    expect(confirm).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
  });

  it('asks with the amount, category and day, and sends nothing when declined', async () => {
    const { controller, confirm, posts } = await form('income', { answer: false });
    controller.edit({ ...valid, amount: ' 1500 ' });
    await controller.save();
    // The day's wording is left open up to the year. The amount is asked with its spaces trimmed
    // and its thousands grouped.
    expect(confirm).toHaveBeenCalledWith(
      expect.stringMatching(
        /^1,500 IQD · Commission · .*2026\. Entries cannot be deleted later, only voided with a reason\.$/,
      ),
      'Record',
      'Record this income?',
      { destructive: false },
    );
    expect(posts()).toHaveLength(0);
    // Declining leaves the form usable and the typed text untouched, spaces included; trimming
    // only affects what is asked and sent.
    expect(controller.state).toMatchObject({ busy: false, amount: ' 1500 ' });
  });

  it('posts the fields in order and with their types', async () => {
    const { controller, posts, close } = await form('expense');
    controller.edit({ ...valid, amount: ' 1500 ', counterparty: ' Zagros ', currency: 'USD' });
    await controller.save();
    const sent = (await posts()[0]!.json()) as Record<string, unknown>;
    // Comparing entries rather than the object also pins the key order, which toEqual on an object
    // ignores. The amount must be a number, and a missing attachment is sent as null.
    expect(Object.entries(sent)).toEqual([
      ['kind', 'expense'],
      ['category', 'salaries'],
      ['amount', 1500],
      ['currency', 'USD'],
      ['date', '2026-03-05'],
      ['description', 'Fee'],
      ['counterparty', 'Zagros'],
      ['method', 'cash'],
      ['attachment_id', null],
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // A receipt number wins over the wording by kind. Empty text counts as no receipt, the same as a
  // missing field.
  it.each([
    ['income', { id: 'e1', receipt_number: 12 }, 'Recorded. Receipt 12.'],
    ['income', { id: 'e1', receipt_number: '' }, 'Income recorded.'],
    ['expense', { id: 'e1' }, 'Expense recorded.'],
  ] as const)('tells a recorded %s by %j', async (kind, entry, told) => {
    const { controller } = await form(kind, { entry });
    controller.edit(valid);
    await controller.save();
    expect(showSnack).toHaveBeenCalledWith(told);
  });

  it('keeps the key across retries of one body and takes a new one for another', async () => {
    const { controller, posts } = await form('income');
    // This replaces the helper's successful reply, so each save fails and the form stays open for
    // another try.
    server.use(http.post(appApiUrl('/provider/ledger'), () => HttpResponse.json({}, { status: 503 })));
    // The empty method checks that it is posted as it stands and not turned back into the default
    // cash.
    controller.edit({ ...valid, method: '' });
    await controller.save();
    await controller.save();
    // A changed amount makes a different body, so the third save must not reuse key-1.
    controller.edit({ amount: '1600' });
    await controller.save();
    const keys = posts().map((r) => r.headers.get('Idempotency-Key'));
    expect(keys).toEqual(['key-1', 'key-1', 'key-2']);
    expect(((await posts()[0]!.json()) as { method: string }).method).toBe('');
    expect(showErrorSnack).toHaveBeenCalledTimes(3);
  });

  // Several messages for one field are joined with a space. Once a message stands under its field,
  // a snack would only say it twice.
  it.each([
    [{ amount: ['Too big.', 'Really.'] }, { amount: 'Too big. Really.' }],
    [{ currency: ['Not offered.'] }, { currency: 'Not offered.' }],
  ])('shows the field errors %j under their fields without a snack', async (fields, shown) => {
    const { controller } = await form('income');
    server.use(
      http.post(appApiUrl('/provider/ledger'), () =>
        HttpResponse.json({ error: { code: 'validation_error', message: 'x', fields } }, { status: 400 }),
      ),
    );
    controller.edit(valid);
    await controller.save();
    expect(controller.state.errors).toEqual(shown);
    expect(controller.state.busy).toBe(false);
    expect(showErrorSnack).not.toHaveBeenCalled();
  });

  it('waits for an attachment that is still uploading', async () => {
    const { controller, confirm } = await form('expense');
    controller.edit(valid);
    controller.setUploading(true);
    // This save is dropped, not queued: the confirm count stays at one after the later save.
    await controller.save();
    expect(confirm).not.toHaveBeenCalled();
    controller.setUploading(false);
    controller.setAttachment('doc-1');
    await controller.save();
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('the entry form attachment', () => {
  it('holds "Record" while the upload runs, then posts the stored document', async () => {
    const { controller, confirm, posts } = await form('expense');
    // Holds the function that lets the upload reply go; it stays null until the request has
    // reached the handler.
    let answer: (() => void) | null = null;
    server.use(
      http.post(appApiUrl('/provider/documents'), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ document_id: 'doc-9' });
      }),
    );
    controller.edit(valid);
    // Not awaited on purpose: the uploading flag is set before the first await inside, so the next
    // lines can already see it.
    const upload = controller.uploadAttachment(
      new PickedFile(new Uint8Array([0xff, 0xd8, 0xff]), 'bill.jpg'),
    );
    expect(controller.state.uploading).toBe(true);
    expect(controller.canRecord).toBe(false);
    await controller.save();
    expect(confirm).not.toHaveBeenCalled();
    // The request arrives some time after the call, so calling the function at once could still
    // find null.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    answer!();
    // The upload only returns the id. The caller has to put it into the form, or the entry is
    // posted without the document.
    controller.setAttachment(await upload);
    expect(controller.state.uploading).toBe(false);
    await controller.save();
    // By now there are two POST requests, the document and the entry, so they are told apart by
    // the end of their path.
    const [sent] = posts().filter((r) => r.url.endsWith('/provider/ledger'));
    expect(((await sent!.json()) as { attachment_id: unknown }).attachment_id).toBe('doc-9');
    const stored = posts().find((r) => r.url.endsWith('/provider/documents'))!;
    expect(stored.headers.get('X-Provider-Id')).toBe('p1');
    expect((await stored.formData()).get('kind')).toBe('ledger');
  });

  // A server error and a successful reply with an empty id must both reject, and both must clear
  // the uploading flag.
  it.each([
    ['fails', () => HttpResponse.json({ detail: 'down' }, { status: 500 })],
    ['answers without an id', () => HttpResponse.json({ document_id: '' })],
  ])('lets "Record" go again when the upload %s', async (_name, reply) => {
    const { controller } = await form('expense');
    server.use(http.post(appApiUrl('/provider/documents'), reply));
    await expect(
      controller.uploadAttachment(new PickedFile(new Uint8Array([1]), 'bill.jpg')),
    ).rejects.toBeDefined();
    expect(controller.canRecord).toBe(true);
  });
});
