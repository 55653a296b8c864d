/*
 * Shows the chosen photos as a grid of square tiles, with a tile for adding more and a button to
 * the next step. Adding first asks for camera or gallery and then leaves the picking to the
 * controller, whose new state brings the extra tiles. Previews are drawn from the local blobs
 * through temporary addresses, each owned by its tile.
 */
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useL10n } from '@/core/l10n';
import { choosePhotoSource } from './photo_source_sheet';
import { maxPhotos, type SellController, type SellPhoto, type SellState } from '../data/sell_controller';

/**
 * The zero minimum lets the columns shrink below the width of their content, so the three stay
 * equal on narrow screens.
 */
const Grid = styled('ul')({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: 8,
  margin: 0,
  padding: 0,
  listStyle: 'none',
});

/**
 * Anchors the remove button placed over it and clips the picture to the rounded corners.
 */
const Tile = styled('li')(({ theme }) => ({
  position: 'relative',
  aspectRatio: '1',
  borderRadius: 14,
  overflow: 'hidden',
  background: theme.appColors.surfaceAlt,
  '& > img': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
}));

/**
 * The pressable area is 48 px although the visible disc is only 26 px. The inline end puts it in
 * the right corner in left-to-right languages and the left one in right-to-left.
 */
const RemoveButton = styled('button')({
  position: 'absolute',
  top: 0,
  insetInlineEnd: 0,
  width: 48,
  height: 48,
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  display: 'grid',
  placeItems: 'center',
  '& > span': {
    width: 26,
    height: 26,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    background: 'rgba(0,0,0,0.6)',
    color: '#fff',
  },
  '& svg': { fontSize: 18 },
});

const AddTile = styled('button')(({ theme }) => ({
  width: '100%',
  height: '100%',
  border: `1.5px dashed ${theme.appColors.border}`,
  borderRadius: 14,
  background: theme.appColors.surface,
  color: theme.appColors.accent,
  display: 'grid',
  placeContent: 'center',
  justifyItems: 'center',
  gap: 4,
  font: 'inherit',
  fontSize: 13,
  cursor: 'pointer',
}));

/** A blob's address for as long as the tile shows it. */
function useObjectUrl(blob: Blob): string | null {
  // Null until the effect has run, so the first draw of a tile has no address yet.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const next = URL.createObjectURL(blob);
    setUrl(next);
    // Runs when the blob changes or the tile goes away. Without it the browser would keep the blob
    // in memory until the page is unloaded.
    return () => URL.revokeObjectURL(next);
  }, [blob]);
  return url;
}

/**
 * The index counts from zero but the spoken labels from one, so the first photo is number 1. Until
 * the address exists the image is left out, and the tile holds its square.
 */
function PhotoTile({ photo, index, onRemove }: { photo: SellPhoto; index: number; onRemove: () => void }) {
  const l10n = useL10n();
  const url = useObjectUrl(photo.blob);
  return (
    <Tile data-testid="sell-photo">
      {url !== null && (
        <img src={url} alt={l10n.t('sell.photo_label', { number: index + 1 })} decoding="async" />
      )}
      <RemoveButton
        type="button"
        aria-label={l10n.t('sell.remove_photo', { number: index + 1 })}
        onClick={onRemove}
      >
        <span>
          <CloseRounded />
        </span>
      </RemoveButton>
    </Tile>
  );
}

export function PhotosStep({ controller, state }: { controller: SellController; state: SellState }) {
  const l10n = useL10n();
  const add = async () => {
    const source = await choosePhotoSource(l10n.languageCode);
    // Closing the sheet without a choice gives undefined, and nothing is added.
    if (source !== undefined) await controller.addPhotos(source);
  };
  // Tiles are keyed by the photo's own key, not its position, so removing one leaves the others
  // mounted with their addresses intact. The add tile disappears once maxPhotos is reached, and
  // going on needs at least one photo.
  return (
    <Box sx={{ padding: '12px 16px', display: 'grid', gap: '16px' }}>
      <Box component="p" sx={{ margin: 0, color: 'text.secondary', fontSize: 14, lineHeight: 1.45 }}>
        {l10n.t('sell.photos_hint')}
      </Box>
      <Grid>
        {state.photos.map((photo, index) => (
          <PhotoTile
            key={photo.key}
            photo={photo}
            index={index}
            onRemove={() => controller.removePhoto(photo.key)}
          />
        ))}
        {state.photos.length < maxPhotos && (
          <Tile>
            <AddTile type="button" onClick={() => void add()}>
              <AddAPhotoOutlined />
              {l10n.t('sell.add_photo')}
            </AddTile>
          </Tile>
        )}
      </Grid>
      <Button
        variant="contained"
        size="large"
        disabled={state.photos.length === 0}
        onClick={() => controller.goTo(1)}
      >
        {l10n.t('common.continue')}
      </Button>
    </Box>
  );
}
