// The billing screen's four lists: invoices, lead and deal charges, receipts and disputes. Each
// shows the first page only, and a failed list fails in its own place.
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtom, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useLoadable, useMounted } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AsyncView, EmptyView, LtrText, Pill, PillTone, RowListSkeleton } from '@/core/widgets';
import {
  ChoiceRow,
  dayText,
  HelpText,
  MoneyText,
  moneyText,
  paymentMethodLabel,
  whenText,
} from '../../money';
import {
  billingChargesFilterProvider,
  billingDisputesProvider,
  billingEventsProvider,
  billingInvoicesProvider,
  billingKindLabel,
  billingPaymentsProvider,
  billingStatusLabel,
  chargeStatuses,
  criterionLabel,
  refreshBillingEvents,
  type BillableEvent,
  type BillingDispute,
  type BillingPayment,
  type Invoice,
} from '../data';
import { invoicePath } from './billing_paths';
import { openDisputeSheet } from './billing_sheet_views';
import { BillingPill } from './billing_views';

/**
 * Hiding the overflow clips the rows, including a pressed row's ripple, to the card's rounded
 * corners.
 */
const cardSx = { borderRadius: '12px', overflow: 'hidden' } as const;
/**
 * Shared by all the row kinds. Invoices and charges keep the column direction, while receipts and
 * disputes override it to put an amount or status beside the text.
 */
const rowSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '4px',
  padding: '12px 16px',
  width: '100%',
} as const;
/**
 * Wrapping lets pills, amounts and dates move to a second line on a narrow screen instead of
 * overflowing.
 */
const lineSx = { display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' } as const;

/**
 * Gives the four lists the same loading, error and empty states, so a tab supplies only its
 * provider value, a retry, an icon, a text and a way to draw the items. An empty list is a
 * successful load and gets the empty view, not the retry.
 */
function ListState<T>({
  value,
  onRetry,
  icon,
  empty,
  children,
}: {
  /**
   * The type is taken from useLoadable itself, so a tab can pass the hook's result straight in and
   * T follows from its list.
   */
  value: ReturnType<typeof useLoadable<T[]>>;
  onRetry: () => void;
  icon: ReactNode;
  empty: string;
  children: (items: T[]) => ReactNode;
}) {
  return (
    <AsyncView
      value={value}
      compact
      skeleton={<RowListSkeleton count={3} leadingSize={0} />}
      onRetry={onRetry}
      isEmpty={(items) => items.length === 0}
      empty={<EmptyView compact icon={icon} title={empty} />}
    >
      {children}
    </AsyncView>
  );
}

function Card({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Box sx={cardSx} style={{ backgroundColor: colors.surface, border: `1px solid ${colors.border}` }}>
      {children}
    </Box>
  );
}

/**
 * Reads its own provider, so invoices load and fail apart from the other tabs. Retry writes to
 * that provider without a value, which reloads this list and leaves the overview alone. The row
 * key joins id and index, so a repeated id still gives distinct keys.
 */
export function InvoicesTab() {
  const l10n = useL10n();
  const store = useStore();
  const value = useLoadable(billingInvoicesProvider);
  return (
    <ListState
      value={value}
      onRetry={() => store.set(billingInvoicesProvider)}
      icon={<ReceiptLongOutlined />}
      empty={l10n.t('office.billing.no_invoices')}
    >
      {(items: Invoice[]) => (
        <Card>
          {items.map((invoice, i) => (
            <InvoiceRow key={`${invoice.id}-${i}`} invoice={invoice} />
          ))}
        </Card>
      )}
    </ListState>
  );
}

/**
 * The whole row is one button that opens the invoice's own page. The total is what was billed and
 * the balance on the last line is shown separately, since the two can differ once something has
 * been paid.
 */
function InvoiceRow({ invoice }: { invoice: Invoice }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  // The number is forced left to right so its parts keep their order in right-to-left languages.
  // It takes the free width, and minWidth 0 lets it shrink below its text so that a long number
  // ends in an ellipsis and does not push the total out of the row. The overdue pill comes from
  // its own flag and stands beside the status, not in place of it.
  return (
    <ButtonBase
      data-testid="billing-invoice-row"
      sx={{ ...rowSx, textAlign: 'start', alignItems: 'stretch' }}
      onClick={() => void navigate(invoicePath(invoice.id))}
    >
      <Box sx={lineSx}>
        <Box
          component="span"
          dir="ltr"
          sx={{
            fontWeight: 600,
            minWidth: 0,
            flex: 1,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {invoice.number}
        </Box>
        <MoneyText amount={invoice.total} currency={invoice.currency} bold />
      </Box>
      <Box sx={lineSx}>
        <BillingPill status={invoice.status} dense />
        {invoice.overdue && <Pill dense tone={PillTone.bad} label={l10n.t('office.billing.overdue')} />}
      </Box>
      <Box sx={{ fontSize: rem(13) }} style={{ color: colors.inkMuted }}>
        {`${dayText(l10n, invoice.periodStart)} · ${l10n.t('office.billing.due', { date: dayText(l10n, invoice.dueAt) })}`}
      </Box>
      <Box sx={{ fontSize: rem(13) }} style={{ color: colors.inkMuted }}>
        {`${l10n.t('office.billing.balance')} `}
        <LtrText>{moneyText(invoice.balance, invoice.currency)}</LtrText>
      </Box>
    </ButtonBase>
  );
}

/**
 * Puts a status filter above the list. The filter row sits outside ListState, so it stays usable
 * while a list loads, fails or is empty, and the user can always move to another status.
 */
export function ChargesTab({ canManage }: { canManage: boolean }) {
  const l10n = useL10n();
  const store = useStore();
  // The choice is kept in an atom and not in component state, so it does not depend on this tab
  // staying mounted when the user looks at another one.
  const [filter, setFilter] = useAtom(billingChargesFilterProvider);
  // The provider is picked by the filter, so choosing another status switches to that status's
  // list. Retry goes through refreshBillingEvents instead of writing to one provider as the other
  // tabs do.
  const value = useLoadable(billingEventsProvider(filter));
  // The first entry stands for all charges, followed by one per status in the order of
  // chargeStatuses. Each pair holds the filter value and then its label, as ChoiceRow expects.
  const options = [
    ['', l10n.t('office.billing.all')] as const,
    ...chargeStatuses.map((s) => [s, billingStatusLabel(l10n, s)] as const),
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <ChoiceRow<string> options={options} selected={filter} onSelect={setFilter} />
      <ListState
        value={value}
        onRetry={() => refreshBillingEvents(store.set)}
        icon={<LocalOfferOutlined />}
        empty={l10n.t('office.billing.no_charges')}
      >
        {(items: BillableEvent[]) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {items.map((event, i) => (
              <ChargeCard key={`${event.id}-${i}`} event={event} canManage={canManage} />
            ))}
          </Box>
        )}
      </ListState>
    </Box>
  );
}

/**
 * Shows one charge with the criteria it was judged by, each marked as met or not. Criteria are
 * keyed by name, so a name must appear only once within a charge.
 */
function ChargeCard({ event, canManage }: { event: BillableEvent; canManage: boolean }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  // The dispute sheet can outlast this card, for instance when the filter changes the list, so the
  // opener receives a check it can call later instead of a fixed value.
  const shown = useMounted();
  // Null parts are removed before joining, since join would turn them into empty text and leave a
  // stray separator. With the kind "Lead", no customer and the listing "Flat 3", the title is
  // "Lead · Flat 3". The type predicate tells TypeScript that only strings remain.
  const title = [billingKindLabel(l10n, event.kind), event.leadCustomer, event.leadListing]
    .filter((part): part is string => part !== null)
    .join(' · ');
  // The dispute button needs two things: the member may manage billing, and the charge itself
  // still allows a dispute. A charge without an invoice number simply omits it and keeps the date.
  return (
    <Card>
      <Box sx={rowSx} data-testid="billing-charge" data-status={event.status}>
        <Box sx={{ fontWeight: 600 }}>{title}</Box>
        <Box sx={lineSx}>
          <BillingPill status={event.status} dense />
          <MoneyText amount={event.amount} currency={event.currency} />
          {event.invoiceNumber !== null && (
            <Box component="span" dir="ltr" style={{ color: colors.inkMuted }}>
              {event.invoiceNumber}
            </Box>
          )}
          <Box component="span" style={{ color: colors.inkMuted }}>
            {dayText(l10n, event.createdAt)}
          </Box>
        </Box>
        {event.criteria.map(([criterion, met]) => (
          <Box key={criterion} sx={{ ...lineSx, fontSize: rem(13) }}>
            {met ? (
              <CheckRounded fontSize="small" style={{ color: colors.good }} aria-hidden />
            ) : (
              <CloseRounded fontSize="small" style={{ color: colors.bad }} aria-hidden />
            )}
            <Box component="span" style={{ color: colors.ink, opacity: 0.8 }}>
              {criterionLabel(l10n, criterion)}
            </Box>
          </Box>
        ))}
        {event.reason !== '' && <HelpText>{event.reason}</HelpText>}
        {canManage && event.canDispute && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              onClick={() => void openDisputeSheet(store, l10n, { billableEventId: event.id }, shown)}
              sx={{ minHeight: 48 }}
            >
              {l10n.t('office.billing.dispute')}
            </Button>
          </Box>
        )}
      </Box>
    </Card>
  );
}

/**
 * Lists receipts as plain rows that lead nowhere, unlike invoices. Rows are keyed by position,
 * which is enough because they hold no state of their own. The text column can shrink through
 * minWidth 0, so a long line wraps and the amount keeps its place at the end.
 */
export function PaymentsTab() {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const value = useLoadable(billingPaymentsProvider);
  return (
    <ListState
      value={value}
      onRetry={() => store.set(billingPaymentsProvider)}
      icon={<ReceiptOutlined />}
      empty={l10n.t('office.billing.no_payments')}
    >
      {(items: BillingPayment[]) => (
        <Card>
          {items.map((payment, i) => (
            <Box
              key={i}
              sx={{ ...rowSx, flexDirection: 'row', alignItems: 'center' }}
              data-testid="billing-payment"
            >
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', flex: 1, minWidth: 0 }}>
                <Box sx={{ fontWeight: 600 }} dir="ltr">
                  {payment.receiptNumber}
                </Box>
                <Box sx={{ fontSize: rem(13) }} style={{ color: colors.inkMuted }}>
                  {`${payment.invoiceNumber} · ${paymentMethodLabel(l10n, payment.method)} · ${whenText(l10n, payment.receivedAt)}`}
                </Box>
              </Box>
              <MoneyText amount={payment.amount} currency={payment.currency} bold />
            </Box>
          ))}
        </Card>
      )}
    </ListState>
  );
}

/**
 * Shows what the office disputed and how it was decided. A dispute can concern an invoice or a
 * single charge; when there is no invoice number the row is headed with the word for a charge
 * instead. The decision line appears only when a resolution note is present, while the status pill
 * is there from the start.
 */
export function DisputesTab() {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const value = useLoadable(billingDisputesProvider);
  return (
    <ListState
      value={value}
      onRetry={() => store.set(billingDisputesProvider)}
      icon={<GavelRounded />}
      empty={l10n.t('office.billing.no_disputes')}
    >
      {(items: BillingDispute[]) => (
        <Card>
          {items.map((dispute, i) => (
            <Box
              key={i}
              sx={{ ...rowSx, flexDirection: 'row', alignItems: 'center' }}
              data-testid="billing-dispute"
            >
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', flex: 1, minWidth: 0 }}>
                <Box sx={{ fontWeight: 600 }}>{dispute.invoiceNumber ?? l10n.t('office.billing.charge')}</Box>
                <Box sx={{ fontSize: rem(13) }} style={{ color: colors.inkMuted }}>
                  {dispute.reason}
                </Box>
                {dispute.resolutionNote !== '' && (
                  <Box sx={{ fontSize: rem(13) }} style={{ color: colors.inkMuted }}>
                    {`${l10n.t('office.billing.decision')}: ${dispute.resolutionNote}`}
                  </Box>
                )}
              </Box>
              <BillingPill status={dispute.status} dense />
            </Box>
          ))}
        </Card>
      )}
    </ListState>
  );
}
