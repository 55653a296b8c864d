import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useReducedMotion } from '@/core/theme';

export const fadeInMs = 320;

const layer = { gridArea: '1 / 1', minWidth: 0 } as const;
const fadeOut = {
  ...layer,
  pointerEvents: 'none',
  animation: `zv-fade-out ${fadeInMs}ms ease-in forwards`,
  '@keyframes zv-fade-out': { from: { opacity: 1 }, to: { opacity: 0 } },
} as const;
const fadeInSx = {
  ...layer,
  animation: `zv-fade-in ${fadeInMs}ms cubic-bezier(0.33, 1, 0.68, 1)`,
  '@keyframes zv-fade-in': { from: { opacity: 0 }, to: { opacity: 1 } },
} as const;

interface Fade {
  readonly ready: boolean;
  /** What was shown before the last change of `ready`, while it fades out. */
  readonly leaving: ReactNode | null;
  readonly changes: number;
}

/**
 * Cross-fades when `ready` changes: the old child fades out while the new one fades in. The
 * child is told apart by `ready` alone, so a new child with the same flag replaces it at once.
 */
export function FadeIn({ ready, children }: { ready: boolean; children: ReactNode }) {
  const reduce = useReducedMotion();
  const shown = useRef<ReactNode>(children);
  useLayoutEffect(() => {
    shown.current = children;
  });
  const [fade, setFade] = useState<Fade>({ ready, leaving: null, changes: 0 });
  if (fade.ready !== ready) {
    setFade({ ready, leaving: reduce ? null : shown.current, changes: fade.changes + 1 });
  }
  const { changes, leaving } = fade;
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(
      () => setFade((f) => (f.changes === changes ? { ...f, leaving: null } : f)),
      fadeInMs,
    );
    return () => clearTimeout(timer);
  }, [changes, leaving]);

  return (
    <Box sx={{ display: 'grid', height: '100%' }}>
      {leaving !== null && (
        <Box aria-hidden key={`out-${changes}`} sx={fadeOut}>
          {leaving}
        </Box>
      )}
      <Box
        key={ready ? 'ready' : 'waiting'}
        data-ready={ready}
        sx={changes > 0 && !reduce ? fadeInSx : layer}
      >
        {children}
      </Box>
    </Box>
  );
}
