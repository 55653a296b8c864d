// The persona's two recorded clips: the spoken welcome of the first run and the short hello of
// the shell's greeting card. One voice plays both, so a newer play replaces an older one.
import { atom } from 'jotai';
import { resolvePublicBaseUrl } from '@/core/api';
import { ClipVoice } from './clip_voice';

export function welcomeVoiceUrl(short: boolean): string {
  return `${resolvePublicBaseUrl()}/media/voice/${short ? 'hello' : 'welcome'}-v1.mp3`;
}

export interface WelcomeVoice {
  /** Resolves when the clip has ended, failed or been stopped; never rejects. */
  play(options?: { short?: boolean }): Promise<void>;
  stop(): void;
}

export class DeviceWelcomeVoice implements WelcomeVoice {
  private readonly voice = new ClipVoice();

  play(options: { short?: boolean } = {}): Promise<void> {
    return this.voice.play(welcomeVoiceUrl(options.short ?? false));
  }

  stop(): void {
    this.voice.stop();
  }
}

export const welcomeVoiceProvider = atom((): WelcomeVoice => new DeviceWelcomeVoice());
