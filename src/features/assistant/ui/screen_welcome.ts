// The greeting and the once-per-run spoken welcome on the assistant screen: the persona looks up
// on arrival; on the first arrival of a run with an empty conversation she also says her hello,
// its clip no earlier than a moment after the welcome began. A generation counter drops the steps
// of a welcome that was ended meanwhile.
import { appPrefsProvider } from '@/core/storage';
import { markAgentHelloAction, type AgentHello, type AgentHelloVoice } from '../data/agent_hello';
import { assistantSelectedCityProvider } from '../data/assistant_city';
import { kurdishDialectProvider } from '../data/assistant_settings';
import { timings, type AssistantScreenDeps, type ScreenScope } from './screen_scope';
import { OneTimer } from '../data/one_timer';

export class ScreenWelcome {
  /** Number of the running welcome; a step of an earlier one stops quietly. */
  private generation = 0;
  private readonly greeting = new OneTimer();
  private readonly ending = new OneTimer();

  constructor(
    private readonly scope: ScreenScope,
    private readonly deps: Pick<AssistantScreenDeps, 'fetchHello' | 'helloVoice'> & { now: () => number },
  ) {}

  private get voice(): AgentHelloVoice {
    return this.deps.helloVoice;
  }

  /** The persona looks up for a moment. */
  greet(): void {
    this.greeting.clear();
    if (!this.scope.alive) return;
    this.scope.update({ greetingMood: true });
    this.greeting.arm(timings.greetingMs, () => {
      if (this.scope.alive && !this.scope.view.welcoming) this.scope.update({ greetingMood: false });
    });
  }

  async welcome(): Promise<void> {
    const { scope } = this;
    const generation = ++this.generation;
    const began = this.deps.now();
    const language = scope.conversationLanguage;
    this.greeting.clear();
    scope.update({ welcoming: true, greetingMood: true });
    const hello: AgentHello | null = await this.deps.fetchHello({
      language,
      city: scope.store.get(assistantSelectedCityProvider)?.slug ?? null,
      dialect: language === 'ckb' ? scope.store.get(kurdishDialectProvider) : null,
    });
    const current = () => scope.alive && this.generation === generation;
    if (!current()) return;
    if (hello === null) {
      this.endIn(timings.welcomeNoClipEndMs);
      return;
    }
    scope.store.set(markAgentHelloAction);
    scope.update({ shownHello: hello });
    if (hello.audioUrl === null || scope.store.get(appPrefsProvider).greetingMuted) {
      this.endIn(timings.welcomeNoClipEndMs);
      return;
    }
    const wait = timings.helloClipAfterMs - (this.deps.now() - began);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (!current()) return;
    scope.update({ helloSpeaking: true });
    await this.voice.play(hello.audioUrl);
    if (!current()) return;
    scope.update({ helloSpeaking: false });
    this.endIn(timings.welcomeAfterClipMs);
  }

  private endIn(ms: number): void {
    this.ending.arm(ms, () => this.end());
  }

  /** Ends a running welcome at once; the fetched hello stays on screen. */
  end(): void {
    this.generation += 1;
    this.ending.clear();
    const { welcoming, helloSpeaking } = this.scope.view;
    if (helloSpeaking) this.voice.stop();
    if (!welcoming && !helloSpeaking) return;
    this.scope.update({ welcoming: false, helloSpeaking: false, greetingMood: false });
  }

  /** The screen went away: nothing of the welcome goes on. */
  detach(): void {
    this.generation += 1;
    this.ending.clear();
    this.voice.stop();
    this.greeting.clear();
  }
}
