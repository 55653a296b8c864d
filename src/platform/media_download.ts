// Downloads of public media files as bytes: a plain GET of its own, outside the app's HTTP client,
// so it carries none of the app's headers (no token, no device id) and has its own time-outs.

export interface DownloadLimits {
  /** Until the answer's headers have arrived. */
  connectTimeoutMs: number;
  /** Until the whole body has arrived, counted from the headers. */
  receiveTimeoutMs: number;
}

export interface MediaDownload {
  /** The body's bytes, or null when the answer has none; rejects on a failure or a non-2xx answer. */
  get(url: string, limits: DownloadLimits): Promise<Uint8Array | null>;
}

export function fetchMediaDownload(): MediaDownload {
  return {
    async get(url, limits) {
      const abort = new AbortController();
      let timer = setTimeout(() => abort.abort(), limits.connectTimeoutMs);
      try {
        const response = await fetch(url, {
          signal: abort.signal,
          credentials: 'omit',
          cache: 'no-store',
          referrerPolicy: 'no-referrer',
        });
        clearTimeout(timer);
        if (!response.ok) throw new Error(`The download answered ${response.status}`);
        timer = setTimeout(() => abort.abort(), limits.receiveTimeoutMs);
        const body = new Uint8Array(await response.arrayBuffer());
        return body.length > 0 ? body : null;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
