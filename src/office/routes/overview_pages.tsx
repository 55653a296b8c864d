// The overview and the visits tab as their addresses open them. The overview's attention list is
// drawn with the visits' tiles, so the two come together.
import Box from '@mui/material/Box';
import { useSearchParams } from 'react-router';
import { OfficeOverviewScreen } from '../overview';
import { OfficeVisitsScreen } from '../visits';
import { visitsArgsOf } from './route_args';

const pageSx = { height: '100%', minHeight: 0 } as const;

export function OverviewPage() {
  return (
    <Box data-office-page="overview" sx={pageSx}>
      <OfficeOverviewScreen />
    </Box>
  );
}

export function VisitsPage() {
  const [query] = useSearchParams();
  const { tab, focus } = visitsArgsOf(query);
  return (
    <Box data-office-page="visits" sx={pageSx}>
      <OfficeVisitsScreen tab={tab} focus={focus} />
    </Box>
  );
}
