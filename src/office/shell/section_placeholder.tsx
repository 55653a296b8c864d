import { Box, Typography } from '@mui/material';
import type { TextKey } from '@/core/l10n';
import { PlaceholderPage } from '@/core/router';
import { OfficeGate } from '../context';
import { OfficeLoadingScreen } from './office_pages';

export interface OfficeSectionPlaceholderProps {
  /** Which page this stands for, named on the view for tests and support. */
  page: string;
  titleKey: TextKey;
  /** The arguments the page was opened with, listed under the title. */
  args?: Record<string, string | boolean | null>;
  /** A first page of a tab has no Back of its own. */
  back?: boolean;
}

/** An office page whose screen is not in the app yet: its title and what it was opened with. */
export function OfficeSectionPlaceholder({
  page,
  titleKey,
  args = {},
  back = true,
}: OfficeSectionPlaceholderProps) {
  const entries = Object.entries(args);
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <Box data-office-page={page} sx={{ minHeight: '100%' }}>
        <PlaceholderPage titleKey={titleKey} back={back} testId="office-section">
          {entries.length > 0 && (
            <Box data-testid="office-page-args" sx={{ mt: 2 }}>
              {entries.map(([name, value]) => (
                <Typography key={name} component="div" dir="ltr" sx={{ fontSize: 13 }} data-arg={name}>
                  {name}: {value === null ? '—' : String(value)}
                </Typography>
              ))}
            </Box>
          )}
        </PlaceholderPage>
      </Box>
    </OfficeGate>
  );
}
