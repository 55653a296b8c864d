// The support section's pages as the office routes open them (behind the office's gate): each
// reads its address and what the navigation passed along.
import Box from '@mui/material/Box';
import { useLocation, useParams } from 'react-router';
import { SupportCase } from '@/features/support';
import { OfficeNewRequestScreen, OfficeSupportCaseScreen, OfficeSupportScreen } from './office_support_side';

const pageSx = { height: '100%', minHeight: 0 } as const;

export function OfficeSupportPage() {
  return (
    <Box data-office-page="support" sx={pageSx}>
      <OfficeSupportScreen />
    </Box>
  );
}

export function OfficeSupportCasePage() {
  const id = useParams().id ?? '';
  const passed = SupportCase.fromNavigation(useLocation().state);
  return (
    <Box data-office-page="support-case" sx={pageSx}>
      {/* Another case, another screen: nothing of one case's composer carries to the next. */}
      <OfficeSupportCaseScreen
        key={id}
        caseId={id}
        passed={passed !== null && passed.id === id ? passed : null}
      />
    </Box>
  );
}

export function OfficeNewRequestPage() {
  return (
    <Box data-office-page="support-new" sx={pageSx}>
      <OfficeNewRequestScreen />
    </Box>
  );
}
