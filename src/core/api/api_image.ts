// An image whose bytes come through ApiClient, so images that need the session are fetched with
// the same headers and token refresh as every other call. Equal images (same path, same query in
// any order) share one cache entry while it stays in memory.
import { useEffect, useState } from 'react';
import type { ApiClient } from './api_client';

export class ApiImage {
  readonly query: Readonly<Record<string, string>>;

  constructor(
    readonly client: ApiClient,
    readonly path: string,
    query: Readonly<Record<string, string>> = {},
  ) {
    this.query = query;
  }

  /** The same text for equal images: the path and the query entries in sorted order. */
  get cacheKey(): string {
    const entries = Object.entries(this.query)
      .map(([k, v]) => `${k}=${v}`)
      .sort();
    return `${this.path}?${entries.join('&')}`;
  }

  /** Equal when the paths are equal and the queries hold the same entries; the client is not compared. */
  equals(other: unknown): boolean {
    if (!(other instanceof ApiImage) || other.path !== this.path) return false;
    const a = Object.keys(this.query);
    const b = other.query;
    return (
      a.length === Object.keys(b).length && a.every((k) => Object.hasOwn(b, k) && b[k] === this.query[k])
    );
  }
}

const cache = new Map<string, Promise<string>>();
const cacheLimit = 200;

/** An object URL of the image's bytes; a failed download is not kept, so a later view tries again. */
export function loadApiImage(image: ApiImage): Promise<string> {
  const key = image.cacheKey;
  const hit = cache.get(key);
  if (hit) {
    // Keep recently used entries at the end, so the oldest goes first when the cache is full.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const load = image.client
    .getBytes(image.path, image.query)
    .then((bytes) => URL.createObjectURL(new Blob([bytes as BlobPart])));
  // The caller meets the failure through `load`; here it only leaves the cache.
  load.catch(() => {
    if (cache.get(key) === load) cache.delete(key);
  });
  cache.set(key, load);
  while (cache.size > cacheLimit) {
    const [oldest, url] = cache.entries().next().value as [string, Promise<string>];
    cache.delete(oldest);
    // A load that failed made no object URL, so there is nothing to revoke.
    void url.then((u) => URL.revokeObjectURL(u)).catch(() => undefined);
  }
  return load;
}

/** Forgets every cached image (tests, sign-out). */
export function clearApiImageCache(): void {
  // A load that failed made no object URL, so there is nothing to revoke.
  for (const url of cache.values()) void url.then((u) => URL.revokeObjectURL(u)).catch(() => undefined);
  cache.clear();
}

export type ApiImageState =
  { state: 'loading' } | { state: 'ready'; url: string } | { state: 'failed'; error: unknown };

/** The image's load state for a view; null gives loading for ever (nothing to show). */
export function useApiImage(image: ApiImage | null): ApiImageState {
  const key = image?.cacheKey ?? null;
  const [result, setResult] = useState<{ key: string | null; state: ApiImageState }>({
    key: null,
    state: { state: 'loading' },
  });
  useEffect(() => {
    if (!image) return;
    let alive = true;
    loadApiImage(image).then(
      (url) => alive && setResult({ key: image.cacheKey, state: { state: 'ready', url } }),
      (error: unknown) => alive && setResult({ key: image.cacheKey, state: { state: 'failed', error } }),
    );
    return () => {
      alive = false;
    };
    // The key stands for the image's value; a new instance with the same value loads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return result.key === key && key !== null ? result.state : { state: 'loading' };
}
