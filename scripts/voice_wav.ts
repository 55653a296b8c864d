// Writes e2e/fake_voice.wav, the sound the journeys' fake microphone plays in a loop: 1.5 s of a
// voiced, speech-like signal (a gliding pitch with falling harmonics, swelling and fading like
// syllables), then 1.5 s of near-silence. The stand-in speech-to-text socket hears the first half
// as speech and, after 800 ms of the second, commits its phrase.
//   npx tsx scripts/voice_wav.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const voiceWavPath = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'fake_voice.wav');

/** Chromium switches for a microphone that is allowed without asking and plays this file in a loop. */
export const fakeMicrophoneArgs: readonly string[] = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-audio-capture=${voiceWavPath}`,
];

const RATE = 16000;
const VOICED_S = 1.5;
const QUIET_S = 1.5;

/** 16-bit mono PCM samples of one loop. */
export function voiceSamples(rate = RATE): Int16Array {
  const voiced = Math.round(VOICED_S * rate);
  const out = new Int16Array(voiced + Math.round(QUIET_S * rate));
  let phase = 0;
  // A fixed seed, so the file is the same on every run.
  let seed = 0x2545f491;
  const noise = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return ((seed >>> 0) % 3) - 1;
  };
  for (let i = 0; i < out.length; i++) {
    if (i >= voiced) {
      // One step of dither either way: nothing a level meter or a gain control could call speech.
      out[i] = noise();
      continue;
    }
    const t = i / rate;
    // The pitch glides between about 120 and 170 Hz, as a sentence's melody does.
    const f0 = 145 + 25 * Math.sin(2 * Math.PI * 0.7 * t);
    phase += (2 * Math.PI * f0) / rate;
    let s = 0;
    for (let k = 1; k <= 12; k++) {
      // Harmonics near 500 Hz and 1500 Hz stand out, like a vowel's formants.
      const f = k * f0;
      const formant = 1 + 1.5 * Math.exp(-(((f - 500) / 200) ** 2)) + Math.exp(-(((f - 1500) / 300) ** 2));
      s += (formant / k) * Math.sin(k * phase);
    }
    // Syllables about four times a second; never quite silent within the voiced part.
    const syllable = 0.6 + 0.4 * Math.sin(2 * Math.PI * 4 * t);
    const edge = Math.min(1, t / 0.02, (VOICED_S - t) / 0.02);
    out[i] = Math.round(s * 0.16 * syllable * edge * 32767);
  }
  return out;
}

export function wavBytes(samples: Int16Array, rate = RATE): Buffer {
  const data = samples.length * 2;
  const wav = Buffer.alloc(44 + data);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) wav.writeInt16LE(samples[i]!, 44 + i * 2);
  return wav;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(voiceWavPath, wavBytes(voiceSamples()));
  console.warn(`wrote ${voiceWavPath}`);
}
