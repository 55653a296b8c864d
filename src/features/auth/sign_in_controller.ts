// The sign-in sheet's flow: what the user typed, the step (phone or code), the busy state, the
// messages and the resend cool-down. One controller per open sheet; its state lives in an atom of
// the store it was made with, so the flow and its timing are tested against a store.
import { ApiException } from '@/core/api';
import { authActions, type OtpChallenge } from '@/core/auth';
import { ErrorReporter } from '@/core/errors';
import { officeHomePath, routerProvider } from '@/core/router';
import { ScreenController, type Store } from '@/core/state';
import type { TextKey } from '@/core/l10n';
import { googleCredential } from './google_credential';
import { normalizePhone } from './normalize_phone';

export const codeMaxLength = 8;
const codeMinLength = 4;

/** A message to show: a text key, a text as the backend wrote it, or a failure to describe. */
export type SignInNotice =
  { readonly key: TextKey } | { readonly text: string } | { readonly error: ApiException };

export interface SignInState {
  readonly phone: string;
  readonly code: string;
  readonly username: string;
  readonly password: string;
  readonly officeOpen: boolean;
  readonly agreed: boolean;
  /** The code step is shown while a challenge is held. */
  readonly challenge: OtpChallenge | null;
  readonly busy: boolean;
  readonly phoneError: SignInNotice | null;
  readonly codeError: SignInNotice | null;
  readonly generalError: SignInNotice | null;
  readonly attemptsLeft: number | null;
  /** Seconds until a code may be asked for again; 0 when it may. */
  readonly cooldown: number;
}

const initialState: SignInState = {
  phone: '',
  code: '',
  username: '',
  password: '',
  officeOpen: false,
  agreed: false,
  challenge: null,
  busy: false,
  phoneError: null,
  codeError: null,
  generalError: null,
  attemptsLeft: null,
  cooldown: 0,
};

const agreeNeeded: SignInNotice = { key: 'auth.agree_needed' };

export class SignInController extends ScreenController<SignInState> {
  private ticker: ReturnType<typeof setInterval> | null = null;

  /** `onSignedIn` runs once a sign-in has succeeded while the sheet is still open. */
  constructor(
    store: Store,
    private readonly onSignedIn: () => void,
  ) {
    super(store, initialState);
  }

  protected override stopped(): void {
    this.stopCooldown();
  }

  setPhone(text: string): void {
    this.patch({ phone: text.replace(/[^\d+\s]/g, '') });
  }

  setCode(text: string): void {
    this.patch({ code: text.replace(/\D/g, '').slice(0, codeMaxLength) });
  }

  setUsername(text: string): void {
    this.patch({ username: text });
  }

  setPassword(text: string): void {
    this.patch({ password: text });
  }

  openOffice(): void {
    this.patch({ officeOpen: true });
  }

  /** The box itself: ticking it also clears the request to agree. */
  setAgreed(agreed: boolean): void {
    const clear = agreed && this.state.generalError === agreeNeeded;
    this.patch(clear ? { agreed, generalError: null } : { agreed });
  }

  /** The sentence beside the box toggles it and leaves the messages alone. */
  toggleAgreed(): void {
    this.patch({ agreed: !this.state.agreed });
  }

  /** Asks for a code (first time or again) for the typed number. */
  async requestCode(): Promise<void> {
    const s = this.state;
    if (s.busy) return;
    if (!s.agreed) return this.patch({ generalError: agreeNeeded });
    const normalized = normalizePhone(s.phone);
    if (normalized === null) return this.patch({ phoneError: { key: 'auth.phone_invalid' } });
    this.patch({ busy: true, phoneError: null, generalError: null });
    try {
      const next = await authActions(this.store).requestOtp(normalized);
      if (!this.live) return;
      this.patch({ challenge: next, code: '', codeError: null, attemptsLeft: null });
      this.startCooldown(next.resendInSeconds);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.live) return;
      const field = error.fieldError('phone');
      // On the code step the phone field is not shown, so its message goes to the general line.
      if (field !== null && this.state.challenge === null) this.patch({ phoneError: { text: field } });
      else this.patch({ generalError: field !== null ? { text: field } : { error } });
      this.coolDownAfter(error);
    } finally {
      this.patch({ busy: false });
    }
  }

  async verify(): Promise<void> {
    const s = this.state;
    if (s.challenge === null || s.busy) return;
    const typed = s.code.trim();
    if (typed.length < codeMinLength) return this.patch({ codeError: { key: 'common.required' } });
    this.patch({ busy: true, codeError: null, generalError: null });
    try {
      await authActions(this.store).verifyOtp(s.challenge.challengeId, typed);
      if (this.live) this.onSignedIn();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.live) return;
      this.patch({ attemptsLeft: error.attemptsLeft });
      if (error.code === 'invalid_code') this.patch({ codeError: { key: 'auth.wrong_code' } });
      else if (error.code.includes('expired')) this.patch({ codeError: { key: 'auth.code_expired' } });
      else {
        const field = error.fieldError('code');
        if (field !== null) this.patch({ codeError: { text: field } });
        else this.patch({ generalError: { error } });
      }
      this.coolDownAfter(error);
    } finally {
      this.patch({ busy: false });
    }
  }

  /** Back to the phone step, keeping the number. */
  changePhone(): void {
    this.stopCooldown();
    this.patch({ challenge: null, codeError: null, generalError: null, cooldown: 0 });
  }

  /** The office form; a member of an office lands on the office after signing in. */
  async signInWithPassword(): Promise<void> {
    const s = this.state;
    if (s.busy) return;
    if (!s.agreed) return this.patch({ generalError: agreeNeeded });
    if (s.username.trim() === '' || s.password === '') {
      return this.patch({ generalError: { key: 'auth.login_needed' } });
    }
    const router = this.store.get(routerProvider);
    this.patch({ busy: true, generalError: null });
    try {
      const user = await authActions(this.store).signInWithPassword(s.username, s.password);
      if (!this.live) return;
      this.onSignedIn();
      if (user.worksForOffice) void router?.navigate(officeHomePath);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.live) return;
      this.patch({ generalError: error.code === 'invalid_login' ? { key: 'auth.login_failed' } : { error } });
    } finally {
      this.patch({ busy: false });
    }
  }

  /** Google's account picker; dismissing it leaves the sheet as it was. */
  async signInWithGoogle(): Promise<void> {
    const s = this.state;
    if (s.busy) return;
    if (!s.agreed) return this.patch({ generalError: agreeNeeded });
    this.patch({ busy: true, generalError: null });
    try {
      const credential = await googleCredential();
      if (credential === null || !this.live) return;
      await authActions(this.store).signInWithProvider(credential.displayName, credential.idToken);
      if (this.live) this.onSignedIn();
    } catch (error) {
      if (!this.live) return;
      if (error instanceof ApiException) {
        this.patch({ generalError: { error } });
      } else {
        ErrorReporter.reportIfInstalled(error);
        this.patch({ generalError: { key: 'auth.social_failed' } });
      }
    } finally {
      this.patch({ busy: false });
    }
  }

  private coolDownAfter(error: ApiException): void {
    if (error.isRateLimited && error.retryAfterSeconds !== null) this.startCooldown(error.retryAfterSeconds);
  }

  private startCooldown(seconds: number): void {
    this.stopCooldown();
    let left = Math.floor(seconds);
    this.patch({ cooldown: left });
    if (left <= 0) return;
    this.ticker = setInterval(() => {
      if (!this.live) return this.stopCooldown();
      if (left > 1) {
        left -= 1;
        this.patch({ cooldown: left });
      } else {
        this.stopCooldown();
        this.patch({ cooldown: 0 });
      }
    }, 1000);
  }

  private stopCooldown(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
