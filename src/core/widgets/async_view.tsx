// The one sequence of a screen that shows loaded data: its skeleton while the first load runs,
// ErrorView with a retry when it failed, its empty view when there is nothing, else the content.
import type { ReactNode } from 'react';
import { ErrorView } from './state_views';

/** What AsyncView reads: a loadable (`useLoadable`, `useRefreshable`, `keptLoadable`) or the like. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: T };

export interface AsyncViewProps<T> {
  value: AsyncValue<T>;
  /** Drawn while loading: the screen's own skeleton. */
  skeleton: ReactNode;
  onRetry: () => void;
  /** A compact ErrorView, for a section inside a page. */
  compact?: boolean;
  /** A failure that has a view of its own (a listing gone, a comparison refused); null for ErrorView. */
  failure?: (error: unknown) => ReactNode | null;
  /** Whether the data counts as nothing to show; never, unless given. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}

export function AsyncView<T>({
  value,
  skeleton,
  onRetry,
  compact = false,
  failure,
  isEmpty,
  empty = null,
  children,
}: AsyncViewProps<T>) {
  if (value.state === 'loading') return <>{skeleton}</>;
  if (value.state === 'hasError') {
    return (
      <>{failure?.(value.error) ?? <ErrorView error={value.error} onRetry={onRetry} compact={compact} />}</>
    );
  }
  return <>{isEmpty?.(value.data) ? empty : children(value.data)}</>;
}

/** The same load with its data read through `select` (what a screen shows of what it loaded). */
export function mapAsync<T, U>(value: AsyncValue<T>, select: (data: T) => U): AsyncValue<U> {
  return value.state === 'hasData' ? { state: 'hasData', data: select(value.data) } : value;
}
