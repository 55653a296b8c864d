// The ledger tab: the period's entries by kind and currency, page by page, with voiding for
// those who keep the books. Rows are drawn many times: their styles are static.
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Paginated } from '@/core/api';
import { textDirectionFor } from '@/core/format';
import { useL10n, type TextKey } from '@/core/l10n';
import { keptLoadable, useMounted } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import {
  AppChip,
  AsyncView,
  EmptyView,
  Pill,
  PillTone,
  RowListSkeleton,
  showErrorSnack,
} from '@/core/widgets';
import {
  dayText,
  officeFileOpenerProvider,
  openPrivateFile,
  paymentMethodLabel,
  plainAmount,
  signedMoneyText,
} from '../../money';
import { OfficePanel } from '../../kit';
import {
  financeRepositoryProvider,
  ledgerEntriesProvider,
  ledgerFilterProvider,
} from '../data/finance_state';
import { categoryLabel } from '../data/finance_rules';
import { ledgerCurrencies, type LedgerEntry } from '../data/ledger';
import type { LedgerFilter } from '../data/ledger_filter';
import { LedgerList } from '../data/ledger_list';
import { voidLedgerEntry } from '../data/void_entry';
import { FinanceScrollerContext } from './finance_scroller';

const chipsSx = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;
const tileSx = { padding: '10px 0', display: 'flex', flexDirection: 'column', gap: '4px' } as const;
const mainSx = { display: 'flex', gap: '12px', alignItems: 'flex-start' } as const;
const titleSx = { fontWeight: 600, fontSize: rem(15), flex: 1, minWidth: 0 } as const;
const detailSx = { fontSize: rem(13) } as const;
const amountSx = { fontWeight: 700, fontSize: rem(15), whiteSpace: 'nowrap' } as const;
const metaSx = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: '8px',
  alignItems: 'center',
  fontSize: rem(12),
} as const;
const actionsSx = { display: 'flex', gap: '8px' } as const;
const helpSx = { fontSize: rem(13), margin: '8px 0 0' } as const;

/** An expense shows with its minus sign; any other kind as received. */
export function entryAmount(entry: LedgerEntry): string {
  const plain = plainAmount(entry.amount);
  return signedMoneyText(entry.kind === 'expense' ? `-${plain}` : plain, entry.currency);
}

// Memoised: "Load more" then draws only the new page's rows, not the hundreds already shown.
export const EntryTile = memo(function EntryTile({
  entry,
  canEdit,
}: {
  entry: LedgerEntry;
  canEdit: boolean;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const shown = useMounted();
  // Downloads go through the repository of the office shown when the row was drawn.
  const repository = useAtomValue(financeRepositoryProvider);
  const attachmentId = entry.attachmentId === '' ? null : entry.attachmentId;
  const mayVoid = canEdit && !entry.isVoided;
  const detail = [
    entry.counterparty,
    entry.contractNumber ?? '',
    entry.method ? paymentMethodLabel(l10n, entry.method) : '',
  ]
    .filter((t) => t !== '')
    .join(' \u00b7 ');
  return (
    <Box
      sx={tileSx}
      style={{ opacity: entry.isVoided ? 0.6 : 1 }}
      data-testid="ledger-entry"
      data-entry-id={entry.id}
      data-voided={entry.isVoided}
    >
      <Box sx={mainSx}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={titleSx}
            dir={textDirectionFor(entry.description) ?? undefined}
            style={{ textDecoration: entry.isVoided ? 'line-through' : 'none' }}
          >
            {entry.description}
          </Box>
          {detail !== '' && (
            <Box sx={detailSx} style={{ color: colors.inkMuted }}>
              {detail}
            </Box>
          )}
        </Box>
        <Box sx={amountSx} dir="ltr" style={{ color: entry.kind === 'income' ? colors.good : colors.ink }}>
          {entryAmount(entry)}
        </Box>
      </Box>
      <Box sx={metaSx}>
        <Pill
          dense
          label={l10n.t(`office.finance.k_${entry.kind}` as TextKey)}
          tone={entry.kind === 'income' ? PillTone.good : PillTone.neutral}
        />
        <span>{categoryLabel(l10n, entry.category)}</span>
        <span>{dayText(l10n, entry.date)}</span>
        {entry.receiptNumber && <span dir="ltr">{entry.receiptNumber}</span>}
        {entry.isVoided && <Pill dense label={l10n.t('office.finance.voided')} tone={PillTone.bad} />}
      </Box>
      {entry.isVoided && entry.voidReason !== '' && (
        <Box sx={detailSx} style={{ color: colors.inkMuted }}>
          {entry.voidReason}
        </Box>
      )}
      {(entry.hasReceipt || attachmentId !== null || mayVoid) && (
        <Box sx={actionsSx}>
          {entry.hasReceipt && (
            <Button
              size="small"
              startIcon={<ReceiptLongOutlined />}
              onClick={() =>
                void openPrivateFile({
                  opener: store.get(officeFileOpenerProvider).open,
                  shown,
                  fetch: () => repository.receipt(entry.id),
                  name: `receipt-${entry.receiptNumber ?? ''}.html`,
                  mime: 'text/html',
                })
              }
            >
              {l10n.t('office.finance.receipt')}
            </Button>
          )}
          {attachmentId !== null && (
            <Button
              size="small"
              startIcon={<AttachFileRounded />}
              onClick={() =>
                void openPrivateFile({
                  opener: store.get(officeFileOpenerProvider).open,
                  shown,
                  fetch: () => repository.document(attachmentId),
                  name: 'attachment',
                })
              }
            >
              {l10n.t('office.finance.attachment')}
            </Button>
          )}
          {mayVoid && (
            <Button
              size="small"
              color="error"
              onClick={() => void voidLedgerEntry(store, entry.id, entry.commissionId !== null, shown)}
            >
              {l10n.t('office.finance.void')}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
});

function EntryList({
  page,
  filter,
  canEdit,
}: {
  page: Paginated<LedgerEntry>;
  filter: LedgerFilter;
  canEdit: boolean;
}) {
  const l10n = useL10n();
  const store = useStore();
  const [list] = useState(() => new LedgerList(() => store.get(financeRepositoryProvider)));
  const shownPage = useRef<Paginated<LedgerEntry> | null>(null);
  // A new first page (a refresh, a retry, another filter) starts the list over.
  if (shownPage.current !== page) {
    shownPage.current = page;
    list.reset(filter, page);
  }
  const state = useSyncExternalStore(
    (listener) => list.subscribe(listener),
    () => list.state,
  );
  // Only the rows near the screen are drawn: a ledger can be loaded a thousand entries deep.
  const scroller = useContext(FinanceScrollerContext);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => void (live.current = false);
  }, []);
  const more = () =>
    list.loadMore().catch((error: unknown) => {
      if (live.current) showErrorSnack(error);
    });
  return (
    <Box data-testid="ledger-list" data-loaded={state.entries.length}>
      <OfficePanel padding="0 16px">
        {scroller !== null && (
          <Virtuoso
            customScrollParent={scroller}
            data={state.entries as LedgerEntry[]}
            computeItemKey={(i, entry) => entry.id || `entry-${i}`}
            increaseViewportBy={{ top: 400, bottom: 600 }}
            itemContent={(i, entry) => (
              <>
                {i > 0 && <Divider />}
                <EntryTile entry={entry} canEdit={canEdit} />
              </>
            )}
          />
        )}
      </OfficePanel>
      {state.next !== null && state.next !== '' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '8px' }}>
          <Button onClick={() => void more()} disabled={state.loadingMore}>
            {l10n.t('office.finance.load_more')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

export function LedgerView({ canEdit }: { canEdit: boolean }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const [filter, setFilter] = useAtom(ledgerFilterProvider);
  const entries = useAtomValue(keptLoadable(ledgerEntriesProvider(filter)));
  const retry = useSetAtom(ledgerEntriesProvider(filter));
  const kinds: Array<[string, string]> = [
    ['', l10n.t('office.finance.all')],
    ['income', l10n.t('office.finance.k_income')],
    ['expense', l10n.t('office.finance.k_expense')],
  ];
  const currencies: Array<[string, string]> = [
    ['', l10n.t('office.finance.all_currencies')],
    ...ledgerCurrencies.map((c) => [c, c] as [string, string]),
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={chipsSx}>
        {kinds.map(([kind, label]) => (
          <AppChip
            key={kind || 'all'}
            label={label}
            selected={filter.kind === kind}
            onTap={() => setFilter(filter.copyWith({ kind }))}
          />
        ))}
      </Box>
      <Box sx={chipsSx}>
        {currencies.map(([currency, label]) => (
          <AppChip
            key={currency || 'all'}
            label={label}
            selected={filter.currency === currency}
            onTap={() => setFilter(filter.copyWith({ currency }))}
          />
        ))}
      </Box>
      <AsyncView
        value={entries}
        skeleton={<RowListSkeleton count={4} leadingSize={0} />}
        onRetry={() => retry()}
        compact
        isEmpty={(page) => page.items.length === 0}
        empty={<EmptyView compact icon={<MenuBookRounded />} title={l10n.t('office.finance.no_entries')} />}
      >
        {(page) => <EntryList page={page} filter={filter} canEdit={canEdit} />}
      </AsyncView>
      <Box component="p" sx={helpSx} style={{ color: colors.inkMuted }}>
        {l10n.t('office.finance.ledger_help')}
      </Box>
    </Box>
  );
}
