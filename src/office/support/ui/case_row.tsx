/*
 * Renders one row of the office's case list and builds its texts. A separate function derives the
 * facts line, the relative time and the spoken label, so the visible row and the label come from
 * the same values. The visible part is hidden from screen readers, and the row's button carries
 * the label and the tap.
 */
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { Dates, textDirectionOf } from '@/core/format';
import type { AppLocalizations } from '@/core/l10n';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import {
  CaseRowButton,
  CaseRowChevron,
  CaseRowFrame,
  CaseRowMain,
  CaseRowSubject,
  supportStatusLabel,
  SupportStatusPill,
  type SupportCase,
} from '@/features/support';
import { officeCaseKindLabel } from '../data';

const Facts = styled('div')(({ theme }) => ({
  fontSize: rem(13),
  color: theme.appColors.inkMuted,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

const Status = styled('div')(({ theme }) => ({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: '8px',
  fontSize: rem(13),
  color: theme.appColors.inkMuted,
}));

/** What a row says of a case: its facts line, its time and its label for screen readers. */
export function caseRowTexts(
  l10n: AppLocalizations,
  item: SupportCase,
): { facts: string; ago: string; label: string } {
  // Empty parts are dropped before joining: a case ZV-1 without a reference reads "ZV-1 · kind",
  // with no separator left at the end.
  const facts = [item.number, officeCaseKindLabel(l10n, item.kind), item.referenceCode ?? '']
    .filter((s) => s !== '')
    .join(' · ');
  // A case with no recorded activity falls back to its creation time. With neither, the time is
  // empty, and both the label and the row leave it out.
  const at = item.lastActivityAt ?? item.createdAt;
  const ago = at !== null ? Dates.ago(l10n, at) : '';
  const label = [item.subject, supportStatusLabel(l10n, item.status), facts, ago]
    .filter((s) => s !== '')
    .join(', ');
  return { facts, ago, label };
}

/** One of the office's cases: subject, facts, status and how long ago it was last active. */
export const OfficeCaseRow = memo(function OfficeCaseRow({
  item,
  onTap,
}: {
  item: SupportCase;
  /**
   * Needs a stable identity between renders of the list, otherwise memo cannot skip rows whose
   * item is unchanged.
   */
  onTap: (item: SupportCase) => void;
}) {
  const l10n = useL10n();
  const { facts, ago, label } = caseRowTexts(l10n, item);
  return (
    <CaseRowFrame data-testid="office-case-row" data-case-id={item.id}>
      <CaseRowMain aria-hidden>
        <CaseRowSubject dir={textDirectionOf(item.subject)}>{item.subject}</CaseRowSubject>
        <Facts dir="ltr">{facts}</Facts>
        <Status>
          <SupportStatusPill status={item.status} />
          {ago !== '' && <span>{ago}</span>}
        </Status>
      </CaseRowMain>
      <CaseRowChevron aria-hidden />
      <CaseRowButton label={label} onTap={() => onTap(item)} />
    </CaseRowFrame>
  );
});
