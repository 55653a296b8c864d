/*
 * Checks the lazy audio wrapper against a fake device that writes its calls into a shared array.
 * That array gives the order in which queued calls reach the real player.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLiveAudio } from './lazy_live_audio';
import type { LiveAudioDevice, VoicePlayer } from './platform_types';

function fakeDevice(calls: string[]): LiveAudioDevice {
  const listeners: Array<() => void> = [];
  const player: VoicePlayer = {
    playOnly: async (url) => void calls.push(`play ${url}`),
    append: async (url) => void calls.push(`append ${url}`),
    stop: async () => void calls.push('stop'),
    onCompleted: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    release: async () => {
      calls.push('release');
      // Firing the listeners on release shows which ones were truly registered with the inner
      // player.
      listeners.forEach((l) => l());
    },
  };
  return {
    microphone: { requestPermission: async () => true, start: vi.fn() },
    createPlayer: () => player,
    createClipDirectory: vi.fn(),
  };
}

describe('live audio fetched on first use', () => {
  it('loads once, on the first call, and a player made before takes its calls in order', async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => fakeDevice(calls));
    const audio = lazyLiveAudio(load);
    expect(load).not.toHaveBeenCalled();
    const player = audio.createPlayer();
    const heard = vi.fn();
    const dropped = vi.fn();
    player.onCompleted(heard);
    // Unsubscribed before the load settles, so the wrapper skips registering it; otherwise release
    // would call it.
    player.onCompleted(dropped)();
    // Started together without awaiting in between: both player calls wait on one promise, whose
    // waiters resume in call order.
    await Promise.all([player.playOnly('a'), player.append('b'), audio.microphone.requestPermission()]);
    await player.release();
    expect(calls).toEqual(['play a', 'append b', 'release']);
    expect(heard).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledOnce();
  });
});
