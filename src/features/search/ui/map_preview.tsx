/*
 * Draws the small card for one listing: photo, price, title and place, with a close button at the
 * end. The same body goes into one of two wrappers, a button once the listing is there and a plain
 * div while it is null. Nothing is fetched or kept here; the parent passes the listing in and
 * hears of taps through onOpen and onClose.
 */
import Close from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import { ListingPhoto } from '@/core/widgets';
import { priceLabel, type Listing } from '@/features/listings';

/**
 * The fixed height keeps the card the same size when the progress ring gives way to the texts.
 * Hidden overflow cuts the square photo to the rounded corners.
 */
const Card = styled('div')(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  height: 104,
  borderRadius: 20,
  overflow: 'hidden',
  backgroundColor: theme.appColors.surface,
  boxShadow: '0 6px 18px rgba(0,0,0,0.18)',
}));

/**
 * Stays 104 wide, matching the card's height, and never shrinks for long texts. Its own background
 * fills the square while there is no listing.
 */
const Photo = styled('div')(({ theme }) => ({
  position: 'relative',
  width: 104,
  flex: 'none',
  backgroundColor: theme.appColors.surfaceAlt,
}));

/**
 * ButtonBase centres its content by default, so the alignment is set back to the start and the
 * children stretch to the full height.
 */
const Tap = styled(ButtonBase)({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  justifyContent: 'flex-start',
  alignItems: 'stretch',
  textAlign: 'start',
  font: 'inherit',
});

/**
 * minWidth 0 lets this column become narrower than its longest line; without it the ellipsis in
 * Place would not take effect. Of the card's 104 pixels the block padding takes 20, which leaves
 * 84 for the texts.
 */
const Texts = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  paddingInlineStart: 12,
  paddingInlineEnd: 4,
  paddingBlock: 10,
});

const Price = styled('div')(({ theme }) => ({
  fontSize: rem(17),
  fontWeight: 700,
  color: theme.appColors.ink,
  textAlign: 'start',
}));

/**
 * The clamp to two lines works only with the -webkit-box display, the vertical orientation and the
 * hidden overflow together.
 */
const Title = styled('div')(({ theme }) => ({
  marginTop: 2,
  fontSize: rem(14),
  lineHeight: 1.3,
  color: theme.appColors.ink,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
}));

const Place = styled('div')(({ theme }) => ({
  marginTop: 2,
  fontSize: rem(13),
  color: theme.appColors.inkMuted,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

/** The selected pill's listing; while it loads, a progress ring, and taps do nothing. */
export function MapPreview({
  listing,
  onClose,
  onOpen,
}: {
  listing: Listing | null;
  onClose: () => void;
  onOpen: (listing: Listing) => void;
}) {
  const l10n = useL10n();
  // Passed along with the title's own text, so that the title's direction need not be that of the
  // interface.
  const fallback = l10n.isRtl ? 'rtl' : 'ltr';
  const body = (
    <>
      <Photo>
        {listing && (
          <ListingPhoto seed={listing.id} url={listing.coverImage?.url ?? null} fit="cover" width={104} />
        )}
      </Photo>
      <Texts>
        {listing ? (
          <>
            <Price dir="ltr">{priceLabel(l10n, listing)}</Price>
            <Title dir={textDirectionOf(listing.titleText, fallback)}>{listing.titleText}</Title>
            {listing.locationLine !== '' && <Place>{listing.locationLine}</Place>}
          </>
        ) : (
          <CircularProgress
            size={22}
            thickness={4}
            sx={{ alignSelf: 'center' }}
            aria-label={l10n.t('common.loading')}
          />
        )}
      </Texts>
    </>
  );
  // The close button is a sibling of Tap, not a child: buttons must not nest, and a tap on it
  // would otherwise bubble up and open the listing as well.
  return (
    <Card data-testid="map-preview" data-listing-id={listing?.id}>
      {listing ? (
        <Tap
          onClick={() => onOpen(listing)}
          aria-label={`${listing.titleText}, ${priceLabel(l10n, listing)}`}
        >
          {body}
        </Tap>
      ) : (
        <div style={{ display: 'flex', flex: 1, minWidth: 0 }}>{body}</div>
      )}
      <IconButton
        onClick={onClose}
        aria-label={l10n.t('common.close')}
        title={l10n.t('common.close')}
        sx={{ alignSelf: 'center', width: 48, height: 48, '& svg': { fontSize: 20 } }}
      >
        <Close />
      </IconButton>
    </Card>
  );
}
