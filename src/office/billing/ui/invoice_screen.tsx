// One invoice: its number, status and period, its lines and totals, its receipts, how to pay, and
// a dispute for a member who manages billing.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useStore } from 'jotai';
import { useL10n } from '@/core/l10n';
import { useLoadable, useMounted } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AsyncView, Pill, PillTone, RowListSkeleton } from '@/core/widgets';
import { useOfficeMembership } from '../../context';
import { OfficeAppBar, OfficePanel } from '../../kit';
import { dayText, HelpText, MoneyText, paymentMethodLabel, whenText } from '../../money';
import { billingInvoiceProvider, type Invoice } from '../data';
import { NotAllowedView } from './billing_screen';
import { openDisputeSheet } from './billing_sheet_views';
import { BillingPill } from './billing_views';

/**
 * Shared by the invoice lines, the totals and the receipts, so the three keep the same height and
 * spacing.
 */
const lineSx = { display: 'flex', alignItems: 'center', gap: '8px', minHeight: 32 } as const;

/**
 * The app bar stays in place while the content below it scrolls. That needs minHeight 0 on the
 * inner box: a flex child does not otherwise shrink below its content, and the box would grow
 * instead of scrolling. Loaded is mounted just for a member who may view billing, so without that
 * permission this screen does not ask for the invoice.
 */
export function InvoiceScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const membership = useOfficeMembership();
  // A null membership counts as not allowed. The null check has to come first, and it also lets
  // the type checker accept membership.can in the allowed branch below. Viewing and managing are
  // separate permissions: a member with just billing.view sees the invoice but gets no dispute
  // button.
  const allowed = membership !== null && membership.can('billing.view');
  return (
    <Box
      data-testid="office-invoice-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <OfficeAppBar title={l10n.t('office.billing.invoice')} back />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {allowed ? <Loaded id={id} canManage={membership.can('billing.manage')} /> : <NotAllowedView />}
      </Box>
    </Box>
  );
}

/**
 * AsyncView stands between the load and Body, which therefore receives an invoice and needs no
 * loading or error case of its own. A retry sets the same holder that is being read, so its result
 * arrives through the same value.
 */
function Loaded({ id, canManage }: { id: string; canManage: boolean }) {
  const store = useStore();
  // This runs on every render, so it relies on getting the same holder back for the same id. A new
  // holder each time would lose the loaded value and start over.
  const holder = billingInvoiceProvider(id);
  const value = useLoadable(holder);
  return (
    <AsyncView
      value={value}
      skeleton={<RowListSkeleton count={4} leadingSize={0} />}
      onRetry={() => store.set(holder)}
    >
      {(invoice) => <Body invoice={invoice} canManage={canManage} />}
    </AsyncView>
  );
}

/**
 * One row of the totals block. The bold flag covers both the label and the amount; without it the
 * label's weight is left undefined and is inherited.
 */
function Total({
  label,
  amount,
  currency,
  bold = false,
}: {
  label: string;
  /**
   * The amount stays a string and goes to MoneyText as it is. Total, paid and balance come from
   * three fields of the invoice; nothing here subtracts one from another, so they show what the
   * invoice says.
   */
  amount: string;
  currency: string;
  bold?: boolean;
}) {
  return (
    <Box sx={lineSx}>
      <Box component="span" sx={{ fontWeight: bold ? 600 : undefined }}>
        {label}
      </Box>
      <Box component="span" sx={{ marginInlineStart: 'auto' }}>
        <MoneyText amount={amount} currency={currency} bold={bold} />
      </Box>
    </Box>
  );
}

/**
 * Several parts depend on the data: the overdue pill is separate from the status pill, so both can
 * show; the due date needs a dueAt that is not null; a line's reason is skipped when empty; the
 * receipts panel disappears when there are no payments. Invoice lines use the invoice's currency,
 * but a payment carries its own, so the two must not be swapped. The dispute button needs both the
 * member's permission and the invoice's canDispute.
 */
function Body({ invoice, canManage }: { invoice: Invoice; canManage: boolean }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  // Handed to the dispute sheet along with the store and the texts. The click handler does not
  // wait for the sheet's promise, so this screen may be gone before the sheet is done.
  const shown = useMounted();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '8px 16px 32px' }}>
      <Box
        component="h2"
        dir="ltr"
        sx={{ margin: 0, fontSize: rem(22), fontWeight: 700, textAlign: 'start' }}
      >
        {invoice.number}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <BillingPill status={invoice.status} />
        {invoice.overdue && <Pill tone={PillTone.bad} label={l10n.t('office.billing.overdue')} />}
        <Box component="span" style={{ color: colors.inkMuted }}>
          {`${dayText(l10n, invoice.periodStart)} – ${dayText(l10n, invoice.periodEnd)}`}
        </Box>
        {invoice.dueAt !== null && (
          <Box component="span" style={{ color: colors.inkMuted }}>
            {l10n.t('office.billing.due', { date: dayText(l10n, invoice.dueAt) })}
          </Box>
        )}
      </Box>
      <OfficePanel>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {invoice.lines.map((line, i) => (
            <Box key={i} sx={lineSx} data-testid="billing-invoice-line">
              <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
                <span>{line.description}</span>
                {line.reason !== '' && <HelpText>{line.reason}</HelpText>}
              </Box>
              <MoneyText amount={line.amount} currency={invoice.currency} />
            </Box>
          ))}
          <Divider style={{ borderColor: colors.border }} />
          <Total
            label={l10n.t('office.billing.total')}
            amount={invoice.total}
            currency={invoice.currency}
            bold
          />
          <Total
            label={l10n.t('office.billing.paid')}
            amount={invoice.amountPaid}
            currency={invoice.currency}
          />
          <Total
            label={l10n.t('office.billing.balance')}
            amount={invoice.balance}
            currency={invoice.currency}
            bold
          />
        </Box>
      </OfficePanel>
      {invoice.payments.length > 0 && (
        <OfficePanel title={l10n.t('office.billing.receipts')}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {invoice.payments.map((payment, i) => (
              <Box key={i} sx={lineSx}>
                <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
                  {`${payment.receiptNumber} · ${paymentMethodLabel(l10n, payment.method)} · ${whenText(l10n, payment.receivedAt)}`}
                </Box>
                <MoneyText amount={payment.amount} currency={payment.currency} />
              </Box>
            ))}
          </Box>
        </OfficePanel>
      )}
      <HelpText>{l10n.t('office.billing.pay_how')}</HelpText>
      {canManage && invoice.canDispute && (
        <Button
          variant="outlined"
          sx={{ minHeight: 48 }}
          onClick={() => void openDisputeSheet(store, l10n, { invoiceId: invoice.id }, shown)}
        >
          {l10n.t('office.billing.dispute_invoice')}
        </Button>
      )}
    </Box>
  );
}
