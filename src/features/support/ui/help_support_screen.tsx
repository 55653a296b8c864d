import AddRounded from '@mui/icons-material/AddRounded';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { styled } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Fragment, useCallback } from 'react';
import { useNavigate } from 'react-router';
import { isSignedInProvider } from '@/core/auth';
import { useL10n } from '@/core/l10n';
import { canGoBack } from '@/core/router';
import { platformSettingsProvider } from '@/core/settings';
import { useLoadable, useMounted } from '@/core/state';
import { rem } from '@/core/theme';
import { AsyncView, CourtyardAppBar, EmptyView, PullToRefresh } from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import { refreshSettingsAction } from '../data/settings_refresh';
import { supportCasesProvider, type SupportCase } from '../data';
import { SupportCaseRow } from './support_case_row';
import { SupportContactsCard } from './support_contacts';
import { useReloadOnReturn } from './use_reload_on_return';
import { supportCasePath } from '../support_paths';

const Column = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  padding: '8px 16px 32px',
});

const Heading = styled('h2')(({ theme }) => ({
  margin: '8px 0 0',
  fontSize: rem(16),
  fontWeight: 600,
  color: theme.appColors.ink,
}));

const Card = styled('div')(({ theme }) => ({
  backgroundColor: theme.appColors.surface,
  border: `1px solid ${theme.appColors.border}`,
  borderRadius: '16px',
  overflow: 'hidden',
}));

const Note = styled('p')(({ theme }) => ({
  margin: 0,
  padding: '16px',
  fontSize: rem(14),
  lineHeight: 1.45,
  color: theme.appColors.inkMuted,
}));

/** The platform's contacts and the user's support requests. */
export function HelpSupportScreen() {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const settings = useAtomValue(platformSettingsProvider);
  const signedIn = useAtomValue(isSignedInProvider);
  const ensureSignedIn = useEnsureSignedIn();
  const refreshSettings = useSetAtom(refreshSettingsAction);
  const hasContacts =
    settings.supportPhone !== null || settings.supportWhatsapp !== null || settings.supportEmail !== null;

  const refresh = useCallback(async () => {
    const settingsDone = refreshSettings();
    if (store.get(isSignedInProvider)) {
      store.set(supportCasesProvider);
      // A failed reload is shown in the list; the pull only waits for it.
      await store.get(supportCasesProvider).catch(() => undefined);
    }
    await settingsDone;
  }, [refreshSettings, store]);

  const newRequest = async () => {
    if ((await ensureSignedIn(l10n.t('support.signin_body'))) && mounted())
      void navigate('/account/support/new');
  };

  return (
    <Box data-testid="help-support-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CourtyardAppBar title={l10n.t('support.title')} back={canGoBack()} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh}>
          <Column>
            <Heading>{l10n.t('support.contact')}</Heading>
            {hasContacts ? (
              <SupportContactsCard settings={settings} />
            ) : (
              <Card>
                <Note>{l10n.t('support.no_contacts')}</Note>
              </Card>
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Heading>{l10n.t('support.requests')}</Heading>
              <Button startIcon={<AddRounded />} onClick={() => void newRequest()} sx={{ minHeight: 48 }}>
                {l10n.t('support.new_request')}
              </Button>
            </Box>
            {signedIn ? (
              <Cases />
            ) : (
              <Card>
                <Note>{l10n.t('support.signin_body')}</Note>
                <Box sx={{ padding: '0 16px 16px' }}>
                  <Button
                    variant="contained"
                    onClick={() => void ensureSignedIn(l10n.t('support.signin_body'))}
                    sx={{ minHeight: 48 }}
                  >
                    {l10n.t('common.sign_in')}
                  </Button>
                </Box>
              </Card>
            )}
          </Column>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

function Cases() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const cases = useLoadable(supportCasesProvider);
  const reload = useSetAtom(supportCasesProvider);
  useReloadOnReturn(reload);
  const open = useCallback(
    (item: SupportCase) => void navigate(supportCasePath(item.id), { state: item }),
    [navigate],
  );
  return (
    <AsyncView
      value={cases}
      skeleton={
        <Card sx={{ display: 'flex', justifyContent: 'center', padding: '24px' }}>
          <CircularProgress aria-label={l10n.t('common.loading')} />
        </Card>
      }
      onRetry={() => reload()}
      compact
      isEmpty={(list) => list.length === 0}
      empty={
        <EmptyView
          compact
          icon={<SupportAgentOutlined />}
          title={l10n.t('support.requests_empty')}
          message={l10n.t('support.requests_empty_body')}
        />
      }
    >
      {(list) => (
        <Card data-testid="support-cases">
          {list.map((item, i) => (
            <Fragment key={item.id}>
              {i > 0 && <Divider />}
              <SupportCaseRow item={item} onTap={open} />
            </Fragment>
          ))}
        </Card>
      )}
    </AsyncView>
  );
}
