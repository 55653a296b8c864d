/*
 * Shows the office's help page: the platform's contacts on top and the office's support requests
 * below, inside one pull-to-refresh area. The contacts come from the platform settings and the
 * requests from `officeSupportCasesProvider`, and a pull reloads both. `Requests` subscribes to
 * that provider itself, so a reload started by the page reaches the list without any props.
 * Tapping a row or a "new" button leaves through the router.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Fragment, useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { platformSettingsProvider } from '@/core/settings';
import { useLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AsyncView, EmptyView, PullToRefresh, RowListSkeleton } from '@/core/widgets';
import { refreshPlatformSettingsAction } from '@/features/platform';
import { SupportContactsCard, useReloadOnReturn, type SupportCase } from '@/features/support';
import { officeSectionPath } from '../../context';
import { OfficeAppBar, OfficePanel } from '../../kit';
import { officeSupportCasesProvider } from '../data';
import { OfficeCaseRow } from './case_row';

/**
 * `new` takes the place in the address where a case's id otherwise stands, as in
 * `/office/support/c1`, so the two must stay distinguishable to the router.
 */
export const officeNewRequestPath = '/office/support/new';

/** The office's help page: how to reach the platform's support team, and the office's requests. */
export function OfficeSupportScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const navigate = useNavigate();
  const settings = useAtomValue(platformSettingsProvider);
  const refreshSettings = useSetAtom(refreshPlatformSettingsAction);
  // One value that is not null is enough: with a phone alone the contacts card is shown, and only
  // when all three are null does the explaining text take its place.
  const hasContacts =
    settings.supportPhone !== null || settings.supportWhatsapp !== null || settings.supportEmail !== null;

  // Resolves when both reloads have ended, which is how long the pull lasts.
  const refresh = useCallback(async () => {
    // Started but not awaited yet, so the settings and the requests load side by side instead of
    // one after the other.
    const settingsDone = refreshSettings();
    // Writing to the provider starts the reload, and the read after it picks up that load's
    // promise. Read first, it would give the promise of the earlier load, and the pull could end
    // too soon.
    store.set(officeSupportCasesProvider);
    // A failed reload shows in the requests panel; the pull only waits for it.
    await store.get(officeSupportCasesProvider).catch(() => undefined);
    await settingsDone;
  }, [refreshSettings, store]);

  // One callback serves both the button in the panel's header and the one in the empty list.
  const newRequest = useCallback(() => void navigate(officeNewRequestPath), [navigate]);

  // The inner column is at least one pixel taller than its viewport, so the area can scroll even
  // when the page has little to show. The `minHeight: 0` around it lets the flex child shrink to
  // the space left under the app bar and scroll inside it.
  return (
    <Box
      data-testid="office-support-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <OfficeAppBar title={l10n.t('office.nav.support')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh}>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
              padding: '8px 16px 32px',
              minHeight: 'calc(100% + 1px)',
            }}
          >
            <Box component="p" sx={{ margin: 0, fontSize: rem(14) }} style={{ color: colors.inkMuted }}>
              {l10n.t('office.support.sub')}
            </Box>
            <OfficePanel title={l10n.t('office.support.contacts')} padding={hasContacts ? '12px' : '16px'}>
              {hasContacts ? (
                <SupportContactsCard settings={settings} />
              ) : (
                <Box
                  component="p"
                  data-testid="office-support-no-contacts"
                  sx={{ margin: 0, fontSize: rem(14) }}
                  style={{ color: colors.inkMuted }}
                >
                  {l10n.t('office.support.no_contacts')}
                </Box>
              )}
            </OfficePanel>
            <OfficePanel
              title={l10n.t('office.support.requests')}
              padding="4px 0 8px"
              trailing={
                <Button startIcon={<AddRounded />} onClick={newRequest} sx={{ minHeight: 48 }}>
                  {l10n.t('office.support.new')}
                </Button>
              }
            >
              <Requests onNew={newRequest} />
            </OfficePanel>
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * Shows the request list in its loading, failed, empty and filled states, all taken from the one
 * loadable value.
 */
function Requests({ onNew }: { onNew: () => void }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const cases = useLoadable(officeSupportCasesProvider);
  // The same provider is read for the list and written to reload it, so the retry, the return to
  // the page and the page's own pull all refresh one shared list.
  const reload = useSetAtom(officeSupportCasesProvider);
  useReloadOnReturn(reload);
  // Passes the whole case along with the address, so the case page has something to show before
  // its own request is answered.
  const open = useCallback(
    (item: SupportCase) => void navigate(officeSectionPath('support', item.id), { state: item }),
    [navigate],
  );
  // Dividers go before every row except the first: three cases get two dividers, and a single case
  // gets none.
  return (
    <AsyncView
      value={cases}
      skeleton={<RowListSkeleton count={3} leadingSize={0} />}
      onRetry={() => reload()}
      compact
      isEmpty={(list) => list.length === 0}
      empty={
        <EmptyView
          compact
          icon={<SupportAgentOutlined />}
          title={l10n.t('office.support.none')}
          message={l10n.t('office.support.none_body')}
          actionLabel={l10n.t('office.support.new')}
          onAction={onNew}
        />
      }
    >
      {(list) => (
        <Box data-testid="office-support-cases">
          {list.map((item, i) => (
            <Fragment key={item.id}>
              {i > 0 && <Divider sx={{ marginInlineStart: '16px' }} />}
              <OfficeCaseRow item={item} onTap={open} />
            </Fragment>
          ))}
        </Box>
      )}
    </AsyncView>
  );
}
