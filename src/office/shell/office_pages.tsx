import { CircularProgress, Box } from '@mui/material';
import { useL10n } from '@/core/l10n';
import { PlaceholderPage, useIsPageActive } from '@/core/router';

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
