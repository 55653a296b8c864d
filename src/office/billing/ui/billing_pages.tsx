// The billing pages as the office routes open them (behind the office's gate).
import Box from '@mui/material/Box';
import { useParams } from 'react-router';
import { OfficeBillingScreen } from './billing_screen';
import { InvoiceScreen } from './invoice_screen';

const pageSx = { height: '100%', minHeight: 0 } as const;

export function OfficeBillingPage() {
  return (
    <Box data-office-page="billing" sx={pageSx}>
      <OfficeBillingScreen />
    </Box>
  );
}

export function OfficeInvoicePage() {
  const id = useParams().id ?? '';
  return (
    <Box data-office-page="invoice" sx={pageSx}>
      {/* Another invoice, another screen. */}
      <InvoiceScreen key={id} id={id} />
    </Box>
  );
}
