// What the assistant shows before the first message: the persona, her hello (or the one the
// backend prepared) and the hint of the current mode.
import { keyframes, styled } from '@mui/material/styles';
import { useRef } from 'react';
import { useL10n } from '@/core/l10n';
import type { AgentHello } from '../data/agent_hello';
import type { AssistantMode } from '../data/assistant_settings';
import type { AgentMood } from '../data/persona/agent_kinds';
import { AgentScene } from './lazy_scene';
import { QuickReplies } from './turn_parts';

const Scroll = styled('div')({
  height: '100%',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingInline: 24,
  paddingBlock: 20,
  boxSizing: 'border-box',
  textAlign: 'center',
});

const Stage = styled('div')(({ theme }) => ({
  width: '100%',
  maxWidth: 360,
  aspectRatio: '1.25',
  borderRadius: 20,
  flexShrink: 0,
  display: 'grid',
  placeItems: 'center',
  background: `linear-gradient(160deg, ${theme.appColors.accentSoft}, ${theme.appColors.brassSoft})`,
}));

const Title = styled('h2')(({ theme }) => ({
  margin: '18px 0 6px',
  fontSize: 18,
  fontWeight: 700,
  color: theme.appColors.ink,
}));

const Hint = styled('p')(({ theme }) => ({
  margin: 0,
  fontSize: 14,
  lineHeight: 1.5,
  color: theme.appColors.inkMuted,
}));

const fade = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

const ModeHint = styled('p')(({ theme }) => ({
  margin: '14px 0 0',
  fontSize: 12,
  lineHeight: 1.45,
  color: theme.appColors.inkMuted,
  // Only a change of mode cross-fades; the first hint is simply there.
  '&[data-fade="true"]': { animation: `${fade} 200ms ease-out` },
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
}));

export interface AssistantEmptyStateProps {
  mode: AssistantMode;
  mood: AgentMood;
  /** Someone is listening: the scene makes no sounds of its own. */
  listening: boolean;
  /** A live session runs: the scene leaves the audio session to it. */
  live: boolean;
  /** The spoken welcome runs: she steps forward for it. */
  welcoming: boolean;
  hello: AgentHello | null;
  onReply: (text: string) => void;
}

export function AssistantEmptyState({
  mode,
  mood,
  listening,
  live,
  welcoming,
  hello,
  onReply,
}: AssistantEmptyStateProps) {
  const l10n = useL10n();
  const firstMode = useRef(mode);
  const modeChanged = useRef(false);
  if (mode !== firstMode.current) modeChanged.current = true;
  return (
    <Scroll data-testid="assistant-empty">
      <Stage>
        <AgentScene
          mood={mood}
          act={welcoming ? 'welcome' : null}
          mayStand={welcoming}
          aspectRatio={1.25}
          maxWidth={360}
          borderRadius={20}
          avatarSize={132}
          semanticLabel={l10n.t('assist.title')}
          silent={listening}
          keepAudioSession={live}
        />
      </Stage>
      {hello ? (
        <>
          <Title as="p" aria-live="polite">
            {hello.text}
          </Title>
          {hello.quickReplies.length > 0 && <QuickReplies replies={hello.quickReplies} onPick={onReply} />}
        </>
      ) : (
        <>
          <Title>{l10n.t('assist.hello')}</Title>
          <Hint>{l10n.t('assist.empty_hint')}</Hint>
        </>
      )}
      <ModeHint key={mode} data-fade={modeChanged.current}>
        {l10n.t(`assist.mode_${mode}_hint`)}
      </ModeHint>
    </Scroll>
  );
}
