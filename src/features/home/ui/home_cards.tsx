/*
 * Draws the home's two shortcut cards, which share one layout and differ in icon, texts, colors
 * and target. `SellHomeCard` and `ScanSignHomeCard` each gather their own texts and theme colors,
 * hand them to `HomeCard`, and navigate to their route when it reports a tap.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { PressScale } from '@/core/widgets';

const titleSx = { fontSize: rem(17), fontWeight: 700, lineHeight: 1.3 } as const;
const subSx = { marginTop: '2px', fontSize: rem(14), lineHeight: 1.3 } as const;

/**
 * The shared frame: a fixed 44px circle with the icon, the texts taking the remaining width, and a
 * chevron at the end. It knows nothing of routes, so another card needs only new props.
 */
function HomeCard({
  icon,
  title,
  subtitle,
  circle,
  surface,
  outline,
  testId,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * The color behind the icon. The caller also colors the icon itself, so the two must be chosen
   * together to stay readable.
   */
  circle: string;
  surface: string;
  /**
   * The border's color, or null for no border at all.
   */
  outline: string | null;
  testId: string;
  onTap: () => void;
}) {
  // Read here only for the direction: the chevron is mirrored with `scaleX(-1)` in right-to-left
  // languages, so it keeps pointing towards the end of the card.
  const l10n = useL10n();
  const colors = useAppColors();
  return (
    <PressScale>
      <ButtonBase
        onClick={onTap}
        data-testid={testId}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          padding: '14px',
          boxSizing: 'border-box',
          borderRadius: '20px',
          bgcolor: surface,
          border: outline ? `1px solid ${outline}` : 'none',
          textAlign: 'start',
          color: colors.ink,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: circle,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={titleSx}>{title}</Box>
          <Box sx={{ ...subSx, color: colors.inkMuted }}>{subtitle}</Box>
        </Box>
        <ChevronRightRounded
          aria-hidden
          sx={{ color: colors.inkMuted, transform: l10n.isRtl ? 'scaleX(-1)' : undefined }}
        />
      </ButtonBase>
    </PressScale>
  );
}

/** Leads to valuing and listing the user's own property. */
export function SellHomeCard() {
  // The filled variant: an `onAccent` icon on an `accent` circle, over an `accentSoft` surface
  // that needs no outline.
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  return (
    <HomeCard
      testId="sell-home-card"
      icon={<SellOutlined sx={{ fontSize: 22, color: colors.onAccent }} />}
      title={l10n.t('sell.home_card')}
      subtitle={l10n.t('sell.home_card_sub')}
      circle={colors.accent}
      surface={colors.accentSoft}
      outline={null}
      onTap={() => void navigate('/sell')}
    />
  );
}

/** Leads to scanning an advertiser's sign. */
export function ScanSignHomeCard() {
  // The quieter variant: the circle is `accentSoft` with an `accent` icon, and the card uses the
  // plain `surface` color, with a border to mark its edge.
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  return (
    <HomeCard
      testId="scan-sign-home-card"
      icon={<DocumentScannerOutlined sx={{ fontSize: 22, color: colors.accent }} />}
      title={l10n.t('sign.home_card')}
      subtitle={l10n.t('sign.home_card_sub')}
      circle={colors.accentSoft}
      surface={colors.surface}
      outline={colors.border}
      onTap={() => void navigate('/scan-sign')}
    />
  );
}
