/*
 * Drives SignInController over a fresh store while msw plays the backend, and reads the outcome
 * from flow.state, the onSignedIn spy and the requests the server recorded. flowReady gives a
 * started flow that may ask for a code, and onCodeStep takes it through one successful request to
 * the code step. Only the interval functions are faked, so the cool-down moves by hand while
 * requests run in real time. An answer has to be registered before the call that needs it.
 */
import { http, HttpResponse } from 'msw';
import { isSignedInProvider } from '@/core/auth';
import type { ApiException } from '@/core/api';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore } from '@/test/harness';
import { SignInController } from './sign_in_controller';

const server = startMswServer();

const profile = { id: 'u1', phone_e164: '+9647501234567', display_name: 'Sara' };
/**
 * Compares the path alone, so host and query play no part: "/auth/otp/request" counts the requests
 * to "/api/v1/auth/otp/request".
 */
const requests = (path: string) =>
  server.requests.filter((r) => new URL(r.url).pathname === `/api/v1${path}`).length;

function answerRequest(answer: () => Response | Promise<Response>) {
  server.use(http.post(appApiUrl('/auth/otp/request'), answer));
}
function answerVerify(answer: () => Response | Promise<Response>) {
  server.use(http.post(appApiUrl('/auth/otp/verify'), answer));
}
/**
 * Gives a function, not a response, because a response body can be read only once and a test may
 * ask twice.
 */
const challenge = (resendIn: number) => () => HttpResponse.json({ challenge_id: 'ch1', resend_in: resendIn });
const refusal =
  (status: number, error: object, headers: Record<string, string> = {}) =>
  () =>
    HttpResponse.json({ error }, { status, headers });

/** A flow over a fresh store, agreed and with a valid number typed. */
function flowReady() {
  const store = createTestStore();
  const signedIn = vi.fn();
  const flow = new SignInController(store, signedIn);
  const stop = flow.start();
  flow.setAgreed(true);
  flow.setPhone('0750 123 4567');
  return { store, flow, signedIn, stop };
}

/** A flow on the code step, with the given resend wait. */
async function onCodeStep(resendIn = 0) {
  answerRequest(challenge(resendIn));
  const ready = flowReady();
  await ready.flow.requestCode();
  // A refused request ends up in the state instead of throwing, so without this check a bad setup
  // would show only later, as a puzzling failure in the test itself.
  expect(ready.flow.state.challenge?.challengeId).toBe('ch1');
  return ready;
}

beforeEach(() => {
  // Timeouts stay real, so awaiting a request does not depend on the test advancing the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('before any request', () => {
  it('asks for the terms first, and only the box itself clears that request', async () => {
    const store = createTestStore();
    const flow = new SignInController(store, () => undefined);
    flow.setPhone('7501234567');
    await flow.requestCode();
    expect(flow.state.generalError).toEqual({ key: 'auth.agree_needed' });
    flow.toggleAgreed();
    expect([flow.state.agreed, flow.state.generalError]).toEqual([true, { key: 'auth.agree_needed' }]);
    // Unticking clears nothing. The tick after it does, because the notice held is the very
    // agreeNeeded object that setAgreed compares by identity.
    flow.setAgreed(false);
    flow.setAgreed(true);
    expect(flow.state.generalError).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // Both fall short of the eight digits normalizePhone wants: "+123" has three, and an empty field
  // becomes "+964", also three.
  it.each([
    ['+123', { key: 'auth.phone_invalid' }],
    ['', { key: 'auth.phone_invalid' }],
  ])('refuses the number %j without a request', async (typed, error) => {
    const { flow } = flowReady();
    flow.setPhone(typed);
    await flow.requestCode();
    expect(flow.state.phoneError).toEqual(error);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps only digits, "+" and spaces in the number, and at most eight digits of a code', () => {
    const { flow } = flowReady();
    flow.setPhone('+964 (750) 12-34');
    // Without the letter and spaces this is 123456789, nine digits, and the cut at codeMaxLength
    // drops the 9.
    flow.setCode('12a34 5678 9');
    expect([flow.state.phone, flow.state.code]).toEqual(['+964 750 1234', '12345678']);
  });
});

describe('resend cool-down', () => {
  it('counts the challenge’s seconds down to 0, then allows asking again', async () => {
    const { flow } = await onCodeStep(30);
    expect(flow.state.cooldown).toBe(30);
    // 29 ticks take 30 down to 1. The next one writes 0 and clears the interval, so the five
    // seconds after that cannot push the count below 0.
    vi.advanceTimersByTime(29_000);
    expect(flow.state.cooldown).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(flow.state.cooldown).toBe(0);
    vi.advanceTimersByTime(5_000);
    expect(flow.state.cooldown).toBe(0);

    // A new challenge makes the old code useless, so the typed digits must be gone after the
    // second request.
    flow.setCode('1234');
    answerRequest(challenge(60));
    await flow.requestCode();
    expect(requests('/auth/otp/request')).toBe(2);
    expect([flow.state.cooldown, flow.state.code]).toEqual([60, '']);
  });

  it('holds asking for a rate limit’s seconds, on the phone step and on the code step', async () => {
    answerRequest(refusal(429, { code: 'rate_limited', message: 'Slow' }, { 'Retry-After': '45' }));
    const { flow } = flowReady();
    await flow.requestCode();
    expect(flow.state.challenge).toBeNull();
    expect((flow.state.generalError as { error: ApiException }).error.retryAfterSeconds).toBe(45);
    expect(flow.state.cooldown).toBe(45);
    vi.advanceTimersByTime(44_000);
    expect(flow.state.cooldown).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(flow.state.cooldown).toBe(0);

    // msw tries the newest handler first, so the challenge that onCodeStep registers wins over the
    // 429 above. Its wait is 0, so the 9 below can come only from Retry-After.
    const onCode = await onCodeStep(0);
    answerVerify(refusal(429, { code: 'rate_limited' }, { 'Retry-After': '9' }));
    onCode.flow.setCode('1111');
    await onCode.flow.verify();
    expect(onCode.flow.state.cooldown).toBe(9);
  });

  it('stops when the user goes back to the phone step, or when the sheet closes', async () => {
    const back = await onCodeStep(30);
    back.flow.changePhone();
    // A ticker left running would write 29 into the cool-down at this point.
    vi.advanceTimersByTime(1_000);
    expect([back.flow.state.challenge, back.flow.state.cooldown]).toEqual([null, 0]);
    expect(back.flow.state.phone).toBe('0750 123 4567');

    const closed = await onCodeStep(30);
    closed.stop();
    vi.advanceTimersByTime(10_000);
    // Closing stops the ticker without touching the state, so the last number, 30, stays.
    expect(closed.flow.state.cooldown).toBe(30);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('busy', () => {
  it('ignores every other action while a request runs, and is free again after it', async () => {
    // The promise executor runs at once, so answer is set before its use; the "!" tells TypeScript
    // so.
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    answerRequest(async () => {
      await gate;
      return HttpResponse.json({ challenge_id: 'ch1' });
    });
    const { flow } = flowReady();
    const first = flow.requestCode();
    // True before anything is awaited: requestCode sets busy in its synchronous part, which is
    // what shuts out a second tap.
    expect(flow.state.busy).toBe(true);
    await flow.requestCode();
    await flow.signInWithPassword();
    await flow.signInWithGoogle();
    answer();
    await first;
    expect(requests('/auth/otp/request')).toBe(1);
    expect(server.requests).toHaveLength(1);
    expect(flow.state.busy).toBe(false);
  });
});

describe('code check', () => {
  it('asks for at least four digits before sending', async () => {
    const { flow } = await onCodeStep();
    flow.setCode('123');
    await flow.verify();
    expect(flow.state.codeError).toEqual({ key: 'common.required' });
    expect(requests('/auth/otp/verify')).toBe(0);
  });

  // Each row holds the refusal, the expected codeError, the code of the failure in generalError,
  // and attemptsLeft, null when the refusal gives no number. "otp_expired_now" counts as expired
  // because verify looks for "expired" anywhere in the code.
  it.each([
    ['a wrong code', { code: 'invalid_code', attempts_left: 1 }, { key: 'auth.wrong_code' }, null, 1],
    ['an expired code', { code: 'code_expired' }, { key: 'auth.code_expired' }, null, null],
    [
      'any code that expired',
      { code: 'otp_expired_now', attempts_left: 0 },
      { key: 'auth.code_expired' },
      null,
      0,
    ],
    [
      'a refusal of the field',
      { code: 'validation_error', fields: { code: ['Six digits'] } },
      { text: 'Six digits' },
      null,
      null,
    ],
    ['another failure', { code: 'server_error', message: 'Down' }, null, 'server_error', null],
  ])('shows %s', async (_name, error, codeError, generalCode, attemptsLeft) => {
    const { flow, signedIn } = await onCodeStep();
    answerVerify(refusal(400, error));
    flow.setCode('1111');
    await flow.verify();
    expect(flow.state.codeError).toEqual(codeError);
    expect((flow.state.generalError as { error?: ApiException } | null)?.error?.code ?? null).toBe(
      generalCode,
    );
    expect(flow.state.attemptsLeft).toBe(attemptsLeft);
    expect([flow.state.busy, signedIn.mock.calls.length]).toEqual([false, 0]);
  });

  it('signs in with the right code and tells the sheet once', async () => {
    const { store, flow, signedIn } = await onCodeStep();
    answerVerify(() => HttpResponse.json({ access: 'a1', refresh: 'r1', user: profile }));
    flow.setCode('123456');
    await flow.verify();
    expect(signedIn).toHaveBeenCalledTimes(1);
    expect(store.get(isSignedInProvider)).toBe(true);
  });

  it('does not tell a sheet that closed while the code was checked', async () => {
    const { flow, signedIn, stop } = await onCodeStep();
    answerVerify(() => HttpResponse.json({ access: 'a1', refresh: 'r1', user: profile }));
    flow.setCode('123456');
    const checking = flow.verify();
    // Stops the flow while the request is still on its way. The sign-in may succeed, but verify
    // checks live before it calls onSignedIn.
    stop();
    await checking;
    expect(signedIn).not.toHaveBeenCalled();
  });
});
