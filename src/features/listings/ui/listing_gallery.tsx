/*
 * Shows a listing's photos and videos as a swipeable carousel with the page's controls laid over
 * it. Embla handles the swiping and reports the selected page through onPage; the parent keeps
 * that index and passes it back for the dots and the counter. Separately, a listener on the
 * parent's scroller moves the whole pager for the parallax, writing to the element without going
 * through React state. Tapping a page opens the photo viewer at the same index. The round and pill
 * buttons are exported for use elsewhere too.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import FamilyRestroomOutlined from '@mui/icons-material/FamilyRestroomOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import { BrandBadge, ListingPhoto, openPhotoViewer, PageDots } from '@/core/widgets';
import type { ListingDetail } from '../data';
import { galleryMedia, parallaxOffset } from '../data/listing_page';

/**
 * The ratio reserves the height before any photo has loaded, and the hidden overflow cuts off the
 * part of the pager that reaches above the box.
 */
const Box43 = styled('div')({
  position: 'relative',
  width: '100%',
  aspectRatio: '4 / 3',
  overflow: 'hidden',
});

// Laid out 140 taller than its box and anchored to the bottom, so the parallax never shows a gap.
const Pager = styled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  top: -140,
  overflow: 'hidden',
  willChange: 'transform',
});

/**
 * Embla expects a clipping viewport, then one container, then the slides; this is the container,
 * and its flex row puts the slides side by side.
 */
const Track = styled('div')({ display: 'flex', height: '100%' });

/**
 * Each slide is exactly as wide as the viewport and may not shrink or grow, so one swipe position
 * matches one photo.
 */
const Page = styled(ButtonBase)({ position: 'relative', flex: '0 0 100%', minWidth: 0, height: '100%' });

/**
 * Darkens the top edge so the controls stand out on bright photos. It ignores the pointer, so taps
 * and swipes still reach the photo beneath.
 */
const Shade = styled('div')({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 96,
  background: 'linear-gradient(rgba(0,0,0,0.25), rgba(0,0,0,0))',
  pointerEvents: 'none',
});

/**
 * Inline insets and the flex row swap sides in right-to-left languages, which puts the back button
 * at the reading start in both.
 */
const Controls = styled('div')({
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top) + 8px)',
  insetInlineStart: 10,
  insetInlineEnd: 10,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
});

const EndControls = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
  gap: 8,
});

/**
 * The target works out at 48px for both sizes the page uses: a 40px disc is 38px inside its
 * border, and (38 - 48) / 2 gives an inset of -5px; a 44px disc gives -3px. The min with 0px keeps
 * the target from becoming smaller than a larger disc.
 */
export const RoundButton = styled(ButtonBase)(({ theme }) => ({
  flex: 'none',
  borderRadius: 999,
  backgroundColor: theme.appColors.surface,
  border: `1px solid ${theme.appColors.border}`,
  color: theme.appColors.ink,
  '& svg': { fontSize: 20 },
  // A finger-sized target around the smaller disc (from inside its border, hence the percentage).
  '&::after': { content: '""', position: 'absolute', inset: 'min(0px, calc((100% - 48px) / 2))' },
}));

// A finger's height (48), a little taller than the drawn disc of the back button beside it.
export const PillButton = styled(ButtonBase)(({ theme }) => ({
  flex: 'none',
  height: 48,
  minWidth: 48,
  borderRadius: 999,
  paddingInlineStart: 12,
  paddingInlineEnd: 14,
  gap: 6,
  backgroundColor: theme.appColors.surface,
  border: `1px solid ${theme.appColors.border}`,
  color: theme.appColors.ink,
  fontSize: rem(14),
  fontWeight: 600,
  whiteSpace: 'nowrap',
  '& svg': { fontSize: 19 },
  // The controls shrink together on narrow screens; the label goes first.
  '@media (max-width: 360px)': { '& .zv-pill-label': { display: 'none' }, paddingInline: 12 },
}));

const Counter = styled('div')({
  position: 'absolute',
  bottom: 10,
  insetInlineEnd: 12,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '3px 9px',
  borderRadius: 999,
  backgroundColor: 'rgba(0,0,0,0.4)',
  color: '#ffffff',
  fontSize: rem(13),
  fontWeight: 600,
  '& svg': { fontSize: 12 },
});

/** The circular back button of the page's frames. */
export function BackButton({ size, onBack }: { size: number; onBack: () => void }) {
  // The arrow icon points left, so it is mirrored for right-to-left languages, where back points
  // right.
  const l10n = useL10n();
  return (
    <RoundButton aria-label={l10n.t('common.back')} onClick={onBack} style={{ width: size, height: size }}>
      <ArrowBack sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />
    </RoundButton>
  );
}

export interface GalleryProps {
  detail: ListingDetail;
  pageIndex: number;
  /**
   * Receives the zero-based page. Pass a stable function, because a new one makes the carousel
   * listener unsubscribe and subscribe again.
   */
  onPage: (index: number) => void;
  /** The page's scroller, whose offset moves the photos at a little over half its speed. */
  scroller: RefObject<HTMLElement | null>;
  heroTag: string | null;
  onBack: () => void;
  /**
   * Gets the share button's rectangle on screen, or null when the button is not there.
   */
  onShare: (origin: DOMRect | null) => void;
  onAddToCircle: () => void;
  favorite: ReactNode;
}

/** The listing's photos, with back, share, circle and favourite over them. */
export function ListingGallery({
  detail,
  pageIndex,
  onPage,
  scroller,
  heroTag,
  onBack,
  onShare,
  onAddToCircle,
  favorite,
}: GalleryProps) {
  const l10n = useL10n();
  const listing = detail.card;
  const media = galleryMedia(detail);
  // A listing without media still gets one page: a disabled placeholder with no url, no dots, and
  // a counter reading 1/1.
  const pages = Math.max(1, media.length);
  // Embla does not take the direction from the page's styles, so it has to be told; otherwise
  // drags would run against the layout in right-to-left languages.
  const [emblaRef, embla] = useEmblaCarousel({
    startIndex: pageIndex,
    direction: l10n.isRtl ? 'rtl' : 'ltr',
  });
  const pager = useRef<HTMLDivElement>(null);
  const share = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // The API is undefined until the viewport element is attached; the effect runs again once it
    // exists.
    if (!embla) return;
    const onSelect = () => onPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla, onPage]);

  // The parallax writes the transform straight to the element: no render per scroll step.
  useEffect(() => {
    // The element belongs to the parent, but refs are attached before effects run, so it is
    // already there on the first pass.
    const el = scroller.current;
    if (!el) return;
    // Zero means that no frame is waiting; requestAnimationFrame never returns zero as a handle.
    let frame = 0;
    const move = () => {
      // Cleared first, so that the next scroll event can ask for a new frame.
      frame = 0;
      // The offset is read inside the frame, so the photo follows the latest position and not the
      // one that scheduled the move.
      if (pager.current) pager.current.style.transform = `translateY(${parallaxOffset(el.scrollTop)}px)`;
    };
    const onScroll = () => {
      // Several scroll events within one frame lead to a single write.
      if (frame === 0) frame = requestAnimationFrame(move);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      // Drops a move that is still waiting when the gallery goes away or the scroller changes.
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller]);

  // Keeps the order and length of media, so page i opens item i in the viewer. Videos stay in the
  // list for the same reason.
  const urls = media.map((m) => m.url);
  // The layers carry no z-index, so their order here decides what lies on top: photos, shade,
  // dots, then controls. The counter is forced left to right so that 2/5 is not turned around in
  // Arabic, and it is hidden from screen readers because each page's label already gives its
  // number and the total.
  return (
    <Box43 data-testid="listing-gallery" data-hero-tag={heroTag ?? undefined}>
      <Pager ref={pager}>
        <div ref={emblaRef} style={{ overflow: 'hidden', height: '100%' }}>
          <Track>
            {Array.from({ length: pages }, (_, i) => (
              <Page
                key={i}
                aria-label={l10n.t('details.photo_n', { i: i + 1, total: pages })}
                disabled={media.length === 0}
                onClick={() => void openPhotoViewer(i, listing.id, urls)}
              >
                <ListingPhoto seed={`${listing.id}-${i}`} url={media[i]?.url ?? null} fit="cover" />
                {media[i]?.kind === 'video_url' && (
                  <PlayCircleFilled
                    sx={{ position: 'absolute', fontSize: 56, color: '#ffffff' }}
                    aria-hidden
                  />
                )}
              </Page>
            ))}
          </Track>
        </div>
      </Pager>
      <Shade />
      {pages > 1 && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 14, pointerEvents: 'none' }}>
          <PageDots count={pages} index={pageIndex} />
        </div>
      )}
      <Controls>
        <BackButton size={44} onBack={onBack} />
        <EndControls>
          <PillButton
            ref={share}
            data-testid="listing-share"
            aria-label={l10n.t('details.share')}
            onClick={() => onShare(share.current?.getBoundingClientRect() ?? null)}
          >
            <ShareOutlined />
          </PillButton>
          <PillButton data-testid="listing-circle" aria-label={l10n.t('circle.add')} onClick={onAddToCircle}>
            <FamilyRestroomOutlined />
          </PillButton>
          {favorite}
        </EndControls>
      </Controls>
      <div style={{ position: 'absolute', bottom: 10, insetInlineStart: 12 }} aria-hidden>
        <BrandBadge />
      </div>
      <Counter aria-hidden>
        <PhotoCameraOutlined />
        <span dir="ltr">{`${pageIndex + 1}/${pages}`}</span>
      </Counter>
    </Box43>
  );
}
