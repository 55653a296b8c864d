// Directs the persona's scene like a small film: seated with idle fidgets, standing up when she
// may, a standing film per mood, a one-off act while speaking, thinking films in rotation, and
// sitting down again. It reacts to the player's frames and to the view's fields; the view paints.
import { platform } from '@/platform';
import { moodStills, type AgentAct, type AgentFilm, type AgentMood } from './agent_kinds';
import { AgentPortrait } from './agent_portrait';
import { AgentSounds } from './agent_sounds';
import { easeInOut } from './avatar_geometry';
import { AgentClipPlayer } from './clip_player';

/**
 * Runs in a circle: seated, rising, standing, sitting, seated. The two transitions end when their
 * film finishes, except under reduced motion, which sets seated or standing directly.
 */
export type Posture = 'seated' | 'rising' | 'standing' | 'sitting';

export interface SceneFields {
  mood: AgentMood;
  /**
   * Counts only while the mood is speaking.
   */
  act: AgentAct | null;
  /**
   * Permission alone is not enough: AgentPortrait.canStand must hold as well.
   */
  mayStand: boolean;
  /**
   * Read when a sound is about to start; setting it does not cut off one that is already playing.
   */
  silent: boolean;
  keepAudioSession: boolean;
}

const fidgets: readonly AgentFilm[] = ['typing', 'house', 'keys', 'window'];

/**
 * Left, top, right and bottom edges as fractions of the picture, not a position with a size.
 */
export type Rect = readonly [number, number, number, number];

const full: Rect = [0, 0, 1, 1];
/**
 * Cuts 10 % off each side and 20 % off the top, and keeps the bottom edge.
 */
const seatedFrame: Rect = [0.1, 0.2, 0.9, 1];

function lerpRect(a: Rect, b: Rect, e: number): Rect {
  return [0, 1, 2, 3].map((i) => a[i]! + (b[i]! - a[i]!) * e) as unknown as Rect;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The camera for a film at progress p: the window of the picture to show, in fractions. */
export function agentCamera(film: AgentFilm | null, p: number): Rect {
  // Holds the seated frame for the first 10 % of the film, then widens to the full picture by 55
  // %. The clamp keeps the frame fixed before and after the move.
  if (film === 'rise') return lerpRect(seatedFrame, full, easeInOut(clamp01((p - 0.1) / 0.45)));
  // The reverse move: full until halfway through the film, seated frame from 92 % on.
  if (film === 'sit') return lerpRect(full, seatedFrame, easeInOut(clamp01((p - 0.5) / 0.42)));
  return full;
}

/** The source rectangle (x, y, w, h) of a W × H picture under a camera, for a box of aspect A. */
export function sceneCrop(width: number, height: number, camera: Rect, aspect: number) {
  const [l, t, r, b] = camera;
  const x0 = width * l;
  const y0 = height * t;
  const ww = width * (r - l);
  const wh = height * (b - t);
  // A box wider than the window keeps the full width and loses height. A 160 × 160 picture in the
  // seated frame gives a 128 × 128 window at (16, 32); at aspect 2 the crop is 64 high.
  if (aspect >= ww / wh) {
    const ch = ww / aspect;
    // Centring would take 32 off the top in that example, but the cap of 9 % allows 11.52, so the
    // crop starts at 43.52 and the rest comes off the bottom.
    const top = y0 + Math.min((wh - ch) / 2, 0.09 * wh);
    return { x: x0, y: top, w: ww, h: ch };
  }
  // A narrower box keeps the full height and is centred: at aspect 0.5 the same window gives a
  // width of 64 starting at x = 48.
  const cw = wh * aspect;
  return { x: x0 + (ww - cw) / 2, y: y0, w: cw, h: wh };
}

/**
 * Two methods drive the scene: sync() picks the film that fits the fields and the posture, and
 * direct() moves on when the player finishes a film or a loop. Both change the picture through
 * show(), which also keeps the sounds in step.
 */
export class SceneDirector {
  player: AgentClipPlayer | null = null;
  posture: Posture = 'seated';
  reduceMotion = false;
  private fields: SceneFields;
  private readonly random: () => number;
  private readonly repaint: () => void;
  private readonly onFirstPicture: () => void;
  private stopTicker: (() => void) | null = null;
  private fidget: AgentFilm | null = null;
  /**
   * The mood in which the fidget began; sync() drops the fidget once the mood differs.
   */
  private fidgetMood: AgentMood | null = null;
  /**
   * Kept after the fidget ends, so that the next idle choice can leave it out.
   */
  private lastFidget: AgentFilm | null = null;
  /**
   * Loops of the seated clip to wait before an idle fidget: 2 at first and after sitting down,
   * then 2 to 4.
   */
  private fidgetAfter = 2;
  private shownBytes: Uint8Array | null = null;
  private shownOnce = false;
  /**
   * Identifies the play this scene started, so that hush() cannot stop a sound begun by another
   * scene.
   */
  private soundPlay: number | null = null;
  private actDone = false;
  private thought: AgentFilm | null = null;
  /**
   * Outlives thought, which is cleared when the mood leaves thinking, so the rotation carries on
   * at the next thinking spell.
   */
  private lastThought: AgentFilm | null = null;
  private loopSound: AgentFilm | null = null;
  /**
   * Loop number whose sound has been started; -1 matches no loop, so the first one always sounds.
   */
  private soundedLoop = -1;
  private alive = false;
  private hadPicture = false;
  private stops: Array<() => void> = [];

  constructor(options: {
    fields: SceneFields;
    repaint: () => void;
    onFirstPicture: () => void;
    random?: () => number;
  }) {
    this.fields = options.fields;
    this.repaint = options.repaint;
    this.onFirstPicture = options.onFirstPicture;
    this.random = options.random ?? Math.random;
  }

  /**
   * Subscribes before the warm-up, so that no arrival is missed, and then syncs once for pictures
   * already in the store. The returned function ends the scene.
   */
  start(): () => void {
    this.alive = true;
    AgentSounds.warmUp();
    const motion = platform().motion;
    this.reduceMotion = motion.reduced();
    this.stops = [
      AgentPortrait.arrived.subscribe(() => this.sync()),
      motion.onChange((reduced) => {
        this.reduceMotion = reduced;
        this.sync();
      }),
    ];
    AgentPortrait.warmUp();
    this.sync();
    return () => this.dispose();
  }

  update(fields: SceneFields): void {
    this.fields = fields;
    this.sync();
  }

  get ticking(): boolean {
    return this.stopTicker !== null;
  }

  /** The fidget playing now (tests). */
  get fidgeting(): AgentFilm | null {
    return this.fidget;
  }

  /**
   * Can be called at any time with nothing changed: a running fidget or transition goes on, and
   * showing the same picture again restarts no sound.
   */
  sync(): void {
    if (!this.alive) return;
    const { mood, act, mayStand } = this.fields;
    const clip = AgentPortrait.clip(mood, 'scene');
    // Without a clip there is no player and no ticker yet; the next arrival calls in here again.
    if (!clip) return;
    if (!this.player) {
      const player = new AgentClipPlayer();
      this.player = player;
      this.stops.push(
        player.subscribe(() => {
          if (!this.hadPicture && player.image) {
            this.hadPicture = true;
            this.onFirstPicture();
          }
          // Directs before repainting, so the view paints with the posture already updated.
          this.direct();
          this.repaint();
        }),
      );
    }
    // An act is performed once. The mark is cleared when the mood leaves speaking or the act is
    // taken away, and after that an act can play again.
    if (mood !== 'speaking' || !act) this.actDone = false;
    const actFilm = mood === 'speaking' && act && !this.actDone ? AgentPortrait.acting(act) : null;
    if (mood !== 'thinking') this.thought = null;
    const thinkFilm = mood === 'thinking' && mayStand ? this.thinking() : null;
    // An act goes before a thinking film, and that before the mood's standing film. A null target
    // means she should be seated.
    const target =
      mayStand && AgentPortrait.canStand ? (actFilm ?? thinkFilm ?? AgentPortrait.standing(mood)) : null;

    // Reduced motion skips the transitions: the posture is set at once, a single still is shown,
    // and the ticker is stopped because nothing needs to advance.
    if (this.reduceMotion) {
      this.fidget = null;
      this.posture = target ? 'standing' : 'seated';
      const bytes = target ? AgentPortrait.film(target) : clip;
      if (bytes) this.show(bytes, { stillAt: moodStills[mood], tag: target });
      this.stopTicker?.();
      this.stopTicker = null;
      return;
    }
    // Started on the first pass that needs it and kept by later ones, so there is one ticker
    // however often sync() runs.
    this.stopTicker ??= platform().frames.start((elapsed) => this.player?.tick(elapsed));
    switch (this.posture) {
      case 'seated':
        if (!target) {
          // Lets the fidget play out; otherwise each arriving picture would cut it short.
          if (this.fidget && mood === this.fidgetMood) return;
          this.fidget = null;
          this.show(clip, {});
        } else {
          this.posture = 'rising';
          this.fidget = null;
          // A target exists only when canStand holds, and the non-null assertion relies on that to
          // have the rise film.
          this.show(AgentPortrait.film('rise')!, { once: true, tag: 'rise' });
        }
        break;
      case 'standing':
        if (!target) {
          this.posture = 'sitting';
          this.show(AgentPortrait.film('sit')!, { once: true, tag: 'sit' });
        } else {
          this.show(AgentPortrait.film(target)!, { tag: target });
        }
        break;
      default:
        // Rising or sitting: the transition finishes first.
        break;
    }
  }

  /** Follows the pictures: on each new frame and each step of a cross-fade. */
  private direct(): void {
    const player = this.player;
    if (!player || this.reduceMotion || !this.alive) return;
    this.soundLoop();
    const { mood } = this.fields;
    switch (this.posture) {
      case 'seated':
        if (!this.fidget) {
          // Thinking while seated leads to typing after each full loop of the clip, without the
          // ban on repeats that applies to idle fidgets.
          if (mood === 'thinking' && player.loops >= 1) {
            this.play('typing');
          } else if (mood === 'idle' && player.loops >= this.fidgetAfter) {
            const choices = fidgets.filter((f) => f !== this.lastFidget && AgentPortrait.film(f));
            if (choices.length === 0) return;
            // Sets the pause that follows this fidget: a draw of 0.5 gives 2 + floor(1.5) = 3
            // loops.
            this.fidgetAfter = 2 + Math.floor(this.random() * 3);
            this.play(choices[Math.floor(this.random() * choices.length)]!);
          }
        } else if (player.currentFinished) {
          // Cleared before sync(), which would otherwise take the fidget as still running and
          // return early.
          this.fidget = null;
          this.sync();
        }
        break;
      case 'rising':
        if (player.currentFinished) {
          this.posture = 'standing';
          // Catches up with changes made during the rise: if she may no longer stand, this call
          // starts the sit film at once.
          this.sync();
        }
        break;
      case 'standing': {
        const tag = player.shownTag;
        // An act film loops like any standing film; its first completed loop marks the act done,
        // and sync() then picks the film that follows.
        if (!this.actDone && (tag === 'standWelcome' || tag === 'standPresent') && player.loops >= 1) {
          this.actDone = true;
          this.sync();
        } else if (mood === 'thinking' && tag === this.thought && player.loops > 0) {
          const next = AgentPortrait.thought(this.thought);
          // With a single thinking film the rotation returns that same film, which simply goes on
          // looping.
          if (next && next !== this.thought) {
            this.thought = this.lastThought = next;
            this.sync();
          }
        }
        break;
      }
      case 'sitting':
        if (player.currentFinished) {
          this.posture = 'seated';
          this.fidgetAfter = 2;
          this.sync();
        }
        break;
    }
  }

  private play(film: AgentFilm): void {
    const bytes = AgentPortrait.film(film);
    // A missing film leaves the fidget state untouched, so the seated clip keeps looping.
    if (!bytes) return;
    this.fidget = film;
    this.fidgetMood = this.fields.mood;
    this.lastFidget = film;
    this.show(bytes, { once: true, tag: film });
  }

  private thinking(): AgentFilm | null {
    // Keeps the film already chosen, since sync() runs often and must not advance the rotation;
    // direct() does that after a full loop.
    if (this.thought && AgentPortrait.film(this.thought)) return this.thought;
    const next = AgentPortrait.thought(this.lastThought);
    if (!next) return null;
    this.thought = this.lastThought = next;
    return next;
  }

  private show(
    bytes: Uint8Array,
    options: { stillAt?: number; once?: boolean; tag?: AgentFilm | null },
  ): void {
    const once = options.once ?? false;
    this.player!.show(bytes, { stillAt: options.stillAt ?? null, once, tag: options.tag ?? null });
    // Compares the bytes by identity. The same picture in the same mode leaves its sound running,
    // while any other ends the old sound and starts its own.
    if (bytes === this.shownBytes && once === this.shownOnce) return;
    this.shownBytes = bytes;
    this.shownOnce = once;
    this.hush();
    // The one looping film with a sound, which is started anew on each loop; other sounds belong
    // to films that play once.
    this.loopSound = !once && options.tag === 'standThinking' ? 'standThinking' : null;
    this.soundedLoop = -1;
    if (once && options.tag) this.sound(options.tag);
    if (this.loopSound) this.soundLoop();
  }

  private sound(film: AgentFilm): void {
    if (this.fields.silent) return;
    const played = AgentSounds.play(film, this.fields.keepAudioSession);
    if (played !== null) this.soundPlay = played;
  }

  private soundLoop(): void {
    const player = this.player;
    // Waits until the film is the one on screen, so its sound does not start while the previous
    // picture is still shown.
    if (!this.loopSound || !player || player.shownTag !== this.loopSound) return;
    if (player.loops === this.soundedLoop) return;
    this.soundedLoop = player.loops;
    this.sound(this.loopSound);
  }

  /** Stops only a sound this scene started that is still the one playing. */
  private hush(): void {
    const played = this.soundPlay;
    // Forgotten before stopping, so one play is given up at most once.
    this.soundPlay = null;
    if (played !== null) AgentSounds.stopIf(played);
  }

  private dispose(): void {
    // Set first, so that anything triggered while the scene is being taken down finds it dead and
    // does nothing.
    this.alive = false;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.hush();
    this.stopTicker?.();
    this.stopTicker = null;
    this.player?.dispose();
    this.player = null;
  }
}
