import { CircularProgress, Box } from '@mui/material';
import { useL10n } from '@/core/l10n';
import { PlaceholderPage, useIsPageActive } from '@/core/router';
import { OfficeGate } from '../context';
import { OfficeMoreScreen } from '../more';
import { OfficeBanners } from './banners';

export function OfficeHomeScreen() {
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <OfficeBanners />
      <PlaceholderPage titleKey="shell.page.office" testId="office-home" />
    </OfficeGate>
  );
}

export function OfficeOnboardingScreen() {
  return <PlaceholderPage titleKey="shell.page.office_onboarding" testId="office-onboarding" />;
}

/** Waits for the profile; the router moves on to the asked-for office page when it arrives. */
export function OfficeLoadingScreen() {
  const active = useIsPageActive();
  const l10n = useL10n();
  return (
    <Box data-testid="office-loading" sx={{ display: 'grid', placeItems: 'center', minHeight: '100%' }}>
      {active && <CircularProgress aria-label={l10n.t('common.loading')} />}
    </Box>
  );
}

/** A section of the office workspace. */
export function OfficeSectionScreen() {
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <OfficeBanners />
      <PlaceholderPage titleKey="shell.page.office" testId="office-section" />
    </OfficeGate>
  );
}

/** The office menu, the sixth tab's first page. */
export function OfficeMorePage() {
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <OfficeBanners />
      <OfficeMoreScreen />
    </OfficeGate>
  );
}
