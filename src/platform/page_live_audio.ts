// The microphone and the reply clips of live voice, over the page's own media: the browser and
// the Android WebView alike (the WebView asks for RECORD_AUDIO itself when the page asks for the
// microphone). Audio-session settings have nothing to do here.
import micWorkletUrl from './mic_worklet.ts?worker&url';
import { Listeners } from './listeners';
import type { ClipDirectory, LiveAudioDevice, MicRecording, Microphone, VoicePlayer } from './platform_types';
import { clipSoundMark, HeldClips, WebAudioVoicePlayer, type ClipLoader } from './web_audio_player';

export { clipSoundMark };

/** The capture settings live voice asks for: one channel, cleaned up for speech. */
export const micConstraints: MediaTrackConstraints = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
  channelCount: 1,
};

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    return status?.state ?? null;
  } catch {
    // Not every browser can be asked about the microphone; the request itself tells.
    return null;
  }
}

export const pageMicrophone: Microphone = {
  async requestPermission() {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: micConstraints });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      // Refused, or no microphone: either way the app may not record.
      return false;
    }
  },

  async start(sampleRate, onChunk) {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: micConstraints });
    let context: AudioContext | null = null;
    try {
      context = new AudioContext();
      await context.audioWorklet.addModule(micWorkletUrl);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, 'zv-pcm16', {
        processorOptions: { targetRate: sampleRate },
      });
      // Kept in the graph (silently) so the audio thread keeps pulling samples through it.
      const mute = context.createGain();
      mute.gain.value = 0;
      source.connect(node).connect(mute).connect(context.destination);
      node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => onChunk(new Uint8Array(event.data));
      await context.resume();
      const running = context;
      let stopped = false;
      const recording: MicRecording = {
        async stop() {
          if (stopped) return;
          stopped = true;
          node.port.onmessage = null;
          source.disconnect();
          node.disconnect();
          for (const track of stream.getTracks()) track.stop();
          // The recording has ended either way; a context that fails to close goes with it.
          await running.close().catch(() => undefined);
        },
      };
      return recording;
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      // The context may never have opened; closing it has nothing to add to the failure.
      await context?.close().catch(() => undefined);
      throw error;
    }
  },
};

/**
 * One audio element playing a playlist of clip addresses in order: the player where a page has no
 * Web Audio. Each clip waits for the element to load and decode it before any sound.
 */
export class ElementVoicePlayer implements VoicePlayer {
  private readonly audio: HTMLAudioElement;
  private list: string[] = [];
  private at = 0;
  private readonly completed = new Listeners<void>();

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    audio.preload = 'auto';
    audio.addEventListener('ended', () => this.next());
    // The moment sound starts, for the benchmark's time from a reply's audio line to its sound.
    audio.addEventListener('playing', () => performance.mark(clipSoundMark));
    // A clip that cannot be decoded is skipped, as if it had played.
    audio.addEventListener('error', () => {
      if (this.list.length > 0) this.next();
    });
  }

  private start(): void {
    const url = this.list[this.at];
    if (url === undefined) return;
    this.audio.src = url;
    this.audio.play().catch(() => {
      // Refused or interrupted: the clip counts as played so the playlist still completes.
      if (this.audio.src === url || this.audio.currentSrc === url) this.next();
    });
  }

  private next(): void {
    this.at += 1;
    if (this.at < this.list.length) {
      this.start();
      return;
    }
    this.list = [];
    this.at = 0;
    this.completed.emit(undefined);
  }

  async playOnly(url: string): Promise<void> {
    this.list = [url];
    this.at = 0;
    this.start();
  }

  async append(url: string): Promise<void> {
    this.list.push(url);
  }

  async stop(): Promise<void> {
    this.list = [];
    this.at = 0;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  onCompleted(listener: () => void): () => void {
    return this.completed.add(listener);
  }

  async release(): Promise<void> {
    await this.stop();
  }
}

/** A page has no temporary directory: clips are held as blob addresses, let go on delete. */
export async function blobClipDirectory(): Promise<ClipDirectory> {
  const urls: string[] = [];
  return {
    async write(_file, bytes) {
      // The blob takes its own copy; copying the bytes first would be a second one.
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));
      urls.push(url);
      return url;
    },
    async delete() {
      for (const url of urls.splice(0)) URL.revokeObjectURL(url);
    },
  };
}

/** Reads a written clip file back from its local address (the app's own origin). */
const loadClipFile: ClipLoader = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`clip ${response.status}`);
  return response.arrayBuffer();
};

/**
 * Web Audio where the page has it, so the first sound waits for one decode only, never for a media
 * element to load; else the audio element. With a clip directory of its own (the phone's temporary
 * files) the clips are written there and read back; a page without one holds them in memory.
 */
export function pageLiveAudio(
  createClipDirectory?: (prefix: string) => Promise<ClipDirectory>,
): LiveAudioDevice {
  if (typeof AudioContext === 'undefined') {
    return {
      microphone: pageMicrophone,
      createPlayer: () => new ElementVoicePlayer(),
      createClipDirectory: createClipDirectory ?? blobClipDirectory,
    };
  }
  // Made when a conversation starts, so its output is open before the first reply arrives.
  if (createClipDirectory) {
    return {
      microphone: pageMicrophone,
      createPlayer: () => new WebAudioVoicePlayer(new AudioContext(), loadClipFile),
      createClipDirectory,
    };
  }
  const clips = new HeldClips();
  return {
    microphone: pageMicrophone,
    createPlayer: () => new WebAudioVoicePlayer(new AudioContext(), clips.load),
    createClipDirectory: async () => clips.directory(),
  };
}
