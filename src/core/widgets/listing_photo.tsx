import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { photoGradient, useReducedMotion } from '@/core/theme';
import { CourtyardPattern } from './courtyard';
import { easeOutCss, easeOutCubicCss } from './curves';

// URLs whose image has arrived in this run: the browser's cache then has them, so they are
// shown at once instead of fading in again on every screen.
const loadedUrls = new Set<string>();

export function isPhotoLoaded(url: string): boolean {
  return loadedUrls.has(url);
}

/** Forgets which photos have arrived (tests). */
export function resetLoadedPhotos(): void {
  loadedUrls.clear();
}

export type PhotoFit = 'cover' | 'contain';

export const photoFadeMs = 260;

/** The never-blank placeholder: the seed's gradient under a faint white lattice. */
export function PhotoPlaceholder({ seed }: { seed: unknown }) {
  const gradient = photoGradient(seed);
  return (
    <div
      aria-hidden="true"
      data-placeholder-row={gradient.row}
      style={{ position: 'absolute', inset: 0, background: gradient.css }}
    >
      <CourtyardPattern tint="#FFFFFF29" scale={0.9} strokeWidth={1.1} fade="none" opacity={1} />
    </div>
  );
}

type Phase = 'waiting' | 'shown' | 'failed';

function NetworkPhoto({ url, fit, alt }: { url: string; fit: PhotoFit; alt: string }) {
  const reduce = useReducedMotion();
  const wasLoaded = loadedUrls.has(url);
  const [phase, setPhase] = useState<Phase>(wasLoaded ? 'shown' : 'waiting');
  const [instant, setInstant] = useState(wasLoaded);
  const ref = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const img = ref.current;
    // Already decoded by the browser before the first paint: no fade.
    if (phase === 'waiting' && img?.complete && img.naturalWidth > 0) {
      loadedUrls.add(url);
      setInstant(true);
      setPhase('shown');
    }
  }, [phase, url]);

  if (phase === 'failed') return null;
  return (
    <img
      ref={ref}
      src={url}
      alt={alt}
      decoding="async"
      draggable={false}
      data-phase={phase}
      onLoad={() => {
        loadedUrls.add(url);
        setPhase('shown');
      }}
      onError={() => setPhase('failed')}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        opacity: phase === 'shown' ? 1 : 0,
        transition: instant || reduce ? 'none' : `opacity ${photoFadeMs}ms ${easeOutCss}`,
      }}
    />
  );
}

export interface ListingPhotoProps {
  seed: unknown;
  url?: string | null;
  fit?: PhotoFit;
  alt?: string;
}

/** A listing photo over its placeholder, filling the box its parent gives it. */
export function ListingPhoto({ seed, url, fit = 'cover', alt = '' }: ListingPhotoProps) {
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <PhotoPlaceholder seed={seed} />
      {url ? <NetworkPhoto key={url} url={url} fit={fit} alt={alt} /> : null}
    </Box>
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

/** The page indicator laid over photo pagers; touches pass through to the pager. */
export function PageDots({ count, index, maxDots = 7 }: PageDotsProps) {
  const reduce = useReducedMotion();
  const dots = Math.max(0, Math.min(count, maxDots));
  const active = activeDot(count, index, maxDots);
  if (dots === 0) return null;
  return (
    <Box
      aria-hidden="true"
      data-testid="page-dots"
      sx={{ display: 'flex', justifyContent: 'center', width: '100%', pointerEvents: 'none' }}
    >
      {Array.from({ length: dots }, (_, i) => (
        <Box
          key={i}
          component="span"
          data-active={i === active ? 'true' : 'false'}
          sx={{
            height: 6,
            width: i === active ? 18 : 6,
            borderRadius: '3px',
            marginInline: '3px',
            bgcolor: '#FFFFFF',
            opacity: i === active ? 1 : 0.6,
            boxShadow: '0 0 4px rgba(0, 0, 0, 0.2)',
            transition: reduce ? 'none' : `width 220ms ${easeOutCubicCss}, opacity 220ms ${easeOutCubicCss}`,
          }}
        />
      ))}
    </Box>
  );
}
