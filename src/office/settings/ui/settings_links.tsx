/*
 * Draws the card of links that leads from the settings page to the branches and verification
 * pages. The member's rights are first turned into two flags, the flags decide which rows are
 * built, and the rows are then rendered by one shared layout. The subtitles come from the loaded
 * profile, so they change when it is reloaded.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { officeSectionPath, type OfficeMembership } from '../../context';
import type { OfficeProfile } from '../data';
import { labelOf, verificationLabels } from './settings_labels';

/**
 * What one row needs in order to be drawn. `title` and `subtitle` are already translated, and `id`
 * serves both as the React key and as the ending of the row's test id, so it must be unique within
 * the card.
 */
interface LinkRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly to: string;
}

/** Which links the member gets: branches need a team office as well as the permission. */
export function settingsLinks(membership: OfficeMembership): { branches: boolean; verification: boolean } {
  // The two flags are independent. An agent holding both permissions gets `branches: false` and
  // `verification: true`; a team member with neither gets no link at all.
  return {
    branches: !membership.isAgent && membership.can('branches.manage'),
    verification: membership.can('verification.submit'),
  };
}

export function SettingsLinks({
  profile,
  membership,
}: {
  profile: OfficeProfile;
  membership: OfficeMembership;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  const shown = settingsLinks(membership);
  // Rebuilt on each render, so the translated texts follow the current language. Push order is
  // display order, with branches ahead of verification.
  const rows: LinkRow[] = [];
  // The subtitle counts the branches in the profile itself: two entries read "2 branches" in
  // English, with no request of its own.
  if (shown.branches) {
    rows.push({
      id: 'branches',
      title: l10n.t('office.nav.branches'),
      subtitle: l10n.t('office.settings.branches_count', { n: profile.branches.length }),
      to: officeSectionPath('branches'),
    });
  }
  if (shown.verification) {
    rows.push({
      id: 'verification',
      title: l10n.t('office.nav.verification'),
      subtitle: labelOf(l10n, verificationLabels, profile.verificationStatus),
      to: officeSectionPath('verification'),
    });
  }
  // Without this, a member with no links would see an empty bordered box.
  if (rows.length === 0) return null;
  // Dividers go before every row but the first, so a single row has none. The chevron is mirrored
  // in right-to-left languages so that it still points forward.
  return (
    <Box
      data-testid="office-settings-links"
      sx={{
        border: `1px solid ${colors.border}`,
        borderRadius: '16px',
        bgcolor: colors.surface,
        overflow: 'hidden',
      }}
    >
      {rows.map((row, i) => (
        <Fragment key={row.id}>
          {i > 0 && <Divider />}
          <ButtonBase
            data-testid={`office-settings-link-${row.id}`}
            onClick={() => navigate(row.to)}
            sx={{
              width: '100%',
              minHeight: 64,
              paddingInline: '16px',
              justifyContent: 'space-between',
              gap: '12px',
            }}
          >
            <Box sx={{ textAlign: 'start', minWidth: 0 }}>
              <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{row.title}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{row.subtitle}</Typography>
            </Box>
            <ChevronRightRounded
              sx={{ color: 'text.secondary', transform: l10n.isRtl ? 'scaleX(-1)' : undefined }}
            />
          </ButtonBase>
        </Fragment>
      ))}
    </Box>
  );
}
