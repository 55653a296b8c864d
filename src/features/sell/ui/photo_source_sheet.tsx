// The choice between the camera and the gallery, asked before photos are picked: by selling, and
// by the office wherever it takes a photo of a paper, each with its own words.
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { localizationsFor, type TextKey } from '@/core/l10n';
import { showSheet } from '@/core/widgets';
import type { PhotoSource } from '@/platform';

export interface PhotoSourceTexts {
  readonly camera: TextKey;
  readonly gallery: TextKey;
  /** The sheet's name. */
  readonly title: TextKey;
}

const sellTexts: PhotoSourceTexts = {
  camera: 'sell.camera',
  gallery: 'sell.gallery',
  title: 'sell.add_photo',
};

const rowSx = { minHeight: 56 } as const;

/** Asks camera or gallery; undefined when the sheet is closed without a choice. */
export function choosePhotoSource(
  language: string,
  texts: PhotoSourceTexts = sellTexts,
): Promise<PhotoSource | undefined> {
  const l10n = localizationsFor(language);
  return showSheet<PhotoSource>(
    (close) => (
      // Two buttons, not list items: a plain group.
      <List component="div" sx={{ paddingBottom: '16px' }}>
        <ListItemButton onClick={() => close('camera')} sx={rowSx}>
          <ListItemIcon>
            <PhotoCameraOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.t(texts.camera)} />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery')} sx={rowSx}>
          <ListItemIcon>
            <PhotoLibraryOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.t(texts.gallery)} />
        </ListItemButton>
      </List>
    ),
    { ariaLabel: l10n.t(texts.title) },
  );
}
