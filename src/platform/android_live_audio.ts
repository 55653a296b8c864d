// Reply clips on the phone: written to a directory of their own in the app's cache, read back by
// the WebView from the file's local address to be played, and deleted with the directory.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { encodeBytesBase64 } from './bytes';
import { pageLiveAudio } from './page_live_audio';
import type { ClipDirectory, LiveAudioDevice } from './platform_types';

export async function cacheClipDirectory(prefix: string): Promise<ClipDirectory> {
  const dir = `${prefix}_${crypto.randomUUID()}`;
  await Filesystem.mkdir({ path: dir, directory: Directory.Cache, recursive: true });
  return {
    async write(name, bytes) {
      const path = `${dir}/${name}`;
      await Filesystem.writeFile({ path, directory: Directory.Cache, data: encodeBytesBase64(bytes) });
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
      return Capacitor.convertFileSrc(uri);
    },
    async delete() {
      await Filesystem.rmdir({ path: dir, directory: Directory.Cache, recursive: true });
    },
  };
}

export function androidLiveAudio(): LiveAudioDevice {
  return pageLiveAudio(cacheClipDirectory);
}
