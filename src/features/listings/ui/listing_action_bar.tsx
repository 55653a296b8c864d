/*
 * Draws two bars for a listing: a strip with the contact cells and the visit button, and a header
 * that slides in over the page. Neither keeps state of its own: the parent passes in the labels,
 * enabled flags, handlers and the `shown` flag, and decides what a tap does. Both add the device's
 * safe-area inset to their padding, so their content stays clear of the screen's edges.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import { CourtyardPattern } from '@/core/widgets';
import type { Listing } from '../data';
import { BackButton } from './listing_gallery';
import { muted } from './listing_header';
import { PriceText } from './price_text';

const Strip = styled('div')(({ theme }) => ({
  backgroundColor: theme.appColors.surface,
  borderTop: `1px solid ${theme.appColors.border}`,
  padding: '10px 12px calc(10px + env(safe-area-inset-bottom))',
}));

const Bar = styled('div')({ display: 'flex', height: 54, gap: 10 });

/**
 * `overflow: 'hidden'` clips the cells' press ripple to the rounded corners, but it also drops a
 * flex item's automatic minimum width to 0. The explicit `min-content` restores that minimum.
 */
const Group = styled('div')(({ theme }) => ({
  flex: 11,
  minWidth: 'min-content',
  display: 'flex',
  alignItems: 'center',
  borderRadius: 14,
  backgroundColor: theme.appColors.surfaceAlt,
  overflow: 'hidden',
}));

/**
 * `flex: 'none'` keeps the line from being squeezed below 1px when the cells are short of room.
 */
const Divider = styled('span')(({ theme }) => ({
  width: 1,
  height: 26,
  flex: 'none',
  backgroundColor: theme.appColors.border,
}));

// Equal cells while their labels fit; a cell never narrows below its label's width (the automatic
// minimum of a flex item), so "WhatsApp" takes the few pixels it needs from its neighbours, nor
// below a finger's width. The group never narrows below its cells; the visit button's label takes a
// second line instead.
const Cell = styled(ButtonBase)(({ theme }) => ({
  flex: '1 1 0',
  padding: '0 6px',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  color: theme.appColors.ink,
  fontSize: rem(12),
  fontWeight: 600,
  '& svg': { fontSize: 20 },
  '& .zv-label': {
    minWidth: 40,
    maxWidth: '100%',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '&[aria-disabled="true"]': { color: theme.appColors.inkMuted },
  '&[aria-disabled="true"] svg': { opacity: 0.5 },
}));

export interface ActionCell {
  icon: ReactNode;
  label: string;
  /**
   * Sets only `aria-disabled` and the muted look. `onTap` runs either way, so the handler itself
   * has to tell the two states apart.
   */
  enabled: boolean;
  onTap: () => void;
  testId: string;
}

/**
 * Call, WhatsApp and Message, then the visit button. A disabled contact cell still answers a tap
 * (it explains itself), so it is marked disabled without being taken out of reach.
 */
export function ListingActionBar({
  call,
  whatsapp,
  message,
  visit,
}: {
  call: ActionCell;
  whatsapp: ActionCell;
  message: ActionCell;
  /**
   * Unlike a contact cell, this one uses the button's real `disabled`: while `enabled` is false a
   * tap does not reach `onTap` and the button can't take focus.
   */
  visit: { enabled: boolean; onTap: () => void };
}) {
  const l10n = useL10n();
  // A plain function called in the JSX, not a component: a component type created here would be
  // new on each render, and React would remount the cells, losing focus and ripple.
  const cell = (c: ActionCell) => (
    <Cell data-testid={c.testId} aria-disabled={!c.enabled} onClick={c.onTap}>
      {c.icon}
      <span className="zv-label">{c.label}</span>
    </Cell>
  );
  // The visit label has a span of its own because the two-line clamp needs `-webkit-box` display,
  // while the button is a flex container. `minWidth: 0` lifts MUI's own minimum width, so the
  // button can give way to the contact group.
  return (
    <Strip data-testid="listing-action-bar">
      <Bar>
        <Group>
          {cell(call)}
          <Divider />
          {cell(whatsapp)}
          <Divider />
          {cell(message)}
        </Group>
        <Button
          data-testid="listing-visit"
          variant="contained"
          disableElevation
          disabled={!visit.enabled}
          onClick={visit.onTap}
          startIcon={<CalendarMonthOutlined sx={{ fontSize: 18 }} />}
          sx={{
            flex: 10,
            minWidth: 0,
            height: 54,
            paddingInline: '12px',
            borderRadius: '14px',
            textTransform: 'none',
            fontWeight: 600,
            lineHeight: 1.2,
            '& .zv-visit': {
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              textAlign: 'center',
            },
          }}
        >
          <span className="zv-visit">{l10n.t('details.request_visit')}</span>
        </Button>
      </Bar>
    </Strip>
  );
}

/**
 * No size is set here: inside a cell, the `& svg` rule draws these at 20px.
 */
export const contactIcons = {
  call: <PhoneOutlined />,
  whatsapp: <ChatOutlined />,
  message: <MailOutlined />,
};

/**
 * The two transitions differ on purpose. On hiding, `visibility` waits 220ms, so the bar stays
 * drawn until the slide has ended; on showing, it is not in the list and switches at once. Hidden
 * visibility also takes the bar's buttons out of the tab order, which opacity alone would not. The
 * reduced-motion rule repeats `[data-shown]` because that selector outranks the bare one and would
 * keep its transition.
 */
const Floating = styled('div')(({ theme }) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 3,
  backgroundColor: theme.appColors.bg,
  borderBottom: `1px solid ${theme.appColors.border}`,
  padding: 'calc(env(safe-area-inset-top) + 6px) 10px 8px',
  overflow: 'hidden',
  opacity: 0,
  transform: 'translateY(-15%)',
  pointerEvents: 'none',
  visibility: 'hidden',
  transition:
    'transform 220ms cubic-bezier(0.33, 1, 0.68, 1), opacity 160ms linear, visibility 0s linear 220ms',
  '&[data-shown]': {
    opacity: 1,
    transform: 'none',
    pointerEvents: 'auto',
    visibility: 'visible',
    transition: 'transform 220ms cubic-bezier(0.33, 1, 0.68, 1), opacity 160ms linear',
  },
  '@media (prefers-reduced-motion: reduce)': { transition: 'none', '&[data-shown]': { transition: 'none' } },
}));

// The heart of the bar is drawn at 40: its press reaches a finger's 48 from inside its border.
const FavoriteSlot = styled('div')({
  marginInlineStart: 8,
  '& button::before': { inset: 'min(0px, calc((100% - 48px) / 2))' },
});

const FloatingTitle = styled('div')(({ theme }) => ({
  fontSize: rem(13),
  color: muted(theme),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

/** Slides in over the page once the gallery has scrolled away: back, price, title and the heart. */
export function FloatingBar({
  listing,
  shown,
  onBack,
  favorite,
}: {
  listing: Listing;
  /**
   * Becomes an attribute that is present or absent, since the style matches `[data-shown]` by
   * presence. Passing the boolean on would write `data-shown="false"`, which still matches.
   */
  shown: boolean;
  onBack: () => void;
  favorite: ReactNode;
}) {
  const l10n = useL10n();
  // The content row is `position: relative` so that it paints over the absolutely positioned
  // pattern before it. `minWidth: 0` on the middle column lets a long title shrink to an ellipsis
  // instead of pushing the heart out.
  return (
    <Floating data-testid="floating-bar" data-shown={shown ? '' : undefined} aria-hidden={!shown}>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden>
        <CourtyardPattern scale={0.6} strokeWidth={1} fade="towardsStart" opacity={0.6} />
      </div>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 10 }}>
        <BackButton size={40} onBack={onBack} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <PriceText listing={listing} size={16} />
          <FloatingTitle dir={textDirectionOf(listing.titleText, l10n.isRtl ? 'rtl' : 'ltr')}>
            {listing.titleText}
          </FloatingTitle>
        </div>
        <FavoriteSlot>{favorite}</FavoriteSlot>
      </div>
    </Floating>
  );
}
