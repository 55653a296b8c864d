// The bubbles of a case thread, with static styles; side and delivery are data attributes.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import { styled } from '@mui/material/styles';
import { Fragment, memo } from 'react';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import type { CaseBubble } from '../data';

const Row = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  '&[data-own="true"]': { alignItems: 'flex-end' },
});

const Name = styled('div')(({ theme }) => ({
  fontSize: rem(12),
  fontWeight: 600,
  color: theme.appColors.inkMuted,
  margin: '0 12px 2px',
}));

const Bubble = styled('div')(({ theme }) => ({
  maxWidth: '78%',
  padding: '8px 12px',
  borderRadius: '18px',
  borderEndStartRadius: '6px',
  backgroundColor: theme.appColors.surface,
  border: `1px solid ${theme.appColors.border}`,
  color: theme.appColors.ink,
  fontSize: rem(15),
  lineHeight: 1.4,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  '[data-own="true"] > &': {
    borderEndStartRadius: '18px',
    borderEndEndRadius: '6px',
    backgroundColor: theme.appColors.accent,
    borderColor: theme.appColors.accent,
    color: theme.appColors.onAccent,
  },
}));

const Meta = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '4px',
  margin: '2px 12px 0',
  fontSize: rem(12),
  color: theme.appColors.inkMuted,
  '& svg': { fontSize: 14 },
}));

const DayHeading = styled('div')(({ theme }) => ({
  alignSelf: 'center',
  margin: '8px 0',
  fontSize: rem(12),
  fontWeight: 600,
  color: theme.appColors.inkMuted,
}));

export const CaseBubbleView = memo(function CaseBubbleView({
  bubble,
  showName,
}: {
  bubble: CaseBubble;
  showName: boolean;
}) {
  const l10n = useL10n();
  return (
    <Row data-own={bubble.own} data-testid="case-bubble" data-delivery={bubble.delivery}>
      {showName && bubble.senderName && <Name>{bubble.senderName}</Name>}
      <Bubble dir={textDirectionOf(bubble.body)}>{bubble.body}</Bubble>
      <Meta>
        {bubble.delivery === 'sending' ? (
          <>
            <AccessTimeRounded />
            {l10n.t('chat.sending')}
          </>
        ) : (
          <span dir="ltr">{Dates.time(bubble.createdAt)}</span>
        )}
      </Meta>
    </Row>
  );
});

/** The bubbles in order, a day heading before the first of each day. */
export function CaseBubbleList({ bubbles }: { bubbles: readonly CaseBubble[] }) {
  const l10n = useL10n();
  return (
    <>
      {bubbles.map((b, i) => {
        const before = bubbles[i - 1];
        const newDay = before === undefined || Dates.daysBetween(before.createdAt, b.createdAt) !== 0;
        const showName = !b.own && (i === 0 || (before?.own ?? false) || newDay);
        return (
          <Fragment key={b.key}>
            {newDay && <DayHeading>{Dates.day(l10n, b.createdAt)}</DayHeading>}
            <CaseBubbleView bubble={b} showName={showName} />
          </Fragment>
        );
      })}
    </>
  );
}
