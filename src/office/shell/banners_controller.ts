// What the office banners show and the two actions they run (ending staff access, accepting the
// office policies), one at a time.
import { resolvePublicBaseUrl } from '@/core/api';
import { loadProfileAction } from '@/core/auth';
import { ErrorReporter } from '@/core/errors';
import { Dates } from '@/core/format';
import { localeProvider, localizationsFor, type AppLocalizations } from '@/core/l10n';
import { ScreenController, type Store } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { openExternal } from '@/features/links';
import {
  officeApiProvider,
  officeSectionPath,
  refreshOfficeInfoAction,
  type OfficeMembership,
} from '../context';

/** The office policies version this app accepts. */
export const policiesVersion = '2026-10';

export type OfficeBannerKind = 'staff' | 'suspended' | 'policies';

/**
 * The banners due, in the order they stand. The policies banner needs the office record loaded
 * (`null` while it loads or after it failed) and without an acceptance.
 */
export function officeBannersOf(
  membership: OfficeMembership,
  record: Readonly<Record<string, unknown>> | null,
): OfficeBannerKind[] {
  const shown: OfficeBannerKind[] = [];
  if (membership.staffAccess !== null) shown.push('staff');
  if (membership.isSuspended) shown.push('suspended');
  if (record !== null && (record.policies_accepted_at ?? null) === null) shown.push('policies');
  return shown;
}

const suspensionTag = /^(billing|moderation):\s*/;

/** The suspension reason as shown: without its billing or moderation tag; null when nothing is left. */
export function suspensionReasonShown(reason: string): string | null {
  const cleaned = reason.replace(suspensionTag, '');
  return cleaned.trim() === '' ? null : cleaned;
}

/** The suspended banner's body: the reason shown, then the fixed sentence. */
export function suspensionBody(l10n: AppLocalizations, reason: string): string {
  const shown = suspensionReasonShown(reason);
  const sentence = l10n.t('office.suspended_body');
  return shown === null ? sentence : `${shown} ${sentence}`;
}

/** Where the suspended banner leads: billing for a billing hold, else support. */
export function suspensionAction(reason: string): 'billing' | 'support' {
  return reason.startsWith('billing:') ? 'billing' : 'support';
}

export function suspensionActionPath(reason: string): string {
  return officeSectionPath(suspensionAction(reason));
}

/** The staff access's end as local "HH:mm", or "—" without one. */
export function staffAccessEnd(expiresAt: Date | null): string {
  return expiresAt === null ? '—' : Dates.time(expiresAt);
}

export function officePoliciesUrl(languageCode: string): string {
  return `${resolvePublicBaseUrl()}/legal/office-policies?lang=${encodeURIComponent(languageCode)}`;
}

export interface BannersState {
  /** The policies checkbox. */
  readonly accepted: boolean;
  /** An action is running; the others wait. */
  readonly busy: boolean;
}

export class OfficeBannersController extends ScreenController<BannersState> {
  constructor(
    store: Store,
    private readonly go: (path: string) => void,
  ) {
    super(store, { accepted: false, busy: false });
  }

  private get l10n(): AppLocalizations {
    return localizationsFor(this.store.get(localeProvider));
  }

  setAccepted(accepted: boolean): void {
    this.patch({ accepted });
  }

  get canAccept(): boolean {
    return this.state.accepted && !this.state.busy;
  }

  /**
   * Ends the staff access. Only once the backend has ended it is the profile reloaded and the
   * office left; a refusal is told and the member stays, free to try again.
   */
  async endStaffAccess(): Promise<void> {
    if (this.state.busy) return;
    this.patch({ busy: true });
    try {
      await this.store.get(officeApiProvider).post('/staff-access/end');
    } catch (error) {
      if (this.live) showErrorSnack(error);
      this.patch({ busy: false });
      return;
    }
    // A member who has left meanwhile stays where they went. The reload itself may take the office
    // away and the banners with it; the member still leaves for the account as promised.
    if (!this.live) return;
    try {
      await this.store.set(loadProfileAction);
    } catch (error) {
      // The access has ended either way; a reload that broke is reported and the member leaves.
      ErrorReporter.reportIfInstalled(error);
    }
    this.go('/account');
    this.patch({ busy: false });
  }

  /** Accepts the office policies; the box stays ticked when it fails, ready to try again. */
  async acceptPolicies(): Promise<void> {
    if (!this.canAccept) return;
    this.patch({ busy: true });
    try {
      await this.store
        .get(officeApiProvider)
        .patch('/provider', { accept_policies_version: policiesVersion });
      this.store.set(refreshOfficeInfoAction);
      if (this.live) showSnack(this.l10n.t('office.policies_done'));
    } catch (error) {
      if (this.live) showErrorSnack(error);
    }
    this.patch({ busy: false });
  }

  /** Opens the policies on the public site, in the app's language. */
  readPolicies(): Promise<void> {
    return openExternal(this.store, officePoliciesUrl(this.l10n.languageCode), () => this.live);
  }
}
