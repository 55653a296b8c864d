import { Typography } from '@mui/material';
import { PlaceholderPage } from '@/core/router';

export function ListingDetailsScreen({ id }: { id: string }) {
  return (
    <PlaceholderPage titleKey="shell.page.listing" testId="listing-details">
      <Typography dir="ltr" color="text.secondary">
        #{id}
      </Typography>
    </PlaceholderPage>
  );
}
