import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import type { SupportCase } from '../data';
import { CaseRowButton, CaseRowChevron, CaseRowFrame, CaseRowMain, CaseRowSubject } from './case_row_parts';
import { supportKindLabel, supportStatusLabel, SupportStatusPill } from './support_labels';

const Top = styled('div')(({ theme }) => ({
  display: 'flex',
  justifyContent: 'space-between',
  gap: '8px',
  fontSize: rem(13),
  color: theme.appColors.inkMuted,
}));

const Bottom = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  fontSize: rem(13),
  color: theme.appColors.inkMuted,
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
    <CaseRowFrame data-testid="support-case-row" data-case-id={item.id}>
      <CaseRowMain aria-hidden>
        <Top>
          <span dir="ltr">{item.number}</span>
          <span>{ago}</span>
        </Top>
        <CaseRowSubject dir={textDirectionOf(item.subject)}>{item.subject}</CaseRowSubject>
        <Bottom>
          <SupportStatusPill status={item.status} />
          <span>{supportKindLabel(l10n, item.kind)}</span>
        </Bottom>
      </CaseRowMain>
      <CaseRowChevron aria-hidden />
      <CaseRowButton label={name} onTap={() => onTap(item)} />
    </CaseRowFrame>
  );
});
