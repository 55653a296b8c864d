// The assistant during a hands-free live conversation: no header, the persona's stage at the
// top, the caption under it and the spoken conversation in the rest. The stage gives way to the
// list once something in it is worth looking at.
import { styled } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { useBoxSize } from '@/core/widgets';
import type { AgentMood } from '../data/persona/agent_kinds';
import { LiveCaption } from './live_caption';
import { LiveStage } from './live_stage';

/** The stage's height in a column of width `w` and height `h`; smaller once `compact`. */
export function stageHeight(w: number, h: number, compact: boolean): number {
  return compact ? Math.min(0.8 * w, 0.56 * h) : Math.min(w, 0.78 * h);
}

const Root = styled('div')({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
});

const TopInset = styled('div')({ flexShrink: 0, height: 'env(safe-area-inset-top, 0px)' });

const Column = styled('div')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
});

const StageBox = styled('div')({
  flexShrink: 0,
  transition: 'height 320ms cubic-bezier(0.215, 0.61, 0.355, 1)',
  '&[data-moves="false"]': { transition: 'none' },
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
});

const Rest = styled('div')({ flex: 1, minHeight: 0 });

export interface HandsFreeLayoutProps {
  mood: AgentMood;
  /** The pending live turn has listings. */
  presenting: boolean;
  showDialect: boolean;
  /** Something in the list is worth the room: the stage shrinks. */
  compact: boolean;
  /** The spoken conversation. */
  children: ReactNode;
}

export function HandsFreeLayout({ mood, presenting, showDialect, compact, children }: HandsFreeLayoutProps) {
  const columnRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(columnRef);
  // The first height is simply there (measuring it must not grow the stage from nothing); the
  // stage moves from the first change of `compact` on.
  const firstCompact = useRef(compact);
  const moved = useRef(false);
  if (compact !== firstCompact.current) moved.current = true;
  const height = size ? stageHeight(size.width, size.height, compact) : 0;
  return (
    <Root data-testid="assistant-hands-free" data-compact={compact}>
      <TopInset />
      <Column ref={columnRef}>
        <StageBox data-moves={moved.current} style={{ height }}>
          <LiveStage mood={mood} presenting={presenting} showDialect={showDialect} />
        </StageBox>
        <LiveCaption />
        <Rest>{children}</Rest>
      </Column>
    </Root>
  );
}
