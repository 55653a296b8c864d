// The base map every map of the app draws on: one style document per language, fetched once for
// the app's life and rewritten so that place names read in the user's language. It never fails:
// without the document the map is given the style's address and draws it unlocalised.
import { atom, type Atom } from 'jotai';
import { isJsonObject } from '@/core/api';

const publicStyle = 'https://tiles.openfreemap.org/styles/liberty';

/** The style's address (a build setting); a path means the page's own origin. */
export function mapStyleAddress(
  built: string | undefined = import.meta.env.VITE_MAP_STYLE_URL as string | undefined,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): string {
  const given = built?.trim() || publicStyle;
  try {
    return new URL(given, base).href;
  } catch {
    return publicStyle;
  }
}

const nameKeys: Readonly<Record<string, readonly string[]>> = {
  ar: ['name:ar'],
  ckb: ['name:ckb', 'name:ku'],
  en: ['name:en', 'name:latin'],
  tr: ['name:tr', 'name:latin'],
};

/** The label of a place in a language: the first name the map data holds. */
export function labelExpression(language: string): unknown[] {
  return ['coalesce', ...[...(nameKeys[language] ?? []), 'name'].map((k) => ['get', k])];
}

/** Points every label that shows a name at the language's name; changes `style` in place. */
export function localizeStyle(style: Record<string, unknown>, language: string): Record<string, unknown> {
  const layers = style['layers'];
  if (!Array.isArray(layers)) return style;
  const label = labelExpression(language);
  for (const layer of layers) {
    if (!isJsonObject(layer)) continue;
    const layout = layer['layout'];
    if (!isJsonObject(layout) || !('text-field' in layout)) continue;
    if (JSON.stringify(layout['text-field'] ?? null).includes('name')) {
      (layout as Record<string, unknown>)['text-field'] = label;
    }
  }
  return style;
}

export type StyleFetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

const receiveTimeoutMs = 15_000;

/**
 * The style text of a language: the localised document, or its address on any failure. Uses a
 * plain fetch, not the app's client: the style host gets no app headers and no token.
 */
export async function loadMapStyle(
  language: string,
  address: string = mapStyleAddress(),
  fetchStyle: StyleFetch = (url, init) => fetch(url, { ...init, credentials: 'omit' }),
): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), receiveTimeoutMs);
  try {
    const reply = await fetchStyle(address, { signal: abort.signal });
    if (!reply.ok) return address;
    const body: unknown = JSON.parse(await reply.text());
    if (!isJsonObject(body)) return address;
    return JSON.stringify(localizeStyle(body as Record<string, unknown>, language));
  } catch {
    // No network, a time-out or a body that is not JSON: the map view fetches the style itself.
    return address;
  } finally {
    clearTimeout(timer);
  }
}

const styles = new Map<string, Atom<Promise<string>>>();

/**
 * The style of a language, fetched on first use and kept for the app's life (a change of
 * language watches another entry). Its value is a style document in JSON or the style's address.
 */
export function mapStyleProvider(language: string): Atom<Promise<string>> {
  let entry = styles.get(language);
  if (!entry) {
    entry = atom(() => loadMapStyle(language));
    styles.set(language, entry);
  }
  return entry;
}
