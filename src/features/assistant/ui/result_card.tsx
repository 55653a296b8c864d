// The numbered card of a listing the assistant picked: photo with its number, title, price, place
// and why it matches, with Details and Request a visit. Drawn many times: styles are static.
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { useL10n } from '@/core/l10n';
import { ListingPhoto } from '@/core/widgets';
import { PriceText, priceLabel, verificationLabel } from '@/features/listings';
import type { AssistantListing } from '../data/assistant_models';
import { textDirectionFor } from './text_direction';
import { OptionNumber, smallButton } from './turn_parts';

const Card = styled('div')(({ theme }) => ({
  position: 'relative',
  marginBlock: 6,
  padding: 10,
  borderRadius: 16,
  border: `1px solid ${theme.appColors.border}`,
  background: theme.appColors.surface,
  contain: 'layout paint',
}));

const Tap = styled(ButtonBase)({ position: 'absolute', inset: 0, borderRadius: 16, zIndex: 0 });

const Row = styled('div')({ position: 'relative', display: 'flex', gap: 12, pointerEvents: 'none' });

const Photo = styled('div')(({ theme }) => ({
  position: 'relative',
  flex: '0 0 88px',
  width: 88,
  height: 88,
  borderRadius: 12,
  overflow: 'hidden',
  background: theme.appColors.surfaceAlt,
}));

const Number = styled('div')({ position: 'absolute', top: 4, insetInlineStart: 4 });

const Body = styled('div')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 });

const Title = styled('div')(({ theme }) => ({
  fontSize: 15,
  fontWeight: 600,
  lineHeight: 1.3,
  color: theme.appColors.ink,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  textAlign: 'start',
}));

const Muted = styled('div')(({ theme }) => ({
  fontSize: 13,
  color: theme.appColors.inkMuted,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

const WhyHeading = styled('div')(({ theme }) => ({
  marginTop: 4,
  fontSize: 12,
  fontWeight: 700,
  color: theme.appColors.ink,
}));

const Reason = styled('div')(({ theme }) => ({
  fontSize: 13,
  lineHeight: 1.4,
  color: theme.appColors.inkMuted,
  textAlign: 'start',
}));

const Buttons = styled('div')({
  position: 'relative',
  zIndex: 1,
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 8,
  marginTop: 10,
});

export interface AssistantResultCardProps {
  pick: AssistantListing;
  onOpen: () => void;
  onVisit: () => void;
}

export const AssistantResultCard = memo(function AssistantResultCard({
  pick,
  onOpen,
  onVisit,
}: AssistantResultCardProps) {
  const l10n = useL10n();
  const listing = pick.listing;
  const place = [listing.locationLine, verificationLabel(l10n, listing.provider) ?? '']
    .filter((p) => p !== '')
    .join(' · ');
  const label = `${pick.n}. ${listing.titleText}, ${priceLabel(l10n, listing)}`;
  return (
    <Card data-testid="result-card" data-listing-id={listing.id}>
      <Tap aria-label={label} onClick={onOpen} />
      <Row aria-hidden>
        <Photo>
          <ListingPhoto seed={listing.id} url={listing.coverImage?.url ?? null} fit="cover" />
          <Number>
            <OptionNumber number={pick.n} size={30} />
          </Number>
        </Photo>
        <Body>
          <Title dir={textDirectionFor(listing.titleText) ?? undefined}>{listing.titleText}</Title>
          <div>
            <PriceText listing={listing} size={16} />
          </div>
          {place !== '' && <Muted>{place}</Muted>}
          {pick.reason !== '' && (
            <>
              <WhyHeading>{l10n.t('assist.why')}</WhyHeading>
              <Reason dir={textDirectionFor(pick.reason) ?? undefined}>{pick.reason}</Reason>
            </>
          )}
        </Body>
      </Row>
      <Buttons>
        <Button variant="contained" disableElevation size="small" sx={smallButton} onClick={onOpen}>
          {l10n.t('assist.details')}
        </Button>
        <Button variant="outlined" size="small" sx={smallButton} onClick={onVisit}>
          {l10n.t('assist.visit')}
        </Button>
      </Buttons>
    </Card>
  );
});
