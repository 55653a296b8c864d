// The summary tab: one panel per currency with the backend's totals as received, never added or
// converted across currencies.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom } from 'jotai';
import { useL10n } from '@/core/l10n';
import { keptLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AsyncView, EmptyView, RowListSkeleton } from '@/core/widgets';
import { OfficePanel } from '../../kit';
import { dayText, MoneyText } from '../../money';
import { ledgerCategoriesLoadable, ledgerSummaryProvider } from '../data/finance_state';
import { categoryLabel } from '../data/finance_labels';
import { categoryRows, isNegativeAmount, orderedCurrencies } from '../data/finance_rules';
import type { CurrencySummary, LedgerCategories } from '../data/ledger';
import type { LedgerFilter } from '../data/ledger_filter';

const tilesSx = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' } as const;
const tileSx = { borderRadius: '12px', padding: '10px 12px' } as const;
const tileLabelSx = { fontSize: rem(12) } as const;
const tileValueSx = { fontSize: rem(18), fontWeight: 700 } as const;
const rowSx = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: '12px',
  fontSize: rem(14),
  padding: '4px 0',
} as const;
const headingSx = { fontWeight: 600, fontSize: rem(14), marginTop: '12px' } as const;
const helpSx = { fontSize: rem(13), margin: '8px 0 0' } as const;

/**
 * The amount stays the string it was received as and goes to MoneyText without being parsed. The
 * given color applies to the amount alone; the label keeps the muted ink.
 */
function Tile({
  label,
  amount,
  currency,
  color,
}: {
  label: string;
  amount: string;
  currency: string;
  color: string;
}) {
  const colors = useAppColors();
  return (
    <Box sx={tileSx} style={{ background: colors.surfaceAlt }}>
      <Box sx={tileLabelSx} style={{ color: colors.inkMuted }}>
        {label}
      </Box>
      <Box sx={tileValueSx} style={{ color }}>
        <MoneyText amount={amount} currency={currency} />
      </Box>
    </Box>
  );
}

/**
 * Draws one currency from its own totals, so no figure of another currency can enter the panel.
 * The categories may be null, and the panel is drawn all the same.
 */
function CurrencyPanel({
  currency,
  totals,
  categories,
}: {
  currency: string;
  totals: CurrencySummary;
  categories: LedgerCategories | null;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Sorts the category totals into income, expense and other rows. A group without rows gets no
  // heading, and the other rows are set apart by a gap instead of a title.
  const rows = categoryRows(totals, categories);
  // Shared by the three groups below. The code is the React key, so it must be unique within a
  // group; the same code in two groups does not clash, since each group is mapped to its own
  // array.
  const row = ([code, total]: readonly [string, string]) => (
    <Box key={code} sx={rowSx}>
      <span>{categoryLabel(l10n, code)}</span>
      <MoneyText amount={total} currency={currency} />
    </Box>
  );
  // Net is the one tile whose color depends on its amount: it turns to the bad color when
  // isNegativeAmount says so. Expenses keep the plain ink, whatever their size.
  return (
    <OfficePanel title={currency}>
      <Box data-testid={`finance-panel-${currency}`}>
        <Box sx={tilesSx}>
          <Tile
            label={l10n.t('office.finance.income')}
            amount={totals.income}
            currency={currency}
            color={colors.good}
          />
          <Tile
            label={l10n.t('office.finance.expenses')}
            amount={totals.expenses}
            currency={currency}
            color={colors.ink}
          />
          <Tile
            label={l10n.t('office.finance.net')}
            amount={totals.net}
            currency={currency}
            color={isNegativeAmount(totals.net) ? colors.bad : colors.ink}
          />
          <Tile
            label={l10n.t('office.finance.outstanding')}
            amount={totals.commissionsOutstanding}
            currency={currency}
            color={colors.ink}
          />
        </Box>
        <Box component="p" sx={helpSx} style={{ color: colors.inkMuted }}>
          {l10n.t('office.finance.outstanding_help')}
        </Box>
        {rows.income.length > 0 && <Box sx={headingSx}>{l10n.t('office.finance.income')}</Box>}
        {rows.income.map(row)}
        {rows.expense.length > 0 && <Box sx={headingSx}>{l10n.t('office.finance.expenses')}</Box>}
        {rows.expense.map(row)}
        {rows.other.length > 0 && <Box sx={{ height: '12px' }} />}
        {rows.other.map(row)}
      </Box>
    </OfficePanel>
  );
}

/**
 * Loads the summary for the filter it is given and turns it into one panel per currency. The
 * category list is loaded separately and merely adds to the panels.
 */
export function SummaryView({ filter }: { filter: LedgerFilter }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const summary = useAtomValue(keptLoadable(ledgerSummaryProvider(filter)));
  // Reruns the summary of the current filter; the categories are not part of the retry.
  const retry = useSetAtom(ledgerSummaryProvider(filter));
  const loaded = useAtomValue(ledgerCategoriesLoadable);
  // Both a load in progress and a failed one become null, so the totals appear without waiting for
  // the categories, and a failure there does not replace the summary with an error. When the
  // categories arrive, the panels are drawn again with them.
  const categories = loaded.state === 'hasData' ? loaded.data : null;
  // Needed just for the empty message, which names the first and last day of the period.
  const [start, end] = filter.range();
  return (
    <AsyncView
      value={summary}
      skeleton={<RowListSkeleton count={3} leadingSize={0} />}
      onRetry={() => retry()}
      compact
    >
      {(data) => {
        // Decides both which currencies get a panel and in what order.
        const currencies = orderedCurrencies(data);
        // No currency at all means no money moved in the period, so the message with its days
        // stands in place of the panels and the help text.
        if (currencies.length === 0) {
          const [from, to] = [dayText(l10n, start), dayText(l10n, end)];
          return (
            <EmptyView
              compact
              icon={<AccountBalanceWalletRounded />}
              title={l10n.t('office.finance.no_money', { from, to })}
            />
          );
        }
        // The non-null assertion holds as long as orderedCurrencies returns keys of byCurrency and
        // nothing else; a code without totals would reach CurrencyPanel as undefined and fail
        // there. The note on currencies is shown once, below the last panel.
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {currencies.map((c) => (
              <CurrencyPanel key={c} currency={c} totals={data.byCurrency.get(c)!} categories={categories} />
            ))}
            <Box component="p" sx={helpSx} style={{ color: colors.inkMuted }}>
              {l10n.t('office.billing.never_mixed')}
            </Box>
          </Box>
        );
      }}
    </AsyncView>
  );
}
