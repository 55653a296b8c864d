// The office's books: the summary, the ledger and, with the commissions, the way to record money.
// Dinar and dollar are always kept apart.
import LockRounded from '@mui/icons-material/LockRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useL10n, type TextKey } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { AppChip, EmptyView, PullIndicator, showSheet, usePullToRefresh } from '@/core/widgets';
import { officeSectionPath, useOfficeMembership } from '../../context';
import { OfficeAppBar } from '../../kit';
import {
  financeTabProvider,
  ledgerFilterProvider,
  refreshFinance,
  type FinanceTabName,
} from '../data/finance_state';
import { financeAccess } from '../data/finance_rules';
import { showCommissionForm } from '../commissions/commission_form';
import type { CommissionSheetLinks } from '../commissions/commission_sheet';
import { refreshCommissions } from '../commissions/commissions_list';
import { CommissionsTab } from '../commissions/commissions_tab';
import { showEntryForm } from './entry_form';
import { FinanceScrollerContext } from './finance_scroller';
import { LedgerView } from './ledger_view';
import { PeriodBar } from './period_bar';
import { SummaryView } from './summary_view';

/**
 * The relative position makes this box the reference for the floating buttons, which are
 * absolutely placed.
 */
const screenSx = { position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' } as const;
/**
 * Without minHeight 0 a flex child refuses to shrink below its content, and the page would grow
 * instead of scrolling inside.
 */
const bodySx = { flex: 1, minHeight: 0 } as const;
const pullSx = { position: 'relative', height: '100%', minHeight: 0 } as const;
// The ledger's list keeps its rows in place itself as it adds and drops them; the browser's own
// anchoring would only redo that work on every step.
const scrollSx = { height: '100%', overflowY: 'auto', overflowX: 'hidden', overflowAnchor: 'none' } as const;
/**
 * The large bottom padding lets the last row scroll clear of the floating button.
 */
const listSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '14px',
  padding: '16px',
  paddingBottom: '96px',
} as const;
const helpSx = { fontSize: rem(13), margin: 0 } as const;
const chipsSx = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;
const fabSx = {
  position: 'absolute',
  insetInlineEnd: '16px',
  bottom: '16px',
  textTransform: 'none',
} as const;

const tabLabels: Readonly<Record<FinanceTabName, TextKey>> = {
  summary: 'office.finance.summary',
  ledger: 'office.finance.ledger',
  commissions: 'office.finance.commissions',
};
/**
 * Gives the order of the chips and also serves as the list of valid tabs when FinanceBody checks
 * the stored one.
 */
const tabs: readonly FinanceTabName[] = ['summary', 'ledger', 'commissions'];

/**
 * Asks for the kind first, then opens the matching form. The colours come in as arguments because
 * this runs from a click handler, where hooks cannot be called.
 */
async function chooseEntryKind(l10n: ReturnType<typeof useL10n>, good: string, bad: string): Promise<void> {
  const kind = await showSheet<'income' | 'expense'>((close) => (
    <List>
      <ListItemButton onClick={() => close('income')}>
        <ListItemIcon>
          <SouthWestRounded style={{ color: good }} />
        </ListItemIcon>
        <ListItemText primary={l10n.t('office.finance.add_income')} />
      </ListItemButton>
      <ListItemButton onClick={() => close('expense')}>
        <ListItemIcon>
          <NorthEastRounded style={{ color: bad }} />
        </ListItemIcon>
        <ListItemText primary={l10n.t('office.finance.add_expense')} />
      </ListItemButton>
    </List>
  ));
  // Undefined means the sheet was closed without a choice, so no form opens.
  if (kind === undefined) return;
  await showEntryForm(
    kind,
    l10n.t(kind === 'income' ? 'office.finance.add_income' : 'office.finance.add_expense'),
  );
}

export function OfficeFinanceScreen() {
  const l10n = useL10n();
  const office = useOfficeMembership();
  // With no office membership the rules receive null in place of a permission check.
  const access = financeAccess(office ? (p) => office.can(p) : null);
  // FinanceBody is mounted only with view access. Its hooks and tabs are what load the books, so a
  // role without access sends no ledger request; keep data reads out of this outer component.
  return (
    <Box sx={screenSx} data-testid="finance-screen" data-office-page="finance">
      <OfficeAppBar title={l10n.t('office.nav.finance')} back />
      <Box sx={bodySx}>
        {access.view ? (
          <FinanceBody canEdit={access.edit} canRecordCommission={access.recordCommission} />
        ) : (
          <EmptyView icon={<LockRounded />} title={l10n.t('office.contracts.no_access')} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Holds the tab, the pull to refresh and the scrolling element shared with the ledger. The two
 * flags decide on the floating buttons, and canEdit also reaches the ledger rows, where it allows
 * voiding.
 */
function FinanceBody({ canEdit, canRecordCommission }: { canEdit: boolean; canRecordCommission: boolean }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const [tab, setTab] = useAtom(financeTabProvider);
  const filter = useAtomValue(ledgerFilterProvider);
  // A stored tab that is not in the list shows the summary; the stored value itself is left as it
  // is.
  const shown = tabs.includes(tab) ? tab : 'summary';
  const navigate = useNavigate();
  // Memoized so that the commissions tab receives the same object until navigate changes.
  const links = useMemo<CommissionSheetLinks>(
    // Pushed, so Back from the contract returns to the finance page it was opened from.
    () => ({ openContract: (id) => navigate(officeSectionPath('contracts', id)) }),
    [navigate],
  );
  // Each tab reloads its own data; the pull ends at once.
  const refresh = useCallback(async () => {
    // Both refreshes run whichever tab is open, and neither is awaited.
    refreshFinance(store.set);
    refreshCommissions(store.set);
  }, [store]);
  const pull = usePullToRefresh(refresh);
  // Taken out of the pull object so that attach below depends on this function alone.
  const attachPull = pull.attach;
  // Kept in state rather than a ref: the element exists only after the first commit, and setting
  // it renders again so that the context hands it to the ledger. Until then the context value is
  // null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The identity must stay stable. React calls a changed ref callback with null and then with the
  // node again, so a new function on each render would add another scroll listener and set the
  // state every time.
  const attach = useCallback(
    (node: HTMLElement | null) => {
      // React passes null when the element goes away; that null still goes on to the pull handler
      // and the state.
      if (node !== null) {
        // Before the ledger list's own scroll listener on the same event: the list then draws its
        // new rows in React's next task, not synchronously inside the listener on every step.
        node.addEventListener(
          'scroll',
          (event) => {
            // The flag is not part of the DOM's Event type, hence the cast.
            (event as Event & { suppressFlushSync?: boolean }).suppressFlushSync = true;
          },
          { passive: true },
        );
      }
      attachPull(node);
      // Must stay after addEventListener. Listeners on one element run in the order they were
      // added, and the list can add its own only once it has received the node.
      setScroller(node);
    },
    [attachPull],
  );
  // The floating buttons sit outside the scrolling box, so they stay in place while the content
  // moves. At most one shows, since they belong to different tabs. The period bar is left out on
  // the commissions tab, and the summary is the final branch, matching the fallback above.
  return (
    <>
      <Box sx={pullSx}>
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
        <Box ref={attach} data-testid="finance-scroll" aria-busy={pull.refreshing || undefined} sx={scrollSx}>
          <FinanceScrollerContext.Provider value={scroller}>
            <Box sx={listSx}>
              <Box component="p" sx={helpSx} style={{ color: colors.inkMuted }}>
                {l10n.t('office.finance.intro')}
              </Box>
              <Box sx={chipsSx}>
                {tabs.map((t) => (
                  <AppChip
                    key={t}
                    label={l10n.t(tabLabels[t])}
                    selected={shown === t}
                    onTap={() => setTab(t)}
                  />
                ))}
              </Box>
              {shown !== 'commissions' && <PeriodBar />}
              {shown === 'ledger' ? (
                <LedgerView canEdit={canEdit} />
              ) : shown === 'commissions' ? (
                <CommissionsTab links={links} />
              ) : (
                <SummaryView filter={filter} />
              )}
            </Box>
          </FinanceScrollerContext.Provider>
        </Box>
      </Box>
      {shown === 'ledger' && canEdit && (
        <Fab
          variant="extended"
          color="primary"
          sx={fabSx}
          onClick={() => void chooseEntryKind(l10n, colors.good, colors.bad)}
        >
          <AddRounded sx={{ marginInlineEnd: '8px' }} />
          {l10n.t('office.finance.record')}
        </Fab>
      )}
      {shown === 'commissions' && canRecordCommission && (
        <Fab variant="extended" color="primary" sx={fabSx} onClick={() => void showCommissionForm(l10n)}>
          <AddRounded sx={{ marginInlineEnd: '8px' }} />
          {l10n.t('office.finance.record_commission')}
        </Fab>
      )}
    </>
  );
}
