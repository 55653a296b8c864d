// The one sequence of a screen that shows loaded data: its skeleton while the first load runs,
// ErrorView with a retry when it failed, its empty view when there is nothing, else the content.
// Several loads are read as one through `combineAsync`.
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

/** A failed load read as `fallback` (a list the screen can do without). */
export function recoverAsync<T>(value: AsyncValue<T>, fallback: T): AsyncValue<T> {
  return value.state === 'hasError' ? { state: 'hasData', data: fallback } : value;
}

/** A load and the way to load it again, as `useRefreshable` gives them. */
export type AsyncLoad<T> = readonly [value: AsyncValue<T>, reload: () => void];

type DataOf<L> = L extends AsyncLoad<infer T> ? T : never;

/** Several loads read as one, with the retry for AsyncView. */
export interface CombinedAsync<T> {
  readonly value: AsyncValue<T>;
  /** Loads again the ones that failed; the others keep what they have. */
  readonly onRetry: () => void;
}

/**
 * Several loads as one value for AsyncView: loading while any of them loads, else the first
 * failure (in the order given), else the data of all of them in that order.
 */
export function combineAsync<L extends readonly AsyncLoad<unknown>[]>(
  ...loads: L
): CombinedAsync<{ -readonly [K in keyof L]: DataOf<L[K]> }> {
  type Data = { -readonly [K in keyof L]: DataOf<L[K]> };
  const onRetry = () => {
    for (const [value, reload] of loads) if (value.state === 'hasError') reload();
  };
  const values = loads.map(([value]) => value);
  if (values.some((value) => value.state === 'loading')) return { value: { state: 'loading' }, onRetry };
  const failed = values.find(
    (value): value is { readonly state: 'hasError'; readonly error: unknown } => value.state === 'hasError',
  );
  if (failed !== undefined) return { value: failed, onRetry };
  const data = values.map((value) => (value.state === 'hasData' ? value.data : undefined));
  return { value: { state: 'hasData', data: data as Data }, onRetry };
}
