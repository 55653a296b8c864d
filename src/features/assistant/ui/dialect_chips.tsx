// The Sorani dialect the assistant listens for and speaks, shown under the header while the
// conversation is in Central Kurdish.
import { styled } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useL10n } from '@/core/l10n';
import { AppChip } from '@/core/widgets';
import { chooseDialectAction, effectiveDialectProvider, kurdishDialects } from '../data/assistant_settings';

const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  paddingInline: 16,
  borderBottom: `1px solid ${theme.appColors.border}`,
}));

/**
 * Must not shrink: the chips beside it scroll sideways instead, so the label stays whole on a
 * narrow screen.
 */
const Label = styled('span')(({ theme }) => ({
  flexShrink: 0,
  fontSize: 13,
  color: theme.appColors.inkMuted,
}));

const Chips = styled('div')({
  display: 'flex',
  gap: 6,
  overflowX: 'auto',
  scrollbarWidth: 'none',
});

/**
 * The selected chip comes from the effective dialect, which may be the city's rather than a stored
 * choice. A tap therefore calls `choose` even on the selected chip, turning that default into a
 * lasting choice. The visible label is hidden from screen readers because the group's own name
 * already says it, along with the hint.
 */
export function DialectChips() {
  const l10n = useL10n();
  const current = useAtomValue(effectiveDialectProvider);
  const choose = useSetAtom(chooseDialectAction);
  return (
    <Row
      role="group"
      aria-label={`${l10n.t('assist.dialect')}. ${l10n.t('assist.dialect_hint')}`}
      data-testid="dialect-chips"
    >
      <Label aria-hidden>{`${l10n.t('assist.dialect')}:`}</Label>
      <Chips>
        {kurdishDialects.map((d) => (
          <AppChip
            key={d}
            label={l10n.t(`assist.dialect.${d}`)}
            selected={d === current}
            onTap={() => void choose(d)}
          />
        ))}
      </Chips>
    </Row>
  );
}
