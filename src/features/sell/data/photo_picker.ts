// The one way the selling and sign pages pick photos; tests put their own function in the holder.
import { atom } from 'jotai';
import { ErrorReporter } from '@/core/errors';
import { fileNameOfPath, platform, type PhotoSource, type PickedPhoto } from '@/platform';

/** A picked photo: the encoded image and its file name. */
export interface PickedImage {
  readonly blob: Blob;
  readonly name: string;
}

export type PickPhotos = (source: PhotoSource) => Promise<PickedImage[]>;

/** Large enough for a listing photo, small enough to upload over a phone connection. */
export const pickLimits = { quality: 88, maxWidth: 2600, maxHeight: 2600, limit: 8 } as const;

/** Several photos from the gallery, or one from the camera; none when the user backed out. */
export const pickWithPlatform: PickPhotos = async (source) => {
  let photos: PickedPhoto[];
  try {
    photos = await platform().photos.pick({
      source,
      ...pickLimits,
      limit: source === 'gallery' ? pickLimits.limit : 1,
    });
  } catch (error) {
    // A picker that fails has given nothing; the page stays as it was.
    ErrorReporter.reportIfInstalled(error);
    return [];
  }
  return photos.map((p) => ({ blob: p.blob, name: fileNameOfPath(p.name, 'photo.jpg') }));
};

export const photoPickerProvider = atom<PickPhotos>(() => pickWithPlatform);
