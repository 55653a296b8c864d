// The page's live-voice audio, fetched with its first use: nothing of it is needed to draw the
// first screen. A player made before the code is here takes its calls in order once it is.
import type { ClipDirectory, LiveAudioDevice, MicRecording, VoicePlayer } from './platform_types';

function lazyPlayer(made: Promise<VoicePlayer>): VoicePlayer {
  return {
    playOnly: async (url) => (await made).playOnly(url),
    append: async (url) => (await made).append(url),
    stop: async () => (await made).stop(),
    onCompleted(listener) {
      let stop: (() => void) | null = null;
      let stopped = false;
      void made.then((player) => {
        if (!stopped) stop = player.onCompleted(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    release: async () => (await made).release(),
  };
}

export function lazyLiveAudio(load: () => Promise<LiveAudioDevice>): LiveAudioDevice {
  let loading: Promise<LiveAudioDevice> | null = null;
  const device = () => (loading ??= load());
  return {
    microphone: {
      requestPermission: async () => (await device()).microphone.requestPermission(),
      start: async (sampleRate: number, onChunk: (pcm: Uint8Array) => void): Promise<MicRecording> =>
        (await device()).microphone.start(sampleRate, onChunk),
    },
    createPlayer: () => lazyPlayer(device().then((d) => d.createPlayer())),
    createClipDirectory: async (prefix: string): Promise<ClipDirectory> =>
      (await device()).createClipDirectory(prefix),
  };
}
