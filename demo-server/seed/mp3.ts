// Short silent MP3 clips built in code: MPEG-1 Layer III frames at 128 kbit/s, 44.1 kHz, mono.
// A frame whose side information is all zero carries no audio data and decodes as silence, so a
// run of them is a valid clip of the chosen length without any recording tool.

const frameBytes = 417; // 144 * 128000 / 44100, without padding
const frameSeconds = 1152 / 44_100;
// Sync, MPEG-1, Layer III, no CRC | 128 kbit/s, 44.1 kHz, no padding | mono, original
const header = [0xff, 0xfb, 0x90, 0xc4];

export function silentMp3(seconds: number): Buffer {
  const frames = Math.max(1, Math.round(seconds / frameSeconds));
  const out = Buffer.alloc(frames * frameBytes);
  for (let i = 0; i < frames; i++) out.set(header, i * frameBytes);
  return out;
}

/** The persona's two recorded clips, by file name. */
export const voiceClips: ReadonlyMap<string, Buffer> = new Map([
  ['welcome-v1.mp3', silentMp3(2.4)],
  ['hello-v1.mp3', silentMp3(1.2)],
]);
