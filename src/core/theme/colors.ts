// The palette: nineteen named roles in a light and a dark version. Values are kept as 32-bit ARGB
// numbers (as designers hand them over) and exposed as CSS colour strings.

export const colorRoles = [
  'bg',
  'surface',
  'surfaceAlt',
  'border',
  'ink',
  'inkMuted',
  'accent',
  'onAccent',
  'accentSoft',
  'brass',
  'onBrass',
  'brassSoft',
  'good',
  'goodSoft',
  'warn',
  'warnSoft',
  'bad',
  'badSoft',
  'scrim',
] as const;

export type ColorRole = (typeof colorRoles)[number];

export type ArgbPalette = Readonly<Record<ColorRole, number>>;

export const lightArgb: ArgbPalette = {
  bg: 0xfff4f7fc,
  surface: 0xffffffff,
  surfaceAlt: 0xffe8eef8,
  border: 0xffd8e1ef,
  ink: 0xff0f1b33,
  inkMuted: 0xff5a677e,
  accent: 0xff1d4ed8,
  onAccent: 0xffffffff,
  accentSoft: 0xffdde8fd,
  brass: 0xffb8703a,
  onBrass: 0xffffffff,
  brassSoft: 0xfff6e7da,
  good: 0xff2c7a4b,
  goodSoft: 0xffe1f1e6,
  warn: 0xffa8701c,
  warnSoft: 0xfffaefd8,
  bad: 0xffb23a3a,
  badSoft: 0xfff8e2e2,
  scrim: 0x8c0f1b33,
};

export const darkArgb: ArgbPalette = {
  bg: 0xff0b111e,
  surface: 0xff131b2d,
  surfaceAlt: 0xff1b2640,
  border: 0xff2a3753,
  ink: 0xffe9eef8,
  inkMuted: 0xff97a4bc,
  accent: 0xff7ca5ff,
  onAccent: 0xff07173d,
  accentSoft: 0xff172b57,
  brass: 0xffd8945b,
  onBrass: 0xff2a1708,
  brassSoft: 0xff3a2816,
  good: 0xff5fbf85,
  goodSoft: 0xff1c3426,
  warn: 0xffd9a54a,
  warnSoft: 0xff3a2d14,
  bad: 0xffe07070,
  badSoft: 0xff3e1f1f,
  scrim: 0x99000000,
};

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..255 */
  a: number;
}

export function argbToRgba(argb: number): Rgba {
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

/** "#RRGGBB" for opaque colours, "#RRGGBBAA" otherwise. */
export function argbToCss(argb: number): string {
  const { r, g, b, a } = argbToRgba(argb);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a === 0xff ? '' : hex2(a)}`;
}

/** Reads "#RGB", "#RRGGBB" or "#RRGGBBAA"; anything else is a programming error. */
export function parseCss(color: string): Rgba {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m) throw new Error(`Not a hex colour: ${color}`);
  let h = m[1]!;
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) : 0xff };
}

function rgbaToCss({ r, g, b, a }: Rgba): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a === 0xff ? '' : hex2(a)}`;
}

/** The colour with its opacity multiplied by `factor` (0..1). */
export function withOpacity(color: string, factor: number): string {
  const c = parseCss(color);
  return rgbaToCss({ ...c, a: Math.round(c.a * Math.min(1, Math.max(0, factor))) });
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of the colour's RGB (opacity ignored). */
export function relativeLuminance(color: string): number {
  const { r, g, b } = parseCss(color);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG contrast ratio of two opaque colours, 1..21. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function lerpColor(a: string, b: string, t: number): string {
  const x = parseCss(a);
  const y = parseCss(b);
  const mix = (p: number, q: number) => Math.round(p + (q - p) * t);
  return rgbaToCss({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}

const photoRows: readonly (readonly [number, number, number])[] = [
  [0xffc3d1e6, 0xff7e97bd, 0xff43597f],
  [0xff9fb4c7, 0xff5e7a94, 0xff33465a],
  [0xffcbd5e4, 0xff8a9bb5, 0xff4c5c78],
  [0xffb4c6d8, 0xff6c88a6, 0xff3a5270],
  [0xffd5dcea, 0xff97a6c2, 0xff566583],
  [0xffaeb7c2, 0xff6c7786, 0xff3b4350],
];

/** A 32-bit string hash of the seed's text form; the same seed gives the same value on every run. */
export function seedHash(seed: unknown): number {
  const text = String(seed);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export interface PhotoGradient {
  /** Row of the placeholder table, 0..5. */
  row: number;
  colors: readonly [string, string, string];
  stops: readonly [number, number, number];
  /** A CSS background running from the top-left to the bottom-right corner. */
  css: string;
}

/** The placeholder gradient of a listing photo, chosen by the seed. */
export function photoGradient(seed: unknown): PhotoGradient {
  const row = Math.abs(seedHash(seed)) % photoRows.length;
  const colors = photoRows[row]!.map(argbToCss) as unknown as readonly [string, string, string];
  return {
    row,
    colors,
    stops: [0, 0.6, 1],
    css: `linear-gradient(to bottom right, ${colors[0]} 0%, ${colors[1]} 60%, ${colors[2]} 100%)`,
  };
}

const heroLight = [0xff0a2463, 0xff153eae, 0xff1f54dc].map(argbToCss);
const heroDark = [0xff081330, 0xff0e2a6e, 0xff163f9e].map(argbToCss);

type RoleValues = Record<ColorRole, string>;

/** An immutable palette of the nineteen roles, as CSS colour strings. */
export class AppColors implements Readonly<RoleValues> {
  readonly bg!: string;
  readonly surface!: string;
  readonly surfaceAlt!: string;
  readonly border!: string;
  readonly ink!: string;
  readonly inkMuted!: string;
  readonly accent!: string;
  readonly onAccent!: string;
  readonly accentSoft!: string;
  readonly brass!: string;
  readonly onBrass!: string;
  readonly brassSoft!: string;
  readonly good!: string;
  readonly goodSoft!: string;
  readonly warn!: string;
  readonly warnSoft!: string;
  readonly bad!: string;
  readonly badSoft!: string;
  readonly scrim!: string;

  constructor(values: Readonly<RoleValues>) {
    for (const role of colorRoles) (this as unknown as RoleValues)[role] = values[role];
    Object.freeze(this);
  }

  static fromArgb(palette: ArgbPalette): AppColors {
    const values = {} as RoleValues;
    for (const role of colorRoles) values[role] = argbToCss(palette[role]);
    return new AppColors(values);
  }

  static readonly light: AppColors = AppColors.fromArgb(lightArgb);
  static readonly dark: AppColors = AppColors.fromArgb(darkArgb);

  /** Whether this palette is the light kind (its page background is bright). */
  get isLight(): boolean {
    return relativeLuminance(this.bg) > 0.5;
  }

  /** The three colours of the welcome hero, chosen by how bright the page background is. */
  get heroGradient(): readonly [string, string, string] {
    return (this.isLight ? heroLight : heroDark) as unknown as readonly [string, string, string];
  }

  static photoGradient(seed: unknown): PhotoGradient {
    return photoGradient(seed);
  }

  /** Channel-wise blend towards `other` at t; anything that is not a palette leaves this one. */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const values = {} as RoleValues;
    for (const role of colorRoles) values[role] = lerpColor(this[role], other[role], t);
    return new AppColors(values);
  }
}

/**
 * `color` when it reaches `min`:1 contrast on `background`; otherwise `color` blended towards
 * `towards` in small steps until it does. Keeps a tone's hue while making its text readable.
 */
export function readableOn(color: string, background: string, towards: string, min = 4.5): string {
  if (contrastRatio(color, background) >= min) return color;
  for (let step = 1; step <= 20; step++) {
    const candidate = lerpColor(color, towards, step / 20);
    if (contrastRatio(candidate, background) >= min) return candidate;
  }
  return towards;
}
