/*
 * Drives the contract form's controller from outside, as a screen would: setup builds it on a
 * signed-in test store, the test calls its setters, awaits submit, and then reads the outcome. The
 * outcome has three sides: the requests the mock server recorded, the controller's state, and the
 * mocked deps that stand for navigation and the confirm sheet. The repository is not stubbed, so
 * headers and bodies are checked as they really go out. One group covers the creation of a draft
 * and its key, the other the edit of a stored contract.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, resetOverlays } from '@/test/harness';
import { Contract, ContractTemplate } from '../../contract_data';
import { ContractFormController, type ContractFormDeps } from './contract_form_controller';

const server = startMswServer();
afterEach(() => resetOverlays());

/**
 * A null contract gives the create path, a contract the edit path; `confirm` is the answer the
 * mocked sheet will give.
 */
function setup(contract: Contract | null, confirm = true) {
  const store = createTestStore({ signedIn: true });
  store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1', role: 'owner' }] }));
  // Counted keys make reuse visible: a second key-1 means the controller kept it, key-2 that it
  // asked for a new one.
  let keys = 0;
  const deps: ContractFormDeps = {
    openCreated: vi.fn(),
    close: vi.fn(),
    confirm: vi.fn(async () => confirm),
    newKey: () => `key-${++keys}`,
  };
  const templates = [ContractTemplate.fromJson({ id: 't1', kind: 'sale', language: 'en' })];
  const controller = new ContractFormController(store, templates, [], contract, deps);
  controller.start();
  return { controller, deps };
}

/**
 * Reads are left out, so the counts below concern writes alone.
 */
const sent = () => server.requests.filter((r) => r.method !== 'GET');

describe('creating a draft', () => {
  it('sends one key per form while the body stays the same, and a new one once it changes', async () => {
    let fail = true;
    server.use(
      http.post(appApiUrl('/provider/contracts'), () =>
        fail ? HttpResponse.error() : HttpResponse.json({ id: 'c9', number: 'C-9' }),
      ),
    );
    const { controller, deps } = setup(null);
    // Relies on a new form starting with two party rows; naming both gets the form past
    // checkForm's party rules.
    controller.editParty(controller.state.parties[0]!.key, { name: 'Ali' });
    controller.editParty(controller.state.parties[1]!.key, { name: 'Sara' });
    await controller.submit();
    // The failed send must release busy, or the next submit would return at its first line and
    // send nothing.
    expect(controller.state.busy).toBe(false);
    await controller.submit();
    // The title is part of the body, so this change is what retires key-1.
    controller.setText('title', 'Another');
    await controller.submit();
    fail = false;
    await controller.submit();
    expect(deps.openCreated).toHaveBeenCalledTimes(1);
    expect(sent().map((r) => r.headers.get('Idempotency-Key'))).toEqual(['key-1', 'key-1', 'key-2', 'key-2']);
  });

  it('sends nothing while a check fails', async () => {
    const { controller } = setup(null);
    // '1.5' is no whole amount, and the untouched parties add the second error.
    controller.setText('price', '1.5');
    await controller.submit();
    expect(sent()).toEqual([]);
    expect(Object.keys(controller.state.errors).sort()).toEqual(['parties', 'price_amount']);
  });
});

describe('saving an edit', () => {
  // The stored price is text with decimals; changeSet reads '500.00' as 500, so an untouched price
  // is no change.
  const stored = (status: string) =>
    Contract.fromJson({
      id: 'c1',
      status,
      title: 'T',
      parties: [{ role: 'buyer', name: 'A' }],
      price_amount: '500.00',
    });

  it('says "Nothing changed." for a note alone and sends nothing', async () => {
    const { controller, deps } = setup(stored('draft'));
    // changeSet leaves the note out, so the change set is empty and submit stops before the
    // request.
    controller.setText('note', 'why');
    await controller.submit();
    expect(sent()).toEqual([]);
    expect(deps.close).not.toHaveBeenCalled();
    expect(controller.state.busy).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('asks before sending a reviewed contract back (confirmed: %s)', async (confirmed, requests) => {
    server.use(
      http.patch(appApiUrl('/provider/contracts/c1'), () =>
        HttpResponse.json({ id: 'c1', current_version: 2 }),
      ),
    );
    const { controller, deps } = setup(stored('reviewed'), confirmed);
    controller.setText('price', '501');
    controller.setText('note', ' more ');
    await controller.submit();
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(sent()).toHaveLength(requests);
    // Only the price that differs is sent, as a number, with the note trimmed from ' more ' to
    // 'more'.
    if (confirmed) expect(await sent()[0]!.json()).toEqual({ price_amount: 501, note: 'more' });
    else expect(controller.state.busy).toBe(false);
  });

  it('puts the backend\'s field errors under their fields, "currency" and "terms" included', async () => {
    server.use(
      http.patch(appApiUrl('/provider/contracts/c1'), () =>
        HttpResponse.json(
          {
            error: {
              code: 'validation_error',
              fields: { title: ['Too long.', 'Bad.'], currency: ['No.'], terms: ['Odd.'], other: ['x'] },
            },
          },
          { status: 400 },
        ),
      ),
    );
    const { controller } = setup(stored('draft'));
    controller.setText('title', 'New');
    await controller.submit();
    // Two messages for one field are joined by a space, and `other` is dropped because the form
    // has no such key.
    expect(controller.state.errors).toEqual({ title: 'Too long. Bad.', currency: 'No.', terms: 'Odd.' });
    expect(controller.state.busy).toBe(false);
  });
});
