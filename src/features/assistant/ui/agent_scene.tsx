// The persona's framed scene: a rounded panel playing the downloaded scene pictures, directed
// by the scene director; the painted face with its halo stands in until the first picture.
import { styled, useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AgentAct, AgentMood } from '../data/persona/agent_kinds';
import { agentCamera, sceneCrop, SceneDirector } from '../data/persona/scene_director';
import type { AgentClipPlayer } from '../data/persona/clip_player';
import { FrameFitter, workerFitScaler } from '../data/persona/frame_fitter';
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

type Frame = NonNullable<AgentClipPlayer['image']>;

/** The canvas's box in CSS pixels and its backing store in device pixels. */
interface CanvasSize {
  w: number;
  h: number;
  pw: number;
  ph: number;
}

/**
 * Paints the shown frame, and the one it fades from. Frames already drawn at the canvas's size are
 * copied; until they are, the canvas keeps what it shows, unless it was just cleared (resized)
 * or there is nobody to draw them: then the frames are scaled here.
 */
function paintScene(
  ctx: CanvasRenderingContext2D,
  player: AgentClipPlayer,
  fitter: FrameFitter | null,
  size: CanvasSize,
  blank: boolean,
): boolean {
  const { w, h, pw, ph } = size;
  const image = player.image;
  if (!image || pw <= 0 || ph <= 0) {
    ctx.clearRect(0, 0, pw, ph);
    return true;
  }
  const aspect = w / h;
  const layer = (frame: Frame, camera: ReturnType<typeof agentCamera>, alpha: number) => ({
    frame,
    crop: sceneCrop(frame.width, frame.height, camera, aspect),
    width: pw,
    height: ph,
    alpha,
  });
  const layers = [];
  const fade = player.fade;
  if (player.previous && fade < 1) {
    layers.push(layer(player.previous, agentCamera(player.previousTag, player.previousProgress), 1));
  }
  layers.push(layer(image, agentCamera(player.shownTag, player.progress), player.previous ? fade : 1));
  const fitted = fitter ? layers.map((l) => fitter.fitted(l.frame, l.crop, pw, ph)) : [];
  fitter?.keepOnly(layers);
  const ready = fitter !== null && fitted.every((b) => b !== null);
  const scaleHere = !fitter || layers.some((l) => fitter.failed(l.frame, l.crop, pw, ph));
  if (!ready && !blank && !scaleHere) return false;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  ctx.imageSmoothingQuality = 'medium';
  layers.forEach((l, i) => {
    ctx.globalAlpha = l.alpha;
    const bitmap = fitted[i];
    if (bitmap) ctx.drawImage(bitmap, 0, 0);
    else ctx.drawImage(l.frame.image, l.crop.x, l.crop.y, l.crop.w, l.crop.h, 0, 0, pw, ph);
  });
  ctx.globalAlpha = 1;
  return true;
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
  const size = useRef<CanvasSize | null>(null);
  // The canvas was cleared (new or resized): the next paint draws, whatever is ready.
  const blank = useRef(true);
  const [fitter] = useState(() => {
    const scaler = workerFitScaler();
    return scaler ? new FrameFitter(scaler, () => paint.current()) : null;
  });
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
    if (!node || !ctx || !player || !size.current) return;
    if (paintScene(ctx, player, fitter, size.current, blank.current)) blank.current = false;
  };

  // The size comes from the observer, never from the canvas at paint time: reading it there
  // forced a layout on every paint whenever the caption, the dock or the stage's height moved.
  useLayoutEffect(() => {
    const node = canvas.current;
    if (!hasPicture || !node) return;
    const resize = (w: number, h: number) => {
      const dpr = Math.min(2, window.devicePixelRatio || 1);
      const pw = Math.round(w * dpr);
      const ph = Math.round(h * dpr);
      const prev = size.current;
      if (prev && prev.w === w && prev.h === h && prev.pw === pw && prev.ph === ph) return;
      size.current = { w, h, pw, ph };
      if (node.width !== pw || node.height !== ph) {
        node.width = pw;
        node.height = ph;
        blank.current = true;
      }
      paint.current();
    };
    // The observer reports the first size too, after the frame's own layout: asked here, the
    // size would lay the page out in the middle of the commit.
    if (typeof ResizeObserver === 'undefined') {
      resize(node.clientWidth, node.clientHeight);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (rect) resize(rect.width, rect.height);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [hasPicture]);
  useEffect(() => () => fitter?.dispose(), [fitter]);

  // The director's start-up (its sounds, its pictures' player) waits for an idle slice: it is not
  // part of the scene's mounting, whose commit it would lengthen; the face stands in meanwhile.
  useEffect(() => {
    let stop: (() => void) | null = null;
    const begin = () => void (stop = director.start());
    if (typeof requestIdleCallback !== 'function') {
      begin();
      return () => stop?.();
    }
    const idle = requestIdleCallback(begin, { timeout: 500 });
    return () => {
      cancelIdleCallback(idle);
      stop?.();
    };
  }, [director]);
  useEffect(
    () => director.update({ mood, act, mayStand, silent, keepAudioSession }),
    [director, mood, act, mayStand, silent, keepAudioSession],
  );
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
