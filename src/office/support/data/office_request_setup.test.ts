/*
 * Checks the office's request form at two levels: the field check on its own, and the support
 * feature's form controller run with the office's setup against a mocked API. The first part pins
 * the limits and which problem wins. The second follows a submit through its outcomes: field
 * errors, another failure, a closed page and a local refusal.
 */
import { http, HttpResponse, delay } from 'msw';
import { describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { NewRequestController } from '@/features/support';
import { checkField, officeRequestSetup } from './office_request_setup';

const server = startMswServer();

/**
 * One grapheme cluster built from four emoji and three joiners, 11 UTF-16 units long. 160 of them
 * have a string length of 1760 and still fit a limit of 160.
 */
const family = '👨‍👩‍👧‍👦';

describe('checking a field', () => {
  // Length is measured after trimming: two spaces on each side of 160 letters make 164 characters,
  // which pass.
  it.each([
    ['blank', '   ', 160, { key: 'office.support.required' }],
    ['missing', null, 160, { key: 'office.support.required' }],
    ['160 letters', 'a'.repeat(160), 160, null],
    ['161 letters', 'a'.repeat(161), 160, { key: 'office.support.too_long', max: 160 }],
    ['spaces around 160', `  ${'a'.repeat(160)}  `, 160, null],
    ['160 family emoji', family.repeat(160), 160, null],
    ['161 family emoji', family.repeat(161), 160, { key: 'office.support.too_long', max: 160 }],
    ['5000 letters with marks', 'é'.repeat(5000), 5000, null],
    ['5001 letters', 'a'.repeat(5001), 5000, { key: 'office.support.too_long', max: 5000 }],
  ])('%s', (_, value, max, problem) => {
    expect(checkField(value, max, null)).toEqual(problem);
  });

  // The local rules come first: with "Taken" held, an empty value still reports that it is
  // required.
  it("gives the server's message for a valid field only", () => {
    expect(checkField('ok', 160, 'Taken')).toEqual({ server: 'Taken' });
    expect(checkField('', 160, 'Taken')).toEqual({ key: 'office.support.required' });
  });
});

describe('sending a new request', () => {
  function setUp() {
    const store = createTestStore({ signedIn: true });
    store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1' }] }));
    const controller = new NewRequestController(store, officeRequestSetup, null);
    controller.start();
    controller.setSubject('  Invoice  ');
    controller.setMessage(' Wrong plan ');
    return { store, controller };
  }

  it('sends the trimmed texts once, and holds field errors of the server until edited', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(appApiUrl('/support/cases'), async ({ request }) => {
        bodies.push(await request.json());
        await delay(10);
        return HttpResponse.json(
          { error: { code: 'validation_error', message: 'Check', fields: { body: ['Too vague'] } } },
          { status: 400 },
        );
      }),
    );
    const { controller } = setUp();
    const first = controller.submit();
    // The first submit is still waiting for its answer, so this one gives null and sends nothing;
    // the single entry in the bodies proves it.
    expect(await controller.submit()).toBeNull();
    expect(await first).toBeNull();
    expect(bodies).toEqual([{ kind: 'general', subject: 'Invoice', body: 'Wrong plan' }]);
    // The server names the field "body" and the form shows it under "message". An error tied to a
    // field leaves the general error null.
    expect(controller.problems()).toEqual({ subject: null, message: { server: 'Too vague' } });
    expect(controller.state.error).toBeNull();
    // The edit drops the server's message, which was about the old text.
    controller.setMessage('Wrong plan, see invoice 12');
    expect(controller.problems().message).toBeNull();
  });

  it('holds any other failure as the error, and ignores an answer after the page closed', async () => {
    server.use(
      http.post(appApiUrl('/support/cases'), () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'Down' } }, { status: 500 }),
      ),
    );
    const { controller } = setUp();
    expect(await controller.submit()).toBeNull();
    expect(controller.state.error).toMatchObject({ code: 'server_error' });
    server.use(http.post(appApiUrl('/support/cases'), () => HttpResponse.json({ id: 'c9' })));
    // The server accepts this request, but the controller is disposed before the answer arrives,
    // so the caller gets null instead of the new case.
    const late = controller.submit();
    controller.dispose();
    expect(await late).toBeNull();
  });

  it('refuses locally without sending and validates again on every edit', async () => {
    const { controller } = setUp();
    controller.setSubject(' ');
    expect(await controller.submit()).toBeNull();
    // A refused attempt counts as submitted too.
    expect(controller.state.submitted).toBe(true);
    expect(controller.problems().subject).toEqual({ key: 'office.support.required' });
  });
});
