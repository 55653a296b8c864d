import { useStore } from 'jotai';
import { useCallback } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { localeProvider, localizationsFor } from '@/core/l10n';
import { showErrorSnack } from '@/core/widgets';
import { ensureSignedIn } from '@/features/auth';
import type { Listing } from '@/features/listings';
import type { Store } from '@/core/state';
import { conversationsRepositoryProvider } from '../data/conversations_repository';
import { ConversationListing } from '../data/models';
import { ThreadArgs } from '../data/thread_args';
import { conversationPath, listingMessagePath } from '../message_paths';

/**
 * The listing page's Message action: after sign-in, opens the user's conversation about the
 * listing, or the listing's empty thread whose first message starts one. Resolves once the page
 * is opened, or at once when nothing is; a failure is shown as a snack, never thrown.
 */
export async function openConversationForListing(
  store: Store,
  listing: Listing,
  page: { navigate: NavigateFunction; stillShown: () => boolean },
): Promise<void> {
  const reason = localizationsFor(store.get(localeProvider)).t('chat.signin_body');
  if (!(await ensureSignedIn(store, { reason })) || !page.stillShown()) return;
  try {
    const existing = await store.get(conversationsRepositoryProvider).forListing(listing.id);
    if (!page.stillShown()) return;
    if (existing) {
      await page.navigate(conversationPath(existing.id), { state: { conversation: existing } });
      return;
    }
    const threadArgs = new ThreadArgs({
      listingId: listing.id,
      listing: ConversationListing.fromListing(listing),
      provider: listing.provider,
    });
    await page.navigate(listingMessagePath(listing.id), { state: { threadArgs } });
  } catch (error) {
    if (page.stillShown()) showErrorSnack(error);
  }
}

/** `openConversationForListing` for a screen: `const open = useOpenConversationForListing(); open(listing)`. */
export function useOpenConversationForListing(stillShown: () => boolean = () => true) {
  const store = useStore();
  const navigate = useNavigate();
  return useCallback(
    (listing: Listing) => openConversationForListing(store, listing, { navigate, stillShown }),
    [store, navigate, stillShown],
  );
}
