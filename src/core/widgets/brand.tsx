import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import { ensureStyleSheet } from './style_sheet';

// The mark in design units (x right, y down), filled even-odd: a house whose lower middle runs on
// as a key's shaft with two teeth and a bevelled end; a house-shaped opening; four window panes.
const outline =
  'M512.5 110L812.5 400L762.5 400L762.5 700L552.5 700L552.5 760L622.5 760L622.5 800L552.5 800' +
  'L552.5 830L622.5 830L622.5 870L552.5 870L552.5 913L492.5 913L472.5 893L472.5 700L262.5 700' +
  'L262.5 400L212.5 400Z';
const opening = 'M512.5 235L702.5 425L702.5 640L322.5 640L322.5 425Z';
const pane = (x: number, y: number) => `M${x} ${y}h60v60h-60Z`;
const panes = [pane(436.5, 444), pane(528.5, 444), pane(436.5, 536), pane(528.5, 536)].join('');

/** The mark's path, built once and shared by every mark. */
export const brandMarkPath = outline + opening + panes;

/** The mark spans y 110..913 (803 units) and is centred on x 512.5. */
export const markTop = 110;
export const markHeight = 803;
export const markCentreX = 512.5;

/** A viewBox for a box of width w and height h: the mark fills the height and is centred across. */
export function markViewBox(w: number, h: number): string {
  const unitsWide = (w * markHeight) / h;
  return `${markCentreX - unitsWide / 2} ${markTop} ${unitsWide} ${markHeight}`;
}

export const brandTileColor = '#1038B0';

const markStyle: CSSProperties = { display: 'block' };

function Mark({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={markViewBox(size, size)}
      aria-hidden="true"
      focusable="false"
      style={markStyle}
    >
      <path d={brandMarkPath} fill={color} fillRule="evenodd" />
    </svg>
  );
}

export interface BrandMarkProps {
  size: number;
  color?: string;
  tile?: boolean;
  /** Leaves the mark out of the accessibility tree (when a name beside it says the same). */
  decorative?: boolean;
}

/** The product's mark, optionally on its blue tile. Read as one image named "Zorvanta". */
export function BrandMark({ size, color, tile = false, decorative = false }: BrandMarkProps) {
  const theme = useTheme();
  const a11y = decorative ? { 'aria-hidden': true as const } : { role: 'img', 'aria-label': 'Zorvanta' };
  if (!tile) {
    return (
      <span {...a11y} style={{ display: 'inline-block', width: size, height: size, flex: 'none' }}>
        <Mark size={size} color={color ?? theme.palette.primary.main} />
      </span>
    );
  }
  return (
    <span
      {...a11y}
      data-tile=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: 0.225 * size,
        background: brandTileColor,
        flex: 'none',
      }}
    >
      <Mark size={0.784 * size} color={color ?? '#FFFFFF'} />
    </span>
  );
}

// Drawn on every card: one static style sheet, the tile, the mark and the name as plain text.
// Dark enough that the white name keeps 4.5:1 over any photo, a white one included.
const badgeClass = 'zv-brand-badge';
const badgeSheet = `.${badgeClass}{display:inline-flex;align-items:center;gap:5px;border-radius:999px;background-color:rgba(0,0,0,.6);padding-block:3px;padding-inline:3px 9px;pointer-events:none;color:#fff;font-size:${rem(13)};font-weight:700;line-height:1.2;white-space:nowrap}`;

const badgeTile: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 18,
  height: 18,
  borderRadius: 0.225 * 18,
  background: brandTileColor,
  flex: 'none',
};

/** The small mark-and-name pill laid over photos; touches pass through to the photo. */
export function BrandBadge({ className }: { className?: string }) {
  ensureStyleSheet('brand-badge', badgeSheet);
  const rtl = useL10n().isRtl;
  return (
    <span className={className ? `${badgeClass} ${className}` : badgeClass}>
      <span aria-hidden="true" data-tile="" style={badgeTile}>
        <Mark size={0.784 * 18} color="#FFFFFF" />
      </span>
      {rtl ? 'زورفانتا' : 'Zorvanta'}
    </span>
  );
}
