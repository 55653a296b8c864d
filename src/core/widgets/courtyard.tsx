/*
 * Draws a repeating pattern of diamonds and rings as SVG, along with the decorative widgets built
 * on it. A box size, scale and offset become one path string, and the chosen fade becomes a
 * gradient in the same pixel coordinates, which masks that path. The pattern component joins the
 * two, using the caller's size or a measured one. The corner, medallion and settling widgets
 * choose its size, scale, fade or offset, and the settling one feeds it a new offset on each
 * animation frame.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useId, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppColors, useReducedMotion, withOpacity, type AppColors } from '@/core/theme';
import { useBoxSize } from './box_size';
import { easeOutCubic } from './curves';

/**
 * Each name says where the lattice disappears, not where it is strongest: towardsStart is solid at
 * the end side. Keys equal their values, so plain strings such as 'corner' fit the type of the
 * same name.
 */
export const PatternFade = {
  none: 'none',
  towardsStart: 'towardsStart',
  towardsEnd: 'towardsEnd',
  down: 'down',
  corner: 'corner',
  up: 'up',
  radial: 'radial',
} as const;

/** The mask over the lattice; start and end follow the text direction. */
export type PatternFade = (typeof PatternFade)[keyof typeof PatternFade];

/**
 * A shift in pixels, positive to the right and down. It is not multiplied by the lattice's scale.
 */
export interface Offset {
  x: number;
  y: number;
}

/** The lattice's default colour for the palette in force. */
export function courtyardTint(colors: AppColors): string {
  return colors.isLight ? '#C9D5E8' : '#2F3F53';
}

/**
 * The remainder brought into 0 up to n for a positive n. The plain % keeps the sign of a, so -30 %
 * 120 is -30, while this gives 90.
 */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/**
 * Rounds to three decimals to keep the path string short: 1/3 is written as 0.333.
 */
function num(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

/**
 * The lattice of a box as one SVG path: staggered diamonds with small rings on the bottom corners
 * of the upper ones, tiled from one tile before the box to one tile past it.
 */
export function latticePath(
  width: number,
  height: number,
  scale: number,
  offset: Offset = { x: 0, y: 0 },
): string {
  // Written as negated comparisons so that NaN is turned away along with zero and negative values.
  // The empty string tells CourtyardPattern to draw neither path nor mask.
  if (!(width > 0) || !(height > 0) || !(scale > 0)) return '';
  const s = scale;
  // One tile is 120 by 88 units and holds four diamonds and two rings. g is half a diamond's
  // diagonal, so rows 44 units apart meet at the height of their corners: the upper row's bottom
  // and the lower row's top both lie at y + 44, where the rings are centred.
  const tw = 120 * s;
  const th = 88 * s;
  const g = 22 * s;
  const r = 7 * s;
  // Only the remainder within one tile matters, as the pattern repeats. At scale 1 an x offset of
  // -30 becomes 90, and the first tile then starts at 90 - 120 = -30.
  const x0 = mod(offset.x, tw);
  const y0 = mod(offset.y, th);
  const parts: string[] = [];
  const diamond = (cx: number, cy: number) =>
    parts.push(
      `M${num(cx)} ${num(cy - g)}L${num(cx + g)} ${num(cy)}L${num(cx)} ${num(cy + g)}L${num(cx - g)} ${num(cy)}Z`,
    );
  // Two half circles, from the left point to the right and back. A single arc that ends where it
  // starts would draw nothing.
  const ring = (cx: number, cy: number) =>
    parts.push(
      `M${num(cx - r)} ${num(cy)}a${num(r)} ${num(r)} 0 1 0 ${num(2 * r)} 0a${num(r)} ${num(r)} 0 1 0 ${num(-2 * r)} 0Z`,
    );
  // The extra tile on both sides covers the shift and the diamonds centred on a tile's left edge,
  // which reach into the tile before. A box of 100 by 88 at scale 1 without offset gets rows at
  // -88, 0 and 88 and columns at -120, 0 and 120: nine tiles.
  for (let y = y0 - th; y < height + th; y += th) {
    for (let x = x0 - tw; x < width + tw; x += tw) {
      diamond(x + 30 * s, y + 22 * s);
      diamond(x + 90 * s, y + 22 * s);
      diamond(x, y + 66 * s);
      diamond(x + 60 * s, y + 66 * s);
      ring(x + 30 * s, y + 44 * s);
      ring(x + 90 * s, y + 44 * s);
    }
  }
  return parts.join('');
}

/**
 * Stops are fractions of the way along the gradient line or radius. The lattice is solid before
 * the first and gone after the second.
 */
export type FadeMask =
  | { kind: 'linear'; x1: number; y1: number; x2: number; y2: number; stops: readonly [number, number] }
  | { kind: 'radial'; cx: number; cy: number; r: number; stops: readonly [number, number] };

/** The fade's gradient in the box's pixels: opaque at the first stop, transparent at the last. */
export function fadeMask(fade: PatternFade, width: number, height: number, rtl: boolean): FadeMask | null {
  // Radial fades are sized by the shorter side, so they stay circles in a long box.
  const short = Math.min(width, height);
  const startX = rtl ? width : 0;
  const endX = rtl ? 0 : width;
  const midY = height / 2;
  switch (fade) {
    case 'none':
      return null;
    case 'towardsStart':
      // Runs from the end side to the start side. In a left-to-right box 200 wide it goes from x =
      // 200 to x = 0, solid down to x = 180 and gone by x = 20.
      return { kind: 'linear', x1: endX, y1: midY, x2: startX, y2: midY, stops: [0.1, 0.9] };
    case 'towardsEnd':
      return { kind: 'linear', x1: startX, y1: midY, x2: endX, y2: midY, stops: [0.1, 0.9] };
    case 'down':
      return { kind: 'linear', x1: width / 2, y1: 0, x2: width / 2, y2: height, stops: [0.05, 1] };
    case 'up':
      return { kind: 'linear', x1: width / 2, y1: height, x2: width / 2, y2: 0, stops: [0.05, 1] };
    case 'corner':
      // Centred on the top end corner, so it moves to the left corner in right-to-left. A box of
      // 100 by 100 fades out 110 pixels from that corner.
      return { kind: 'radial', cx: endX, cy: 0, r: 1.1 * short, stops: [0, 1] };
    case 'radial':
      // In a box of 100 by 100 the radius is 70, just short of the corners, which lie about 70.7
      // from the centre.
      return { kind: 'radial', cx: width / 2, cy: height / 2, r: 0.7 * short, stops: [0.15, 1] };
  }
}

/**
 * React's generated ids may hold characters such as colons, which are awkward inside url(#...).
 * Each one becomes an underscore: ':r1:' gives '_r1_'.
 */
function safeId(id: string): string {
  return id.replace(/[^a-zA-Z0-9_-]/g, '_');
}

export interface CourtyardPatternProps {
  /** The lattice colour; the palette's courtyard tint when absent. */
  tint?: string;
  /**
   * 1 gives tiles of 120 by 88 pixels; zero or less draws nothing.
   */
  scale?: number;
  /**
   * In pixels, whatever the scale.
   */
  strokeWidth?: number;
  fade?: PatternFade;
  /** Multiplies the colour's opacity, 0..1. */
  opacity?: number;
  /**
   * Compared by identity, so keep the same object between renders unless the lattice is meant to
   * move.
   */
  offset?: Offset;
  /** The box's size when the caller knows it; otherwise the box is measured. */
  width?: number;
  /**
   * Counts only together with width; one without the other is ignored and the box is measured.
   */
  height?: number;
  /**
   * Merged over the filling styles, so it can replace any of them.
   */
  style?: CSSProperties;
}

/**
 * The hidden overflow cuts off the tiles that latticePath lays past the box's edges.
 */
const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  pointerEvents: 'none',
  overflow: 'hidden',
};

/**
 * The decorative lattice, filling its nearest positioned ancestor. Hidden from assistive
 * technology and transparent to touches. Drawn again only when its fields or its box change, not
 * with every render of the screen around it.
 */
export const CourtyardPattern = memo(function CourtyardPattern({
  tint,
  scale = 1,
  strokeWidth = 1.1,
  fade = 'none',
  opacity = 1,
  offset,
  width,
  height,
  style,
}: CourtyardPatternProps) {
  const colors = useAppColors();
  const rtl = useTheme().direction === 'rtl';
  const ref = useRef<SVGSVGElement>(null);
  const known = width !== undefined && height !== undefined;
  const measured = useBoxSize(ref, !known);
  // Until a measurement arrives the size is 0 by 0, which makes the path empty, and the bare svg
  // stays mounted to be measured.
  const w = known ? width : (measured?.width ?? 0);
  const h = known ? height : (measured?.height ?? 0);
  const id = safeId(useId());
  const color = withOpacity(tint ?? courtyardTint(colors), opacity);
  // Building the string is the costly step, so a change of colour, stroke or fade alone reuses it.
  const d = useMemo(() => latticePath(w, h, scale, offset), [w, h, scale, offset]);
  const mask = d === '' ? null : fadeMask(fade, w, h, rtl);

  // The svg has no viewBox, so its units are CSS pixels and match both the path and the
  // userSpaceOnUse gradient and mask. The stops are white throughout, so only their opacity
  // decides how much shows. The ids derive from useId, which keeps several patterns on a page from
  // using one another's mask.
  return (
    <svg ref={ref} aria-hidden="true" focusable="false" style={{ ...fill, ...style }}>
      {mask && (
        <defs>
          {mask.kind === 'linear' ? (
            <linearGradient
              id={`${id}g`}
              gradientUnits="userSpaceOnUse"
              x1={mask.x1}
              y1={mask.y1}
              x2={mask.x2}
              y2={mask.y2}
            >
              <stop offset={mask.stops[0]} stopColor="#fff" stopOpacity={1} />
              <stop offset={mask.stops[1]} stopColor="#fff" stopOpacity={0} />
            </linearGradient>
          ) : (
            <radialGradient id={`${id}g`} gradientUnits="userSpaceOnUse" cx={mask.cx} cy={mask.cy} r={mask.r}>
              <stop offset={mask.stops[0]} stopColor="#fff" stopOpacity={1} />
              <stop offset={mask.stops[1]} stopColor="#fff" stopOpacity={0} />
            </radialGradient>
          )}
          <mask id={`${id}m`} maskUnits="userSpaceOnUse" x={0} y={0} width={w} height={h}>
            <rect x={0} y={0} width={w} height={h} fill={`url(#${id}g)`} />
          </mask>
        </defs>
      )}
      {d !== '' && (
        <path
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          mask={mask ? `url(#${id}m)` : undefined}
          data-fade={fade}
        />
      )}
    </svg>
  );
});

/** A child with the lattice fading out of its top end corner, behind it. */
export function CourtyardCorner({
  children,
  width,
  height,
}: {
  children?: ReactNode;
  width: number;
  height: number;
}) {
  // The child's wrapper is positioned too and comes later, so it paints above the lattice. The box
  // is placed by the CSS direction and the fade by the theme's; they must agree for the solid part
  // to sit in the outer corner.
  return (
    <div style={{ position: 'relative' }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', top: 0, insetInlineEnd: 0, width, height, pointerEvents: 'none' }}
      >
        <CourtyardPattern width={width} height={height} scale={0.8} strokeWidth={1.1} fade="corner" />
      </div>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/**
 * All lengths in pixels, worked out from the one size given to medallionGeometry.
 */
export interface MedallionGeometry {
  width: number;
  height: number;
  /** Side of the diamond before it is turned. */
  side: number;
  /** Diagonal of the diamond: the square it is centred in. */
  diagonal: number;
  topInset: number;
  ring: number;
  /**
   * Three pixels below the diamond's bottom corner.
   */
  ringTop: number;
  icon: number;
}

/**
 * With a lattice, size 70 gives a side of 56, a diagonal of about 79.2, a top inset of 12.6 and a
 * ring of 16.8 starting at about 94.8, in a box of 182 by about 125.6. Without one the insets drop
 * to 0 and the box shrinks to about 87.2 by 99.
 */
export function medallionGeometry(size: number, lattice: boolean): MedallionGeometry {
  const side = 0.8 * size;
  const diagonal = side * Math.SQRT2;
  const ring = 0.24 * size;
  const topInset = lattice ? 0.18 * size : 0;
  const extra = lattice ? 0.2 * size : 0;
  return {
    width: lattice ? 2.6 * size : diagonal + 8,
    height: topInset + diagonal + 3 + ring + extra,
    side,
    diagonal,
    topInset,
    ring,
    ringTop: topInset + diagonal + 3,
    icon: 0.44 * size,
  };
}

export interface PatternMedallionProps {
  icon: ReactNode;
  size: number;
  background?: string;
  foreground?: string;
  lattice?: boolean;
}

/** A turned square holding an icon, a ring below it, optionally on a lattice that fades outwards. */
export function PatternMedallion({
  icon,
  size,
  background,
  foreground,
  lattice = true,
}: PatternMedallionProps) {
  const colors = useAppColors();
  const g = medallionGeometry(size, lattice);
  const bg = background ?? colors.accentSoft;
  const fg = foreground ?? colors.accent;
  // The lattice scales with the medallion and reaches 1 at size 70. The turned square is a sibling
  // of the icon, not its parent, so the icon stays upright; the icon's relative position keeps it
  // painted above the square.
  return (
    <div
      aria-hidden="true"
      data-medallion=""
      style={{ position: 'relative', width: g.width, height: g.height, flex: 'none', pointerEvents: 'none' }}
    >
      {lattice && (
        <CourtyardPattern width={g.width} height={g.height} scale={size / 70} strokeWidth={1} fade="radial" />
      )}
      <div
        style={{
          position: 'absolute',
          top: g.topInset,
          left: (g.width - g.diagonal) / 2,
          width: g.diagonal,
          height: g.diagonal,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            position: 'absolute',
            width: g.side,
            height: g.side,
            borderRadius: 0.2 * g.side,
            background: bg,
            border: `1px solid ${withOpacity(fg, 0.18)}`,
            boxSizing: 'border-box',
            transform: 'rotate(45deg)',
          }}
        />
        <Box
          component="span"
          sx={{
            position: 'relative',
            display: 'inline-flex',
            color: fg,
            fontSize: g.icon,
            lineHeight: 0,
            '& svg': { fontSize: 'inherit', width: '1em', height: '1em' },
          }}
        >
          {icon}
        </Box>
      </div>
      <div
        style={{
          position: 'absolute',
          top: g.ringTop,
          left: (g.width - g.ring) / 2,
          width: g.ring,
          height: g.ring,
          borderRadius: '50%',
          border: `1.4px solid ${withOpacity(fg, 0.45)}`,
          boxSizing: 'border-box',
        }}
      />
    </div>
  );
}

/** The small diamond-and-dot mark before section titles. */
export function MotifMark({ size = 9, color }: { size?: number; color: string }) {
  // At size 9 the diamond fills the top 9 units and the dot is centred at 10.8 with radius 1.17,
  // ending at 11.97 within the height of 12.15.
  const w = size;
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width={w}
      height={1.35 * w}
      viewBox={`0 0 ${w} ${1.35 * w}`}
      style={{ display: 'block', flex: 'none' }}
    >
      <polygon points={`${w / 2},0 ${w},${w / 2} ${w / 2},${w} 0,${w / 2}`} fill={color} />
      <circle cx={w / 2} cy={1.2 * w} r={0.13 * w} fill={color} fillOpacity={0.7} />
    </svg>
  );
}

/**
 * Milliseconds for the progress to go from 0 to 1.
 */
export const settlingMs = 2400;

/** The lattice's state at progress t of the settling animation. */
export function settlingFrame(t: number): { opacity: number; offset: Offset } {
  // Progress outside 0..1 is clamped first. The slide starts 30 pixels left and 22 up, a quarter
  // tile at scale 1; an eased value of 0.5 gives half opacity and an offset of (-15, -11).
  const e = easeOutCubic(Math.min(1, Math.max(0, t)));
  return { opacity: e, offset: { x: (1 - e) * -30, y: (1 - e) * -22 } };
}

export interface SettlingPatternProps {
  color: string;
  fade?: PatternFade;
  scale?: number;
  strokeWidth?: number;
}

/** The lattice fading in while it slides into place, once; at once when motion is reduced. */
export function SettlingPattern({
  color,
  fade = 'none',
  scale = 1,
  strokeWidth = 1.1,
}: SettlingPatternProps) {
  const reduce = useReducedMotion();
  // Starting at 1 under reduced motion shows the finished lattice from the first render.
  const [t, setT] = useState(reduce ? 1 : 0);
  // Set once the lattice has settled, so a later change of the motion setting does not replay the
  // animation.
  const done = useRef(false);

  useEffect(() => {
    if (done.current) return;
    // Also covers surroundings without animation frames, where the lattice would otherwise stay at
    // opacity 0.
    if (reduce || typeof requestAnimationFrame !== 'function') {
      done.current = true;
      setT(1);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      // Time counts from the first frame's own timestamp, so a delay before it does not skip part
      // of the fade. 1200 ms later the progress is 0.5.
      start ??= now;
      const p = Math.min(1, (now - start) / settlingMs);
      setT(p);
      if (p >= 1) done.current = true;
      else frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the loop on unmount or when the motion setting changes. If motion becomes reduced
    // halfway, done is still false, so the effect runs again and jumps to the end.
    return () => cancelAnimationFrame(frame);
  }, [reduce]);

  const { opacity, offset } = settlingFrame(t);
  // The fade is the wrapper's opacity and the slide is the pattern's offset. Each frame's new
  // offset object makes the pattern rebuild its path.
  return (
    <div aria-hidden="true" data-progress={t} style={{ ...fill, opacity }}>
      <CourtyardPattern tint={color} fade={fade} scale={scale} strokeWidth={strokeWidth} offset={offset} />
    </div>
  );
}
