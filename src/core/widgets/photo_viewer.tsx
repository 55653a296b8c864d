import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { ListingPhoto } from './listing_photo';
import { openViewer } from './overlay_store';
import { photoViewerModule } from './photo_viewer_loader';

export {
  closeDistance,
  closeVelocity,
  releaseVelocity,
  shouldCloseOnDrag,
  viewerBackdropOpacity,
  viewerCounter,
  type DragSample,
} from './photo_viewer_gestures';

/**
 * What the image viewer can show: a URL, bytes in memory, or a source that loads its bytes
 * (such as an image fetched through the API client with the session).
 */
export type ViewerImageSource =
  string | Blob | ArrayBuffer | ArrayBufferView | { load(): Promise<Blob | ArrayBuffer | ArrayBufferView> };

function toBlob(data: Blob | ArrayBuffer | ArrayBufferView): Blob {
  if (data instanceof Blob) return data;
  if (data instanceof ArrayBuffer) return new Blob([data]);
  return new Blob([new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice()]);
}

function BrokenImage() {
  return (
    <Box
      data-testid="broken-image"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <BrokenImageRounded aria-hidden sx={{ fontSize: 48, color: '#FFFFFF', opacity: 0.54 }} />
    </Box>
  );
}

/** One image of the viewer, fitted inside the screen; a broken-image icon when it cannot load. */
export function ViewerImage({ source }: { source: ViewerImageSource }) {
  const [src, setSrc] = useState<string | null>(typeof source === 'string' ? source : null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (typeof source === 'string') {
      setSrc(source);
      return;
    }
    let alive = true;
    let objectUrl: string | null = null;
    const show = (data: Blob | ArrayBuffer | ArrayBufferView) => {
      if (!alive) return;
      objectUrl = URL.createObjectURL(toBlob(data));
      setSrc(objectUrl);
    };
    try {
      if ('load' in source && typeof source.load === 'function') {
        source.load().then(show, () => alive && setFailed(true));
      } else {
        show(source as Blob | ArrayBuffer | ArrayBufferView);
      }
    } catch {
      setFailed(true);
    }
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [source]);

  if (failed) return <BrokenImage />;
  if (src === null) return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

/** Pages through a listing's photos; a page without a URL shows its seeded placeholder. */
export function openPhotoViewer(
  index: number,
  id: string | number,
  urls: readonly (string | null | undefined)[],
): Promise<void> {
  // The entry opens at once (so Back and sign-out see it); the host draws a pending frame until the pager arrives.
  void photoViewerModule.load().catch(() => undefined);
  return openViewer(
    urls.length,
    index,
    (i) => <ListingPhoto seed={`${id}-${i}`} url={urls[i] ?? null} fit="contain" />,
    (l10n) => l10n.t('details.photos_n', { n: urls.length }),
  );
}

/** Pages through any images (bytes, URLs, API images). */
export function openImageViewer(images: readonly ViewerImageSource[], initial = 0): Promise<void> {
  // Only a head start: the viewer loads the module again when drawn, and shows a failure there.
  void photoViewerModule.load().catch(() => undefined);
  return openViewer(
    images.length,
    initial,
    (i) => <ViewerImage source={images[i]!} />,
    (l10n) => l10n.t('details.photos_n', { n: images.length }),
  );
}
