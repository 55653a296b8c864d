// The persona's small round face. It paints a canvas on every frame it moves, through its motion
// controller; React renders it only when its fields change.
import { styled } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useAppColors } from '@/core/theme';
import type { AgentMood } from '../data/persona/agent_kinds';
import { AvatarMotion } from '../data/persona/avatar_motion';
import { paintAvatar, type AvatarColours } from './avatar_painter';

const Canvas = styled('canvas')({ display: 'block', flex: 'none' });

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
  const box = aura ? size * 1.5 : size;
  const paint = useRef<() => void>(() => undefined);
  const colours = useRef<AvatarColours>({ tone: colors.brass, ink: colors.onBrass, accent: colors.accent });
  colours.current = { tone: colors.brass, ink: colors.onBrass, accent: colors.accent };
  const [motion] = useState(() => new AvatarMotion({ mood, aura, repaint: () => paint.current() }));

  paint.current = () => {
    const node = canvas.current;
    const ctx = node?.getContext('2d');
    if (!node || !ctx) return;
    const dpr = Math.min(3, window.devicePixelRatio || 1);
    const pixels = Math.round(box * dpr);
    if (node.width !== pixels) {
      node.width = pixels;
      node.height = pixels;
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintAvatar(
      ctx,
      {
        ...colours.current,
        mood: motion.mood,
        size,
        aura: motion.aura,
        time: motion.time,
        blink: motion.blink,
        player: motion.player,
      },
      box,
    );
  };

  useEffect(() => motion.start(), [motion]);
  useEffect(() => motion.update(mood, aura), [motion, mood, aura]);
  useEffect(() => paint.current(), [size, colors.brass, colors.onBrass, colors.accent]);

  return (
    <Canvas
      ref={canvas}
      data-agent-avatar={mood}
      width={Math.round(box)}
      height={Math.round(box)}
      style={{ width: box, height: box }}
      {...(semanticLabel ? { role: 'img', 'aria-label': semanticLabel } : { 'aria-hidden': true })}
    />
  );
}
