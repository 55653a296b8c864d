/*
 * Tests the form's rules in two parts: tables run over the pure functions, then a real controller
 * drives msw handlers through a signed-in test store. The form tests fill the fields before
 * submitting, and read the outcome from the returned case, the state and the recorded requests.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestStore } from '@/test/harness';
import { appApiUrl, startMswServer } from '@/test/api';
import { initialKind, NewRequestController, userRequestSetup, validateField } from './new_request_controller';

const server = startMswServer();
beforeEach(() => {
  server.use(http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })));
});
/**
 * One grapheme cluster but 11 UTF-16 units, so 160 copies have a length of 1760 and still have to
 * pass a limit of 160.
 */
const family = '👨‍👩‍👧‍👦';

describe('the new request form', () => {
  it.each<[string | null, string]>([
    ['safety', 'safety'],
    ['appeal', 'general'],
    ['nonsense', 'general'],
    [null, 'general'],
  ])('starts the kind %j on %s', (kind, expected) => {
    // "appeal" is not in supportKinds, so it falls back just as an unknown word or null does.
    expect(initialKind(kind)).toBe(expected);
  });

  it.each<[string, string, object | null]>([
    ['160 characters pass', 'a'.repeat(160), null],
    ['161 fail', 'a'.repeat(161), { key: 'support.too_long', max: 160 }],
    ['a family emoji counts once', family.repeat(160), null],
    ['blanks are empty', '   ', { key: 'support.subject_required' }],
    ['blanks around the limit are trimmed', `  ${'a'.repeat(160)}  `, null],
  ])('subject: %s', (_name, text, problem) => {
    expect(validateField(text, 160, 'support.subject_required', null)).toEqual(problem);
  });

  it('shows the server messages under their fields, and editing a field clears its message', async () => {
    server.use(
      http.post(appApiUrl('/support/cases'), () =>
        HttpResponse.json(
          { error: { code: 'validation_error', message: 'Check', fields: { body: ['Say more'] } } },
          { status: 400 },
        ),
      ),
    );
    const c = new NewRequestController(createTestStore({ signedIn: true }), userRequestSetup(null), null);
    c.start();
    c.setSubject('  Help ');
    c.setMessage('x');
    // One letter passes the local checks, so the request goes out and the 400 comes back; its
    // "body" entry lands on the message field and leaves the general error null.
    expect(await c.submit(async () => true)).toBeNull();
    expect([c.problems().message, c.state.error]).toEqual([{ server: 'Say more' }, null]);
    c.setMessage('xy');
    expect(c.problems().message).toBeNull();
  });

  it('sends the trimmed texts once signed in and answers the new case', async () => {
    server.use(http.post(appApiUrl('/support/cases'), () => HttpResponse.json({ id: 'c9', number: 'ZV-9' })));
    const c = new NewRequestController(
      createTestStore({ signedIn: true }),
      userRequestSetup('l1'),
      'billing',
    );
    c.start();
    c.setSubject(' Refund ');
    c.setMessage(' Paid twice ');
    // A declined sign-in returns before anything is sent or marked as sending, so the second
    // submit can run and the log holds one POST.
    expect(await c.submit(async () => false)).toBeNull();
    const created = await c.submit(async () => true);
    expect(created?.number).toBe('ZV-9');
    const posts = server.requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(await posts[0]!.clone().json()).toEqual({
      kind: 'billing',
      subject: 'Refund',
      body: 'Paid twice',
      listing_id: 'l1',
    });
  });
});
