/*
 * Draws the card at the top of a provider's profile from a ProviderProfile handed in by the
 * caller; it loads nothing itself. The logo, name and kind come first, then the verification box,
 * then one line for each fact that is known. A fact the server left out is null or empty in the
 * profile and its line is omitted. The styled pieces take their colours from the theme, and one
 * data attribute on the verification box switches its icon and label to the verified colour.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import GppGoodOutlined from '@mui/icons-material/GppGoodOutlined';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { styled } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { Dates, initialsOf, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import { CourtyardCorner } from '@/core/widgets';
import { verificationLabel } from '@/features/listings';
import { replyTime, type ProviderProfile } from '../data';

/**
 * Hidden overflow clips whatever the children paint to the rounded corners.
 */
const Card = styled('section')(({ theme }) => ({
  position: 'relative',
  overflow: 'hidden',
  borderRadius: '20px',
  border: `1px solid ${theme.appColors.border}`,
  backgroundColor: theme.appColors.surface,
  padding: '16px',
}));

const Inner = styled('div')({ display: 'flex', flexDirection: 'column', gap: '12px' });

const Top = styled('div')({ position: 'relative', display: 'flex', gap: '12px', alignItems: 'center' });

/**
 * The logo keeps its 56 px square in the flex row however long the name is, because `flex: none`
 * stops it shrinking. An image fills the square and is cropped rather than stretched; the font
 * settings serve the initials shown in its place.
 */
const Logo = styled('div')(({ theme }) => ({
  width: 56,
  height: 56,
  flex: 'none',
  borderRadius: '14px',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: theme.appColors.accentSoft,
  color: theme.appColors.accent,
  fontWeight: 700,
  fontSize: rem(20),
  '& img': { width: '100%', height: '100%', objectFit: 'cover' },
}));

const Name = styled('h2')(({ theme }) => ({
  margin: 0,
  fontSize: rem(20),
  fontWeight: 700,
  color: theme.appColors.ink,
}));

const Muted = styled('div')(({ theme }) => ({
  fontSize: rem(14),
  color: theme.appColors.inkMuted,
  lineHeight: 1.45,
}));

/**
 * React writes the boolean `data-verified` as the text "true" or "false", which is what this
 * selector compares. It reaches direct child icons only, so an icon placed deeper would keep its
 * own colour.
 */
const Box = styled('div')(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  gap: '10px',
  padding: '12px',
  borderRadius: '14px',
  backgroundColor: theme.appColors.surfaceAlt,
  '& > svg': { color: theme.appColors.inkMuted },
  '&[data-verified="true"] > svg': { color: theme.appColors.good },
}));

/**
 * Takes the verified colour from an ancestor's attribute, so it needs no prop of its own but must
 * stay inside the verification box.
 */
const Badge = styled('div')(({ theme }) => ({
  fontSize: rem(15),
  fontWeight: 600,
  color: theme.appColors.ink,
  '[data-verified="true"] &': { color: theme.appColors.good },
}));

const Fact = styled('div')(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  fontSize: rem(14),
  color: theme.appColors.ink,
  '& svg': { fontSize: 20, color: theme.appColors.inkMuted },
}));

/**
 * Shows the logo image, or the initials when there is no address or the image fails to load. It is
 * hidden from screen readers because the name stands in text beside it.
 */
function LogoView({ profile }: { profile: ProviderProfile }) {
  // Set by the image's error event, so the initials replace a broken picture.
  const [failed, setFailed] = useState(false);
  const letters = initialsOf(profile.displayName);
  return (
    <Logo aria-hidden translate="no">
      {profile.logoUrl && !failed ? (
        <img src={profile.logoUrl} alt="" width={56} height={56} onError={() => setFailed(true)} />
      ) : (
        letters
      )}
    </Logo>
  );
}

function FactLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Fact>
      {icon}
      <span>{children}</span>
    </Fact>
  );
}

/** Who the provider is, whether it is verified, its facts and its description. */
export function ProviderHeader({ profile }: { profile: ProviderProfile }) {
  const l10n = useL10n();
  // Owner and agent are named; whatever other kind arrives is shown as an office, as is a missing
  // one, which fromJson reads as 'office'.
  const kindKey = profile.isOwner
    ? 'provider.kind_owner'
    : profile.isAgent
      ? 'provider.kind_agent'
      : 'provider.kind_office';
  // Right-to-left languages get the Arabic comma between city names.
  const separator = l10n.isRtl ? '، ' : ', ';
  // Compared with null rather than tested for truth, so a median of 0 still gives a line in
  // minutes. A median of 150 becomes 3 hours, since 2.5 rounds up.
  const reply = profile.responseTimeMedianMin !== null ? replyTime(profile.responseTimeMedianMin) : null;
  return (
    <Card data-testid="provider-header">
      <CourtyardCorner width={180} height={120}>
        <Inner>
          <Top>
            <LogoView profile={profile} />
            <div>
              <Name dir={textDirectionOf(profile.displayName)}>{profile.displayName}</Name>
              <Muted>{l10n.t(kindKey)}</Muted>
            </div>
          </Top>
          {!profile.joined && (
            <FactLine icon={<LanguageRounded />}>{l10n.t('import.office_not_joined')}</FactLine>
          )}
          <Box data-verified={profile.isVerified}>
            {profile.isVerified ? <GppGoodOutlined /> : <ShieldOutlined />}
            <div>
              <Badge>{verificationLabel(l10n, profile.ref)}</Badge>
              <Muted>
                {l10n.t(profile.isVerified ? 'provider.meaning_verified' : 'provider.meaning_unverified')}
              </Muted>
            </div>
          </Box>
          {profile.cities.length > 0 && (
            <FactLine icon={<PlaceOutlined />}>
              {l10n.t('provider.cities', { cities: profile.cities.join(separator) })}
            </FactLine>
          )}
          {profile.memberSince && (
            <FactLine icon={<CalendarMonthOutlined />}>
              {l10n.t('provider.member_since', { date: Dates.fullDate(l10n, profile.memberSince) })}
            </FactLine>
          )}
          {reply && <FactLine icon={<AccessTimeRounded />}>{l10n.t(reply.key, { n: reply.n })}</FactLine>}
          {profile.listingCount !== null && (
            <FactLine icon={<HomeWorkOutlined />}>
              {l10n.t('details.listings_n', { n: profile.listingCount })}
            </FactLine>
          )}
          {profile.description.trim() !== '' && (
            <Muted dir={textDirectionOf(profile.description)} style={{ whiteSpace: 'pre-line' }}>
              {profile.description}
            </Muted>
          )}
        </Inner>
      </CourtyardCorner>
    </Card>
  );
}
