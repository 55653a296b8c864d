// The lead page's actions, one at a time: marking a follow-up done, assigning, merging and
// messaging the customer. Every success reloads the lead and every cached inbox page; a failure
// shows its snack and reloads nothing. Lead actions never refresh the office counts.
import { ApiException } from '@/core/api';
import type { AppLocalizations, TextKey } from '@/core/l10n';
import { ScreenController, type Store } from '@/core/state';
import { showErrorSnack, showSnack } from '@/core/widgets';
import type { Conversation } from '@/features/messages';
import { officeProvider, officeSectionPath } from '../../context';
import type { LeadDetail } from './lead_models';
import { leadsRepositoryProvider, refreshLeadAction } from './leads_repository';

export interface LeadDetailDeps {
  readonly l10n: () => AppLocalizations;
  /** Replaces the current page. */
  readonly goTo: (path: string) => void;
  /** Puts a page on top, with what it should start from. */
  readonly open: (path: string, extra?: unknown) => void;
  /** Asks before merging; true only when confirmed. */
  readonly confirmMerge: () => Promise<boolean>;
}

export interface LeadPermissions {
  readonly canEdit: boolean;
  readonly canAssign: boolean;
  readonly canReply: boolean;
}

/** What the open office's member may do on a lead; nothing while no office is open. */
export function leadPermissionsOf(store: Store): LeadPermissions {
  const office = store.get(officeProvider);
  return {
    canEdit: office?.can('leads.edit') ?? false,
    canAssign: office?.can('leads.assign') ?? false,
    canReply: office?.can('messages.reply') ?? false,
  };
}

/** The conversation page of the office's inbox. */
export function officeConversationPath(id: string): string {
  return officeSectionPath('messages', id);
}

/** The office's visits page, bringing one visit into view. */
export function officeVisitFocusPath(visitId: string): string {
  return `${officeSectionPath('visits')}?focus=${encodeURIComponent(visitId)}`;
}

export function leadPath(id: string): string {
  return officeSectionPath('leads', id);
}

export class LeadDetailController extends ScreenController<{ readonly busy: boolean }> {
  constructor(
    store: Store,
    readonly leadId: string,
    private readonly deps: LeadDetailDeps,
  ) {
    super(store, { busy: false });
  }

  private get repository() {
    return this.store.get(leadsRepositoryProvider);
  }

  /** Reloads this lead and every inbox page. */
  refresh(...others: string[]): void {
    this.store.set(refreshLeadAction, this.leadId, ...others);
  }

  /**
   * Runs one action while no other runs; on success reloads and shows the done text, on failure
   * shows the error. Nothing happens once the page is gone.
   */
  async run(action: () => Promise<void>, done?: TextKey): Promise<void> {
    if (this.state.busy) return;
    this.patch({ busy: true });
    try {
      await action();
      if (!this.live) return;
      this.refresh();
      if (done !== undefined) showSnack(this.deps.l10n().t(done));
    } catch (error) {
      if (this.live) showErrorSnack(error);
    } finally {
      this.patch({ busy: false });
    }
  }

  followUpDone(noteId: string): Promise<void> {
    return this.run(async () => {
      await this.repository.followUpDone(this.leadId, noteId);
    });
  }

  /** Null for nobody. */
  assign(userId: string | null): Promise<void> {
    return this.run(async () => {
      await this.repository.assign(this.leadId, userId);
    }, 'office.leads.assigned_ok');
  }

  /**
   * Merges the duplicate into the lead that stays, once confirmed; both leads are reloaded, and the
   * page moves only when the lead that stays is another one.
   */
  async merge(keptId: string, duplicateId: string): Promise<void> {
    if (this.state.busy) return;
    const confirmed = await this.deps.confirmMerge();
    if (!confirmed || !this.live) return;
    await this.run(async () => {
      await this.repository.merge(keptId, duplicateId);
      if (!this.live) return;
      this.refresh(keptId, duplicateId);
      if (keptId !== this.leadId) this.deps.goTo(leadPath(keptId));
    }, 'office.leads.merged_ok');
  }

  /**
   * Opens the office's conversation with the customer: an existing one at once, else after asking
   * the backend for it. A refusal shows the server's words, or the standing refusal text.
   */
  async message(detail: LeadDetail): Promise<void> {
    if (detail.hasConversation) {
      this.deps.open(officeConversationPath(detail.conversationId!));
      return;
    }
    if (this.state.busy) return;
    this.patch({ busy: true });
    try {
      const conversation: Conversation = await this.repository.openConversation(this.leadId);
      if (!this.live) return;
      this.refresh();
      this.deps.open(officeConversationPath(conversation.id), conversation);
    } catch (error) {
      if (!this.live) return;
      if (error instanceof ApiException && error.statusCode === 403) {
        const said = error.shownMessage.trim();
        showSnack(said !== '' ? said : this.deps.l10n().t('office.leads.contact_refused'));
      } else {
        showErrorSnack(error);
      }
    } finally {
      this.patch({ busy: false });
    }
  }
}
