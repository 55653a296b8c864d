// The persona's stage at the top of the hands-free assistant: her scene filling the box, her name
// with the Live pill, the dialect pill of a Kurdish conversation, and, while she speaks, one big
// target that cuts her off.
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useL10n } from '@/core/l10n';
import { selectAtom } from '@/core/state';
import { withOpacity } from '@/core/theme';
import { Pill } from '@/core/widgets';
import { liveStateProvider } from '../data/live/live_controller';
import type { AgentMood } from '../data/persona/agent_kinds';
import { AgentScene } from './lazy_scene';
import { StageDialect } from './live_stage_dialect';
import { useLiveController } from './use_live';

// Only these two answers change the stage; captions and turns arriving leave it alone.
const stagePhase = selectAtom(
  liveStateProvider,
  (s) => ({ speaking: s.phase === 'speaking', hearing: s.phase === 'listening' && !s.muted }),
  (a, b) => a.speaking === b.speaking && a.hearing === b.hearing,
);

const radius = '0 0 20px 20px';

// A grid of one cell, so the painted face that stands in for the scene sits in the middle.
const Stage = styled('div')(({ theme }) => ({
  position: 'relative',
  height: '100%',
  display: 'grid',
  gridTemplate: '100% / 100%',
  placeItems: 'center',
  overflow: 'hidden',
  borderRadius: radius,
  background: `linear-gradient(160deg, ${theme.appColors.accentSoft}, ${theme.appColors.brassSoft})`,
}));

// A sibling above the scene rather than a wrapper, so the dialect pill stays a button of its own.
const Interrupt = styled('button')({
  position: 'absolute',
  inset: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
});

const Corner = styled('div')({
  position: 'absolute',
  top: 10,
  display: 'flex',
  alignItems: 'center',
});

const NameTag = styled(Corner)(({ theme }) => ({
  insetInlineStart: 10,
  gap: 6,
  maxWidth: 'calc(100% - 20px)',
  paddingInline: 10,
  paddingBlock: 4,
  borderRadius: 999,
  fontSize: 13,
  fontWeight: 700,
  color: theme.appColors.ink,
  background: withOpacity(theme.appColors.surface, 0.92),
  pointerEvents: 'none',
}));

const DialectCorner = styled(Corner)({ insetInlineEnd: 10 });

export interface LiveStageProps {
  mood: AgentMood;
  /** The pending live turn has listings. */
  presenting: boolean;
  showDialect: boolean;
}

export function LiveStage({ mood, presenting, showDialect }: LiveStageProps) {
  const l10n = useL10n();
  const live = useLiveController();
  const { speaking, hearing } = useAtomValue(stagePhase);
  return (
    <Stage data-testid="live-stage">
      <AgentScene
        mood={mood}
        act={presenting ? 'present' : null}
        mayStand
        maxWidth={360}
        avatarSize={120}
        borderRadius={radius}
        semanticLabel={l10n.t('assist.title')}
        silent={hearing}
        keepAudioSession
      />
      {speaking && (
        <Interrupt type="button" aria-label={l10n.t('live.speaking')} onClick={() => void live.interrupt()} />
      )}
      <NameTag>
        <span>{l10n.t('assist.name')}</span>
        <Pill label={l10n.t('live.badge')} tone="accent" dense />
      </NameTag>
      {showDialect && (
        <DialectCorner>
          <StageDialect />
        </DialectCorner>
      )}
    </Stage>
  );
}
