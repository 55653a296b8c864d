// The office assistant's page as its address opens it.
import Box from '@mui/material/Box';
import { useSearchParams } from 'react-router';
import { OfficeAssistantScreen } from '../assistant';
import { assistantDraftOf } from './route_args';

export function AssistantPage() {
  const [query] = useSearchParams();
  return (
    <Box data-office-page="assistant" sx={{ height: '100%', minHeight: 0 }}>
      <OfficeAssistantScreen draft={assistantDraftOf(query)} />
    </Box>
  );
}
