// The temporary files on Android: the app's cache directory, which the system may clear when
// space runs short. Bytes cross the bridge as base64 text.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkTempName, type TempFiles } from './temp_files';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function missing(error: unknown): boolean {
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return /does not exist|not exist|no such file/i.test(message);
}

export function androidTempFiles(): TempFiles {
  const directory = Directory.Cache;
  return {
    async write(name, bytes) {
      await Filesystem.writeFile({ path: checkTempName(name), directory, data: toBase64(bytes) });
    },
    async read(name) {
      try {
        const { data } = await Filesystem.readFile({ path: checkTempName(name), directory });
        if (typeof data === 'string') return fromBase64(data);
        return new Uint8Array(await data.arrayBuffer());
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
    },
    async rename(from, to) {
      await Filesystem.rename({
        from: checkTempName(from),
        to: checkTempName(to),
        directory,
        toDirectory: directory,
      });
    },
    async delete(name) {
      try {
        await Filesystem.deleteFile({ path: checkTempName(name), directory });
      } catch (error) {
        if (!missing(error)) throw error;
      }
    },
    async list() {
      const { files } = await Filesystem.readdir({ path: '', directory });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    },
  };
}
