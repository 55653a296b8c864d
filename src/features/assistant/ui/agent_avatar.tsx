// The persona's small round face. The first screen shows it as a still picture, made at build
// time by the same painter; the painter's code and the face's motion come once the page has
// painted and is idle, and from then on it paints the canvas on every frame it moves. React
// renders it only when its fields change.
import { styled } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import stillFaces from 'virtual:zorvanta-agent-still';
import { afterFirstScreen } from '@/core/state';
import { lazyModule } from '@/core/widgets';
import { useAppColors } from '@/core/theme';
import { afterPaint, idleSlice, type AgentMood } from '../data/persona/agent_kinds';
import type { AvatarFields, LiveAvatar } from './avatar_live';

const Canvas = styled('canvas')({
  display: 'block',
  flex: 'none',
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'center',
});

const painter = lazyModule(() => import('./avatar_live'));

/**
 * The painter, once the page has painted, its first screen has what it shows and the page is idle
 * (at once when it is here already).
 */
function painterWhenIdle() {
  if (painter.loaded()) return painter.load();
  return afterPaint()
    .then(() => afterFirstScreen())
    .then(() => idleSlice())
    .then(() => painter.load());
}

export interface AgentAvatarProps {
  size: number;
  mood?: AgentMood;
  /** A halo around the disc (the box grows to 1.5 × size); the idle picture loops without rests. */
  aura?: boolean;
  semanticLabel?: string;
}

export function AgentAvatar({ size, mood = 'idle', aura = false, semanticLabel }: AgentAvatarProps) {
  const colors = useAppColors();
  const canvas = useRef<HTMLCanvasElement>(null);
  const live = useRef<LiveAvatar | null>(null);
  const box = aura ? size * 1.5 : size;
  const fields: AvatarFields = {
    size,
    mood,
    aura,
    colours: { tone: colors.brass, ink: colors.onBrass, accent: colors.accent },
  };
  const latest = useRef(fields);
  latest.current = fields;
  // Only a face drawn before the painter's code is here shows the still picture meanwhile.
  const [still] = useState(() => painter.loaded() === null);

  useEffect(() => {
    let alive = true;
    painterWhenIdle().then(
      ({ startAvatar }) => {
        const node = canvas.current;
        if (!alive || !node) return;
        live.current = startAvatar(node, latest.current);
        // The painter has drawn the face; the still picture under it goes.
        node.style.backgroundImage = 'none';
      },
      // Without the painter's code the still face stays.
      () => undefined,
    );
    return () => {
      alive = false;
      live.current?.dispose();
      live.current = null;
    };
  }, []);
  useEffect(() => live.current?.update(latest.current));

  const picture =
    still && !live.current ? `url("${colors.isLight ? stillFaces.light : stillFaces.dark}")` : 'none';
  return (
    <Canvas
      ref={canvas}
      data-agent-avatar={mood}
      width={Math.round(box)}
      height={Math.round(box)}
      style={{ width: box, height: box, backgroundImage: picture, backgroundSize: `${size}px ${size}px` }}
      {...(semanticLabel ? { role: 'img', 'aria-label': semanticLabel } : { 'aria-hidden': true })}
    />
  );
}
