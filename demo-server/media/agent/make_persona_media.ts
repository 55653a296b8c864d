// Writes the stand-in persona media beside this script: small square animated WebP clips and
// films drawn from the app's own painted face (its painter, recorded as SVG and rasterised), and
// six short silent MP3 sound effects. The face clips are the face alone, bluish, so a sampled face
// tells a picture from the painted copper disc; the films show the persona from the waist up,
// with a headscarf, in front of a background tinted by mood or film, so tests can tell them apart.
// Run with `npx tsx demo-server/media/agent/make_persona_media.ts`; the output is committed.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { AgentMood } from '../../../src/features/assistant/data/persona/agent_kinds';
import { mix } from '../../../src/features/assistant/data/persona/avatar_geometry';
import { paintAvatar } from '../../../src/features/assistant/ui/avatar_painter';
import { silentMp3 } from '../../seed/mp3';
import { SvgCanvas } from '../../../scripts/svg_canvas';

const here = dirname(fileURLToPath(import.meta.url));

/** Base colour of each mood (clips) and film, as RGB. */
export const personaColours: Record<string, readonly [number, number, number]> = {
  idle: [184, 112, 58],
  greeting: [46, 160, 90],
  listening: [40, 110, 220],
  thinking: [150, 70, 200],
  speaking: [220, 60, 60],
  'rise-2': [230, 180, 40],
  sit: [90, 90, 90],
  typing: [20, 150, 160],
  house: [120, 160, 40],
  keys: [200, 120, 160],
  window: [60, 60, 160],
  'stand-idle': [170, 100, 50],
  'stand-greeting': [40, 150, 80],
  'stand-listening': [30, 100, 210],
  'stand-thinking': [140, 60, 190],
  'stand-speaking': [210, 50, 50],
  'stand-welcome': [240, 140, 30],
  'stand-present': [30, 180, 200],
  'stand-pondering': [110, 50, 150],
  'stand-map': [80, 140, 110],
};

/** The face clips: bluish, so a sampled face tells a picture from the painted copper disc. */
export const faceColours: Record<string, readonly [number, number, number]> = {
  idle: [60, 110, 210],
  greeting: [40, 170, 190],
  listening: [90, 60, 200],
  thinking: [120, 90, 230],
  speaking: [70, 80, 180],
};

const moods = ['idle', 'greeting', 'listening', 'thinking', 'speaking'];
const films = Object.keys(personaColours).filter((k) => !moods.includes(k));
const soundStems = ['rise-2', 'typing', 'sit', 'stand-thinking', 'keys', 'house'];

type Rgb = readonly [number, number, number];

const hex = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

// The app's own face colours (light theme): the brass disc and its white eyes.
const brass = '#B8703A';
const faceInk = '#FFFFFF';
const accent = '#1D4ED8';
const frameMs = 120;

/** The mood a film's face wears. */
function moodOf(name: string): AgentMood {
  const stem = name.replace(/^stand-/, '');
  if (stem === 'greeting' || stem === 'welcome' || stem === 'rise-2') return 'greeting';
  if (stem === 'listening') return 'listening';
  if (stem === 'thinking' || stem === 'pondering' || stem === 'typing') return 'thinking';
  if (stem === 'speaking' || stem === 'present' || stem === 'map') return 'speaking';
  return 'idle';
}

/** The painted face alone over its mood's tint, as the header shows a picture of it. */
function faceFrame(colour: Rgb, mood: AgentMood, side: number, frame: number, frames: number): string {
  const ctx = new SvgCanvas(side, side);
  ctx.fillStyle = mix(hex(colour), '#FFFFFF', 0.55);
  ctx.beginPath();
  ctx.roundRect(0, 0, side, side, 0);
  ctx.fill();
  // A slight nod over the loop, so a still mood moves too.
  const nod = side * 0.012 * Math.sin((2 * Math.PI * frame) / frames);
  ctx.translate(0, nod);
  paint(ctx, { tone: hex(colour), mood, size: side * 0.84, box: side, frame, frames });
  return ctx.svg();
}

/** The persona from the waist up: body, headscarf and the painted face as her head. */
function sceneFrame(colour: Rgb, name: string, side: number, frame: number, frames: number): string {
  const ctx = new SvgCanvas(side, side);
  const tint = hex(colour);
  const sky = ctx.createLinearGradient(0, 0, 0, side);
  sky.addColorStop(0, mix(tint, '#FFFFFF', 0.7));
  sky.addColorStop(1, mix(tint, '#FFFFFF', 0.45));
  ctx.fillStyle = sky;
  ctx.beginPath();
  ctx.roundRect(0, 0, side, side, 0);
  ctx.fill();
  const seated = name === 'sit' || name === 'typing';
  // She breathes: the body and the head rise and fall a little over the loop.
  const breath = side * 0.012 * Math.sin((2 * Math.PI * frame) / frames);
  const headY = side * (seated ? 0.44 : 0.38) - breath;
  const head = side * 0.34;
  const garment = mix(tint, '#1B1E22', 0.35);
  // Shoulders and body.
  ctx.fillStyle = garment;
  ctx.beginPath();
  const top = headY + head * 0.62;
  ctx.moveTo(side * 0.16, side);
  ctx.lineTo(side * 0.2, top + side * 0.1);
  ctx.quadraticCurveTo(side * 0.22, top, side * 0.36, top - side * 0.01);
  ctx.lineTo(side * 0.64, top - side * 0.01);
  ctx.quadraticCurveTo(side * 0.78, top, side * 0.8, top + side * 0.1);
  ctx.lineTo(side * 0.84, side);
  ctx.closePath();
  ctx.fill();
  // The headscarf behind the face, falling to the shoulders.
  ctx.fillStyle = mix(tint, '#1B1E22', 0.6);
  ctx.beginPath();
  ctx.ellipse(side / 2, headY + head * 0.06, head * 0.66, head * 0.72, 0, 0, Math.PI * 2);
  ctx.fill();
  if (seated) {
    // A desk in front of her.
    ctx.fillStyle = mix(tint, '#6B4A2B', 0.7);
    ctx.beginPath();
    ctx.roundRect(side * 0.04, side * 0.8, side * 0.92, side * 0.2, 4);
    ctx.fill();
  }
  prop(ctx, name, side);
  ctx.translate(0, headY - side / 2);
  paint(ctx, { tone: brass, mood: moodOf(name), size: head, box: side, frame, frames });
  ctx.translate(0, side / 2 - headY);
  return ctx.svg();
}

/** What a film shows beside her: a house, keys, a window or a map. */
function prop(ctx: SvgCanvas, name: string, side: number): void {
  const x = side * 0.84;
  const y = side * 0.24;
  const u = side * 0.09;
  ctx.fillStyle = '#FFFFFF';
  ctx.strokeStyle = accent;
  ctx.lineWidth = 2;
  ctx.beginPath();
  if (name === 'house') {
    ctx.polygon([
      [x - u, y + u],
      [x - u, y - u * 0.1],
      [x, y - u],
      [x + u, y - u * 0.1],
      [x + u, y + u],
    ]);
  } else if (name === 'keys') {
    ctx.arc(x - u * 0.4, y, u * 0.45, 0, Math.PI * 2);
    ctx.roundRect(x, y - u * 0.12, u, u * 0.24, 1);
  } else if (name === 'window') {
    ctx.roundRect(x - u, y - u, 2 * u, 2 * u, 2);
  } else if (name === 'stand-map') {
    ctx.polygon([
      [x - u, y - u * 0.8],
      [x - u * 0.3, y - u],
      [x + u * 0.3, y - u * 0.8],
      [x + u, y - u],
      [x + u, y + u * 0.8],
      [x + u * 0.3, y + u],
      [x - u * 0.3, y + u * 0.8],
      [x - u, y + u],
    ]);
  } else {
    return;
  }
  ctx.fill();
  ctx.stroke();
}

function paint(
  ctx: SvgCanvas,
  p: { tone: string; mood: AgentMood; size: number; box: number; frame: number; frames: number },
): void {
  const time = (p.frame * frameMs) / 1000;
  // The last frame of a still mood blinks.
  const blink = p.mood === 'idle' && p.frame === p.frames - 1 ? 1 : 0;
  paintAvatar(
    ctx as unknown as CanvasRenderingContext2D,
    {
      tone: p.tone,
      ink: faceInk,
      accent,
      mood: p.mood,
      size: p.size,
      aura: false,
      time,
      blink,
      player: null,
    },
    p.box,
  );
}

/** The frames, rasterised and put together as a looping animated WebP. */
async function animated(side: number, frames: number, draw: (frame: number) => string) {
  const page = side * side * 4;
  const raw = Buffer.alloc(page * frames);
  for (let f = 0; f < frames; f++) {
    const pixels = await sharp(Buffer.from(draw(f)))
      .ensureAlpha()
      .raw()
      .toBuffer();
    pixels.copy(raw, f * page, 0, page);
  }
  return sharp(raw, { raw: { width: side, height: side * frames, channels: 4, pageHeight: side } })
    .webp({ loop: 0, delay: Array.from({ length: frames }, () => frameMs), quality: 70 })
    .toBuffer();
}

async function main(): Promise<void> {
  const pictures = join(here, 'v3');
  const sounds = join(here, 'sound-v1');
  await mkdir(pictures, { recursive: true });
  await mkdir(sounds, { recursive: true });
  for (const mood of moods) {
    const m = mood as AgentMood;
    await writeFile(
      join(pictures, `face-${mood}.webp`),
      await animated(96, 4, (f) => faceFrame(faceColours[mood]!, m, 96, f, 4)),
    );
    await writeFile(
      join(pictures, `scene-${mood}.webp`),
      await animated(160, 6, (f) => sceneFrame(personaColours[mood]!, mood, 160, f, 6)),
    );
  }
  for (const film of films) {
    await writeFile(
      join(pictures, `scene-${film}.webp`),
      await animated(160, 6, (f) => sceneFrame(personaColours[film]!, film, 160, f, 6)),
    );
  }
  for (const stem of soundStems) await writeFile(join(sounds, `${stem}.mp3`), silentMp3(0.4));
}

await main();
