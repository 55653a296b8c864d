// The moving face: the motion controller and the painter over a canvas the view already drew with
// the still face. Loaded once the first screen is painted and idle; the view hands it its canvas.
import type { AgentMood } from '../data/persona/agent_kinds';
import { AvatarMotion } from '../data/persona/avatar_motion';
import { paintAvatar, type AvatarColours } from './avatar_painter';

export interface AvatarFields {
  size: number;
  mood: AgentMood;
  aura: boolean;
  colours: AvatarColours;
}

export interface LiveAvatar {
  update(fields: AvatarFields): void;
  dispose(): void;
}

/** Paints the face on `canvas` from now on, as the motion moves it; the first paint is at once. */
export function startAvatar(canvas: HTMLCanvasElement, initial: AvatarFields): LiveAvatar {
  let fields = initial;
  const paint = () => {
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const box = fields.aura ? fields.size * 1.5 : fields.size;
    const dpr = Math.min(3, window.devicePixelRatio || 1);
    const pixels = Math.round(box * dpr);
    if (canvas.width !== pixels) {
      canvas.width = pixels;
      canvas.height = pixels;
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintAvatar(
      ctx,
      {
        ...fields.colours,
        mood: motion.mood,
        size: fields.size,
        aura: motion.aura,
        time: motion.time,
        blink: motion.blink,
        player: motion.player,
      },
      box,
    );
  };
  const motion = new AvatarMotion({
    mood: initial.mood,
    aura: initial.aura,
    repaint: paint,
    pixels: Math.round(initial.size * Math.min(3, window.devicePixelRatio || 1)),
  });
  const stop = motion.start();
  return {
    update(next) {
      const repaint =
        next.size !== fields.size ||
        next.colours.tone !== fields.colours.tone ||
        next.colours.ink !== fields.colours.ink ||
        next.colours.accent !== fields.colours.accent;
      fields = next;
      motion.update(next.mood, next.aura);
      if (repaint) paint();
    },
    dispose: stop,
  };
}
