// The listing pages as the route table opens them: each inside the office gate, the preview with
// the id of its address.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useParams } from 'react-router';
import { useL10n } from '@/core/l10n';
import { PlaceholderPage } from '@/core/router';
import { OfficeGate } from '../../context';
import { ListingsScreenHost } from './listings_host';
import { NewListingScreen } from './new_listing_screen';
import { ListingPreviewScreen } from './preview_screen';

function Waiting() {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '100%' }}>
      <CircularProgress aria-label={l10n.t('common.loading')} />
    </Box>
  );
}

export function OfficeListingsPage() {
  return (
    <OfficeGate fallback={<Waiting />}>
      <ListingsScreenHost />
    </OfficeGate>
  );
}

export function NewListingPage() {
  return (
    <OfficeGate fallback={<Waiting />}>
      <NewListingScreen />
    </OfficeGate>
  );
}

export function ListingPreviewPage() {
  const { id = '' } = useParams();
  return (
    <OfficeGate fallback={<Waiting />}>
      <ListingPreviewScreen key={id} id={id} />
    </OfficeGate>
  );
}

/** The editor's page until the editor comes. */
export function ListingEditorPlaceholderPage() {
  return (
    <OfficeGate fallback={<Waiting />}>
      <PlaceholderPage titleKey="shell.page.office" testId="office-listing-editor" />
    </OfficeGate>
  );
}
