// The office profile form: its fields start from the record once, and every save sends the seven
// keys of the form, changed or not. What a save changes is reloaded whether or not the page is
// still shown; only what it says waits for the page.
import { loadProfileAction } from '@/core/auth';
import { ErrorReporter } from '@/core/errors';
import { ScreenController, useController, type Store } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { fieldErrorsOf } from '../../kit';
import { textOf } from './texts';
import { unshownMessages, type FieldMessages } from './unshown_errors';
import type { OfficeProfile } from './office_profile';
import {
  officeProfileProvider,
  officeSettingsRepositoryProvider,
  type OfficeSettingsRepository,
} from './office_settings_repository';

/** The text fields of the form by their JSON keys, in the form's order. */
export const profileTextKeys = [
  'display_name',
  'legal_name',
  'phone_public',
  'whatsapp_number',
  'email',
  'description',
] as const;
export type ProfileTextKey = (typeof profileTextKeys)[number];

/** Every key a control of the form shows an error under. */
const shownKeys: readonly string[] = [...profileTextKeys, 'operating_cities'];

export interface ProfileFormState {
  readonly texts: Readonly<Record<ProfileTextKey, string>>;
  /** The chosen city ids in the order chosen; ids the catalog no longer lists are kept. */
  readonly cities: readonly string[];
  readonly errors: FieldMessages;
  readonly saving: boolean;
}

function initialState(p: OfficeProfile): ProfileFormState {
  return {
    texts: {
      display_name: p.displayName,
      legal_name: p.legalName,
      phone_public: p.phonePublic,
      whatsapp_number: p.whatsappNumber,
      email: p.email,
      description: p.description,
    },
    cities: [...p.operatingCities],
    errors: {},
    saving: false,
  };
}

export class ProfileFormController extends ScreenController<ProfileFormState> {
  /** The office the page was opened for: a save made after a switch still goes to it. */
  private readonly repository: OfficeSettingsRepository;

  constructor(store: Store, profile: OfficeProfile) {
    super(store, initialState(profile));
    this.repository = store.get(officeSettingsRepositoryProvider);
  }

  setText(key: ProfileTextKey, value: string): void {
    this.patch({ texts: { ...this.state.texts, [key]: value } });
  }

  /** Adds the city at the end of the choice, or takes it out. */
  toggleCity(id: string): void {
    if (this.state.saving) return;
    const cities = this.state.cities.includes(id)
      ? this.state.cities.filter((c) => c !== id)
      : [...this.state.cities, id];
    this.patch({ cities });
  }

  /** The body of a save: every text trimmed, and the cities in the order chosen. */
  body(): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    for (const key of profileTextKeys) body[key] = this.state.texts[key].trim();
    body.operating_cities = [...this.state.cities];
    return body;
  }

  async save(): Promise<void> {
    if (this.state.saving) return;
    this.patch({ saving: true, errors: {} });
    try {
      await this.repository.updateProfile(this.body());
      this.store.set(officeProfileProvider);
      // The memberships carry the office's name; a failed reload is kept by the session itself.
      await this.store.set(loadProfileAction).catch((e: unknown) => ErrorReporter.reportIfInstalled(e));
      if (this.live) showSnack(textOf(this.store, 'office.settings.saved'));
    } catch (error) {
      if (!this.live) return;
      const errors = fieldErrorsOf(error);
      this.patch({ errors });
      const unshown = unshownMessages(errors, shownKeys);
      if (Object.keys(errors).length === 0) showErrorSnack(error);
      else if (unshown.length > 0) showSnack(unshown.join(' '));
    } finally {
      this.patch({ saving: false });
    }
  }
}

export function useProfileFormController(profile: OfficeProfile): ProfileFormController {
  return useController((store) => new ProfileFormController(store, profile));
}
