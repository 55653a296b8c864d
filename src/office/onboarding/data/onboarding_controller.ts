// Registering an office (or a solo agent) in five steps over one form. The one request carries a
// key made when the form opens, so a retry, or a second press, cannot make a second office; once
// it succeeds the user's profile is reloaded and the new office chosen whether or not the form is
// still shown, so a user who left meanwhile does not register again. Only the snack and the way
// into the workspace wait for the form.
import { authStateProvider, loadProfileAction } from '@/core/auth';
import { ErrorReporter } from '@/core/errors';
import { localeProvider, localizationsFor, type TextKey } from '@/core/l10n';
import { ScreenController, type Store } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { unshownMessages } from '../../branches';
import { selectOfficeAction } from '../../context';
import { fieldErrorsOf } from '../../kit';
import { officePoliciesVersion, onboardingRepositoryProvider } from '../../settings';

export const stepCount = 5;
export type Step = 0 | 1 | 2 | 3 | 4;
export type OfficeKind = 'office' | 'agent';
export type BillingModel = 'subscription' | 'performance';

export const onboardingTextKeys = [
  'legal_name',
  'display_name',
  'phone_public',
  'whatsapp_number',
  'email',
  'address_text',
] as const;
export type OnboardingTextKey = (typeof onboardingTextKeys)[number];

export interface OnboardingState {
  readonly step: Step;
  readonly kind: OfficeKind;
  readonly texts: Readonly<Record<OnboardingTextKey, string>>;
  /** The operating cities in the order chosen. */
  readonly cities: readonly string[];
  readonly branchCityId: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly billing: BillingModel;
  readonly policies: boolean;
  readonly errors: Readonly<Record<string, string>>;
  readonly busy: boolean;
}

/** Every key a control of the wizard shows an error under. */
export const shownErrorKeys: readonly string[] = [
  'kind',
  'legal_name',
  'display_name',
  'phone_public',
  'whatsapp_number',
  'email',
  'operating_cities',
  'main_branch.city_id',
  'main_branch',
  'main_branch.address_text',
  'billing_model',
  'policies',
  'policies_version',
];

/** The step whose controls show a field key's error. */
export function stepOf(key: string): Step {
  if (key.startsWith('main_branch')) return 3;
  if (key === 'kind') return 0;
  if (key === 'operating_cities') return 2;
  if (key === 'billing_model' || key === 'policies_version' || key === 'accept_hybrid') return 4;
  return 1;
}

export class OnboardingController extends ScreenController<OnboardingState> {
  /** One key per opening of the form, sent with every attempt. */
  readonly idempotencyKey: string;

  constructor(
    store: Store,
    /** Opens the new office's workspace. */
    private readonly enterOffice: () => void,
    newKey: () => string = () => crypto.randomUUID(),
  ) {
    super(store, {
      step: 0,
      kind: 'office',
      texts: {
        legal_name: '',
        display_name: '',
        phone_public: store.get(authStateProvider).user?.phone ?? '',
        whatsapp_number: '',
        email: '',
        address_text: '',
      },
      cities: [],
      branchCityId: null,
      lat: null,
      lng: null,
      billing: 'subscription',
      policies: false,
      errors: {},
      busy: false,
    });
    this.idempotencyKey = newKey();
  }

  #t(key: TextKey): string {
    return localizationsFor(this.store.get(localeProvider)).t(key);
  }

  setKind(kind: OfficeKind): void {
    this.patch({ kind });
  }

  setText(key: OnboardingTextKey, value: string): void {
    this.patch({ texts: { ...this.state.texts, [key]: value } });
  }

  /** Adds a city or takes it out; the first city chosen while no branch city is set becomes it. */
  toggleCity(id: string): void {
    const { cities, branchCityId } = this.state;
    if (cities.includes(id)) {
      this.patch({ cities: cities.filter((c) => c !== id) });
      return;
    }
    this.patch({ cities: [...cities, id], branchCityId: branchCityId ?? id });
  }

  setBranchCity(id: string): void {
    this.patch({ branchCityId: id });
  }

  setLocation(lat: number | null, lng: number | null): void {
    this.patch({ lat, lng });
  }

  setBilling(billing: BillingModel | ''): void {
    this.patch({ billing: billing === '' ? 'subscription' : billing });
  }

  setPolicies(accepted: boolean): void {
    if (this.state.busy) return;
    this.patch({ policies: accepted });
  }

  /** Back one step; false when the form should be left (the first step, or while sending). */
  back(): boolean {
    const { step, busy } = this.state;
    if (step === 0 || busy) return false;
    this.patch({ step: (step - 1) as Step });
    return true;
  }

  /** The current step's own checks. */
  validate(): Record<string, string> {
    const s = this.state;
    const errors: Record<string, string> = {};
    const required = this.#t('common.required');
    switch (s.step) {
      case 1:
        for (const key of ['legal_name', 'display_name', 'phone_public'] as const) {
          if (s.texts[key].trim() === '') errors[key] = required;
        }
        break;
      case 2:
        if (s.cities.length === 0) errors.operating_cities = this.#t('office.settings.cities_required');
        break;
      case 3:
        if (s.branchCityId === null) errors['main_branch.city_id'] = required;
        break;
      case 4:
        if (!s.policies) errors.policies = this.#t('office.settings.policies_required');
        break;
    }
    return errors;
  }

  /** Continue: the step's checks replace the errors shown; a passing step moves on, the last one sends. */
  async next(): Promise<void> {
    if (this.state.busy) return;
    const errors = this.validate();
    this.patch({ errors });
    if (Object.keys(errors).length > 0) return;
    if (this.state.step === 4) await this.submit();
    else this.patch({ step: (this.state.step + 1) as Step });
  }

  /** The registration body, its keys in the order the backend documents them. */
  body(): Record<string, unknown> {
    const s = this.state;
    const email = s.texts.email.trim();
    const branch: Record<string, unknown> = {
      name: this.#t(
        s.kind === 'agent' ? 'office.settings.branch_base_name' : 'office.settings.branch_main_name',
      ),
      city_id: s.branchCityId,
      address_text: s.texts.address_text.trim(),
    };
    if (s.lat !== null && s.lng !== null) {
      branch.lat = s.lat;
      branch.lng = s.lng;
    }
    return {
      kind: s.kind,
      legal_name: s.texts.legal_name.trim(),
      display_name: s.texts.display_name.trim(),
      phone_public: s.texts.phone_public.trim(),
      whatsapp_number: s.texts.whatsapp_number.trim(),
      ...(email === '' ? {} : { email }),
      operating_cities: [...s.cities],
      main_branch: branch,
      billing_model: s.billing,
      policies_version: officePoliciesVersion,
    };
  }

  async submit(): Promise<void> {
    if (this.state.busy) return;
    if (!this.state.policies) {
      this.patch({ errors: { policies: this.#t('office.settings.policies_required') } });
      return;
    }
    this.patch({ busy: true, errors: {} });
    try {
      const office = await this.store
        .get(onboardingRepositoryProvider)
        .register(this.body(), this.idempotencyKey);
      // The memberships must list the new office before it can open; a failed reload is kept by
      // the session itself, and the choice below still holds for when it arrives.
      await this.store.set(loadProfileAction).catch((e: unknown) => ErrorReporter.reportIfInstalled(e));
      await this.store.set(selectOfficeAction, office.id);
      if (!this.live) return;
      showSnack(this.#t('office.settings.registered'));
      this.enterOffice();
    } catch (error) {
      if (!this.live) return;
      const errors = fieldErrorsOf(error);
      const keys = Object.keys(errors);
      if (keys.length === 0) {
        showErrorSnack(error);
        return;
      }
      const step = Math.min(...keys.map(stepOf)) as Step;
      this.patch({ errors, step });
      // Errors under keys no control shows would otherwise say nothing at all.
      const unshown = unshownMessages(errors, shownErrorKeys);
      if (unshown !== '') showSnack(unshown);
    } finally {
      this.patch({ busy: false });
    }
  }
}
