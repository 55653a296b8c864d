// A visit's page as its address opens it.
import Box from '@mui/material/Box';
import { useParams } from 'react-router';
import { OfficeVisitDetailScreen } from '../visits';

export function VisitDetailPage() {
  const id = useParams().id ?? '';
  return (
    <Box data-office-page="visit" sx={{ height: '100%', minHeight: 0 }}>
      {/* Keyed by the id, so another visit's page starts afresh. */}
      <OfficeVisitDetailScreen key={id} id={id} />
    </Box>
  );
}
