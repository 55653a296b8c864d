// The thread and inbox pages load on first use, with the list and picker they bring.
import { ChatSkeleton, ErrorView, lazyModule, useLazyModule } from '@/core/widgets';

const pagesModule = lazyModule(() => import('./ui/pages'));

type PageName = 'inbox' | 'conversation' | 'listingMessage';

function LazyPage({ name }: { name: PageName }) {
  const { module, error } = useLazyModule(pagesModule);
  if (error !== null) return <ErrorView error={error} onRetry={() => window.location.reload()} />;
  if (!module) return <ChatSkeleton />;
  const Page = module.pages[name];
  return <Page />;
}

export function lazyPage(name: PageName) {
  return <LazyPage name={name} />;
}
