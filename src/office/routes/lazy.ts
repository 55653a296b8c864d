import type { ComponentType } from 'react';
import { lazyPage, type LazyPage } from '@/core/router';

import type * as pagesModule from './pages';

type Pages = typeof pagesModule;

// The pages' code comes with the first office page opened, never with the consumer's first screen.
const pages = () => import('./pages');

/** An office page by its name in `./pages`, loaded on first use. */
export function officePage<P extends object = object>(name: keyof Pages): LazyPage<P> {
  return lazyPage(() => pages().then((m) => m[name] as unknown as ComponentType<P>));
}
