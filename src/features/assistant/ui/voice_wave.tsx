// The dock's small animations: the five-bar wave beside the microphone and the status dot with
// its pulsing halo.
import { keyframes, styled } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useReducedMotion, withOpacity } from '@/core/theme';

/** One cycle of the wave, in milliseconds. */
export const waveCycleMs = 900;

const barCount = 5;
const tallest = 24;
const restHeight = 8;
const twoPi = 6.283185307;

/**
 * Height of bar `i` (0 to 4) at the phase `v` (0 to 1) of the cycle: 6 to 24. The sine is a short
 * series over -π..π, so every wave looks the same whatever the engine's own sine does.
 */
export function waveBarHeight(v: number, i: number): number {
  let x = (6.283 * v + 0.9 * i) % twoPi;
  if (x > 3.14159265) x -= twoPi;
  const x2 = x * x;
  const s = x * (1 - (x2 / 6) * (1 - (x2 / 20) * (1 - x2 / 42)));
  return 6 + 18 * (0.5 + 0.5 * s);
}

const Bars = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: 3,
  height: tallest,
  flexShrink: 0,
});

// Every bar is drawn at the tallest height and scaled, so the animation never lays anything out.
const Bar = styled('span')({
  width: 3,
  height: tallest,
  borderRadius: 2,
  transformOrigin: 'center',
  transform: `scaleY(${restHeight / tallest})`,
  opacity: 0.35,
  '[data-active="true"] > &': { opacity: 1 },
});

const barIndexes = Array.from({ length: barCount }, (_, i) => i);

function paintBars(bars: readonly (HTMLSpanElement | null)[], v: number) {
  bars.forEach((bar, i) => {
    if (bar) bar.style.transform = `scaleY(${waveBarHeight(v, i) / tallest})`;
  });
}

/** Five bars that rise and fall while `active`; still (8 high, faint) otherwise. */
export function Wave({ active, color }: { active: boolean; color: string }) {
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  const reduced = useReducedMotion();

  useEffect(() => {
    const list = bars.current;
    if (!active) {
      list.forEach((bar) => bar?.style.removeProperty('transform'));
      return;
    }
    // With reduced motion the bars stand still at their first heights, still telling "active".
    paintBars(list, 0);
    if (reduced || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      paintBars(list, ((now - start) % waveCycleMs) / waveCycleMs);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [active, reduced]);

  return (
    <Bars aria-hidden data-active={active} data-testid="voice-wave">
      {barIndexes.map((i) => (
        <Bar
          key={i}
          ref={(node) => {
            bars.current[i] = node;
          }}
          style={{ background: color }}
        />
      ))}
    </Bars>
  );
}

const halo = keyframes({
  from: { boxShadow: '0 0 0 2px var(--zv-halo)' },
  to: { boxShadow: '0 0 0 5px var(--zv-halo)' },
});

const Dot = styled('span')({
  width: 8,
  height: 8,
  borderRadius: '50%',
  flexShrink: 0,
  '&[data-pulsing="true"]': {
    animation: `${halo} 1200ms linear infinite alternate`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none', boxShadow: '0 0 0 2px var(--zv-halo)' },
  },
});

/** The status dot; while `pulsing` a faint halo of its colour widens and narrows. */
export function StateDot({ color, pulsing }: { color: string; pulsing: boolean }) {
  return (
    <Dot
      aria-hidden
      data-pulsing={pulsing}
      style={{ background: color, ['--zv-halo' as string]: withOpacity(color, 0.25) }}
    />
  );
}
