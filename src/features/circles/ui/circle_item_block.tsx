/*
 * Draws one home of a circle and passes taps back to the screen through the `ItemActions`
 * callbacks, so the block keeps no state and sends no request itself. The caption and the remove
 * button are built first because both layouts use them. A home whose `listing` is null then
 * returns early with a placeholder row, while any other goes on to the listing card, the vote,
 * comment and visit chips, and the latest comments. The block is memoized, so a parent that passes
 * a new `actions` object on a render makes it draw again.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import ThumbDownOutlined from '@mui/icons-material/ThumbDownOutlined';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { AppLocalizations } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { ListingCard } from '@/features/listings';
import type { CircleItem } from '../data/circle_models';
import { ActionChip, VoteChip } from './vote_chip';

/** What an item block can ask of its screen. */
export interface ItemActions {
  open(item: CircleItem): void;
  /**
   * `chip` is the chip that was tapped, 1 for yes and -1 for no, even when that vote is already
   * the user's own. Turning a second tap into a withdrawn vote is left to the receiver.
   */
  vote(item: CircleItem, chip: 1 | -1): void;
  comment(item: CircleItem): void;
  visit(item: CircleItem): void;
  remove(item: CircleItem): void;
}

const Caption = styled('p')(({ theme }) => ({
  margin: 0,
  marginTop: '8px',
  fontSize: rem(13),
  color: theme.appColors.inkMuted,
}));

// Where a home withdrawn from the marketplace would show its card.
const Unavailable = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  minHeight: 72,
  padding: '12px 16px',
  borderRadius: 16,
  backgroundColor: theme.appColors.surfaceAlt,
  color: theme.appColors.inkMuted,
  fontSize: rem(15),
}));

/**
 * Chips wrap onto a further row when labels are long or the screen is narrow, instead of running
 * past the edge.
 */
const Actions = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: '2px',
});

/**
 * The clamp needs the `-webkit-box` display, the vertical orientation and the hidden overflow
 * together; without one of them a long comment would show in full.
 */
const Comment = styled('p')(({ theme }) => ({
  margin: 0,
  marginTop: '2px',
  fontSize: rem(14),
  color: theme.appColors.ink,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  '& b': { fontWeight: 600 },
}));

/** One home of a circle: its card, who added it, the votes, comments, the visit and removal. */
export const CircleItemBlock = memo(function CircleItemBlock({
  item,
  canRemove,
  l10n,
  actions,
}: {
  item: CircleItem;
  canRemove: boolean;
  l10n: AppLocalizations;
  actions: ItemActions;
}) {
  const colors = useAppColors();
  // Empty parts are dropped before joining, so no separator is left hanging. With `addedBy` "Sara"
  // and the note "Big garden" the line reads "Added by Sara · Big garden"; with an empty note it
  // is just "Added by Sara".
  const caption = [l10n.t('circle.added_by', { name: item.addedBy }), item.note]
    .filter((part) => part !== '')
    .join(' · ');
  // Holds `false` when removal is not allowed, which React draws as nothing, so both layouts can
  // place it without a further check.
  const remove = canRemove && (
    <Tooltip title={l10n.t('circle.remove')}>
      <IconButton
        aria-label={l10n.t('circle.remove')}
        onClick={() => actions.remove(item)}
        sx={{ width: 48, height: 48 }}
      >
        <DeleteOutlineRounded />
      </IconButton>
    </Tooltip>
  );
  // Past this return TypeScript knows that `listing` is not null, which `ListingCard` below relies
  // on. The placeholder keeps the caption and the removal but offers no votes, comments or visit.
  if (item.listing === null) {
    return (
      <Box
        component="section"
        data-testid="circle-item"
        data-item-id={item.id}
        data-unavailable="true"
        sx={{ paddingBottom: '20px' }}
      >
        <Unavailable>
          <HomeOutlined aria-hidden="true" />
          <Box sx={{ flex: 1, minWidth: 0 }}>{l10n.t('details.unavailable')}</Box>
          {remove}
        </Unavailable>
        <Caption>{caption}</Caption>
      </Box>
    );
  }
  // Counts and the pressed chip come straight from `item`, so a tap changes nothing here until the
  // parent passes a new one. `mine` can match at most one chip, and a value other than 1 or -1
  // leaves both unpressed. Once `visitId` is set the visit chip gets no `onTap` and only states
  // that the visit was requested.
  return (
    <Box component="section" data-testid="circle-item" data-item-id={item.id} sx={{ paddingBottom: '20px' }}>
      <ListingCard listing={item.listing} heroTag={`circle-${item.id}`} onTap={() => actions.open(item)} />
      <Caption>{caption}</Caption>
      <Actions>
        <VoteChip
          label={`${l10n.t('circle.yes')} ${item.up}`}
          selected={item.mine === 1}
          color={colors.good}
          icon={<ThumbUpOutlined />}
          onTap={() => actions.vote(item, 1)}
        />
        <VoteChip
          label={`${l10n.t('circle.no')} ${item.down}`}
          selected={item.mine === -1}
          color={colors.bad}
          icon={<ThumbDownOutlined />}
          onTap={() => actions.vote(item, -1)}
        />
        <ActionChip
          label={`${l10n.t('circle.comments')} ${item.commentsCount}`}
          icon={<ChatBubbleOutlineRounded />}
          onTap={() => actions.comment(item)}
        />
        {item.visitId === null ? (
          <ActionChip
            label={l10n.t('circle.visit_together')}
            icon={<CalendarMonthOutlined />}
            onTap={() => actions.visit(item)}
          />
        ) : (
          <ActionChip
            label={l10n.t('circle.visit_requested')}
            icon={<EventAvailableRounded sx={{ color: colors.good }} />}
          />
        )}
        {remove}
      </Actions>
      {item.lastComments.map((c, i) => (
        <Comment key={i} data-testid="circle-comment">
          <b>{c.by}</b>
          {': '}
          <bdi>{c.body}</bdi>
        </Comment>
      ))}
    </Box>
  );
});
