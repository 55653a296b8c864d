import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { resolveApiBaseUrl } from '@/core/api';
import { photoGradient, useReducedMotion } from '@/core/theme';
import { platform } from '@/platform';
import { latticePath } from './courtyard';
import { easeOutCss, easeOutCubicCss } from './curves';

// URLs whose image has arrived in this run: the browser's cache then has them, so they are
// shown at once instead of fading in again on every screen.
const loadedUrls = new Set<string>();

export function isPhotoLoaded(url: string): boolean {
  return loadedUrls.has(url);
}

/** Notes that a photo has arrived, for every later view of it. */
export function markPhotoLoaded(url: string): void {
  loadedUrls.add(url);
}

/** Forgets which photos have arrived (tests). */
export function resetLoadedPhotos(): void {
  loadedUrls.clear();
}

export type PhotoFit = 'cover' | 'contain';

export const photoFadeMs = 260;
/** A photo that arrives later than this after its card is drawn fades in; sooner, it just shows. */
export const lateAfterMs = 150;

// The lattice under every placeholder is one image: a single tile, drawn once here and repeated
// by the browser. Its path is the lattice's own at scale 1, so the tile is shown at 0.9 of its
// size with the stroke widened to stay 1.1 px on screen; the tint is white at 16 %.
const latticeScale = 0.9;
const tile = { width: 120, height: 88 };
const latticeTile =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${tile.width}" height="${tile.height}" ` +
  `viewBox="0 0 ${tile.width} ${tile.height}"><path d="${latticePath(tile.width, tile.height, 1)}" ` +
  `fill="none" stroke="#FFFFFF" stroke-opacity="${0x29 / 255}" stroke-width="${1.1 / latticeScale}"/></svg>`;
/** The CSS image of the placeholder's lattice, for a background layer. */
export const latticeImage = `url("data:image/svg+xml,${encodeURIComponent(latticeTile)}")`;
const latticeSize = `${tile.width * latticeScale}px ${tile.height * latticeScale}px`;

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const frame: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

// One style per gradient (there are a handful), so a placeholder brings no style of its own.
const placeholderStyles = new Map<string, CSSProperties>();

export function placeholderStyle(gradient: string): CSSProperties {
  let style = placeholderStyles.get(gradient);
  if (!style) {
    style = {
      ...fill,
      backgroundImage: `${latticeImage}, ${gradient}`,
      backgroundSize: `${latticeSize}, 100% 100%`,
    };
    placeholderStyles.set(gradient, style);
  }
  return style;
}

/** The never-blank placeholder: the seed's gradient under a faint white lattice. */
export function PhotoPlaceholder({ seed }: { seed: unknown }) {
  const gradient = photoGradient(seed);
  return (
    <div aria-hidden="true" data-placeholder-row={gradient.row} style={placeholderStyle(gradient.css)} />
  );
}

/** The widths the backend's photo address gives with a "w" query (the smallest at least as wide). */
export const photoWidths = [320, 480, 640, 800, 1024, 1280] as const;

// The srcset of each photo address, made once: a card drawn again (scrolled back into view)
// finds it here. Bounded, as addresses come and go with every search.
const srcSets = new Map<string, string | undefined>();
const srcSetsKept = 600;

/**
 * A `srcset` of the photo at every width when it is one of the backend's own photos, whose
 * address takes a width; other addresses are asked for as they are.
 */
export function photoSrcSet(url: string, apiBase: string = resolveApiBaseUrl()): string | undefined {
  const key = `${apiBase} ${url}`;
  if (srcSets.has(key)) return srcSets.get(key);
  const made = makeSrcSet(url, apiBase);
  if (srcSets.size >= srcSetsKept) srcSets.clear();
  srcSets.set(key, made);
  return made;
}

function makeSrcSet(url: string, apiBase: string): string | undefined {
  let parsed: URL;
  let base: URL;
  try {
    parsed = new URL(url);
    base = new URL(`${apiBase}/media/`);
  } catch {
    return undefined;
  }
  if (parsed.origin !== base.origin || !parsed.pathname.startsWith(base.pathname)) return undefined;
  if (parsed.searchParams.has('w')) return undefined;
  parsed.hash = '';
  const href = parsed.href;
  const join = parsed.search === '' ? '?' : '&';
  return photoWidths.map((w) => `${href}${join}w=${w} ${w}w`).join(', ');
}

type Phase = 'waiting' | 'shown' | 'failed';

// Every look of a photo, made once: by fit, by whether it has arrived, by whether it fades in.
const photoStyle: CSSProperties = { ...fill, width: '100%', height: '100%' };
const fadeIn = `opacity ${photoFadeMs}ms ${easeOutCss}`;
const looks = (objectFit: PhotoFit) => {
  const look = (opacity: number, transition: string): CSSProperties => ({
    ...photoStyle,
    objectFit,
    opacity,
    transition,
  });
  return {
    waiting: { fading: look(0, fadeIn), instant: look(0, 'none') },
    shown: { fading: look(1, fadeIn), instant: look(1, 'none') },
  };
};
const photoLooks = { cover: looks('cover'), contain: looks('contain') };

/**
 * Asks for a photo at once, at the width a card of `width` CSS pixels draws it, before its card
 * is drawn: the list that names it has come, the card's code may not have. Once per address;
 * resolves when the photo has come or failed.
 */
export function preloadPhoto(url: string, width: number, doc: Document = document): Promise<void> {
  const known = preloaded.get(url);
  if (known) return known;
  if (loadedUrls.has(url)) return Promise.resolve();
  const link = doc.createElement('link');
  const done = new Promise<void>((resolve) => {
    link.onload = () => resolve();
    link.onerror = () => resolve();
  });
  preloaded.set(url, done);
  link.rel = 'preload';
  link.as = 'image';
  link.setAttribute('fetchpriority', 'high');
  const srcSet = photoSrcSet(url);
  if (srcSet) {
    link.setAttribute('imagesrcset', srcSet);
    link.setAttribute('imagesizes', `${Math.ceil(width)}px`);
  } else {
    link.href = url;
  }
  doc.head.appendChild(link);
  return done;
}

const preloaded = new Map<string, Promise<void>>();

function NetworkPhoto({
  url,
  fit,
  alt,
  sizes,
  priority,
}: {
  url: string;
  fit: PhotoFit;
  alt: string;
  sizes: string;
  priority: boolean;
}) {
  const reduce = useReducedMotion();
  const wasLoaded = loadedUrls.has(url);
  const [phase, setPhase] = useState<Phase>(wasLoaded ? 'shown' : 'waiting');
  const [instant, setInstant] = useState(wasLoaded);
  const [attempt, setAttempt] = useState(0);
  const ref = useRef<HTMLImageElement>(null);
  const mountedAt = useRef(0);
  const srcSet = photoSrcSet(url);

  useLayoutEffect(() => {
    if (mountedAt.current === 0) mountedAt.current = performance.now();
    const img = ref.current;
    // Already decoded by the browser before the first paint: no fade.
    if (phase === 'waiting' && img?.complete && img.naturalWidth > 0) {
      loadedUrls.add(url);
      setInstant(true);
      setPhase('shown');
    }
  }, [phase, url]);

  // A photo that failed (most often for want of a network) is asked for again when the device
  // reports it is online, once per return.
  useEffect(() => {
    if (phase !== 'failed') return;
    return platform().network.onOnline(() => {
      setAttempt((n) => n + 1);
      setPhase('waiting');
    });
  }, [phase]);

  if (phase === 'failed') return null;
  return (
    <img
      key={attempt}
      ref={ref}
      alt={alt}
      // Cards load as they come near the screen; the viewer shows its photo across the screen at
      // once. `sizes` is the drawn width in pixels, never "auto" or "vw": the engine keeps a
      // removed lazy image whose sizes depends on the viewport (and the whole screen it was on).
      loading={fit === 'cover' && !priority ? 'lazy' : 'eager'}
      fetchPriority={priority ? 'high' : undefined}
      decoding="async"
      sizes={srcSet ? sizes : undefined}
      srcSet={srcSet}
      src={url}
      draggable={false}
      data-phase={phase}
      onLoad={() => {
        loadedUrls.add(url);
        // From the cache, or before the card came into view: shown at once. Only a photo that
        // keeps the user waiting fades in.
        if (performance.now() - mountedAt.current < lateAfterMs) setInstant(true);
        setPhase('shown');
      }}
      onError={() => setPhase('failed')}
      style={photoLooks[fit][phase][instant || reduce ? 'instant' : 'fading']}
    />
  );
}

export interface ListingPhotoProps {
  seed: unknown;
  url?: string | null;
  fit?: PhotoFit;
  alt?: string;
  /**
   * How wide the photo is drawn in CSS pixels, or as a function of the screen's width (a card
   * across the screen less its margins), to fetch it at that width; the screen's width when not
   * given. Always pixels: a `sizes` that depends on the viewport ("100vw", "auto") keeps a removed
   * lazy image registered for viewport changes in this engine, and the closed screen with it.
   */
  width?: number | ((screenWidth: number) => number);
  /** One of the first photos on the screen: asked for at once, before the others. */
  priority?: boolean;
}

const fullWidth = (screen: number) => screen;

/** The layout viewport's width, read without a layout (360 where there is none). */
function screenWidth(): number {
  return typeof window === 'undefined' || !window.innerWidth ? 360 : window.innerWidth;
}

/** A listing photo over its placeholder, filling the box its parent gives it. */
export function ListingPhoto(props: ListingPhotoProps) {
  return (
    <div style={frame}>
      <PhotoLayers {...props} />
    </div>
  );
}

/**
 * The placeholder and the photo without a box of their own, for a parent that is positioned and
 * clips already (a card's photo area): one element less on every card.
 */
export function PhotoLayers({
  seed,
  url,
  fit = 'cover',
  alt = '',
  width = fullWidth,
  priority = false,
}: ListingPhotoProps) {
  return (
    <>
      <PhotoPlaceholder seed={seed} />
      {url ? (
        <NetworkPhoto
          key={url}
          url={url}
          fit={fit}
          alt={alt}
          sizes={`${Math.ceil(typeof width === 'number' ? width : width(screenWidth()))}px`}
          priority={priority}
        />
      ) : null}
    </>
  );
}

/** The lit dot for a page: pages spread over the dots when there are more pages than dots. */
export function activeDot(count: number, index: number, maxDots = 7): number {
  const dots = Math.max(0, Math.min(count, maxDots));
  if (dots === 0) return -1;
  if (count <= maxDots) return Math.max(0, Math.min(index, count - 1));
  const exact = (index * (maxDots - 1)) / (count - 1);
  const rounded = Math.sign(exact) * Math.round(Math.abs(exact));
  return Math.max(0, Math.min(rounded, maxDots - 1));
}

export interface PageDotsProps {
  count: number;
  index: number;
  maxDots?: number;
}

const dotsRow: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  width: '100%',
  pointerEvents: 'none',
};
const dot: CSSProperties = {
  display: 'block',
  height: 6,
  borderRadius: 3,
  marginInline: 3,
  background: '#FFFFFF',
  boxShadow: '0 0 4px rgba(0, 0, 0, 0.2)',
};
const dotMotion = `width 220ms ${easeOutCubicCss}, opacity 220ms ${easeOutCubicCss}`;
// Four looks of a dot (lit or not, moving or not), made once.
const dots = {
  lit: { ...dot, width: 18, opacity: 1, transition: dotMotion },
  unlit: { ...dot, width: 6, opacity: 0.6, transition: dotMotion },
  litStill: { ...dot, width: 18, opacity: 1, transition: 'none' },
  unlitStill: { ...dot, width: 6, opacity: 0.6, transition: 'none' },
} satisfies Record<string, CSSProperties>;

/** The page indicator laid over photo pagers; touches pass through to the pager. */
export function PageDots({ count, index, maxDots = 7 }: PageDotsProps) {
  const reduce = useReducedMotion();
  const shown = Math.max(0, Math.min(count, maxDots));
  const active = activeDot(count, index, maxDots);
  if (shown === 0) return null;
  return (
    <div aria-hidden="true" data-testid="page-dots" style={dotsRow}>
      {Array.from({ length: shown }, (_, i) => {
        const lit = i === active;
        const look = reduce ? (lit ? dots.litStill : dots.unlitStill) : lit ? dots.lit : dots.unlit;
        return <span key={i} data-active={lit ? 'true' : 'false'} style={look} />;
      })}
    </div>
  );
}
