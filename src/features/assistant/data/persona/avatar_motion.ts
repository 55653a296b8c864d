// What moves the painted face: the per-frame ticker while it moves, the idle blinks while it
// stands still, and the face picture once one is on the device (an idle picture on a face
// without halo plays one loop, then rests). The view repaints its canvas on `repaint`; nothing
// here re-renders React.
import { platform } from '@/platform';
import type { AgentMood } from './agent_kinds';
import { moodStills } from './agent_kinds';
import { AgentPortrait } from './agent_portrait';
import { blinkDelayMs, blinkHalfMs, restDelayMs } from './avatar_geometry';
import type { AgentClipPlayer } from './clip_player';

export interface AvatarMotionOptions {
  mood: AgentMood;
  aura: boolean;
  repaint: () => void;
  random?: () => number;
  /** Makes the picture player; it loads with the first face picture, not with the first screen. */
  loadPlayer?: () => Promise<AgentClipPlayer>;
  /** The face's side in pixels: its pictures are decoded at that size. */
  pixels?: number;
}

const playerOf = (pixels: number | undefined) => async () =>
  new (await import('./clip_player')).AgentClipPlayer(
    undefined,
    pixels ? { width: pixels, height: pixels } : undefined,
  );

export class AvatarMotion {
  mood: AgentMood;
  aura: boolean;
  /** Seconds since the mood began (0 while idle). */
  time = 0;
  /** The idle blink, 0 open to 1 closed. */
  blink = 0;
  player: AgentClipPlayer | null = null;
  resting = false;
  reduceMotion = false;
  private readonly random: () => number;
  private readonly loadPlayer: () => Promise<AgentClipPlayer>;
  private readonly repaint: () => void;
  private stopTicker: (() => void) | null = null;
  private stopBlink: (() => void) | null = null;
  private blinkTimer: ReturnType<typeof setTimeout> | null = null;
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private moodStart = 0;
  private lastTick = 0;
  private alive = false;
  private playerLoading = false;
  private stops: Array<() => void> = [];

  constructor(options: AvatarMotionOptions) {
    this.mood = options.mood;
    this.aura = options.aura;
    this.repaint = options.repaint;
    this.random = options.random ?? Math.random;
    this.loadPlayer = options.loadPlayer ?? playerOf(options.pixels);
  }

  /** Starts following the pictures and the motion setting; returns the disposal. */
  start(): () => void {
    this.alive = true;
    const motion = platform().motion;
    this.reduceMotion = motion.reduced();
    this.stops = [
      AgentPortrait.arrived.subscribe(() => {
        if (this.alive) this.sync();
      }),
      motion.onChange((reduced) => {
        if (!this.alive) return;
        this.reduceMotion = reduced;
        this.sync();
      }),
    ];
    AgentPortrait.warmUp();
    this.sync();
    return () => this.dispose();
  }

  /** The view was given new fields. */
  update(mood: AgentMood, aura: boolean): void {
    const moodChanged = mood !== this.mood;
    this.mood = mood;
    this.aura = aura;
    if (moodChanged) {
      this.moodStart = this.lastTick;
      this.time = 0;
      this.endRest();
    }
    this.sync();
  }

  /** Whether a per-frame ticker is running (the benchmark and tests ask). */
  get ticking(): boolean {
    return this.stopTicker !== null;
  }

  get moving(): boolean {
    return !this.reduceMotion && (this.mood !== 'idle' || (this.player !== null && !this.resting));
  }

  private sync(): void {
    if (!this.alive) return;
    const picture = AgentPortrait.clip(this.mood, 'face');
    if (picture) {
      if (this.player) {
        this.player.show(picture, { stillAt: this.reduceMotion ? moodStills[this.mood] : null });
      } else if (!this.playerLoading) {
        this.playerLoading = true;
        this.loadPlayer().then(
          (player) => {
            this.playerLoading = false;
            if (!this.alive) return player.dispose();
            this.player = player;
            this.stops.push(player.subscribe(this.repaint));
            this.sync();
          },
          () => {
            // Without the player code the painted face stays.
            this.playerLoading = false;
          },
        );
      }
    }
    if (this.moving) {
      this.clearBlinkTimer();
      if (!this.stopTicker) {
        this.moodStart = 0;
        this.lastTick = 0;
        this.stopTicker = platform().frames.start((elapsed) => this.onTick(elapsed));
      }
    } else {
      this.stopTicker?.();
      this.stopTicker = null;
      this.time = 0;
      if (!this.reduceMotion && !this.player && !this.blinkTimer) this.scheduleBlink();
    }
    this.repaint();
  }

  private onTick(elapsed: number): void {
    if (!this.alive) return;
    this.lastTick = elapsed;
    if (this.mood !== 'idle') this.time = (elapsed - this.moodStart) / 1000;
    const player = this.player;
    if (player) {
      player.tick(elapsed);
      if (this.mood === 'idle' && !this.aura && player.loops >= 1 && !this.resting) {
        this.resting = true;
        this.restTimer = setTimeout(() => {
          this.restTimer = null;
          if (!this.alive) return;
          this.resting = false;
          player.loops = 0;
          this.sync();
        }, restDelayMs(this.random()));
        this.sync();
        return;
      }
    }
    this.repaint();
  }

  private endRest(): void {
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = null;
    this.resting = false;
    if (this.player) this.player.loops = 0;
  }

  private scheduleBlink(): void {
    this.blinkTimer = setTimeout(() => {
      this.blinkTimer = null;
      if (!this.alive || this.moving) return;
      if (this.reduceMotion || this.player) return;
      this.runBlink();
    }, blinkDelayMs(this.random()));
  }

  /** 150 ms closing, 150 ms opening, then the next blink is armed. */
  private runBlink(): void {
    this.stopBlink?.();
    const stop = platform().frames.start((elapsed) => {
      if (!this.alive) return;
      const x = elapsed / blinkHalfMs;
      this.blink = x <= 1 ? x : Math.max(0, 2 - x);
      if (x >= 2) {
        this.blink = 0;
        stop();
        this.stopBlink = null;
        if (!this.blinkTimer && !this.moving && !this.player && !this.reduceMotion) this.scheduleBlink();
      }
      this.repaint();
    });
    this.stopBlink = stop;
  }

  private clearBlinkTimer(): void {
    if (this.blinkTimer) clearTimeout(this.blinkTimer);
    this.blinkTimer = null;
  }

  private dispose(): void {
    this.alive = false;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.clearBlinkTimer();
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = null;
    this.stopTicker?.();
    this.stopTicker = null;
    this.stopBlink?.();
    this.stopBlink = null;
    this.player?.dispose();
    this.player = null;
  }
}
