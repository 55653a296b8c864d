// The photos of one message: one photo at its own shape, several two to a row. Server photos are
// fetched as thumbnails through the API client; a message still being sent shows its own bytes.
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useAtomValue } from 'jotai';
import { memo, useEffect, useMemo, useState } from 'react';
import { ApiImage, useApiImage, type ApiClient } from '@/core/api';
import { apiClientProvider } from '@/core/auth';
import { useL10n } from '@/core/l10n';
import { openImageViewer, type ViewerImageSource } from '@/core/widgets';
import type { ChatAttachment, ChatMessage, OutgoingPhoto } from '../data/models';
import { chatClass } from './chat_styles';

/** The grid's width: 78 % of the screen less 8 px, kept between 120 and 260 px. */
export function photoGridWidth(screenWidth: number): number {
  return Math.min(260, Math.max(120, screenWidth * 0.78 - 8));
}

/** A lone photo's width over height: its own when known, else 4:3, kept between 0.75 and 1.6. */
export function photoRatio(width: number, height: number): number {
  // A side below 1 counts as unknown, which also keeps a zero height out of the division. 600 x
  // 1200 gives 0.5 and is raised to 0.75.
  const ratio = width >= 1 && height >= 1 ? width / height : 4 / 3;
  return Math.min(1.6, Math.max(0.75, ratio));
}

export interface TileBox {
  width: number;
  height: number;
}

/** The tiles' sizes: one at the grid's width, else square cells two to a row, an odd last one wide. */
export function photoTiles(count: number, width: number, ratio = 4 / 3): TileBox[] {
  if (count <= 0) return [];
  if (count === 1) return [{ width, height: width / ratio }];
  // The 4 is the space left between two cells. Three photos in a 260 px grid get (260 - 4) / 2 =
  // 128: two squares of 128 and a last tile of 260 x 128.
  const cell = (width - 4) / 2;
  return Array.from({ length: count }, (_, i) =>
    count % 2 === 1 && i === count - 1 ? { width, height: cell } : { width: cell, height: cell },
  );
}

/**
 * Keyed by the photo object itself, so rendering or mounting a tile again reuses its URL, and an
 * entry does not keep its photo alive. A copied photo object gets a URL of its own.
 */
const localUrls = new WeakMap<OutgoingPhoto, string>();

function localUrl(photo: OutgoingPhoto): string {
  let url = localUrls.get(photo);
  if (!url) {
    url = URL.createObjectURL(new Blob([photo.bytes as BlobPart]));
    localUrls.set(photo, url);
  }
  return url;
}

function ServerTile({ client, attachment }: { client: ApiClient; attachment: ChatAttachment }) {
  const l10n = useL10n();
  // Kept while client and path stay the same, so useApiImage is not handed a new image object on
  // each render.
  const image = useMemo(
    () => new ApiImage(client, attachment.path, { size: 'thumb' }),
    [client, attachment.path],
  );
  const state = useApiImage(image);
  if (state.state === 'ready')
    return <img className={chatClass.tileImg} src={state.url} alt="" decoding="async" />;
  if (state.state === 'failed') {
    return (
      <span className={chatClass.tileBroken} role="img" aria-label={l10n.t('chat.photo_unavailable')}>
        <BrokenImageOutlined />
      </span>
    );
  }
  // Nothing is drawn until the image is ready or has failed; the button around it has a set size,
  // so the layout does not move when the photo arrives.
  return null;
}

function LocalTile({ photo }: { photo: OutgoingPhoto }) {
  const [broken, setBroken] = useState(false);
  const l10n = useL10n();
  // Local tiles are keyed by position, so React can hand this tile another photo; a failure of the
  // earlier one must not stick to it.
  useEffect(() => setBroken(false), [photo]);
  if (broken) {
    return (
      <span className={chatClass.tileBroken} role="img" aria-label={l10n.t('chat.photo_unavailable')}>
        <BrokenImageOutlined />
      </span>
    );
  }
  return (
    <img
      className={chatClass.tileImg}
      src={localUrl(photo)}
      alt=""
      decoding="async"
      onError={() => setBroken(true)}
    />
  );
}

export const MessagePhotos = memo(function MessagePhotos({
  message,
  width,
}: {
  message: ChatMessage;
  width: number;
}) {
  const l10n = useL10n();
  const client = useAtomValue(apiClientProvider);
  const server = message.attachments;
  // Server attachments win as soon as there are any, so a photo is not shown twice when both lists
  // are filled.
  const local = server.length === 0 ? message.outgoingPhotos : [];
  const total = server.length > 0 ? server.length : local.length;
  // Only a lone server photo brings its own shape; a lone local one is drawn at 4:3, which is 260
  // x 195 in the widest grid.
  const ratio = server.length === 1 ? photoRatio(server[0]!.width, server[0]!.height) : 4 / 3;
  const boxes = photoTiles(total, width, ratio);
  const open = (index: number) => {
    // Built in the same order as the tiles, so index points at the tapped photo. Server bytes are
    // requested inside load, by path and without the thumb size.
    const sources: ViewerImageSource[] =
      server.length > 0
        ? server.map((a) => ({ load: () => client.getBytes(a.path) }))
        : local.map((p) => new Blob([p.bytes as BlobPart]));
    void openImageViewer(sources, index);
  };
  return (
    <div className={chatClass.grid} style={{ width }}>
      {boxes.map((box, i) => (
        <button
          key={server[i]?.id ?? `local-${i}`}
          type="button"
          className={chatClass.tile}
          style={{ width: box.width, height: box.height }}
          aria-label={l10n.t('chat.photo_n', { position: i + 1, total })}
          onClick={(e) => {
            // The tile lies inside the bubble, where a click on a failed message means retry;
            // letting it through would retry the message when the reader only wanted to see the
            // photo.
            e.stopPropagation();
            open(i);
          }}
        >
          {server.length > 0 ? (
            <ServerTile client={client} attachment={server[i]!} />
          ) : (
            <LocalTile photo={local[i]!} />
          )}
        </button>
      ))}
    </div>
  );
});
