// A case in a list, as the user's help page shows it (number and time, subject, status and kind)
// or as an office's does (subject, a line of facts, status and time): one frame, with a chevron
// and one button over all of it.
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { rem } from '@/core/theme';
import type { SupportCase } from '../data';
import { supportKindLabel, supportStatusLabel, SupportStatusPill } from './support_labels';

const Frame = styled('div')({
  position: 'relative',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  padding: '12px 16px',
  textAlign: 'start',
  justifyContent: 'flex-start',
});

const Main = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: '4px',
});

const Subject = styled('div')(({ theme }) => ({
  fontSize: rem(15),
  fontWeight: 600,
  color: theme.appColors.ink,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}));

const Chevron = styled(ChevronRight)(({ theme }) => ({
  color: theme.appColors.inkMuted,
  '[dir="rtl"] &': { transform: 'scaleX(-1)' },
}));

const overSx = { position: 'absolute', inset: 0 } as const;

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

/**
 * The row's frame: what it shows, hidden from screen readers, then a chevron, and one button over
 * all of it whose name is `label` alone, in its order.
 */
function RowFrame({
  testId,
  item,
  label,
  onTap,
  children,
}: {
  testId: string;
  item: SupportCase;
  label: string;
  onTap: (item: SupportCase) => void;
  children: ReactNode;
}) {
  return (
    <Frame data-testid={testId} data-case-id={item.id}>
      <Main aria-hidden>{children}</Main>
      <Chevron aria-hidden />
      <ButtonBase onClick={() => onTap(item)} aria-label={label} sx={overSx} />
    </Frame>
  );
}

/** One case of the user's list: number and time, subject, status and kind. */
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
    <RowFrame testId="support-case-row" item={item} label={name} onTap={onTap}>
      <Top>
        <span dir="ltr">{item.number}</span>
        <span>{ago}</span>
      </Top>
      <Subject dir={textDirectionOf(item.subject)}>{item.subject}</Subject>
      <Bottom>
        <SupportStatusPill status={item.status} />
        <span>{supportKindLabel(l10n, item.kind)}</span>
      </Bottom>
    </RowFrame>
  );
});

/** What a facts row says of a case: its facts line, its time and its label for screen readers. */
export function caseFactsTexts(
  l10n: AppLocalizations,
  item: SupportCase,
  kindLabel: (l10n: AppLocalizations, kind: string) => string,
): { facts: string; ago: string; label: string } {
  const facts = [item.number, kindLabel(l10n, item.kind), item.referenceCode ?? '']
    .filter((s) => s !== '')
    .join(' · ');
  const at = item.lastActivityAt ?? item.createdAt;
  const ago = at !== null ? Dates.ago(l10n, at) : '';
  const label = [item.subject, supportStatusLabel(l10n, item.status), facts, ago]
    .filter((s) => s !== '')
    .join(', ');
  return { facts, ago, label };
}

/** One case as a list of facts: subject, number, kind and listing, status and how long ago it was last active. */
export const SupportCaseFactsRow = memo(function SupportCaseFactsRow({
  item,
  onTap,
  kindLabel,
  testId,
}: {
  item: SupportCase;
  onTap: (item: SupportCase) => void;
  kindLabel: (l10n: AppLocalizations, kind: string) => string;
  testId: string;
}) {
  const l10n = useL10n();
  const { facts, ago, label } = caseFactsTexts(l10n, item, kindLabel);
  return (
    <RowFrame testId={testId} item={item} label={label} onTap={onTap}>
      <Subject dir={textDirectionOf(item.subject)}>{item.subject}</Subject>
      <Facts dir="ltr">{facts}</Facts>
      <Status>
        <SupportStatusPill status={item.status} />
        {ago !== '' && <span>{ago}</span>}
      </Status>
    </RowFrame>
  );
});
