// The temporary files on Android: the app's cache directory, which the system may clear when
// space runs short. Bytes cross the bridge as base64 text.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { decodeBytesBase64, encodeBytesBase64 } from './bytes';
import { checkTempName, type TempFiles } from './temp_files';

/**
 * Absence is recognised by the message text alone. An error without a message is turned into text
 * itself, so a plain string can match as well.
 */
function missing(error: unknown): boolean {
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return /does not exist|not exist|no such file/i.test(message);
}

export function androidTempFiles(): TempFiles {
  const directory = Directory.Cache;
  return {
    async write(name, bytes) {
      await Filesystem.writeFile({ path: checkTempName(name), directory, data: encodeBytesBase64(bytes) });
    },
    async read(name) {
      try {
        const { data } = await Filesystem.readFile({ path: checkTempName(name), directory });
        // Filesystem types the data as text or a Blob, so both are turned into bytes.
        if (typeof data === 'string') return decodeBytesBase64(data);
        return new Uint8Array(await data.arrayBuffer());
      } catch (error) {
        // An absent file is an answer, null; other failures still reach the caller.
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
        // Deleting a file that is already gone succeeds, so a delete can be repeated.
        if (!missing(error)) throw error;
      }
    },
    async list() {
      const { files } = await Filesystem.readdir({ path: '', directory });
      // The same cache directory also holds folders, such as those for shared files and reply
      // clips; only plain files are listed.
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    },
  };
}
