// The one way the verification page picks a document: by default a photo from the camera or the
// gallery, scaled down on the device; tests and other builds put their own function in the holder.
import { atom } from 'jotai';
import { ErrorReporter } from '@/core/errors';
import { localeProvider } from '@/core/l10n';
import type { Store } from '@/core/state';
import { choosePhotoSource, type PhotoSourceTexts } from '@/features/sell';
import { fileNameOfPath, platform } from '@/platform';
import type { PickedDocument } from '../data/verification_controller';

/** Sharp enough to read a registration page, small enough to send over a phone connection. */
export const documentPhotoLimits = { quality: 90, maxWidth: 2600, maxHeight: 2600, limit: 1 } as const;

export const defaultDocumentName = 'document.jpg';

/** The last part of a picked file's path, or the default name when there is none. */
export function documentName(name: string): string {
  return fileNameOfPath(name, defaultDocumentName);
}

const documentTexts: PhotoSourceTexts = {
  camera: 'office.settings.doc_camera',
  gallery: 'office.settings.doc_gallery',
  title: 'office.settings.upload_doc',
};

/** Asks camera or gallery, then takes one photo from there; null when the user backed out. */
export async function pickWithPhotoPicker(store: Store): Promise<PickedDocument | null> {
  const source = await choosePhotoSource(store.get(localeProvider), documentTexts);
  if (source === undefined) return null;
  try {
    const [photo] = await platform().photos.pick({ source, ...documentPhotoLimits });
    if (photo === undefined) return null;
    return { bytes: new Uint8Array(await photo.blob.arrayBuffer()), name: documentName(photo.name) };
  } catch (error) {
    // A picker that fails has given nothing; the page stays as it was.
    ErrorReporter.reportIfInstalled(error);
    return null;
  }
}

/** Picks one document for the page drawn over `store`; null when the user backed out. */
export interface DocumentPicker {
  readonly pick: (store: Store) => Promise<PickedDocument | null>;
}

// Held in an object: a function given to a holder would be taken as the way to compute it.
export const documentPickerProvider = atom<DocumentPicker>({ pick: pickWithPhotoPicker });
