// What the cards of a turn do on an assistant screen: open a listing or a conversation the turn
// names (silencing the screen first), ask for a visit, and confirm or reject a proposed action,
// with the screen's snack for the answer.
import type { Listing } from '@/features/listings';
import { visitRequestPath } from '@/features/visits';
import type { AssistantAction } from '../data/assistant_models';
import type { AssistantScreenDeps, ScreenScope } from './screen_scope';

export class ScreenCards {
  constructor(
    private readonly scope: ScreenScope,
    private readonly deps: Pick<AssistantScreenDeps, 'navigation' | 'signIn' | 'snack'>,
    /** Stops what the screen says or hears before another page opens over it. */
    private readonly silence: () => void,
  ) {}

  openListing(listingId: string): void {
    this.silence();
    this.deps.navigation.push(this.scope.seams.listingPath(listingId));
  }

  openConversation(conversationId: string): void {
    const path = this.scope.seams.conversationPath?.(conversationId);
    if (path !== undefined) this.deps.navigation.push(path);
  }

  requestVisit(listing: Listing): void {
    this.silence();
    this.deps.navigation.push(visitRequestPath(listing.id), listing.titleText);
  }

  async decide(action: AssistantAction, confirm: boolean): Promise<void> {
    const { scope } = this;
    const { conversation, texts } = scope.seams;
    const reason = texts.decideSignIn;
    const signIn =
      reason === null
        ? undefined
        : async () => (scope.alive ? this.deps.signIn(scope.l10n.t(reason)) : false);
    const decided = await scope.store.set(
      confirm ? conversation.confirm : conversation.reject,
      action.id,
      signIn,
    );
    if (!scope.alive || decided === null) return;
    const snack = texts.decided(decided, confirm);
    if (snack !== null) this.deps.snack(scope.l10n.t(snack));
  }
}
