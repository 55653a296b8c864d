// The three-way switch of how to talk to the assistant: chat, voice or live.
import EqualizerRounded from '@mui/icons-material/EqualizerRounded';
import KeyboardAltOutlined from '@mui/icons-material/KeyboardAltOutlined';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { useL10n, type TextKey } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { platform } from '@/platform';
import { assistantModes, type AssistantMode } from '../data/assistant_settings';

/** The text key of a mode's label, also used by the greeting card's mode buttons. */
export function modeLabelKey(mode: AssistantMode): TextKey {
  return `assist.mode_${mode}`;
}

const icons: Readonly<Record<AssistantMode, SvgIconComponent>> = {
  chat: KeyboardAltOutlined,
  voice: MicNoneRounded,
  live: EqualizerRounded,
};

const Track = styled('div')(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  height: 48,
  borderRadius: 24,
  background: theme.appColors.surfaceAlt,
  // The segments take the whole height, so each is a full 48 px touch area around its thumb.
  paddingInline: 3,
  boxSizing: 'border-box',
}));

const Thumb = styled('div')(({ theme }) => ({
  position: 'absolute',
  top: 3,
  bottom: 3,
  insetInlineStart: 3,
  width: 'calc((100% - 6px) / 3)',
  borderRadius: 21,
  background: theme.appColors.surface,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
  transition: 'transform 240ms cubic-bezier(0.215, 0.61, 0.355, 1)',
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
}));

const Segment = styled(ButtonBase)({
  position: 'relative',
  flex: 1,
  minWidth: 0,
  gap: 6,
  borderRadius: 21,
  fontSize: 14,
  '& svg': { fontSize: 18, flexShrink: 0 },
  // A label that fits shows whole; only one that does not is cut, with an ellipsis.
  '& span': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
});

export function AssistantModeSwitch({
  mode,
  onChanged,
}: {
  mode: AssistantMode;
  onChanged: (mode: AssistantMode) => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const index = assistantModes.indexOf(mode);
  // The thumb moves along the reading direction: chat sits at the right in Arabic and Kurdish.
  const shift = `translateX(${(l10n.isRtl ? -100 : 100) * index}%)`;
  return (
    <Track role="group" aria-label={l10n.t('assist.mode_pick')} data-testid="mode-switch" data-mode={mode}>
      <Thumb aria-hidden data-testid="mode-thumb" style={{ transform: shift }} />
      {assistantModes.map((m) => {
        const Icon = icons[m];
        const selected = m === mode;
        const tone = !selected ? colors.inkMuted : m === 'chat' ? colors.ink : colors.accent;
        return (
          <Segment
            key={m}
            aria-pressed={selected}
            style={{ color: tone, fontWeight: selected ? 700 : 600 }}
            onClick={() => {
              if (selected) return;
              platform().haptics.selection();
              onChanged(m);
            }}
          >
            <Icon aria-hidden />
            <span>{l10n.t(modeLabelKey(m))}</span>
          </Segment>
        );
      })}
    </Track>
  );
}
