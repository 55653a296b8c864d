// Files in the app's temporary directory: cached persona media, temporary voice clips. Names are
// plain file names (no folders), checked before any use, so no caller can reach outside the
// directory. In the browser the directory is an IndexedDB store; on Android the cache directory.

export interface TempFiles {
  /** Writes the whole file, replacing one of the same name. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Renames a file, replacing one of the new name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  delete(name: string): Promise<void>;
  /** The names of the files in the directory. */
  list(): Promise<string[]>;
}

const fileName = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** The name itself, or an error for anything that is not a plain file name. */
export function checkTempName(name: string): string {
  if (!fileName.test(name) || name.includes('..')) throw new Error(`Not a temporary file name: ${name}`);
  return name;
}

const dbName = 'zorvanta-temp';
const storeName = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The temporary store failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('The temporary store failed'));
    tx.onabort = () => reject(tx.error ?? new Error('The temporary store was aborted'));
  });
}

/** Files kept in one IndexedDB object store, by name. */
export function indexedDbTempFiles(factory: IDBFactory | undefined = globalThis.indexedDB): TempFiles {
  let opening: Promise<IDBDatabase> | null = null;
  const open = () => {
    if (!factory) return Promise.reject(new Error('No temporary store in this browser'));
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        opening = null;
        reject(req.error ?? new Error('The temporary store cannot be opened'));
      };
    });
    return opening;
  };
  const tx = async (mode: IDBTransactionMode) => (await open()).transaction(storeName, mode);
  return {
    async write(name, bytes) {
      const t = await tx('readwrite');
      t.objectStore(storeName).put(bytes.slice(), checkTempName(name));
      await done(t);
    },
    async read(name) {
      const t = await tx('readonly');
      const value: unknown = await request(t.objectStore(storeName).get(checkTempName(name)));
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      return null;
    },
    async rename(from, to) {
      const t = await tx('readwrite');
      const files = t.objectStore(storeName);
      const value: unknown = await request(files.get(checkTempName(from)));
      if (value === undefined) throw new Error(`No temporary file ${from}`);
      files.put(value, checkTempName(to));
      files.delete(from);
      await done(t);
    },
    async delete(name) {
      const t = await tx('readwrite');
      t.objectStore(storeName).delete(checkTempName(name));
      await done(t);
    },
    async list() {
      const t = await tx('readonly');
      const keys = await request(t.objectStore(storeName).getAllKeys());
      return keys.filter((k): k is string => typeof k === 'string');
    },
  };
}
