// The shell's greeting card, once per run: it comes 900 ms after the shell, says a short hello,
// and leaves 7 s after the hello (or after it came, when muted). The assistant tab never has
// it: going there before it comes cancels it for this run. The mute choice silences all persona
// sound and is remembered.
import { atom, type PrimitiveAtom } from 'jotai';
import { appPrefsProvider } from '@/core/storage';
import { agentGreetedProvider, agentGreetingEnabledProvider, markAgentGreetedAction } from '../agent_greeted';
import {
  requestAssistantStartAction,
  selectAssistantModeAction,
  type AssistantMode,
} from '../assistant_settings';
import { welcomeVoiceProvider, type WelcomeVoice } from '../welcome_voice';
import { AgentSounds } from './agent_sounds';
import type { Store } from '@/core/state';

export const greetingComeMs = 900;
export const greetingStayMs = 7000;
export const greetingLeaveMs = 420;

export interface GreetingState {
  /** The card is in the view tree. */
  shown: boolean;
  /** The card stands in place; false while it leaves. */
  present: boolean;
  speaking: boolean;
  muted: boolean;
}

export class GreetingController {
  readonly stateAtom: PrimitiveAtom<GreetingState>;
  private voice: WelcomeVoice | null = null;
  private comeTimer: ReturnType<typeof setTimeout> | null = null;
  private stayTimer: ReturnType<typeof setTimeout> | null = null;
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;
  private alive = false;
  private assistantTabActive: boolean;

  constructor(
    private readonly store: Store,
    assistantTabActive: boolean,
    private readonly openAssistant: () => void,
    voice?: WelcomeVoice,
  ) {
    this.voice = voice ?? null;
    this.assistantTabActive = assistantTabActive;
    this.stateAtom = atom<GreetingState>({
      shown: false,
      present: false,
      speaking: false,
      muted: store.get(appPrefsProvider).greetingMuted,
    });
  }

  get state(): GreetingState {
    return this.store.get(this.stateAtom);
  }

  private patch(change: Partial<GreetingState>): void {
    this.store.set(this.stateAtom, { ...this.state, ...change });
  }

  private get speaker(): WelcomeVoice {
    this.voice ??= this.store.get(welcomeVoiceProvider);
    return this.voice;
  }

  /** Schedules the card when it is due; returns the disposal. */
  start(): () => void {
    this.alive = true;
    if (
      this.store.get(agentGreetingEnabledProvider) &&
      !this.store.get(agentGreetedProvider) &&
      !this.assistantTabActive
    ) {
      this.comeTimer = setTimeout(() => void this.come(), greetingComeMs);
    }
    return () => this.dispose();
  }

  /** The shell's tab changed. */
  setAssistantTab(active: boolean): void {
    this.assistantTabActive = active;
    if (active && (this.state.present || this.comeTimer)) this.go();
  }

  private async come(): Promise<void> {
    this.comeTimer = null;
    if (!this.alive || this.assistantTabActive || this.store.get(agentGreetedProvider)) return;
    this.store.set(markAgentGreetedAction);
    this.patch({ shown: true, present: true });
    if (this.state.muted) {
      this.stayThenGo();
      return;
    }
    this.patch({ speaking: true });
    await this.speaker.play({ short: true });
    if (!this.alive) return;
    this.patch({ speaking: false });
    if (this.state.present) this.stayThenGo();
  }

  private stayThenGo(): void {
    if (this.stayTimer) clearTimeout(this.stayTimer);
    this.stayTimer = setTimeout(() => this.go(), greetingStayMs);
  }

  /** The card leaves (the 7 s stay, the close button, a mode, the assistant tab). */
  go(): void {
    if (this.comeTimer) clearTimeout(this.comeTimer);
    if (this.stayTimer) clearTimeout(this.stayTimer);
    this.comeTimer = null;
    this.stayTimer = null;
    if (this.state.speaking) this.voice?.stop();
    if (!this.alive || !this.state.present) return;
    this.patch({ present: false });
    if (this.leaveTimer) clearTimeout(this.leaveTimer);
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null;
      if (this.alive) this.patch({ shown: false });
    }, greetingLeaveMs);
  }

  /** A mode button: the assistant opens in that mode, listening at once unless it is chat. */
  open(mode: AssistantMode): void {
    this.store.set(selectAssistantModeAction, mode);
    if (mode !== 'chat') this.store.set(requestAssistantStartAction);
    this.go();
    this.openAssistant();
  }

  toggleMute(): void {
    const muted = !this.state.muted;
    this.patch({ muted });
    AgentSounds.muted = muted;
    if (muted) AgentSounds.stop();
    // The choice holds for this run even when it cannot be stored.
    this.store
      .get(appPrefsProvider)
      .setGreetingMuted(muted)
      .catch(() => undefined);
    if (muted && this.state.speaking) this.voice?.stop();
    this.stayThenGo();
  }

  private dispose(): void {
    this.alive = false;
    for (const t of [this.comeTimer, this.stayTimer, this.leaveTimer]) if (t) clearTimeout(t);
    this.comeTimer = this.stayTimer = this.leaveTimer = null;
    if (this.state.speaking) this.voice?.stop();
  }
}
