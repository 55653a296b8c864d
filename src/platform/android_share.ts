// The system share sheet on Android, through the share plugin.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { encodeBytesBase64 } from './bytes';
import { fileNameOfPath } from './file_names';
import type { SharedFile, ShareSheet } from './platform_types';

function cancelled(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: unknown } | null)?.message ?? ''));
}

// One folder of the cache for files handed over; each file is written under a name of its own
// folder so two hand-overs of the same name never meet, and the system may clear them.
async function shareFile(file: SharedFile): Promise<void> {
  const name = fileNameOfPath(file.name, 'file');
  const path = `shared/${crypto.randomUUID()}/${name}`;
  const written = await Filesystem.writeFile({
    path,
    directory: Directory.Cache,
    data: encodeBytesBase64(file.bytes),
    recursive: true,
  });
  try {
    await Share.share({ files: [written.uri], dialogTitle: name });
  } catch (e) {
    if (!cancelled(e)) throw e;
  }
}

export const androidShare: ShareSheet = {
  async shareText(text, title) {
    try {
      await Share.share(title ? { text, title, dialogTitle: title } : { text });
    } catch (e) {
      // The user closing the sheet is an answer, not a failure.
      if (cancelled(e)) return 'shared';
      throw e;
    }
    return 'shared';
  },
  shareFile,
};
