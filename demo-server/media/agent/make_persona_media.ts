// Writes the stand-in persona media beside this script: small square animated WebP clips and
// films (a few frames, one colour per mood or film, so tests can tell them apart) and six short
// silent MP3 sound effects. Run with `npx tsx demo-server/media/agent/make_persona_media.ts`;
// the output is committed.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { silentMp3 } from '../../seed/mp3';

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

/** A square animated picture: the colour filling it, a lighter block moving across each frame. */
async function animated(colour: readonly [number, number, number], side: number, frames: number) {
  const page = side * side * 4;
  const raw = Buffer.alloc(page * frames);
  const block = Math.round(side / 4);
  for (let f = 0; f < frames; f++) {
    const bx = Math.round(((side - block) * f) / Math.max(1, frames - 1));
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const o = f * page + (y * side + x) * 4;
        const inBlock = x >= bx && x < bx + block && y >= side - block * 2 && y < side - block;
        const lift = inBlock ? 60 : 0;
        raw[o] = Math.min(255, colour[0] + lift);
        raw[o + 1] = Math.min(255, colour[1] + lift);
        raw[o + 2] = Math.min(255, colour[2] + lift);
        raw[o + 3] = 255;
      }
    }
  }
  return sharp(raw, { raw: { width: side, height: side * frames, channels: 4, pageHeight: side } })
    .webp({ loop: 0, delay: Array.from({ length: frames }, () => 120), quality: 70 })
    .toBuffer();
}

async function main(): Promise<void> {
  const pictures = join(here, 'v3');
  const sounds = join(here, 'sound-v1');
  await mkdir(pictures, { recursive: true });
  await mkdir(sounds, { recursive: true });
  for (const mood of moods) {
    await writeFile(join(pictures, `face-${mood}.webp`), await animated(faceColours[mood]!, 96, 4));
    await writeFile(join(pictures, `scene-${mood}.webp`), await animated(personaColours[mood]!, 160, 6));
  }
  for (const film of films) {
    await writeFile(join(pictures, `scene-${film}.webp`), await animated(personaColours[film]!, 160, 6));
  }
  for (const stem of soundStems) await writeFile(join(sounds, `${stem}.mp3`), silentMp3(0.4));
}

await main();
