/*
 * Drives the registration wizard's controller through its five steps against a mock server, with
 * the snacks replaced by spies. `store` provides a signed-in user without an office, whose profile
 * gains one once the registration is accepted; `wizard` opens a form with a predictable key, and
 * `fill` brings it to the last step ready to send. From there one more `next` sends the request,
 * and the tests look at the recorded requests, the controller's state, the chosen office and the
 * spies. Handlers a test adds afterwards take precedence over those of `store`, which lets it fail
 * or delay the first attempt.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { setLanguageAction } from '@/core/l10n';
import { appPrefsProvider } from '@/core/storage';
import type * as widgets from '@/core/widgets';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, resetOverlays, type TestStore } from '@/test/harness';
import { officeProvider } from '../../context';
import { OnboardingController, stepOf, type Step } from './onboarding_controller';

vi.mock('@/core/widgets', async (actual) => ({
  ...(await actual<typeof widgets>()),
  showErrorSnack: vi.fn(),
  showSnack: vi.fn(),
}));

const server = startMswServer();

// The spies are shared by the whole module, so their calls are cleared for the checks that a snack
// was not shown.
afterEach(() => {
  act(() => resetOverlays());
  vi.mocked(showErrorSnack).mockClear();
  vi.mocked(showSnack).mockClear();
});

/**
 * The phone number matters: the form starts with it as the public phone.
 */
const newcomer = { id: 'u1', phone_e164: '+9647501234567', memberships: [] };
const member = { ...newcomer, memberships: [{ provider_id: 'p-new', display_name: 'Dar', role: 'owner' }] };

function store(): TestStore {
  // Ties the profile to the registration: `/me` lists the office `p-new` only after the POST was
  // handled, so a test that finds the office chosen also shows that the profile was reloaded.
  let registered = false;
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json(registered ? member : newcomer)),
    http.post(appApiUrl('/providers'), () => {
      registered = true;
      return HttpResponse.json({ id: 'p-new', display_name: 'Dar' }, { status: 201 });
    }),
    http.get(appApiUrl('/provider'), () => HttpResponse.json({ id: 'p-new' })),
    http.get(appApiUrl('/provider/analytics/attention'), () => HttpResponse.json({ counts: {} })),
    http.get(appApiUrl('/me/notifications'), () => HttpResponse.json({ results: [], unread_count: 0 })),
  );
  const s = createTestStore({ signedIn: true });
  s.set(setUserAction, User.fromJson(newcomer));
  return s;
}

/**
 * Counts across all tests, so no two forms share a key.
 */
let keys = 0;
function wizard(s: TestStore) {
  const enter = vi.fn();
  // The third argument takes the place of the random key maker.
  const controller = new OnboardingController(s, enter, () => `key-${++keys}`);
  controller.start();
  return { controller, enter };
}

/** Fills every step and stops on the last one. */
async function fill(controller: OnboardingController) {
  // The first step has no checks of its own, so the following `next` passes whatever the kind.
  controller.setKind('agent');
  await controller.next();
  // The padding is on purpose: state keeps the text as typed, and the body must carry it trimmed.
  // The blank WhatsApp number likewise becomes an empty string.
  controller.setText('legal_name', ' Dar Real Estate LLC ');
  controller.setText('display_name', 'Dar');
  controller.setText('whatsapp_number', '   ');
  await controller.next();
  // The first city also becomes the branch city, which is what lets the branch step pass later
  // without choosing one.
  controller.toggleCity('erbil');
  controller.toggleCity('duhok');
  await controller.next();
  controller.setText('address_text', ' 60m road ');
  await controller.next();
  // Leaves the form on step 4 with nothing sent.
  controller.setPolicies(true);
}

/**
 * Matches the method and the end of the address, so the reads of `/provider` and `/me` that go
 * with a registration are not counted.
 */
const registrations = () =>
  server.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/providers'));

/**
 * An error reply with messages by field, the kind that moves the wizard to a step; a failure
 * without fields ends in the error snack instead.
 */
function fieldFailure(fields: Record<string, string[]>) {
  return HttpResponse.json(
    { error: { code: 'validation_error', message: 'Check the form', fields } },
    { status: 400 },
  );
}

describe('registration', () => {
  // Branch keys match by their prefix, so `main_branch` and anything below it give 3. A key with
  // no rule, such as `something_else`, falls to the details step, 1.
  it.each<[string, Step]>([
    ['main_branch.city_id', 3],
    ['main_branch', 3],
    ['kind', 0],
    ['operating_cities', 2],
    ['billing_model', 4],
    ['policies_version', 4],
    ['accept_hybrid', 4],
    ['legal_name', 1],
    ['something_else', 1],
  ])('puts the error of "%s" on step %i', (key, step) => {
    expect(stepOf(key)).toBe(step);
  });

  it('checks each step, replacing the errors of an earlier attempt', async () => {
    const { controller } = wizard(store());
    await controller.next();
    expect(controller.state.step).toBe(1);
    expect(controller.state.texts.phone_public).toBe('+9647501234567');
    // A single space counts as empty, so clearing the prefilled phone this way brings its error
    // too.
    controller.setText('phone_public', ' ');
    await controller.next();
    expect(controller.state.errors).toEqual({
      legal_name: 'Required',
      display_name: 'Required',
      phone_public: 'Required',
    });
    // One character is enough: these checks only ask that the field is not blank. Passing must
    // also empty the three errors shown before.
    controller.setText('legal_name', 'A');
    controller.setText('display_name', 'A');
    controller.setText('phone_public', '1');
    await controller.next();
    expect(controller.state).toMatchObject({ step: 2, errors: {} });
    await controller.next();
    expect(controller.state.errors).toEqual({ operating_cities: 'Choose at least one city.' });
  });

  it('takes the first chosen city as the branch city only while there is none', () => {
    const { controller } = wizard(store());
    controller.toggleCity('erbil');
    controller.toggleCity('duhok');
    // Taking `erbil` out of the operating cities leaves it as the branch city: the removal touches
    // only the list, and `duhok` came when a branch city was already set.
    controller.toggleCity('erbil');
    expect(controller.state).toMatchObject({ cities: ['duhok'], branchCityId: 'erbil' });
    // An explicit choice is kept as given, even for a city not among the operating ones, and the
    // city added next does not replace it.
    controller.setBranchCity('basra');
    controller.toggleCity('sulaymaniyah');
    expect(controller.state.branchCityId).toBe('basra');
  });

  it('goes back a step keeping the form, and leaves from the first step', async () => {
    const { controller } = wizard(store());
    await controller.next();
    controller.setText('legal_name', 'Dar');
    expect(controller.back()).toBe(true);
    expect(controller.state).toMatchObject({ step: 0, texts: { legal_name: 'Dar' } });
    // False tells the caller to leave the form; the step stays 0.
    expect(controller.back()).toBe(false);
  });

  it('sends the body in its order with the main branch named in the language of the moment', async () => {
    const s = store();
    const { controller } = wizard(s);
    await fill(controller);
    // Half a location is left out entirely: with no longitude the body has neither `lat` nor
    // `lng`.
    controller.setLocation(36.19, null);
    // Switched after the form was filled, yet the branch name comes out in Arabic, because the
    // body is built at sending and not while typing.
    await s.set(setLanguageAction, 'ar');
    await controller.next();
    // A request's body can be read only once, so a copy is read and the recorded request stays
    // usable.
    const body = (await registrations()[0]!.clone().json()) as Record<string, unknown>;
    // The key order needs this check of its own, since `toEqual` on objects ignores it. `email` is
    // absent because it was left blank, while a blank `whatsapp_number` is still sent.
    expect(Object.keys(body)).toEqual([
      'kind',
      'legal_name',
      'display_name',
      'phone_public',
      'whatsapp_number',
      'operating_cities',
      'main_branch',
      'billing_model',
      'policies_version',
    ]);
    expect(body).toEqual({
      kind: 'agent',
      legal_name: 'Dar Real Estate LLC',
      display_name: 'Dar',
      phone_public: '+9647501234567',
      whatsapp_number: '',
      operating_cities: ['erbil', 'duhok'],
      main_branch: { name: 'المقر', city_id: 'erbil', address_text: '60m road' },
      billing_model: 'subscription',
      policies_version: '2026-10',
    });
    // The user has no office yet, so the request must not name one.
    expect(registrations()[0]!.headers.get('X-Provider-Id')).toBeNull();
  });

  it('sends the email when given and the location as a pair', async () => {
    const { controller } = wizard(store());
    await fill(controller);
    controller.setText('email', ' dar@example.iq ');
    controller.setLocation(36.19, 44.01);
    await controller.next();
    const body = (await registrations()[0]!.clone().json()) as Record<string, Record<string, unknown>>;
    expect(body.email).toBe('dar@example.iq');
    expect(body.main_branch).toMatchObject({ lat: 36.19, lng: 44.01 });
  });

  it('retries with the same key after a failure; another opening makes another key', async () => {
    const s = store();
    let fail = true;
    // Answers the first attempt with a 500 and is then used up, so the second reaches the handler
    // of `store` and succeeds.
    server.use(
      http.post(appApiUrl('/providers'), () => (fail ? HttpResponse.json({}, { status: 500 }) : undefined), {
        once: true,
      }),
    );
    const { controller, enter } = wizard(s);
    await fill(controller);
    await controller.next();
    expect(showErrorSnack).toHaveBeenCalledOnce();
    // The failure leaves the user on the last step with `busy` cleared; otherwise the second
    // `next` would return at once.
    expect(controller.state).toMatchObject({ step: 4, busy: false });
    fail = false;
    await controller.next();
    const sentKeys = registrations().map((r) => r.headers.get('Idempotency-Key'));
    // Both attempts carry the key made when the form opened, which lets the server recognise the
    // second as the same registration.
    expect(sentKeys).toEqual([controller.idempotencyKey, controller.idempotencyKey]);
    expect(wizard(s).controller.idempotencyKey).not.toBe(controller.idempotencyKey);
    expect(enter).toHaveBeenCalledOnce();
  });

  it('lands in the new office: the profile reloaded, the office chosen, then the snack', async () => {
    const s = store();
    const { controller, enter } = wizard(s);
    await fill(controller);
    await controller.next();
    // The user started without memberships, so this office can only come from the profile fetched
    // again after the POST.
    expect(s.get(officeProvider)?.providerId).toBe('p-new');
    // The choice is written to the preferences as well as being in force.
    expect(s.get(appPrefsProvider).officeProviderId).toBe('p-new');
    expect(showSnack).toHaveBeenCalledWith('Welcome. Your workspace is ready.');
    expect(enter).toHaveBeenCalledOnce();
  });

  it('still reloads the profile and chooses the office when the form was left before the answer', async () => {
    const s = store();
    let answer!: () => void;
    server.use(
      http.post(
        appApiUrl('/providers'),
        async () => {
          // Holds the reply until the test calls `answer`. Returning undefined afterwards passes
          // the request on to the handler of `store`, which does the registering.
          await new Promise<void>((r) => (answer = r));
          return undefined;
        },
        { once: true },
      ),
    );
    const { controller, enter } = wizard(s);
    await fill(controller);
    // Not awaited here: it cannot finish before the reply is released.
    const sending = controller.next();
    // `answer` is assigned inside the handler, so this waits until the request has arrived;
    // disposing then happens while it is under way.
    await vi.waitFor(() => expect(answer).toBeDefined());
    controller.dispose();
    answer();
    await sending;
    expect(s.get(officeProvider)?.providerId).toBe('p-new');
    // Closing the form stops only what belongs to the screen, the snack and the way in; the office
    // was still chosen.
    expect(enter).not.toHaveBeenCalled();
    expect(showSnack).not.toHaveBeenCalled();
  });

  // The smallest step wins. `billing_model` gives 4 and `main_branch.city_id` gives 3, so the
  // wizard goes to 3; `tax_id` gives 1 and `kind` gives 0, so it goes to 0. Only `tax_id` has no
  // control, so only its message is expected in the snack.
  it.each<[string, Record<string, string[]>, Step, string | null]>([
    ['the branch step', { billing_model: ['Not offered'], 'main_branch.city_id': ['Unknown city'] }, 3, null],
    [
      'the details step for a key no control shows, told in the snack',
      { tax_id: ['Missing tax id'], kind: ['Choose one'] },
      0,
      'Missing tax id',
    ],
    ['the details step, silent there otherwise', { tax_id: ['Missing tax id'] }, 1, 'Missing tax id'],
  ])('jumps to the earliest step with a server error: %s', async (_, fields, step, snack) => {
    const s = store();
    server.use(http.post(appApiUrl('/providers'), () => fieldFailure(fields), { once: true }));
    const { controller } = wizard(s);
    await fill(controller);
    await controller.next();
    expect(controller.state).toMatchObject({ step, busy: false });
    // Every key the server sent stays in the state, with its messages joined by a space, including
    // the one no control shows.
    for (const [key, messages] of Object.entries(fields))
      expect(controller.state.errors[key]).toBe(messages.join(' '));
    if (snack === null) expect(showSnack).not.toHaveBeenCalled();
    else expect(showSnack).toHaveBeenCalledWith(snack);
    expect(showErrorSnack).not.toHaveBeenCalled();
  });

  it('refuses to send without the policies', async () => {
    const { controller } = wizard(store());
    await fill(controller);
    controller.setPolicies(false);
    // Calls `submit` directly, because `next` would stop at the step's own check; this proves that
    // sending has the same guard itself.
    await controller.submit();
    expect(controller.state.errors).toEqual({ policies: 'Please accept the policies to continue.' });
    expect(registrations()).toEqual([]);
  });
});
