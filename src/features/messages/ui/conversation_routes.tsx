// The two routes of the thread page: an existing conversation, and a listing's thread that its
// first message starts.
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { ChatSkeleton } from '@/core/widgets';
import { listingsRepositoryProvider } from '@/features/listings';
import { Conversation, ConversationListing } from '../data/models';
import { ThreadArgs } from '../data/thread_args';
import { ConversationScreen } from './conversation_screen';

export function ConversationRoute() {
  const { id = '' } = useParams();
  const state = useLocation().state as { conversation?: unknown } | null;
  const handed = state?.conversation;
  const conversation = handed instanceof Conversation && handed.id === id ? handed : null;
  const [args] = useState(() => new ThreadArgs({ conversationId: id, conversation }));
  // A new id is a new thread; the args of the same id keep the first conversation handed over.
  const current = args.conversationId === id ? args : new ThreadArgs({ conversationId: id });
  return <ConversationScreen key={current.key} args={current} canReply />;
}

export function ListingMessageRoute() {
  const { id = '' } = useParams();
  const state = useLocation().state as { threadArgs?: unknown } | null;
  const handed = state?.threadArgs;
  const given = handed instanceof ThreadArgs && handed.listingId === id ? handed : null;
  const [args, setArgs] = useState<ThreadArgs | null>(given);
  const repository = useAtomValue(listingsRepositoryProvider);
  useEffect(() => {
    if (args !== null && args.listingId === id) return;
    let alive = true;
    // Opened by a link or a reload: the listing bar is drawn from the listing itself.
    repository.detail(id).then(
      (detail) =>
        alive &&
        setArgs(
          new ThreadArgs({
            listingId: id,
            listing: ConversationListing.fromListing(detail.card),
            provider: detail.card.provider,
          }),
        ),
      () => alive && setArgs(new ThreadArgs({ listingId: id })),
    );
    return () => {
      alive = false;
    };
  }, [args, id, repository]);
  if (args === null || args.listingId !== id) return <ChatSkeleton />;
  return <ConversationScreen key={args.key} args={args} canReply />;
}
