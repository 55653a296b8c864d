import type { ProviderRef } from '@/features/listings';
import type { Conversation, ConversationListing } from './models';

/**
 * The key of one thread. Two are equal when the conversation id, the listing id and the office
 * are; the conversation, listing and provider only help to draw the thread before it loads.
 */
export class ThreadArgs {
  readonly conversationId: string | null;
  readonly listingId: string | null;
  readonly conversation: Conversation | null;
  readonly listing: ConversationListing | null;
  readonly provider: ProviderRef | null;
  /** The office's provider id, when the thread is opened from the office side. */
  readonly office: string | null;

  constructor(init: {
    conversationId?: string | null;
    listingId?: string | null;
    conversation?: Conversation | null;
    listing?: ConversationListing | null;
    provider?: ProviderRef | null;
    office?: string | null;
  }) {
    this.conversationId = init.conversationId || null;
    this.listingId = init.listingId || null;
    this.conversation = init.conversation ?? null;
    this.listing = init.listing ?? null;
    this.provider = init.provider ?? null;
    this.office = init.office || null;
  }

  get key(): string {
    return JSON.stringify([this.conversationId, this.listingId, this.office]);
  }

  equals(other: unknown): boolean {
    return other instanceof ThreadArgs && other.key === this.key;
  }

  toString(): string {
    const office = this.office !== null ? `, office: ${this.office}` : '';
    return `ThreadArgs(conversation: ${this.conversationId ?? ''}, listing: ${this.listingId ?? ''}${office})`;
  }
}
