import type { PreferenceStore } from './platform_types';

/** Where a preference store keeps its values: text by key. */
export interface PreferenceBackend {
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Value = string | boolean;

/**
 * Stored form of one value: its JSON text, so a flag and a text of the same letters ("true") stay
 * apart. Anything that is not the JSON of a text or a flag (a damaged or foreign entry) reads as
 * absent, so the caller's default applies; the entry stays where it is until the key is written.
 */
export function decodePreference(text: string | null | undefined): Value | undefined {
  if (text == null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A damaged entry reads as absent, as documented above.
    return undefined;
  }
  return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
}

export function encodePreference(value: Value): string {
  return JSON.stringify(value);
}

/**
 * The whole store in memory, read synchronously; every write changes memory at once and then goes
 * through to the backend, so a read right after a write sees the new value before it is on disk.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, Value>();

  constructor(
    private readonly backend: PreferenceBackend,
    stored: Iterable<readonly [string, string | null]>,
  ) {
    for (const [key, text] of stored) {
      const value = decodePreference(text);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return settle(() => this.backend.remove(key));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private put(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    return settle(() => this.backend.write(key, encodePreference(value)));
  }
}

/** Runs a backend call so that a synchronous throw becomes a rejected write, never a thrown setter. */
function settle(run: () => Promise<void>): Promise<void> {
  try {
    return run();
  } catch (e) {
    return Promise.reject(e);
  }
}
