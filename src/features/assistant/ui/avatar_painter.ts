// Draws the persona's face onto a 2-D canvas: the copper disc with its gloss, rim and eyes (and
// the mouth while speaking), or the face picture inside the same frame; the halo around it.
import { bob, eyes, halo, mix, mouth, withOpacity, type HaloShape } from '../data/persona/avatar_geometry.ts';
import type { AgentMood } from '../data/persona/agent_kinds.ts';
import type { AgentClipPlayer } from '../data/persona/clip_player.ts';

/**
 * These strings reach the canvas both directly, as fill and stroke styles, and through `mix` and
 * `withOpacity`, so they must be in a form that both of those can read.
 */
export interface AvatarColours {
  tone: string;
  ink: string;
  accent: string;
}

/**
 * Holds everything one frame depends on; nothing is kept between calls. `size` is the disc's
 * diameter, while the side of the canvas comes separately as `box`, 1.5 times larger when the aura
 * is on.
 */
export interface AvatarPaint extends AvatarColours {
  mood: AgentMood;
  size: number;
  aura: boolean;
  time: number;
  blink: number;
  player: AgentClipPlayer | null;
}

const shadowInk = '#3A2010';

/**
 * Takes the centre rather than a corner, and fills with whatever `fillStyle` the caller has set.
 * The radius is capped at half the shorter side, so an eye closing to a thin slit stays a pill.
 */
function roundRect(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number, rad: number) {
  const r = Math.min(rad, w / 2, h / 2);
  ctx.beginPath();
  ctx.roundRect(cx - w / 2, cy - h / 2, w, h, r);
  ctx.fill();
}

/**
 * Shapes are painted in array order, so a later one lies over an earlier one.
 */
function paintHalo(
  ctx: CanvasRenderingContext2D,
  shapes: HaloShape[],
  fx: number,
  fy: number,
  c: AvatarColours,
) {
  for (const s of shapes) {
    const colour = withOpacity(s.colour === 'tone' ? c.tone : c.accent, s.opacity);
    ctx.beginPath();
    if (s.kind === 'disc') {
      ctx.fillStyle = colour;
      ctx.arc(fx, fy, s.radius, 0, Math.PI * 2);
      ctx.fill();
    } else {
      ctx.strokeStyle = colour;
      ctx.lineWidth = s.width;
      // Set for each stroke because the context keeps its cap from one shape, and one frame, to
      // the next.
      ctx.lineCap = s.kind === 'arc' ? 'round' : 'butt';
      if (s.kind === 'arc') ctx.arc(fx, fy, s.radius, s.start, s.start + s.sweep);
      else ctx.arc(fx, fy, s.radius, 0, Math.PI * 2);
      ctx.stroke();
    }
  }
}

/**
 * Call it only when the player has an image: both non-null assertions rest on the check in
 * `paintAvatar`.
 */
function paintPortrait(ctx: CanvasRenderingContext2D, p: AvatarPaint, fx: number, fy: number, r: number) {
  const player = p.player!;
  ctx.save();
  ctx.beginPath();
  ctx.arc(fx, fy, r, 0, Math.PI * 2);
  ctx.clip();
  ctx.imageSmoothingQuality = 'medium';
  const fade = player.fade;
  // The old picture stays at full strength and the new one is laid over it, so at a fade of 0.25
  // opaque pictures mix 75% to 25% and the background never shows through.
  if (player.previous && fade < 1) ctx.drawImage(player.previous.image, fx - r, fy - r, 2 * r, 2 * r);
  ctx.globalAlpha = player.previous ? fade : 1;
  ctx.drawImage(player.image!.image, fx - r, fy - r, 2 * r, 2 * r);
  // Drops the clip and the alpha together; otherwise the frame would fade in with the picture.
  ctx.restore();
  // A stroke straddles its path, so the radius `r - g / 2` puts the frame's outer edge exactly at
  // `r`. With `r` at 66 the frame is 4.95 wide; with `r` at 16 the floor of 1.5 replaces 1.2.
  const g = Math.max(0.075 * r, 1.5);
  ctx.beginPath();
  ctx.strokeStyle = p.tone;
  ctx.lineWidth = g;
  ctx.arc(fx, fy, r - g / 2, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.lineWidth = Math.max(0.02 * r, 0.6);
  ctx.arc(fx, fy, r - g, 0, Math.PI * 2);
  ctx.stroke();
}

function paintFace(ctx: CanvasRenderingContext2D, p: AvatarPaint, fx: number, fy: number, r: number) {
  ctx.fillStyle = p.ink;
  ctx.strokeStyle = p.ink;
  const e = eyes(p.mood, p.time, p.blink, r);
  for (const eye of [e.left, e.right]) {
    const cx = fx + eye.x;
    const cy = fy + eye.y;
    if (e.arcs) {
      ctx.beginPath();
      ctx.lineWidth = 0.15 * r;
      ctx.lineCap = 'round';
      // From pi to two pi is the upper half, since y grows downwards. Lowering the centre by 0.1r
      // keeps the arch roughly level with the eye's own middle.
      ctx.ellipse(cx, cy + 0.1 * r, 0.17 * r, 0.1785 * r, 0, Math.PI, 2 * Math.PI);
      ctx.stroke();
    } else {
      roundRect(ctx, cx, cy, e.w, e.h, e.w / 2);
    }
  }
  if (p.mood === 'speaking') {
    const m = mouth(p.time, r);
    roundRect(ctx, fx, fy + m.y, m.w, m.h, Math.min(m.w, m.h) / 2);
  }
}

/** Paints one frame into a canvas context whose units are logical pixels. */
export function paintAvatar(ctx: CanvasRenderingContext2D, p: AvatarPaint, box: number): void {
  // The halo and the shadow are translucent, so without a full clear they would darken frame by
  // frame.
  ctx.clearRect(0, 0, box, box);
  const r = p.size / 2;
  const c = box / 2;
  const picture = p.player?.image ? p.player : null;
  const fx = c;
  // Only the drawn face bobs; a picture stays centred.
  const fy = picture ? c : c + bob(p.mood, p.time, r);
  if (p.aura) paintHalo(ctx, halo(p.mood, p.time, r), fx, fy, p);
  // Shadow: a soft disc whose edge fades over about two standard deviations of the blur. A radial
  // gradient costs a fraction of a blur filter, which software canvases redo on every frame.
  const sigma = 0.22 * r;
  // With these factors `outer` is 1.4r and the stops fall near 0.37, 0.69 and 1 at every size.
  // Moved down by 0.1r, the shadow reaches 1.5r below the centre, which is half the box with the
  // aura on; without it the canvas edge cuts the shadow.
  const outer = 0.96 * r + 2 * sigma;
  const shade = mix(p.tone, shadowInk, 0.5);
  const shadow = ctx.createRadialGradient(fx, fy + 0.1 * r, 0, fx, fy + 0.1 * r, outer);
  shadow.addColorStop(0, withOpacity(shade, 0.28));
  shadow.addColorStop(Math.max(0, (0.96 * r - 2 * sigma) / outer), withOpacity(shade, 0.28));
  shadow.addColorStop((0.96 * r) / outer, withOpacity(shade, 0.14));
  shadow.addColorStop(1, withOpacity(shade, 0));
  ctx.fillStyle = shadow;
  ctx.beginPath();
  ctx.arc(fx, fy + 0.1 * r, outer, 0, Math.PI * 2);
  ctx.fill();
  if (picture) {
    paintPortrait(ctx, p, fx, fy, r);
    return;
  }
  // Disc
  const gradient = ctx.createRadialGradient(
    fx - 0.45 * r,
    fy - 0.55 * r,
    0,
    fx - 0.45 * r,
    fy - 0.55 * r,
    2.5 * r,
  );
  gradient.addColorStop(0, mix(p.tone, '#FFFFFF', 0.3));
  gradient.addColorStop(0.5, p.tone);
  // The disc's farthest point is about 1.71r from the highlight, or 0.68 of the gradient, so this
  // darkest tone is never fully reached.
  gradient.addColorStop(1, mix(p.tone, shadowInk, 0.42));
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(fx, fy, r, 0, Math.PI * 2);
  ctx.fill();
  // Gloss
  ctx.save();
  ctx.beginPath();
  ctx.arc(fx, fy, r, 0, Math.PI * 2);
  // The gloss ellipse's left tip lies about 1.02r from the centre, so unclipped it would stick out
  // of the disc.
  ctx.clip();
  const gx = fx - 0.3 * r;
  const gy = fy - 0.52 * r;
  const gloss = ctx.createLinearGradient(0, gy - 0.31 * r, 0, gy + 0.31 * r);
  gloss.addColorStop(0, 'rgba(255,255,255,0.34)');
  gloss.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = gloss;
  ctx.beginPath();
  ctx.ellipse(gx, gy, 0.575 * r, 0.31 * r, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  // Rim
  ctx.beginPath();
  ctx.strokeStyle = 'rgba(255,255,255,0.16)';
  ctx.lineWidth = 0.04 * r;
  // Half the line's width is 0.02r, so the rim ends exactly at the disc's edge.
  ctx.arc(fx, fy, 0.98 * r, 0, Math.PI * 2);
  ctx.stroke();
  // Painted last, so that gloss and rim do not veil the eyes.
  paintFace(ctx, p, fx, fy, r);
}
