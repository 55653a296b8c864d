// The leads tab: the open office's leads under one of five filters and a search, the first page
// only (at most fifty), each opening its detail.
import CloseRounded from '@mui/icons-material/CloseRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Fragment } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { keptLoadable, useController } from '@/core/state';
import { AppChip, AsyncView, EmptyView, PullToRefresh, RowListSkeleton } from '@/core/widgets';
import { OfficeAppBar } from '../../kit';
import { leadPath } from '../data/lead_detail_controller';
import { LeadsInboxController } from '../data/leads_inbox_controller';
import { leadFilters } from '../data/leads_query';
import { leadsPageProvider, leadsQueryProvider } from '../data/leads_repository';
import { LeadRow } from './lead_row';

/**
 * The inset is a logical margin, so it moves to the right edge in a right-to-left layout.
 */
const Divider = styled('div')(({ theme }) => ({
  height: 1,
  background: theme.appColors.border,
  marginInlineStart: 68,
}));

/**
 * The chips stay on one line and scroll sideways when they don't fit. Without `flex: 'none'` the
 * column could squeeze this strip when the list below needs room.
 */
const chipsSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  minHeight: 48,
  paddingInline: '16px',
  overflowX: 'auto',
  flex: 'none',
} as const;

/**
 * Typing and chip taps go to the controller, and the page is chosen by the shared query, so the
 * screen never filters rows itself. A changed query selects another page atom, whose loading,
 * failure or rows `AsyncView` then shows.
 */
export function LeadsInboxScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  // The store itself is needed because `refresh` reads the page atom outside rendering, where
  // hooks can't be used.
  const store = useStore();
  const controller = useController((s) => new LeadsInboxController(s));
  // The field shows this text, not the query's, so it follows the typing whatever query the page
  // is loaded by.
  const { text } = useAtomValue(controller.stateAtom);
  const query = useAtomValue(leadsQueryProvider);
  // Equal queries must give the same atom here: a new one on each render would start a new load
  // each time.
  const pageAtom = leadsPageProvider(query);
  const page = useAtomValue(keptLoadable(pageAtom));
  // Writing to the page atom is what asks for it again. The setter belongs to the current query's
  // atom, so retry and pull reload the filter on screen.
  const reload = useSetAtom(pageAtom);
  // The `try` covers what `leadPath` throws while building the address. A promise from `navigate`
  // is not awaited, so its rejection would not land in this `catch`.
  const openLead = (id: string) => {
    try {
      void navigate(leadPath(id));
    } catch {
      // An id that cannot be an address ("", "..") names no page to open.
    }
  };
  // The order matters: `reload` comes first so that the `get` after it waits for the new load and
  // not the finished one. `Promise.resolve` lets the same line take a plain value or a promise,
  // and the swallowed rejection lets the pull indicator end after a failure too.
  const refresh = async () => {
    reload();
    // The body shows a failure; the pull only waits for it.
    await Promise.resolve(store.get(pageAtom)).catch(() => undefined);
  };

  // Only the list sits inside `AsyncView`, so the search and chips stay usable while a page loads
  // or fails. `minHeight: 0` lets the list area shrink below its content and scroll within the
  // column. The row key joins id and index, so two leads with the same id still get different
  // keys. A divider goes before each row but the first: three leads give two dividers.
  return (
    <Box
      data-testid="leads-inbox"
      data-office-page="leads"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <OfficeAppBar title={l10n.t('office.leads.inbox')} />
      <Box sx={{ px: '16px', pt: '8px', flex: 'none' }}>
        <TextField
          fullWidth
          size="small"
          value={text}
          onChange={(e) => controller.edit(e.target.value)}
          placeholder={l10n.t('office.leads.search_hint')}
          slotProps={{
            htmlInput: {
              enterKeyHint: 'search',
              'aria-label': l10n.t('office.leads.search_hint'),
              'data-testid': 'leads-search',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              endAdornment:
                text !== '' ? (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={l10n.t('common.remove')}
                      title={l10n.t('common.remove')}
                      onClick={() => controller.clear()}
                      data-testid="leads-search-clear"
                    >
                      <CloseRounded />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
      <Box sx={chipsSx} role="toolbar" data-testid="leads-filters">
        {leadFilters.map((filter) => (
          <AppChip
            key={filter}
            label={l10n.t(`office.leads.filter.${filter}`)}
            selected={query.filter === filter}
            onTap={() => controller.setFilter(filter)}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={page}
          skeleton={<RowListSkeleton count={6} leadingSize={40} />}
          onRetry={() => reload()}
          isEmpty={(p) => p.leads.length === 0}
          empty={
            <EmptyView
              icon={<InboxOutlined />}
              title={l10n.t('office.leads.empty')}
              message={l10n.t('office.leads.empty_body')}
            />
          }
        >
          {(p) => (
            <PullToRefresh onRefresh={refresh} testId="leads-list" sx={{ flex: 1, pb: '24px' }}>
              {p.leads.map((lead, i) => (
                <Fragment key={`${lead.id}-${i}`}>
                  {i > 0 && <Divider aria-hidden="true" />}
                  <LeadRow lead={lead} onTap={() => openLead(lead.id)} />
                </Fragment>
              ))}
            </PullToRefresh>
          )}
        </AsyncView>
      </Box>
    </Box>
  );
}
