import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { useAppColors, useReducedMotion } from '@/core/theme';
import { CourtyardPattern } from './courtyard';
import { easeInOutCss } from './curves';

/**
 * Played with alternate at 1100ms a run, so the opacity climbs from 0.55 to 1 and falls back over
 * 2200ms without a jump.
 */
const pulse = keyframes`
  from { opacity: 0.55; }
  to { opacity: 1; }
`;

/** Pulses its placeholder layout; read once as "Loading…", its blocks are not read. */
export function Skeleton({ children }: { children?: ReactNode }) {
  const l10n = useL10n();
  // With reduced motion the animation is dropped and the blocks stay at full opacity.
  const reduce = useReducedMotion();
  return (
    <Box role="status" aria-live="polite" aria-label={l10n.t('common.loading')} aria-busy="true">
      <Box
        aria-hidden="true"
        data-pulsing={reduce ? 'false' : 'true'}
        sx={{
          opacity: 1,
          animation: reduce ? 'none' : `${pulse} 1100ms ${easeInOutCss} infinite alternate`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface BoneProps {
  /**
   * When omitted, the bone is 100% wide and may grow and shrink. Flex growth follows the parent's
   * main axis, so the column layouts below put such a bone in a full-width flex row, where it
   * stretches sideways.
   */
  width?: number;
  height: number;
  /**
   * Corner radius in pixels. It is passed on as a px string because sx multiplies a bare
   * borderRadius number by the theme's shape radius.
   */
  radius?: number;
}

/** One grey block. Without a width it takes the width its place allows. */
export function Bone({ width, height, radius = 6 }: BoneProps) {
  const colors = useAppColors();
  return (
    <Box
      data-bone=""
      sx={{
        width: width ?? '100%',
        height,
        borderRadius: `${radius}px`,
        bgcolor: colors.surfaceAlt,
        flex: width === undefined ? '1 1 auto' : 'none',
        maxWidth: '100%',
      }}
    />
  );
}

/**
 * Callers give either a height or an aspect: the cards use fixed heights, while the details page
 * uses 4 / 3, which makes a 360 wide area 270 high.
 */
function PhotoArea({ height, aspect, scale }: { height?: number; aspect?: string; scale: number }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{ position: 'relative', height, aspectRatio: aspect, bgcolor: colors.surfaceAlt, width: '100%' }}
    >
      <CourtyardPattern scale={scale} strokeWidth={1.1} fade="none" opacity={0.7} />
    </Box>
  );
}

/**
 * The width includes the 1px borders, because of border-box sizing, and flex none keeps a
 * fixed-width card from being squeezed in the carousel. Without a width the card fills its parent.
 */
export function ListingCardSkeleton({ width, photoHeight }: { width?: number; photoHeight: number }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        width: width ?? '100%',
        flex: 'none',
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
        borderRadius: '20px',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <PhotoArea height={photoHeight} scale={0.8} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          padding: '14px 14px 16px 14px',
        }}
      >
        <Bone width={110} height={18} />
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex', width: '100%' }}>
          <Bone height={13} />
        </Box>
        <Box sx={{ height: 8 }} />
        <Bone width={150} height={11} />
      </Box>
    </Box>
  );
}

/**
 * One Skeleton surrounds the whole list, so the cards pulse in step and are announced once. A zero
 * or negative count draws no cards but keeps the loading status.
 */
export function ListingListSkeleton({ count }: { count: number }) {
  return (
    <Skeleton>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <ListingCardSkeleton key={i} photoHeight={180} />
        ))}
      </Box>
    </Skeleton>
  );
}

/**
 * Three cards of 236 with two gaps of 12 and 16 of padding on both sides need 764px; on a narrower
 * screen the rest is clipped, not scrolled.
 */
export function ListingCarouselSkeleton() {
  return (
    <Skeleton>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: '12px',
          paddingInline: '16px',
          overflow: 'hidden',
        }}
      >
        {[0, 1, 2].map((i) => (
          <ListingCardSkeleton key={i} width={236} photoHeight={177} />
        ))}
      </Box>
    </Skeleton>
  );
}

/** The first text bone of row i: 170 wide on even rows, 130 on odd ones. */
export function rowBoneWidth(i: number): number {
  return i % 2 === 1 ? 130 : 170;
}

/**
 * A leadingSize of 0 leaves out the square but not the 12px spacer after it, so the text bones
 * start 28px from the edge. With 48 they start at 16 + 48 + 12 = 76px.
 */
export function RowListSkeleton({ count, leadingSize }: { count: number; leadingSize: number }) {
  return (
    <Skeleton>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '18px',
          paddingInline: '16px',
          paddingBlock: '12px',
        }}
      >
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <Box key={i} data-row={i} sx={{ display: 'flex', alignItems: 'center' }}>
            {leadingSize > 0 ? <Bone width={leadingSize} height={leadingSize} radius={12} /> : null}
            <Box sx={{ width: 12, flex: 'none' }} />
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
              }}
            >
              <Bone width={rowBoneWidth(i)} height={13} />
              <Box sx={{ height: 8 }} />
              <Box sx={{ display: 'flex', width: '100%' }}>
                <Bone height={11} />
              </Box>
            </Box>
          </Box>
        ))}
      </Box>
    </Skeleton>
  );
}

/**
 * Width, height and side of each bubble. The sides are logical: start is the left in a
 * left-to-right language and the right in a right-to-left one.
 */
const bubbles: readonly (readonly [number, number, 'start' | 'end'])[] = [
  [180, 40, 'start'],
  [120, 40, 'end'],
  [220, 58, 'start'],
  [150, 40, 'end'],
  [90, 40, 'start'],
];

export function ChatSkeleton() {
  return (
    <Skeleton>
      <Box sx={{ display: 'flex', flexDirection: 'column', padding: '16px' }}>
        {bubbles.map(([w, h, side], i) => (
          <Box
            key={i}
            data-side={side}
            sx={{
              display: 'flex',
              justifyContent: side === 'start' ? 'flex-start' : 'flex-end',
              marginBottom: '10px',
            }}
          >
            <Bone width={w} height={h} radius={16} />
          </Box>
        ))}
      </Box>
    </Skeleton>
  );
}

/**
 * The three blocks at the bottom each ask for the full width and shrink equally: on a 360px screen
 * the padding leaves 328, the two gaps take 16, and each block gets 104.
 */
export function DetailsSkeleton() {
  return (
    <Skeleton>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <PhotoArea aspect="4 / 3" scale={1} />
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            width: '100%',
            boxSizing: 'border-box',
            padding: '18px 16px 0 16px',
          }}
        >
          <Bone width={140} height={24} />
          <Box sx={{ height: 12 }} />
          <Box sx={{ display: 'flex', width: '100%' }}>
            <Bone height={18} />
          </Box>
          <Box sx={{ height: 8 }} />
          <Bone width={200} height={18} />
          <Box sx={{ height: 18 }} />
          <Box sx={{ display: 'flex', gap: '8px', width: '100%' }}>
            <Bone height={70} radius={14} />
            <Bone height={70} radius={14} />
            <Bone height={70} radius={14} />
          </Box>
        </Box>
      </Box>
    </Skeleton>
  );
}
