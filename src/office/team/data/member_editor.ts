// The member sheet's flow: role, permissions and branches of one member, saved or removed one
// request at a time. A failure keeps the sheet open with its edits; an answer after the sheet has
// closed changes nothing on screen.
import { localeProvider, localizationsFor, type TextKey } from '@/core/l10n';
import { ScreenController, useController, type Store } from '@/core/state';
import { showConfirmSheet, showErrorSnack, showSnack } from '@/core/widgets';
import { officeProvider, refreshOfficeTeamAction, type OfficeMembership } from '../../context';
import { fieldErrorsOf } from '../../kit';
import { grantsToSend, keptGrants, reportFailure, startingGrants } from './grants';
import type { TeamMember } from './team_member';
import { teamRepositoryProvider } from './team_repository';

export interface MemberEditorState {
  readonly role: string;
  /** The selection, starting from what the member holds, in its stored order. */
  readonly permissions: readonly string[];
  readonly branches: ReadonlySet<string>;
  readonly busy: boolean;
}

export class MemberEditorController extends ScreenController<MemberEditorState> {
  constructor(
    store: Store,
    readonly member: TeamMember,
    /** Whether the open membership may change this member at all. */
    readonly editable: boolean,
    private readonly close: () => void,
  ) {
    super(store, {
      role: member.role,
      permissions: member.permissions,
      branches: new Set(member.branchIds),
      busy: false,
    });
  }

  get grantor(): OfficeMembership | null {
    return this.store.get(officeProvider);
  }

  /** Only an owner appoints managers. */
  get mayAppointManagers(): boolean {
    return this.grantor?.role === 'owner';
  }

  /** What the member holds that this editor cannot grant: shown apart, sent as it is. */
  kept(role: string = this.state.role): string[] {
    const grantor = this.grantor;
    return grantor === null ? [] : keptGrants(this.member, role, grantor);
  }

  /** A new role starts from its defaults that the editor may grant; earlier choices are dropped. */
  setRole(role: string): void {
    const grantor = this.grantor;
    if (!this.editable || this.state.busy || grantor === null || role === this.state.role) return;
    this.patch({ role, permissions: startingGrants(role, grantor) });
  }

  setPermissions(permissions: readonly string[]): void {
    if (this.editable && !this.state.busy) this.patch({ permissions });
  }

  setBranches(branches: ReadonlySet<string>): void {
    if (this.editable && !this.state.busy) this.patch({ branches });
  }

  async save(): Promise<void> {
    const grantor = this.grantor;
    const state = this.state;
    if (!this.editable || state.busy || grantor === null) return;
    this.patch({ busy: true });
    try {
      await this.store.get(teamRepositoryProvider).update(this.member.userId, {
        role: state.role,
        permissions: grantsToSend(state.permissions, state.role, grantor, this.member),
        branchIds: [...state.branches],
      });
      this.store.set(refreshOfficeTeamAction);
      if (this.live) this.finish('office.team.saved');
    } catch (error) {
      // The sheet shows no field errors of its own, so every refusal goes into the snack.
      if (this.live) reportFailure(error, fieldErrorsOf(error), []);
    } finally {
      this.patch({ busy: false });
    }
  }

  async remove(): Promise<void> {
    if (!this.editable || this.state.busy) return;
    const confirmed = await showConfirmSheet(
      this.text('office.team.remove_q'),
      this.text('office.team.remove'),
      this.text('office.team.remove'),
      { destructive: true },
    );
    if (!confirmed || !this.live || this.state.busy) return;
    this.patch({ busy: true });
    try {
      await this.store.get(teamRepositoryProvider).remove(this.member.userId);
      this.store.set(refreshOfficeTeamAction);
      if (this.live) this.finish('office.team.removed');
    } catch (error) {
      if (this.live) showErrorSnack(error);
    } finally {
      this.patch({ busy: false });
    }
  }

  private finish(key: TextKey): void {
    showSnack(this.text(key));
    this.close();
  }

  private text(key: TextKey): string {
    return localizationsFor(this.store.get(localeProvider)).t(key);
  }
}

export function useMemberEditor(
  member: TeamMember,
  editable: boolean,
  close: () => void,
): MemberEditorController {
  return useController((store) => new MemberEditorController(store, member, editable, close));
}
