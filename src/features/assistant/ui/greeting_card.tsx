// The greeting card: the scene (once its picture is on the device) or the face, the welcome in
// three languages, the question, the mute and close buttons, and the three ways to talk.
import CloseRounded from '@mui/icons-material/CloseRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import VolumeOffRounded from '@mui/icons-material/VolumeOffRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { useL10n } from '@/core/l10n';
import { fontFamilies, useMediaQueryMatch } from '@/core/theme';
import type { AssistantMode } from '../data/assistant_settings';
import type { AgentMood } from '../data/persona/agent_kinds';
import { AgentPortrait } from '../data/persona/agent_portrait';
import { AgentAvatar } from './agent_avatar';
import { AgentScene } from './lazy_scene';
import { usePortraitArrived } from './use_portrait';
import { welcomeLine } from './welcome_line';

// The card slides down and fades as it leaves (its host marks it leaving). It is drawn afresh
// when the scene comes and it grows up from its bottom edge: a new card in the grown size,
// rather than the old one moving its top, so the page's layout counts no shift.
const Slide = styled('div')({
  width: '100%',
  maxWidth: 560,
  pointerEvents: 'auto',
  transition: 'transform 380ms cubic-bezier(0.33, 1, 0.68, 1), opacity 260ms linear',
  '[data-leaving="true"] > &': { transform: 'translateY(35%)', opacity: 0, pointerEvents: 'none' },
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
});

const Card = styled('section')(({ theme }) => ({
  width: '100%',
  boxSizing: 'border-box',
  padding: 12,
  borderRadius: 20,
  background: theme.appColors.surface,
  boxShadow: '0 10px 30px rgba(15, 27, 51, 0.22)',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
}));

// The scene's place has the panel's size from the start; the face stands in it until the film's
// first frame.
const SceneBox = styled('div')({
  display: 'grid',
  placeItems: 'center',
  width: '100%',
  maxWidth: 520,
  marginInline: 'auto',
  animation: 'zv-greeting-grow 260ms cubic-bezier(0.33, 1, 0.68, 1)',
  transformOrigin: 'bottom center',
  '@keyframes zv-greeting-grow': {
    from: { transform: 'scaleY(0.6)', opacity: 0 },
    to: { transform: 'none' },
  },
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
});

const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: 8 });

const Texts = styled('div')({ flex: 1, minWidth: 0 });

const Welcome = styled('p')(({ theme }) => ({
  margin: 0,
  fontFamily: fontFamilies.vazirmatn,
  fontWeight: 700,
  fontSize: 15,
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'start',
  color: theme.appColors.ink,
}));

const Ask = styled('p')(({ theme }) => ({
  margin: '2px 0 0',
  fontSize: 13,
  lineHeight: 1.4,
  color: theme.appColors.inkMuted,
}));

const Modes = styled('div')({ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 });

const ModeBlock = styled(ButtonBase)(({ theme }) => ({
  minHeight: 48,
  borderRadius: 14,
  gap: 6,
  paddingInline: 8,
  fontWeight: 700,
  fontSize: 14,
  color: theme.appColors.ink,
  background: theme.appColors.surfaceAlt,
  '&[data-spoken="true"]': { color: theme.appColors.accent, background: theme.appColors.accentSoft },
  '& > span.label': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip', minWidth: 0 },
}));

const modeIcons: Record<AssistantMode, ComponentType<{ fontSize?: 'small' }>> = {
  chat: KeyboardOutlined,
  voice: MicNoneOutlined,
  live: GraphicEqRounded,
};

const modes: readonly AssistantMode[] = ['chat', 'voice', 'live'];

// A short screen gets a wider scene. Asked of a media query, whose answer is kept, rather than of
// the window's height, which would lay the page out in the middle of the card's render.
export const shortScreenQuery = '(max-height: 699.98px)';

export function GreetingCard({
  mood,
  muted,
  onToggleMute,
  onClose,
  onPick,
}: {
  mood: AgentMood;
  muted: boolean;
  onToggleMute: () => void;
  onClose: () => void;
  onPick: (mode: AssistantMode) => void;
}) {
  const l10n = useL10n();
  usePortraitArrived();
  const title = l10n.t('assist.title');
  const hasScene = AgentPortrait.clip(mood, 'scene') !== null;
  const short = useMediaQueryMatch(shortScreenQuery);
  const aspect = short ? 16 / 9 : 5 / 4;
  const muteLabel = l10n.t(muted ? 'agent.unmute' : 'agent.mute');
  return (
    <Slide key={hasScene ? 'scene' : 'face'}>
      <Card aria-label={title}>
        {hasScene && (
          <SceneBox style={{ aspectRatio: String(aspect) }}>
            <AgentScene
              mood={mood}
              mayStand
              aspectRatio={aspect}
              maxWidth={520}
              borderRadius={20}
              avatarSize={54}
              semanticLabel={title}
            />
          </SceneBox>
        )}
        <Row>
          {!hasScene && <AgentAvatar size={54} mood={mood} aura semanticLabel={title} />}
          <Texts>
            <Welcome dir="ltr" lang="ckb">
              {welcomeLine(l10n.languageCode)}
            </Welcome>
            <Ask>{l10n.t('agent.greet_ask')}</Ask>
          </Texts>
          <Tooltip title={muteLabel}>
            <IconButton
              onClick={onToggleMute}
              aria-label={muteLabel}
              aria-pressed={muted}
              sx={{ width: 48, height: 48 }}
            >
              {muted ? <VolumeOffRounded /> : <VolumeUpRounded />}
            </IconButton>
          </Tooltip>
          <Tooltip title={l10n.t('common.close')}>
            <IconButton onClick={onClose} aria-label={l10n.t('common.close')} sx={{ width: 48, height: 48 }}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Row>
        <Modes>
          {modes.map((mode) => {
            const Icon = modeIcons[mode];
            return (
              <ModeBlock
                key={mode}
                data-spoken={mode !== 'chat'}
                data-mode={mode}
                onClick={() => onPick(mode)}
              >
                <Icon fontSize="small" />
                <span className="label">{l10n.t(`assist.mode_${mode}`)}</span>
              </ModeBlock>
            );
          })}
        </Modes>
      </Card>
    </Slide>
  );
}
