// The thread and inbox pages load on first use, with the list and picker they bring.
import { lazyPage } from '@/core/router';
import { ChatSkeleton } from '@/core/widgets';

const load = () => import('./ui/pages').then((m) => m.pages);
const fallback = () => <ChatSkeleton />;

export const InboxPage = lazyPage(() => load().then((p) => p.inbox), { fallback });
export const ConversationPage = lazyPage(() => load().then((p) => p.conversation), { fallback });
export const ListingMessagePage = lazyPage(() => load().then((p) => p.listingMessage), { fallback });
