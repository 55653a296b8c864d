// The painted face's proportions and timing as pure functions of the mood and of t, the seconds
// since the mood began; r is half the avatar's size. The painter only draws what these give.
import type { AgentMood } from './agent_kinds';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export const easeOut = (x: number) => 1 - (1 - x) ** 3;

export const easeInOut = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);

/** The speaking curve, in [0.08, 1]. */
export function talk(t: number): number {
  return clamp(
    0.5 + 0.28 * Math.sin(9.1 * t) + 0.16 * Math.sin(15.7 * t + 1.3) + 0.1 * Math.sin(4.3 * t + 0.4),
    0.08,
    1,
  );
}

/** Vertical offset of the face centre while no picture is shown. */
export function bob(mood: AgentMood, t: number, r: number): number {
  switch (mood) {
    case 'greeting':
      return -0.1 * r * Math.abs(Math.sin((Math.PI * Math.min(t, 1.4)) / 1.4)) * (1 + 0.5 * Math.sin(9 * t));
    case 'speaking':
      return -0.03 * r * talk(t);
    case 'listening':
      return 0.015 * r * Math.sin(2.2 * t);
    default:
      return 0;
  }
}

/** How closed the eyes are: the idle blink, plus a natural blink while listening or speaking. */
export function closedAmount(mood: AgentMood, t: number, blink: number): number {
  if (mood !== 'listening' && mood !== 'speaking') return blink;
  const x = t % 3.4;
  return x > 3.22 ? Math.max(blink, Math.sin((Math.PI * (x - 3.22)) / 0.18)) : blink;
}

export interface Eyes {
  /** Width and height of each eye. */
  w: number;
  h: number;
  /** Offsets of the left and right eye centres from the face centre. */
  left: { x: number; y: number };
  right: { x: number; y: number };
  /** Greeting draws arcs instead of pills. */
  arcs: boolean;
}

export function eyes(mood: AgentMood, t: number, blink: number, r: number): Eyes {
  let w = 0.24 * r;
  let h = 0.52 * r;
  let ey = -0.06 * r;
  let gx = 0;
  let gy = 0;
  if (mood === 'listening') {
    w = 0.25 * r;
    h = 0.6 * r;
  } else if (mood === 'thinking') {
    h = 0.36 * r;
    gx = 0.13 * r * Math.sin(1.6 * t);
    gy = -0.16 * r;
  } else if (mood === 'speaking') {
    h = 0.44 * r;
    ey = -0.16 * r - 0.02 * r * talk(t);
  }
  const c = closedAmount(mood, t, blink);
  const height = Math.max(h * (1 - 0.9 * c), 0.09 * r);
  const y = ey + gy;
  return {
    w,
    h: height,
    left: { x: -0.3 * r + gx, y },
    right: { x: 0.3 * r + gx, y },
    arcs: mood === 'greeting',
  };
}

/** The speaking mouth: centre offset and size. */
export function mouth(t: number, r: number): { y: number; w: number; h: number } {
  const k = talk(t);
  return { y: 0.44 * r, w: r * (0.34 - 0.06 * k), h: r * (0.09 + 0.24 * k) };
}

export type HaloShape =
  | { kind: 'disc'; radius: number; colour: 'tone' | 'accent'; opacity: number }
  | { kind: 'ring'; radius: number; width: number; colour: 'tone' | 'accent'; opacity: number }
  | {
      kind: 'arc';
      radius: number;
      width: number;
      start: number;
      sweep: number;
      colour: 'accent';
      opacity: number;
    };

/** The halo around the disc, drawn in this order. */
export function halo(mood: AgentMood, t: number, r: number): HaloShape[] {
  switch (mood) {
    case 'idle':
      return [{ kind: 'disc', radius: 1.16 * r, colour: 'tone', opacity: 0.1 }];
    case 'greeting': {
      const e = easeOut(clamp(t / 0.9, 0, 1));
      return [
        { kind: 'disc', radius: r * (1.05 + 0.3 * e), colour: 'tone', opacity: 0.16 * (1 - 0.4 * e) },
        { kind: 'disc', radius: 1.14 * r, colour: 'tone', opacity: 0.12 },
      ];
    }
    case 'listening': {
      const shapes: HaloShape[] = [0, 1, 2].map((k) => {
        const d = (((t / 1.8 + k / 3) % 1) + 1) % 1;
        return {
          kind: 'ring',
          radius: r * (1 + 0.46 * d),
          width: 0.05 * r * (1 - d) + 0.6,
          colour: 'tone',
          opacity: 0.42 * (1 - d),
        };
      });
      return [...shapes, { kind: 'disc', radius: 1.1 * r, colour: 'tone', opacity: 0.1 }];
    }
    case 'thinking':
      return [
        { kind: 'ring', radius: 1.2 * r, width: 0.035 * r, colour: 'accent', opacity: 0.14 },
        {
          kind: 'arc',
          radius: 1.2 * r,
          width: 0.07 * r,
          start: (2 * Math.PI * t) / 1.5,
          sweep: 0.52 * Math.PI,
          colour: 'accent',
          opacity: 0.85,
        },
      ];
    case 'speaking':
      return [
        { kind: 'disc', radius: r * (1.1 + 0.2 * talk(t)), colour: 'tone', opacity: 0.16 },
        { kind: 'disc', radius: r * (1.22 + 0.24 * talk(t - 0.12)), colour: 'tone', opacity: 0.08 },
      ];
  }
}

/** Linear mix per channel of two #RRGGBB colours. */
export function mix(a: string, b: string, k: number): string {
  const pa = parseInt(a.slice(1, 7), 16);
  const pb = parseInt(b.slice(1, 7), 16);
  const ch = (p: number, s: number) => (p >> s) & 255;
  const out = [16, 8, 0].map((s) => Math.round(ch(pa, s) + (ch(pb, s) - ch(pa, s)) * k));
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** A #RRGGBB colour at an opacity. */
export function withOpacity(colour: string, opacity: number): string {
  const p = parseInt(colour.slice(1, 7), 16);
  return `rgba(${(p >> 16) & 255},${(p >> 8) & 255},${p & 255},${clamp(opacity, 0, 1)})`;
}

const idleBlinkBaseMs = 2600;
const idleBlinkSpreadMs = 2800;
const restBaseMs = 5000;
const restSpreadMs = 6000;

/** The wait before the next idle blink, for a random number in [0, 1). */
export function blinkDelayMs(random: number): number {
  return idleBlinkBaseMs + Math.floor(random * idleBlinkSpreadMs);
}

/** The rest of an idle picture between loops, for a random number in [0, 1). */
export function restDelayMs(random: number): number {
  return restBaseMs + Math.floor(random * restSpreadMs);
}

export const blinkHalfMs = 150;
