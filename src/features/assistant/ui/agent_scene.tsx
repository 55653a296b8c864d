// The persona's framed scene: a rounded panel playing the downloaded scene pictures, directed
// by the scene director; the painted face with its halo stands in until the first picture.
import { styled, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { AgentAct, AgentMood } from '../data/persona/agent_kinds';
import { agentCamera, sceneCrop, SceneDirector } from '../data/persona/scene_director';
import type { AgentClipPlayer } from '../data/persona/clip_player';
import { AgentAvatar } from './agent_avatar';

export interface AgentSceneProps {
  mood: AgentMood;
  act?: AgentAct | null;
  mayStand?: boolean;
  /** Width / height of the panel; without it the panel fills its box. */
  aspectRatio?: number;
  maxWidth?: number;
  /** CSS border radius of the panel. */
  borderRadius?: number | string;
  avatarSize: number;
  semanticLabel?: string;
  silent?: boolean;
  keepAudioSession?: boolean;
}

const Panel = styled('div')({
  position: 'relative',
  overflow: 'hidden',
  width: '100%',
  isolation: 'isolate',
});
const Canvas = styled('canvas')({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
});
const Centre = styled('div')({ width: '100%', height: '100%', display: 'grid', placeItems: 'center' });

function paintScene(ctx: CanvasRenderingContext2D, player: AgentClipPlayer, w: number, h: number) {
  ctx.clearRect(0, 0, w, h);
  const image = player.image;
  if (!image || w <= 0 || h <= 0) return;
  ctx.imageSmoothingQuality = 'medium';
  const aspect = w / h;
  const draw = (frame: NonNullable<AgentClipPlayer['image']>, tag: ReturnType<typeof agentCamera>) => {
    const c = sceneCrop(frame.width, frame.height, tag, aspect);
    ctx.drawImage(frame.image, c.x, c.y, c.w, c.h, 0, 0, w, h);
  };
  const fade = player.fade;
  if (player.previous && fade < 1) {
    ctx.globalAlpha = 1;
    draw(player.previous, agentCamera(player.previousTag, player.previousProgress));
  }
  ctx.globalAlpha = player.previous ? fade : 1;
  draw(image, agentCamera(player.shownTag, player.progress));
  ctx.globalAlpha = 1;
}

export function AgentScene({
  mood,
  act = null,
  mayStand = false,
  aspectRatio,
  maxWidth = 360,
  borderRadius = 0,
  avatarSize,
  semanticLabel,
  silent = false,
  keepAudioSession = false,
}: AgentSceneProps) {
  const theme = useTheme();
  const canvas = useRef<HTMLCanvasElement>(null);
  const paint = useRef<() => void>(() => undefined);
  const [hasPicture, setHasPicture] = useState(false);
  const fields = { mood, act, mayStand, silent, keepAudioSession };
  const [director] = useState(
    () =>
      new SceneDirector({
        fields,
        repaint: () => paint.current(),
        onFirstPicture: () => setHasPicture(true),
      }),
  );

  paint.current = () => {
    const node = canvas.current;
    const player = director.player;
    const ctx = node?.getContext('2d');
    if (!node || !ctx || !player) return;
    const dpr = Math.min(2, window.devicePixelRatio || 1);
    const w = node.clientWidth;
    const h = node.clientHeight;
    const pw = Math.round(w * dpr);
    const ph = Math.round(h * dpr);
    if (node.width !== pw || node.height !== ph) {
      node.width = pw;
      node.height = ph;
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintScene(ctx, player, w, h);
  };

  useEffect(() => director.start(), [director]);
  useEffect(
    () => director.update({ mood, act, mayStand, silent, keepAudioSession }),
    [director, mood, act, mayStand, silent, keepAudioSession],
  );
  useEffect(() => {
    if (hasPicture) paint.current();
  }, [hasPicture]);

  const label = semanticLabel ? { role: 'img', 'aria-label': semanticLabel } : { 'aria-hidden': true };
  if (!hasPicture) {
    const face = <AgentAvatar size={avatarSize} mood={mood} aura semanticLabel={semanticLabel} />;
    return aspectRatio ? face : <Centre>{face}</Centre>;
  }
  return (
    <Panel
      data-agent-scene={mood}
      {...label}
      style={{
        borderRadius,
        background: theme.palette.mode === 'dark' ? '#1B2640' : '#E8EEF8',
        ...(aspectRatio
          ? { aspectRatio: String(aspectRatio), maxWidth, marginInline: 'auto' }
          : { height: '100%' }),
      }}
    >
      <Canvas ref={canvas} />
    </Panel>
  );
}
