// The listing's photos and floor plans: a strip that can be reordered by dragging, the cover
// choice, removal, and uploads one at a time with the failed ones kept for another try.
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SquareFootRounded from '@mui/icons-material/SquareFootRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { ListingPhoto, openPhotoViewer, Pill, PillTone, showConfirmSheet, showSnack } from '@/core/widgets';
import { platform } from '@/platform';
import { OfficePanel, showOfficeSheet } from '../../kit';
import type { OfficeListing, OfficeMedia } from '../../listings';
import { errorOf } from '../data/editor_form';
import { fileNameOf, type MediaQueue, type QueuedFile, type UploadState } from '../data/media_queue';
import type { EditorState } from '../data/editor_controller';
import { StripDrag } from '../data/strip_drag';
import type { EditorController } from './use_listing_editor';

const stripSx = {
  display: 'flex',
  overflowX: 'auto',
  height: 128,
  gap: '8px',
  paddingBottom: '4px',
} as const;
/**
 * The fixed 112px basis neither grows nor shrinks, so extra tiles overflow the strip and make it
 * scroll. The relative position also lets the z-index set during a drag take effect.
 */
const tileSx = {
  position: 'relative',
  flex: '0 0 112px',
  width: 112,
  display: 'flex',
  flexDirection: 'column',
} as const;
const pictureSx = { position: 'relative', flex: 1, borderRadius: '12px', overflow: 'hidden' } as const;
/**
 * The height is fixed so that a tile with nothing in this row still keeps its picture level with
 * its neighbours'.
 */
const rowSx = { height: 28, display: 'flex', alignItems: 'center' } as const;
// Far enough inside the picture, which clips, for the button's 48 x 48 hit area to fit in it.
const removeSx = {
  position: 'absolute',
  top: 8,
  insetInlineEnd: 8,
  width: 32,
  height: 32,
  backgroundColor: 'rgba(0,0,0,0.55)',
  color: '#fff',
} as const;
const pillSx = { position: 'absolute', top: 4, insetInlineStart: 4 } as const;
const noteSx = { fontSize: rem(13), marginTop: '8px' } as const;
const progressSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  marginTop: '8px',
  fontSize: rem(13),
} as const;

/**
 * What one row of the source sheet stands for: where the files come from, the kind they are queued
 * as, and whether more than one may be picked.
 */
type Choice = { source: 'camera' | 'gallery'; kind: 'image' | 'floor_plan'; many: boolean };

/**
 * Reads the picked files one after another, in the order picked. A file whose bytes cannot be read
 * is left out and unreadable is called once for it: with three picked and the second failing, two
 * files come back after one call. The result may therefore be empty, which the caller has to
 * check.
 */
async function pickFiles(
  choice: Choice,
  unreadable: () => void,
): Promise<{ name: string; bytes: Uint8Array }[]> {
  const picked = await platform().photos.pick({
    source: choice.source,
    quality: 85,
    maxWidth: 2048,
    maxHeight: 2048,
    limit: choice.many ? 30 : 1,
  });
  const files: { name: string; bytes: Uint8Array }[] = [];
  for (const p of picked) {
    try {
      files.push({ name: fileNameOf(p.name), bytes: new Uint8Array(await p.blob.arrayBuffer()) });
    } catch {
      // Told to the member; the other photos still go up.
      unreadable();
    }
  }
  return files;
}

/**
 * Each row closes the sheet with its own choice and does no picking itself; the picker opens in
 * the panel's add, once the sheet has given its answer.
 */
function SourceSheet({ close }: { close: (c: Choice) => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const row = (icon: React.ReactNode, label: string, choice: Choice) => (
    <ButtonBase
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '12px',
        minHeight: 52,
        width: '100%',
        paddingInline: '8px',
      }}
      onClick={() => close(choice)}
    >
      {icon}
      {label}
    </ButtonBase>
  );
  return (
    <Box>
      {row(<PhotoCameraRounded />, l10n.t('chat.take_photo'), {
        source: 'camera',
        kind: 'image',
        many: false,
      })}
      {row(<PhotoLibraryRounded />, l10n.t('chat.choose_photos'), {
        source: 'gallery',
        kind: 'image',
        many: true,
      })}
      {row(<SquareFootRounded />, l10n.t('office.listings.add_floor_plan'), {
        source: 'gallery',
        kind: 'floor_plan',
        many: false,
      })}
      <Box sx={noteSx} style={{ color: colors.inkMuted }}>
        {l10n.t('office.listings.photo_limits')}
      </Box>
    </Box>
  );
}

/**
 * The index is the tile's place in pictures, not in listing.media. The drag and the photo viewer
 * both rely on it, so it must match the order in which the tiles are drawn.
 */
function MediaTile(props: {
  media: OfficeMedia;
  index: number;
  listing: OfficeListing;
  pictures: readonly OfficeMedia[];
  enabled: boolean;
  busy: boolean;
  controller: EditorController;
  drag: StripDrag;
}) {
  const { media, index, listing, pictures, enabled, busy, controller, drag } = props;
  const l10n = useL10n();
  const remove = async () => {
    const ok = await showConfirmSheet(
      l10n.t('office.listings.remove_photo_q'),
      l10n.t('common.remove'),
      l10n.t('common.remove'),
    );
    // Removal goes by media id, so it still names the same photo if the order changed while the
    // confirm sheet was open.
    if (ok) await controller.removeMedia(media.id);
  };
  // The drag handlers are added only when enabled; a disabled tile cannot be lifted but still
  // opens the viewer. In the row below the picture, the cover shows its pill, another image offers
  // Make cover when enabled, and a floor plan that is not the cover shows nothing.
  return (
    <Box
      sx={tileSx}
      data-testid="media-tile"
      data-media-id={media.id}
      {...(enabled
        ? {
            onPointerDown: (e: React.PointerEvent<HTMLElement>) => {
              // Only the main button starts a drag. Touch and pen contact report 0 as well, while
              // a right click reports 2 and stops here.
              if (e.button !== 0) return;
              // Taken now because currentTarget is valid only while the event is being handled,
              // and the callback below may run after that.
              const tile = e.currentTarget;
              const pointer = e.pointerId;
              // Held only once the tile lifts, so a click still reaches Make cover or Remove.
              drag.down(index, e.clientX, e.clientY, () => {
                try {
                  tile.setPointerCapture?.(pointer);
                } catch {
                  // The pointer has already gone (the tile was redrawn): the drag goes on uncaptured.
                }
              });
            },
            // After capture these events keep coming to this tile even when the pointer is over
            // another one or outside the strip.
            onPointerMove: (e: React.PointerEvent) => drag.move(e.clientX, e.clientY),
            onPointerUp: (e: React.PointerEvent) => drag.up(e.clientX),
            onPointerCancel: () => drag.cancel(),
            // The picture's own drag would take the pointer away from the strip's.
            onDragStart: (e: React.DragEvent) => e.preventDefault(),
            // A long press lifts the tile; the system's own menu would cover it.
            onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
          }
        : {})}
    >
      <Box sx={pictureSx}>
        <ButtonBase
          sx={{ position: 'absolute', inset: 0 }}
          aria-label={l10n.t('office.listings.photos')}
          onClick={() => {
            // The browser can send a click after the pointer is released, so the drag is asked
            // first; when it answers false the viewer stays closed.
            if (!drag.takeClick()) return;
            void openPhotoViewer(
              index,
              listing.id,
              pictures.map((p) => p.url),
            );
          }}
        >
          <ListingPhoto seed={media.id} url={media.thumbUrl ?? media.url} width={112} />
        </ButtonBase>
        {media.kind === 'floor_plan' && (
          <Box sx={pillSx}>
            <Pill dense tone={PillTone.neutral} label={l10n.t('office.listings.floor_plan')} />
          </Box>
        )}
        {enabled && (
          <IconButton
            sx={removeSx}
            disabled={busy}
            aria-label={l10n.t('common.remove')}
            onClick={() => void remove()}
          >
            <CloseRounded fontSize="small" />
          </IconButton>
        )}
      </Box>
      <Box sx={rowSx}>
        {media.isCover ? (
          <Pill dense tone={PillTone.accent} label={l10n.t('office.listings.cover')} />
        ) : enabled && media.kind === 'image' ? (
          <Button size="small" disabled={busy} onClick={() => void controller.makeCover(media.id)}>
            {l10n.t('office.listings.make_cover')}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Draws every file in the upload state, not just the failed ones. A failed file shows its error
 * with retry and remove, both addressed by file.key; any other shows a progress bar and no
 * buttons.
 */
function FailedTile({ file, queue }: { file: QueuedFile; queue: MediaQueue }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const failed = file.status === 'failed';
  // The bar counts to 100 while file.progress is a fraction: 0.4 fills it to 40. A file that is
  // neither failed nor uploading gets the moving bar, which shows no amount. The test id differs
  // from a media tile's, which also keeps these tiles out of the drag's measurements.
  return (
    <Box sx={tileSx} data-testid={failed ? 'failed-tile' : 'uploading-tile'}>
      <Box
        sx={{
          ...pictureSx,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: '6px',
        }}
        style={{ backgroundColor: colors.surfaceAlt, fontSize: rem(12) }}
      >
        <Box sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }} dir="auto">
          {file.name}
        </Box>
        {failed ? (
          <Box role="alert" style={{ color: colors.bad }}>
            {file.error}
          </Box>
        ) : (
          <LinearProgress
            variant={file.status === 'uploading' ? 'determinate' : 'indeterminate'}
            value={file.progress * 100}
            aria-label={file.name}
          />
        )}
      </Box>
      <Box sx={rowSx}>
        {failed && (
          <>
            <Button size="small" startIcon={<RefreshRounded />} onClick={() => queue.retry(file.key)}>
              {l10n.t('common.retry')}
            </Button>
            <IconButton
              size="small"
              aria-label={l10n.t('common.remove')}
              onClick={() => queue.remove(file.key)}
            >
              <CloseRounded fontSize="small" />
            </IconButton>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * The drag finds its tiles by this test id, so renaming it on MediaTile would leave the strip with
 * nothing to measure or move. Matches come in document order, so position 2 here is the tile whose
 * index is 2.
 */
function tilesOf(strip: HTMLElement): HTMLElement[] {
  return [...strip.querySelectorAll<HTMLElement>('[data-testid="media-tile"]')];
}

/** The strip's drag, drawing the lifted tile by its style alone so a move renders nothing. */
function useStripDrag(strip: RefObject<HTMLDivElement | null>, onDrop: (from: number, gap: number) => void) {
  // The StripDrag is created once and would otherwise keep the first render's onDrop. The effect
  // has no dependency list, so the ref is refreshed after every render.
  const drop = useRef(onDrop);
  useEffect(() => {
    drop.current = onDrop;
  });
  // The initialiser runs on the first render only, so one StripDrag, with whatever gesture it is
  // following, lasts through later renders.
  const [drag] = useState(
    () =>
      new StripDrag(
        {
          // Measured afresh on each call, in viewport coordinates like the clientX the tiles pass
          // in, so scrolling the strip is already accounted for. The rectangle includes the
          // transform set by carry: a tile moved by 40px is measured 40px away from its resting
          // place. With no strip on the page the list is empty.
          spans: () =>
            strip.current === null
              ? []
              : tilesOf(strip.current).map((t) => {
                  const r = t.getBoundingClientRect();
                  return { start: r.left, end: r.right };
                }),
          // A number shifts the tile sideways and raises it above its neighbours; null clears both
          // styles and puts it back. A dx of 40 gives translateX(40px).
          carry: (index, dx) => {
            const tile = strip.current === null ? undefined : tilesOf(strip.current)[index];
            // The tile may have left the strip since the drag began, in which case there is
            // nothing to style.
            if (tile === undefined) return;
            tile.style.transform = dx === null ? '' : `translateX(${dx}px)`;
            tile.style.zIndex = dx === null ? '' : '1';
          },
        },
        (from, gap) => drop.current(from, gap),
      ),
  );
  useEffect(() => {
    // Once a tile is lifted the finger carries it instead of scrolling the page or the strip.
    const hold = (e: TouchEvent) => {
      if (drag.lifted) e.preventDefault();
    };
    // The listener must be registered as not passive, since browsers ignore preventDefault in a
    // passive one and may treat touchmove on the document as passive by default.
    document.addEventListener('touchmove', hold, { passive: false });
    return () => {
      document.removeEventListener('touchmove', hold);
      // Ends a drag still under way when the panel goes away, after the document listener has been
      // taken off.
      drag.cancel();
    };
  }, [drag]);
  return drag;
}

interface PhotosProps {
  controller: EditorController;
  state: EditorState<OfficeListing, unknown>;
  listing: OfficeListing;
  enabled: boolean;
  queue: MediaQueue;
  uploads: UploadState;
}

/**
 * The comparison function below decides when the panel redraws. From state it looks only at busy
 * and errors, the two fields the panel reads, so other edits in the form do not redraw the strip.
 * Anything else read from state must be added there. Values are compared by identity: a listing
 * changed in place would not show.
 */
export const PhotosPanel = memo(
  function PhotosPanel(props: PhotosProps) {
    const { controller, state, listing, enabled, queue, uploads } = props;
    const l10n = useL10n();
    const colors = useAppColors();
    const strip = useRef<HTMLDivElement>(null);
    const drag = useStripDrag(strip, (from, gap) => void controller.reorder(from, gap));
    // Positions used by the tiles and the drag count pictures only. If the middle one of three
    // media is not a picture, the other two have indexes 0 and 1, and those are the numbers
    // controller.reorder receives.
    const pictures = listing.media.filter((m) => m.isPicture);
    const error = errorOf(state.errors, ['media', 'file']);
    // Three steps in order: ask for the source, read the files, then queue them under the chosen
    // kind. A sheet closed without a choice gives undefined and ends it there.
    const add = async () => {
      const choice = await showOfficeSheet<Choice>(
        (close) => <SourceSheet close={close} />,
        l10n.t('office.listings.add_photos'),
      );
      if (choice === undefined) return;
      const files = await pickFiles(choice, () => showSnack(l10n.t('office.listings.photo_unreadable')));
      // Nothing is queued when no file was picked or none could be read.
      if (files.length > 0) queue.add(files, choice.kind);
    };
    // The strip is shown as soon as there is a picture or a file in the upload state, so a first
    // upload has a place to appear; the photo limits take its place when there is neither. Files
    // in the upload state follow the pictures, so they do not shift the pictures' indexes.
    return (
      <OfficePanel
        title={l10n.t('office.listings.photos')}
        trailing={
          enabled ? (
            <Button startIcon={<AddAPhotoRounded />} disabled={queue.isUploading} onClick={() => void add()}>
              {l10n.t('office.listings.add_photos')}
            </Button>
          ) : undefined
        }
      >
        {pictures.length > 0 || uploads.files.length > 0 ? (
          <Box sx={stripSx} data-testid="media-strip" ref={strip}>
            {pictures.map((m, i) => (
              <MediaTile
                key={m.id}
                media={m}
                index={i}
                listing={listing}
                pictures={pictures}
                enabled={enabled}
                busy={state.busy}
                controller={controller}
                drag={drag}
              />
            ))}
            {uploads.files.map((f) => (
              <FailedTile key={f.key} file={f} queue={queue} />
            ))}
          </Box>
        ) : (
          <Box sx={noteSx} style={{ color: colors.inkMuted }}>
            {l10n.t('office.listings.photo_limits')}
          </Box>
        )}
        {pictures.length > 0 && enabled && (
          <Box sx={noteSx} style={{ color: colors.inkMuted }}>
            {l10n.t('office.listings.reorder_hint')}
          </Box>
        )}
        {uploads.current && (
          <Box sx={progressSx} role="status">
            <CircularProgress size={14} />
            {l10n.t('office.listings.uploading', { n: uploads.current.n, total: uploads.current.total })}
          </Box>
        )}
        {error && (
          <Box role="alert" sx={noteSx} style={{ color: colors.bad }}>
            {error}
          </Box>
        )}
      </OfficePanel>
    );
  },
  (a: PhotosProps, b: PhotosProps) =>
    a.listing === b.listing &&
    a.enabled === b.enabled &&
    a.uploads === b.uploads &&
    a.state.busy === b.state.busy &&
    a.state.errors === b.state.errors,
);
