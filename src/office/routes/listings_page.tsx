// The listings tab as its address opens it, with the filters its query names.
import Box from '@mui/material/Box';
import { useSearchParams } from 'react-router';
import { OfficeListingsScreen } from '../listings';
import { listingsArgsOf } from './route_args';

export function ListingsPage() {
  const [query] = useSearchParams();
  return (
    <Box data-office-page="listings" sx={{ height: '100%', minHeight: 0 }}>
      <OfficeListingsScreen filters={listingsArgsOf(query)} />
    </Box>
  );
}
