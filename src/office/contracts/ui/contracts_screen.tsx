/*
 * Shows the office's contracts as a list filtered by status, behind a permission check. The screen
 * component mounts the list only for a membership that may view contracts, so without that right
 * the list's data is not read here. The chosen status is held in an atom outside the components
 * and selects which member of the list provider family is read, retried and shown. A retry reloads
 * that one member, while pulling down writes to all the members the family reports. A tap on a row
 * opens that contract by its id.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import { atom, useAtom, useAtomValue, useSetAtom } from 'jotai';
import { Fragment } from 'react';
import { useNavigate } from 'react-router';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { keptLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AsyncView, EmptyView, PullToRefresh, RowListSkeleton } from '@/core/widgets';
import { officeSectionPath, useOfficeMembership } from '../../context';
import { OfficeAppBar, OfficePanel } from '../../kit';
import { ChoiceRow, HelpText, MoneyText } from '../../money';
import { contractStatuses, type Contract } from '../../contract_data';
import { contractsFilterProvider, contractsListProvider } from '../../contract_data';
import { ContractPill } from './contract_pill';
import { kindLabel, statusLabel } from './contract_value_labels';
import { NoContractAccess } from './no_access';

/**
 * The relative position makes this box the anchor for the absolutely placed button in fabSx;
 * without it the button would attach to some outer element.
 */
const screenSx = { position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' } as const;
/**
 * The 96px at the bottom lets the last row scroll clear of the floating button, which covers that
 * corner.
 */
const bodySx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '14px',
  padding: '16px',
  paddingBottom: '96px',
} as const;
/**
 * The inline end follows the writing direction: the right corner in a left-to-right language, the
 * left one in a right-to-left language.
 */
const fabSx = {
  position: 'absolute',
  insetInlineEnd: '16px',
  bottom: '16px',
  textTransform: 'none',
} as const;
/**
 * The row is a button, which would centre its content, so the start alignment is set again here.
 * The minimum height keeps a short row easy to tap.
 */
const rowSx = {
  display: 'flex',
  width: '100%',
  gap: '12px',
  alignItems: 'flex-start',
  justifyContent: 'space-between',
  paddingBlock: '12px',
  textAlign: 'start',
  minHeight: 48,
} as const;
/**
 * The ellipsis appears only where the surrounding flex column may shrink, which is why ContractRow
 * gives that column a minWidth of 0.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function OfficeContractsScreen() {
  const l10n = useL10n();
  const office = useOfficeMembership();
  const navigate = useNavigate();
  // A missing membership counts as no access. The null test held in this constant also lets the
  // later contracts.edit check use office directly, and that button needs both rights: edit
  // without view shows no button.
  const allowed = office !== null && office.can('contracts.view');
  return (
    <Box sx={screenSx} data-office-page="contracts">
      <OfficeAppBar title={l10n.t('office.nav.contracts')} back />
      <Box sx={{ flex: 1, minHeight: 0 }}>{allowed ? <ContractsList /> : <NoContractAccess />}</Box>
      {allowed && office.can('contracts.edit') && (
        <Fab
          variant="extended"
          color="primary"
          sx={fabSx}
          onClick={() => navigate(officeSectionPath('contracts', 'new'))}
        >
          <AddRounded sx={{ marginInlineEnd: '8px' }} />
          {l10n.t('office.contracts.new')}
        </Fab>
      )}
    </Box>
  );
}

function ContractsList() {
  const l10n = useL10n();
  // The empty text stands for all statuses; any other value is one of contractStatuses.
  const [filter, setFilter] = useAtom(contractsFilterProvider);
  // The value read here and the reload below use the same filter, so a new choice switches both to
  // the same family member.
  const list = useAtomValue(keptLoadable(contractsListProvider(filter)));
  const reload = useSetAtom(contractsListProvider(filter));
  const refreshAll = useSetAtom(refreshListsAction);
  // Pairs of value and text, with "all" first and then the statuses in the order of
  // contractStatuses. The written tuple type keeps map from widening each pair to a string array.
  const options: [string, string][] = [
    ['', l10n.t('office.contracts.all')],
    ...contractStatuses.map((s): [string, string] => [s, statusLabel(l10n, s)]),
  ];
  // An empty page is caught by isEmpty, so the panel is never drawn without rows, and the message
  // tells "no contracts at all" from "none with this status". Rows are keyed by id, or by position
  // when the id is empty.
  return (
    <PullToRefresh onRefresh={async () => refreshAll()}>
      <Box sx={bodySx}>
        <HelpText>{l10n.t('office.contracts.intro')}</HelpText>
        <ChoiceRow options={options} selected={filter} onSelect={(s) => setFilter(s)} />
        <AsyncView
          value={list}
          compact
          skeleton={<RowListSkeleton count={4} leadingSize={0} />}
          onRetry={() => reload()}
          isEmpty={(page) => page.items.length === 0}
          empty={
            <EmptyView
              compact
              icon={<DescriptionOutlined />}
              title={l10n.t(filter === '' ? 'office.contracts.none' : 'office.contracts.none_status')}
            />
          }
        >
          {(page) => (
            <OfficePanel padding="0 16px">
              {page.items.map((c, i) => (
                <Fragment key={c.id || i}>
                  {i > 0 && <Divider />}
                  <ContractRow contract={c} />
                </Fragment>
              ))}
            </OfficePanel>
          )}
        </AsyncView>
      </Box>
    </PullToRefresh>
  );
}

/** The pull to refresh: every status's list loads again on its next use. */
const refreshListsAction = atom(null, (_get, set) => {
  // Each member is written without a value, the same call that reload makes for the list on show.
  // The action returns nothing to wait for, so the pull's promise settles once the writes are
  // made.
  for (const member of contractsListProvider.members()) set(member);
});

/**
 * Empty pieces are dropped before joining, so a missing listing or a blank party name leaves no
 * doubled separator. A sale with code A-12 and parties "Ann " and "" gives "Sale · A-12 · Ann".
 */
export function contractLine(l10n: ReturnType<typeof useL10n>, c: Contract): string {
  return [kindLabel(l10n, c.kind), c.listing?.referenceCode ?? '', ...c.parties.map((p) => p.name.trim())]
    .filter((piece) => piece !== '')
    .join(' · ');
}

function ContractRow({ contract: c }: { contract: Contract }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  const muted = { fontSize: rem(13), ...oneLine } as const;
  // The text column shrinks and the price column does not, so a long title is cut before the
  // amount is. The price is compared with null rather than tested for truth, so an amount of zero
  // still shows.
  return (
    <ButtonBase
      sx={rowSx}
      data-contract={c.id}
      // Pushed, so Back returns to the list as it was left (its filter and scroll).
      onClick={() => navigate(officeSectionPath('contracts', c.id))}
    >
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: '3px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box component="span" dir="ltr" sx={{ fontWeight: 700 }}>
            {c.number}
          </Box>
          <ContractPill status={c.status} dense />
        </Box>
        {c.title !== '' && (
          <Box sx={oneLine} dir={textDirectionOf(c.title, l10n.isRtl ? 'rtl' : 'ltr')}>
            {c.title}
          </Box>
        )}
        <Box sx={muted} style={{ color: colors.inkMuted }}>
          {contractLine(l10n, c)}
        </Box>
        <Box sx={muted} style={{ color: colors.inkMuted }}>
          {l10n.t('office.contracts.updated', {
            date: c.updatedAt ? Dates.fullDate(l10n, c.updatedAt) : '\u2014',
          })}
        </Box>
      </Box>
      {c.priceAmount !== null && (
        <Box sx={{ flex: 'none' }}>
          <MoneyText amount={c.priceAmount} currency={c.currency} bold />
        </Box>
      )}
    </ButtonBase>
  );
}
