// What an empty office conversation shows: the live offer, the introduction and four prompts to
// try; and the strip that says where answers come from.
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { useL10n } from '@/core/l10n';
import { AppChip } from '@/core/widgets';
import { OfflineLabel } from '@/features/assistant';
import { tryPrompts, type TryPromptKey } from './office_screen_seams';

/**
 * Scrolls by itself inside the height it is given. The border-box sizing counts the 16 px padding
 * within the 100%; without it the box would stand 32 px taller than its parent.
 */
const Scroll = styled('div')({
  height: '100%',
  overflowY: 'auto',
  padding: 16,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
});

/**
 * Items align to the start, so the button keeps its own width instead of stretching across the
 * box.
 */
const LiveBox = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 8,
  padding: 12,
  borderRadius: 16,
  border: `1px solid ${theme.appColors.border}`,
  background: theme.appColors.surface,
  fontSize: 14,
}));

const Intro = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  textAlign: 'center',
  color: theme.appColors.inkMuted,
  fontSize: 14,
  '& svg': { fontSize: 40, color: theme.appColors.accent },
}));

const Chips = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' });

/**
 * Leaving out `onLive` removes the whole live offer, not just its button. `onTry` receives the
 * prompt's key rather than its text, so the caller decides whether it is sent or put in the
 * composer. The label is trimmed for display only.
 */
export function OfficeStart({ onTry, onLive }: { onTry: (key: TryPromptKey) => void; onLive?: () => void }) {
  const l10n = useL10n();
  return (
    <Scroll data-testid="office-assistant-start">
      {onLive && (
        <LiveBox>
          <span>{l10n.t('live.office_hint')}</span>
          <Button variant="contained" disableElevation startIcon={<GraphicEqRounded />} onClick={onLive}>
            {l10n.t('live.talk')}
          </Button>
        </LiveBox>
      )}
      <Intro>
        <AutoAwesomeOutlined aria-hidden />
        <span>{l10n.t('office.assistant.intro')}</span>
      </Intro>
      <Chips>
        {tryPrompts.map((key) => (
          // A prompt is read before it is tried: it wraps rather than lose its end.
          <AppChip key={key} label={l10n.t(key).trim()} onTap={() => onTry(key)} wrap />
        ))}
      </Chips>
    </Scroll>
  );
}

/**
 * Wraps, so that on a narrow screen the note moves below the offline label instead of being
 * squeezed.
 */
const Strip = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  flexWrap: 'wrap',
  gap: 8,
  paddingInline: 14,
  paddingBlock: 6,
  borderBottom: `1px solid ${theme.appColors.border}`,
  fontSize: 12,
  color: theme.appColors.inkMuted,
}));

/**
 * The strip shows in both states; `offline` adds the label and changes the sentence. React writes
 * `data-offline` as "true" or "false", so a selector has to compare the value, not just test that
 * the attribute is there.
 */
export function EngineNote({ offline }: { offline: boolean }) {
  const l10n = useL10n();
  return (
    <Strip data-testid="engine-note" data-offline={offline}>
      {offline && <OfflineLabel inline={false} />}
      <span>{l10n.t(offline ? 'office.assistant.engine_offline' : 'office.assistant.engine_claude')}</span>
    </Strip>
  );
}
