// Picking a photo of a paper document: camera or gallery, then one photo, scaled down on the
// device. Tests and other builds put their own function in the holder.
import { atom } from 'jotai';
import { localeProvider } from '@/core/l10n';
import type { Store } from '@/core/state';
import { choosePhotoSource, type PhotoSourceTexts } from '@/features/sell';
import { fileNameOfPath, platform } from '@/platform';
import { PickedFile } from './files';

/** Sharp enough to read a signed page, small enough to send over a phone connection. */
export const scanPhotoLimits = { quality: 88, maxWidth: 2500, maxHeight: 2500, limit: 1 } as const;

const scanTexts: PhotoSourceTexts = {
  camera: 'office.contracts.take_photo',
  gallery: 'office.contracts.choose_file',
  title: 'office.contracts.choose_file',
};

/** One photo from camera or gallery; null when the user backed out anywhere. */
export async function pickPhoto(store: Store): Promise<PickedFile | null> {
  const source = await choosePhotoSource(store.get(localeProvider), scanTexts);
  if (source === undefined) return null;
  const [photo] = await platform().photos.pick({ source, ...scanPhotoLimits });
  if (photo === undefined) return null;
  return new PickedFile(
    new Uint8Array(await photo.blob.arrayBuffer()),
    fileNameOfPath(photo.name, 'scan.jpg'),
  );
}

export const officeFilePickerProvider = atom<{ readonly pick: (store: Store) => Promise<PickedFile | null> }>(
  {
    pick: pickPhoto,
  },
);
