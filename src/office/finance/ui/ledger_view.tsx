// The ledger tab: the period's entries by kind and currency, page by page, with voiding for
// those who keep the books.
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Paginated } from '@/core/api';
import { useL10n } from '@/core/l10n';
import { keptLoadable, useMounted } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AppChip, AsyncView, EmptyView, RowListSkeleton, showErrorSnack } from '@/core/widgets';
import { officeFileOpenerProvider, openPrivateFile } from '../../money';
import { OfficePanel } from '../../kit';
import {
  financeRepositoryProvider,
  ledgerEntriesProvider,
  ledgerFilterProvider,
} from '../data/finance_state';
import { ledgerCurrencies, type LedgerEntry } from '../data/ledger';
import type { LedgerFilter } from '../data/ledger_filter';
import { LedgerList } from '../data/ledger_list';
import { voidLedgerEntry } from '../data/void_entry';
import { FinanceScrollerContext } from './finance_scroller';
import { EntryTile, ledgerRowColors, type EntryActions } from './ledger_row';

const chipsSx = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;
const helpSx = { fontSize: rem(13), margin: '8px 0 0' } as const;

/**
 * An entry whose id is empty is keyed by its position, so at index 3 it becomes "entry-3". Entries
 * with an id keep the same key wherever they stand in the list.
 */
const entryKey = (i: number, entry: LedgerEntry) => entry.id || `entry-${i}`;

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
  // The initializer runs once per mount, so one LedgerList lives as long as this component. It
  // gets a function rather than a repository, so the store is read when the list asks for one.
  const [list] = useState(() => new LedgerList(() => store.get(financeRepositoryProvider)));
  // Holds the page object the list was last reset with. The comparison is by identity, so a filter
  // change alone does not reset the list: that waits until a different page object arrives.
  const shownPage = useRef<Paginated<LedgerEntry> | null>(null);
  // A new first page (a refresh, a retry, another filter) starts the list over.
  if (shownPage.current !== page) {
    // Done while rendering, not in an effect, so the state read below already belongs to the new
    // page. Recording the page first keeps later renders with the same page from resetting again
    // and losing the pages loaded since.
    shownPage.current = page;
    list.reset(filter, page);
  }
  // React resubscribes whenever it is handed a different subscribe function, so this one is kept
  // for the life of the list.
  const subscribe = useCallback((listener: () => void) => list.subscribe(listener), [list]);
  // React compares snapshots by identity: list.state has to return the same object until something
  // changes, or rendering would repeat without end.
  const state = useSyncExternalStore(subscribe, () => list.state);
  // Only the rows near the screen are drawn: a ledger can be loaded a thousand entries deep.
  const scroller = useContext(FinanceScrollerContext);
  // False once the component is gone, which lets a late failure of a page load end quietly.
  const live = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because Strict Mode runs the cleanup and the effect a
    // second time in development and the flag would otherwise stay false.
    live.current = true;
    return () => void (live.current = false);
  }, []);
  // A rejected load ends here, so the click handler can ignore the promise. The failure is shown
  // as a snack while the list is on screen and dropped afterwards.
  const more = () =>
    list.loadMore().catch((error: unknown) => {
      if (live.current) showErrorSnack(error);
    });
  const colors = useAppColors();
  const shown = useMounted();
  // Downloads go through the repository of the office shown when the list was drawn.
  const repository = useAtomValue(financeRepositoryProvider);
  // One object shared by all rows. It feeds itemContent, so a new object here would give Virtuoso
  // a new row renderer and draw the visible rows again.
  const actions = useMemo<EntryActions>(
    () => ({
      openReceipt: (entry) =>
        void openPrivateFile({
          opener: store.get(officeFileOpenerProvider).open,
          shown,
          // The request is wrapped in a function, leaving openPrivateFile to start it.
          fetch: () => repository.receipt(entry.id),
          name: `receipt-${entry.receiptNumber ?? ''}.html`,
          mime: 'text/html',
        }),
      // A row passes on just the attachment's id, so the file gets a fixed name and no MIME type.
      openAttachment: (attachmentId) =>
        void openPrivateFile({
          opener: store.get(officeFileOpenerProvider).open,
          shown,
          fetch: () => repository.document(attachmentId),
          name: 'attachment',
        }),
      // The third argument tells whether the entry belongs to a commission. Only null counts as
      // none, so any other value passes true.
      voidEntry: (entry) => void voidLedgerEntry(store, entry.id, entry.commissionId !== null, shown),
    }),
    [store, shown, repository],
  );
  // Stable, so a page appended by "Load more" draws only its own rows.
  const itemContent = useCallback(
    (i: number, entry: LedgerEntry) => (
      <EntryTile entry={entry} canEdit={canEdit} divided={i > 0} actions={actions} />
    ),
    [canEdit, actions],
  );
  // The rows wait for the scroller from the context, as Virtuoso needs that element to know what
  // is in view; the "Load more" button does not depend on it. The data-loaded attribute counts the
  // entries held, not the rows drawn: with 200 loaded it reads 200 even if a few dozen are in the
  // DOM.
  return (
    <Box data-testid="ledger-list" data-loaded={state.entries.length}>
      <OfficePanel padding="0 16px">
        {scroller !== null && (
          <div style={ledgerRowColors(colors)}>
            <Virtuoso
              customScrollParent={scroller}
              data={state.entries as LedgerEntry[]}
              computeItemKey={entryKey}
              defaultItemHeight={96}
              increaseViewportBy={{ top: 400, bottom: 600 }}
              // Rows are added a few at a time ahead of the scroll, not one by one on every step.
              overscan={{ main: 960, reverse: 320 }}
              itemContent={itemContent}
            />
          </div>
        )}
      </OfficePanel>
      {state.hasMore && (
        <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '8px' }}>
          <Button onClick={() => void more()} disabled={state.loadingMore}>
            {l10n.t('office.finance.load_more')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * A chip writes the shared filter atom, the new filter selects another entries atom, and the page
 * that atom yields is handed to EntryList, which adds further pages by itself.
 */
export function LedgerView({ canEdit }: { canEdit: boolean }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const [filter, setFilter] = useAtom(ledgerFilterProvider);
  const entries = useAtomValue(keptLoadable(ledgerEntriesProvider(filter)));
  // Taken from the atom of the same filter as the value above, so a retry repeats the load on
  // screen and not that of an earlier filter.
  const retry = useSetAtom(ledgerEntriesProvider(filter));
  // Pairs of the value written to the filter and the chip's label. A chip is selected by strict
  // equality, so these values must match those the filter holds.
  const kinds: Array<[string, string]> = [
    ['', l10n.t('office.finance.all')],
    ['income', l10n.t('office.finance.k_income')],
    ['expense', l10n.t('office.finance.k_expense')],
  ];
  // Currency codes serve as their own labels, in the order of ledgerCurrencies; a code added there
  // gets its chip without a change here.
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
