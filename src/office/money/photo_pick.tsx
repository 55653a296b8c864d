// Picking a photo of a paper document: camera or gallery, then one photo, scaled down on the
// device. Tests and other builds put their own function in the holder.
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { atom } from 'jotai';
import { localeProvider, localizationsFor } from '@/core/l10n';
import type { Store } from '@/core/state';
import { showSheet } from '@/core/widgets';
import { platform, type PhotoSource } from '@/platform';
import { PickedFile } from './files';

/** Sharp enough to read a signed page, small enough to send over a phone connection. */
export const scanPhotoLimits = { quality: 88, maxWidth: 2500, maxHeight: 2500, limit: 1 } as const;

function chooseSource(store: Store): Promise<PhotoSource | undefined> {
  const l10n = localizationsFor(store.get(localeProvider));
  return showSheet<PhotoSource>(
    (close) => (
      <List component="div" sx={{ paddingBottom: '16px' }}>
        <ListItemButton onClick={() => close('camera')} sx={{ minHeight: 56 }}>
          <ListItemIcon>
            <PhotoCameraOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.t('office.contracts.take_photo')} />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery')} sx={{ minHeight: 56 }}>
          <ListItemIcon>
            <PhotoLibraryOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.t('office.contracts.choose_file')} />
        </ListItemButton>
      </List>
    ),
    { ariaLabel: l10n.t('office.contracts.choose_file') },
  );
}

/** One photo from camera or gallery; null when the user backed out anywhere. */
export async function pickPhoto(store: Store): Promise<PickedFile | null> {
  const source = await chooseSource(store);
  if (source === undefined) return null;
  const [photo] = await platform().photos.pick({ source, ...scanPhotoLimits });
  if (photo === undefined) return null;
  const name = photo.name.slice(photo.name.lastIndexOf('/') + 1).trim();
  return new PickedFile(new Uint8Array(await photo.blob.arrayBuffer()), name);
}

export const officeFilePickerProvider = atom<{ readonly pick: (store: Store) => Promise<PickedFile | null> }>(
  {
    pick: pickPhoto,
  },
);
