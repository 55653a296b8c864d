// The billing pages as the office routes open them.
import Box from '@mui/material/Box';
import { useParams } from 'react-router';
import { OfficeGate } from '../../context';
import { OfficeLoadingScreen } from '../../shell';
import { OfficeBillingScreen } from './billing_screen';
import { InvoiceScreen } from './invoice_screen';

const pageSx = { height: '100%', minHeight: 0 } as const;

export function OfficeBillingPage() {
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <Box data-office-page="billing" sx={pageSx}>
        <OfficeBillingScreen />
      </Box>
    </OfficeGate>
  );
}

export function OfficeInvoicePage() {
  const id = useParams().id ?? '';
  return (
    <OfficeGate fallback={<OfficeLoadingScreen />}>
      <Box data-office-page="invoice" sx={pageSx}>
        {/* Another invoice, another screen. */}
        <InvoiceScreen key={id} id={id} />
      </Box>
    </OfficeGate>
  );
}
