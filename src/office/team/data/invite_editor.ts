// The invitation sheet's flow: a phone number, a role, permissions and branches, sent once at a
// time. A refusal shows its field errors in place and keeps everything entered.
import { localeProvider, localizationsFor, type TextKey } from '@/core/l10n';
import { ScreenController, useController, type Store } from '@/core/state';
import { showSnack } from '@/core/widgets';
import { officeProvider, refreshOfficeTeamAction, type OfficeMembership } from '../../context';
import { fieldErrorsOf } from '../../kit';
import { grantsToSend, reportFailure, startingGrants } from './grants';
import { teamRepositoryProvider } from './team_repository';

/** The fields whose errors the sheet shows at their places. */
export const inviteFieldsShown = ['phone', 'permissions'] as const;

export interface InviteEditorState {
  readonly phone: string;
  readonly role: string;
  readonly permissions: readonly string[];
  /**
   * An empty set is sent as null `branchIds`, not as an empty list.
   */
  readonly branches: ReadonlySet<string>;
  readonly fieldErrors: Readonly<Record<string, string>>;
  readonly busy: boolean;
}

export class InviteEditorController extends ScreenController<InviteEditorState> {
  constructor(
    store: Store,
    private readonly close: () => void,
  ) {
    // Read from the parameter, because `this` cannot be used before `super` has run. Without an
    // open office the selection starts empty.
    const grantor = store.get(officeProvider);
    super(store, {
      phone: '',
      role: 'employee',
      permissions: grantor === null ? [] : startingGrants('employee', grantor),
      branches: new Set(),
      fieldErrors: {},
      busy: false,
    });
  }

  /**
   * Looked up on each access, so a change of the inviter's rights counts from the next call.
   * `send` clamps the selection against this current value again.
   */
  get grantor(): OfficeMembership | null {
    return this.store.get(officeProvider);
  }

  get mayAppointManagers(): boolean {
    return this.grantor?.isOwner === true;
  }

  /** Stays editable while sending; typing clears the phone's error. */
  setPhone(phone: string): void {
    // Drops only the phone's entry: with errors for `phone` and `permissions`, the one for
    // `permissions` stays.
    const { phone: _dropped, ...others } = this.state.fieldErrors;
    this.patch({ phone, fieldErrors: others });
  }

  /** A new role starts from its defaults that the inviter may grant; earlier choices are dropped. */
  setRole(role: string): void {
    const grantor = this.grantor;
    // Choosing the current role again returns here, so it does not reset permissions already
    // picked.
    if (this.state.busy || grantor === null || role === this.state.role) return;
    this.patch({ role, permissions: startingGrants(role, grantor) });
  }

  setPermissions(permissions: readonly string[]): void {
    if (!this.state.busy) this.patch({ permissions });
  }

  setBranches(branches: ReadonlySet<string>): void {
    if (!this.state.busy) this.patch({ branches });
  }

  async send(): Promise<void> {
    const grantor = this.grantor;
    // A snapshot: the phone can still be edited while sending, but the invitation goes out with
    // what was entered at the press.
    const state = this.state;
    if (state.busy || grantor === null) return;
    const phone = state.phone.trim();
    if (phone === '') {
      this.patch({ fieldErrors: { phone: this.text('common.required') } });
      return;
    }
    // Set before the first await, so a second press already finds `busy` and returns.
    this.patch({ busy: true, fieldErrors: {} });
    try {
      await this.store.get(teamRepositoryProvider).invite({
        phone,
        role: state.role,
        permissions: grantsToSend(state.permissions, state.role, grantor, null),
        branchIds: state.branches.size === 0 ? null : [...state.branches],
      });
      // Comes before the `live` check, so the team list is refreshed even if the sheet has gone in
      // the meantime.
      this.store.set(refreshOfficeTeamAction);
      if (this.live) {
        showSnack(this.text('office.team.invited'));
        this.close();
      }
    } catch (error) {
      if (!this.live) return;
      const fields = fieldErrorsOf(error);
      this.patch({ fieldErrors: fields });
      // Errors for `phone` and `permissions` show in place, so `{ phone: 'Taken' }` alone brings
      // no snack. An error under another key, such as `branches`, goes into a snack, and a failure
      // with no field errors gets the general error snack.
      reportFailure(error, fields, inviteFieldsShown);
    } finally {
      // Runs after success, failure and the early return alike, so `busy` cannot stay set and
      // block the sheet.
      this.patch({ busy: false });
    }
  }

  private text(key: TextKey): string {
    return localizationsFor(this.store.get(localeProvider)).t(key);
  }
}

export function useInviteEditor(close: () => void): InviteEditorController {
  return useController((store) => new InviteEditorController(store, close));
}
