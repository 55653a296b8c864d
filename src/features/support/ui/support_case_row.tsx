import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import type { SupportCase } from '../data';
import { supportKindLabel, supportStatusLabel, SupportStatusPill } from './support_labels';

const Row = styled('div')({
  position: 'relative',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  padding: '12px 16px',
  textAlign: 'start',
  justifyContent: 'flex-start',
});

const Main = styled('div')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' });

const Top = styled('div')(({ theme }) => ({
  display: 'flex',
  justifyContent: 'space-between',
  gap: '8px',
  fontSize: rem(13),
  color: theme.appColors.inkMuted,
}));

const Subject = styled('div')(({ theme }) => ({
  fontSize: rem(15),
  fontWeight: 600,
  color: theme.appColors.ink,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}));

const Bottom = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  fontSize: rem(13),
  color: theme.appColors.inkMuted,
}));

const Chevron = styled(ChevronRight)(({ theme }) => ({
  color: theme.appColors.inkMuted,
  '[dir="rtl"] &': { transform: 'scaleX(-1)' },
}));

/** One case of a list: number and time, subject, status and kind. */
export const SupportCaseRow = memo(function SupportCaseRow({
  item,
  onTap,
}: {
  item: SupportCase;
  onTap: (item: SupportCase) => void;
}) {
  const l10n = useL10n();
  const at = item.lastActivity;
  const ago = at !== null ? Dates.ago(l10n, at) : '';
  const status = supportStatusLabel(l10n, item.status);
  const name = [item.subject, status, item.number, ago].filter((s) => s !== '').join(', ');
  return (
    <Row data-testid="support-case-row" data-case-id={item.id}>
      <Main aria-hidden>
        <Top>
          <span dir="ltr">{item.number}</span>
          <span>{ago}</span>
        </Top>
        <Subject dir={textDirectionOf(item.subject)}>{item.subject}</Subject>
        <Bottom>
          <SupportStatusPill status={item.status} />
          <span>{supportKindLabel(l10n, item.kind)}</span>
        </Bottom>
      </Main>
      <Chevron aria-hidden />
      {/* The row's one button lies over what it shows: its name is the label alone, in its order. */}
      <ButtonBase onClick={() => onTap(item)} aria-label={name} sx={{ position: 'absolute', inset: 0 }} />
    </Row>
  );
});
