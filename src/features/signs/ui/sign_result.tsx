/*
 * Shows the outcome of one scan from top to bottom: a header for the status, the text read from
 * the sign, the numbers to call, the advertisers with their listings, and the actions left to the
 * user. The scan comes in as a prop and is not changed here. Calling, inviting and starting over
 * go to the controller, while opening an advertiser or a listing goes straight to the router.
 * Sections without content are left out, so an unreadable scan can still show phones and matches.
 */
import CallRounded from '@mui/icons-material/CallRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { AppLocalizations } from '@/core/l10n';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { LtrText, RiseIn, SendIcon } from '@/core/widgets';
import { ListingCard, listingPath } from '@/features/listings';
import type { ScanSignController } from '../data/scan_sign_controller';
import { isMatched, isUnknown, type SignMatch, type SignScan } from '../data/sign_scan';
import { providerProfilePath } from '@/features/provider_profile';

/**
 * The image keeps its 64 pixel square beside long text because flex is 'none', and 'cover' crops a
 * photo of other proportions instead of stretching it.
 */
const HeaderCard = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 14,
  padding: 16,
  borderRadius: 18,
  border: `1px solid ${theme.appColors.border}`,
  background: theme.appColors.surface,
  '& > img': { width: 64, height: 64, borderRadius: 12, objectFit: 'cover', flex: 'none' },
  '& .zv-sign-title': { fontWeight: 700, fontSize: 17 },
  '& .zv-sign-sub': { fontSize: 14, color: theme.appColors.inkMuted, marginTop: 2, lineHeight: 1.4 },
}));

/**
 * A button does not take over the page's font by itself, hence font: 'inherit'. It has to stand
 * before fontSize, because the shorthand also sets the size and would undo the 15 pixels if it
 * came later.
 */
const PhoneChip = styled('button')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  minHeight: 48,
  padding: '0 14px',
  borderRadius: 999,
  border: `1px solid ${theme.appColors.border}`,
  background: theme.appColors.surface,
  color: theme.appColors.ink,
  font: 'inherit',
  fontSize: 15,
  cursor: 'pointer',
  '& svg': { fontSize: 18, color: theme.appColors.accent },
}));

/**
 * The whole row is one button, so its text is set back to the start side, which follows the
 * reading direction. minWidth: 0 lets the text column shrink below its content's width, so a long
 * name does not push the chevron out. In right-to-left pages the chevron is mirrored to point
 * onward.
 */
const MatchRow = styled('button')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 64,
  padding: '8px 0',
  border: 0,
  background: 'transparent',
  color: theme.appColors.ink,
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  '& .zv-match-avatar': {
    width: 44,
    height: 44,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    background: theme.appColors.accentSoft,
    color: theme.appColors.accent,
    flex: 'none',
  },
  '& .zv-match-text': { flex: 1, minWidth: 0 },
  '& .zv-match-name': { display: 'block', fontWeight: 700 },
  '& .zv-match-kind': { display: 'block', fontSize: 13, color: theme.appColors.inkMuted },
  '& .zv-chevron': { color: theme.appColors.inkMuted },
  '[dir="rtl"] & .zv-chevron': { transform: 'scaleX(-1)' },
}));

/**
 * Chooses icon, color and text keys together so that they cannot disagree. The const assertions
 * keep the keys as literal types instead of plain strings, which is needed where the translator
 * accepts known keys.
 */
function statusLook(scan: SignScan, colors: ReturnType<typeof useAppColors>) {
  if (isMatched(scan)) {
    return {
      icon: VerifiedRounded,
      color: colors.good,
      key: 'sign.matched',
      sub: 'sign.matched_sub',
    } as const;
  }
  if (isUnknown(scan)) {
    return {
      icon: PersonSearchRounded,
      color: colors.brass,
      key: 'sign.unknown',
      sub: 'sign.unknown_sub',
    } as const;
  }
  // Reached by 'unreadable' and by any status not handled above, so an unfamiliar label from the
  // server still gets a header.
  return {
    icon: VisibilityOffRounded,
    color: colors.inkMuted,
    key: 'sign.unreadable',
    sub: 'sign.unreadable_sub',
  } as const;
}

function ResultHeader({ scan }: { scan: SignScan }) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Set when the browser cannot load the photo. It is not reset here, so the icon stays until this
  // header is mounted anew, as happens after the form has been shown again.
  const [photoFailed, setPhotoFailed] = useState(false);
  const look = statusLook(scan, colors);
  const Icon = look.icon;
  // A photo that is null, empty or failed to load gives null, and the status icon takes its place.
  const photo = scan.photoUrl !== null && scan.photoUrl !== '' && !photoFailed ? scan.photoUrl : null;
  return (
    <RiseIn>
      <HeaderCard data-testid="sign-header">
        {photo !== null ? (
          <img src={photo} alt={l10n.t('sign.photo')} onError={() => setPhotoFailed(true)} />
        ) : (
          <Icon sx={{ fontSize: 40, color: look.color, flex: 'none' }} />
        )}
        <div>
          <Box className="zv-sign-title" sx={{ color: look.color }}>
            {l10n.t(look.key)}
          </Box>
          <div className="zv-sign-sub">{l10n.t(look.sub)}</div>
        </div>
      </HeaderCard>
    </RiseIn>
  );
}

/**
 * Verification comes before kind: a verified agent is labelled as verified and not as an agent.
 * Kinds other than 'owner' and 'agent' fall through to the office label, which matches the
 * reader's default.
 */
function kindLabel(l10n: AppLocalizations, match: SignMatch): string {
  if (match.isVerified) return l10n.t('common.verified');
  if (match.kind === 'owner') return l10n.t('provider.kind_owner');
  if (match.kind === 'agent') return l10n.t('provider.kind_agent');
  return l10n.t('provider.kind_office');
}

/**
 * One advertiser with the listings found for it. An empty slug would give no usable profile path,
 * so the row is disabled then, but the name and the listing cards stay and the cards can still be
 * opened.
 */
function Match({ match }: { match: SignMatch }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <Box component="section" sx={{ display: 'grid', gap: '12px' }}>
      <MatchRow
        type="button"
        data-testid="sign-match"
        disabled={match.slug === ''}
        onClick={() => void navigate(providerProfilePath(match.slug))}
      >
        <span className="zv-match-avatar" aria-hidden>
          <StorefrontRounded />
        </span>
        <span className="zv-match-text">
          <span className="zv-match-name">{match.displayName}</span>
          <span className="zv-match-kind">{kindLabel(l10n, match)}</span>
        </span>
        <ChevronRightRounded className="zv-chevron" />
      </MatchRow>
      {match.listings.map((listing) => (
        <ListingCard
          key={listing.id}
          listing={listing}
          onTap={() => void navigate(listingPath(listing.id))}
        />
      ))}
    </Box>
  );
}

function Titled({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <Box component="h2" sx={{ margin: '0 0 6px', fontSize: 15, fontWeight: 700 }}>
        {title}
      </Box>
      {children}
    </section>
  );
}

/**
 * The invite button belongs to unknown scans. It is enabled while scan.invited is false, so a
 * failed invitation can be tried again, and turns into a disabled confirmation once the flag is
 * true. The last button clears the scan, which brings the form back.
 */
export function SignResult({ controller, scan }: { controller: ScanSignController; scan: SignScan }) {
  const l10n = useL10n();
  // The reader lets empty entries through, and a chip without a number could not be dialled. From
  // '0750 111 2222', '7501112222' and '' two chips remain.
  const phones = scan.phones.filter((p) => p.trim() !== '');
  // Phones and matches carry their position in the React key because the server may repeat a
  // value: the same number twice gives keys ending in -0 and -1, where the number alone would
  // clash.
  return (
    <Box sx={{ padding: '12px 16px', display: 'grid', gap: '18px' }}>
      <ResultHeader scan={scan} />
      {scan.read.text !== null && scan.read.text !== '' && (
        <Titled title={l10n.t('sign.read_text')}>
          <Box sx={{ lineHeight: 1.45 }}>{scan.read.text}</Box>
        </Titled>
      )}
      {phones.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {phones.map((phone, i) => (
            <PhoneChip
              key={`${phone}-${i}`}
              type="button"
              aria-label={l10n.t('sign.call', { phone })}
              onClick={() => void controller.call(phone)}
            >
              <CallRounded />
              <LtrText>{phone}</LtrText>
            </PhoneChip>
          ))}
        </Box>
      )}
      {scan.matches.map((match, i) => (
        <Match key={`${match.slug}-${i}`} match={match} />
      ))}
      {isUnknown(scan) && (
        <Button
          variant="contained"
          size="large"
          startIcon={scan.invited ? <CheckRounded /> : <SendIcon />}
          disabled={scan.invited}
          onClick={() => void controller.invite()}
        >
          {l10n.t(scan.invited ? 'sign.invited' : 'sign.invite')}
        </Button>
      )}
      <Button variant="text" startIcon={<RefreshRounded />} onClick={() => controller.clearScan()}>
        {l10n.t('sign.scan')}
      </Button>
    </Box>
  );
}
