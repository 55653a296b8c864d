// Photos on Android come from the system camera and photo picker; the plugin writes them to the
// app's files and hands back an address the WebView can read, which the shared scaler then brings
// down to the size asked for.
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { photoScaler, pickWithScaler } from './device_photo_picker';
import type { PhotoPicker, PhotoPickOptions } from './platform_types';

async function fileOf(webPath: string, index: number): Promise<File> {
  const reply = await fetch(webPath);
  const blob = await reply.blob();
  return new File([blob], `photo_${index + 1}.jpg`, { type: blob.type || 'image/jpeg' });
}

async function chosenPaths(options: PhotoPickOptions): Promise<string[]> {
  const common = {
    quality: options.quality,
    targetWidth: options.maxWidth,
    targetHeight: options.maxHeight,
    correctOrientation: true,
  };
  try {
    if (options.source === 'camera') {
      const photo = await Camera.takePhoto(common);
      return photo.webPath ? [photo.webPath] : [];
    }
    const { results } = await Camera.chooseFromGallery({
      ...common,
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: options.limit > 1,
      limit: options.limit,
    });
    return results.flatMap((r) => (r.webPath ? [r.webPath] : []));
  } catch {
    // The plugin rejects when the user backs out of the camera or the picker: nothing was chosen.
    return [];
  }
}

export const androidPhotoPicker: PhotoPicker = {
  async pick(options) {
    const paths = await chosenPaths(options);
    const files: File[] = [];
    for (const [index, path] of paths.entries()) {
      try {
        files.push(await fileOf(path, index));
      } catch {
        // A photo the WebView cannot read back is left out; the others still come.
      }
    }
    return pickWithScaler(files, options, photoScaler());
  },
};
