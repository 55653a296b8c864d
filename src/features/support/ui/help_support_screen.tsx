/*
 * Draws the help page: the platform's contacts on top, the support requests below, and a pull that
 * reloads both. Texts, paths, atoms and look come from `side`, so one screen serves the user's
 * side and others. Whether a guest gets a sign-in card or the list is decided here, and the list
 * is a component of its own, so its atom is read only once it is drawn. Starting a request goes
 * through the sign-in check first where the side admits guests.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { styled } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Fragment, useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { isSignedInProvider } from '@/core/auth';
import { useL10n } from '@/core/l10n';
import { canGoBack } from '@/core/router';
import { platformSettingsProvider } from '@/core/settings';
import { useLoadable, useMounted } from '@/core/state';
import { rem } from '@/core/theme';
import { AsyncView, EmptyView, PullToRefresh } from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import type { SupportCase } from '../data';
import { SupportContactsCard } from './support_contacts';
import { userSupportSide, type SupportSide } from './support_side';
import { useReloadOnReturn } from './use_reload_on_return';

// Taller than the page by a pixel, so that it can always be pulled, even when its content is short.
const columnSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  padding: '8px 16px 32px',
  minHeight: 'calc(100% + 1px)',
} as const;

const Intro = styled('p')(({ theme }) => ({
  margin: 0,
  fontSize: rem(14),
  color: theme.appColors.inkMuted,
}));

const Note = styled('p')(({ theme }) => ({
  margin: 0,
  padding: '16px',
  fontSize: rem(14),
  lineHeight: 1.45,
  color: theme.appColors.inkMuted,
}));

/** The platform's contacts and the side's support requests. */
export function HelpSupportScreen({ side = userSupportSide }: { side?: SupportSide }) {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const settings = useAtomValue(platformSettingsProvider);
  const signedIn = useAtomValue(isSignedInProvider);
  const ensureSignedIn = useEnsureSignedIn();
  const refreshSettings = useSetAtom(side.refreshSettings);
  // Kept from the first render until `side` changes, so the arrow does not come and go while the
  // page stays open. A side whose look has no `homeBack` shows none, whatever the history holds.
  const back = useMemo(() => side.look.homeBack && canGoBack(), [side]);
  const { texts, look } = side;
  const { AppBar, Section, Card } = look;
  // One contact is enough to show the contacts card; the note takes its place only when all three
  // are null.
  const hasContacts =
    settings.supportPhone !== null || settings.supportWhatsapp !== null || settings.supportEmail !== null;
  // With `forGuests` true and nobody signed in this is false, and the sign-in card is drawn. With
  // `forGuests` false it is true whatever the sign-in state.
  const showsCases = signedIn || !side.forGuests;

  // The sign-in state is read from the store at the moment of the pull, not taken from the last
  // render. A guest's pull on a side for guests reloads the settings alone.
  const refresh = useCallback(async () => {
    // Started but not yet awaited, so the settings and the cases load side by side.
    const settingsDone = refreshSettings();
    if (!side.forGuests || store.get(isSignedInProvider)) {
      // Setting the atom starts the reload and must come before the `get` below, which would
      // otherwise return the promise of the earlier load.
      store.set(side.cases);
      // A failed reload is shown in the list; the pull only waits for it.
      await store.get(side.cases).catch(() => undefined);
    }
    // Awaited last, so the pull ends only when both loads are done.
    await settingsDone;
  }, [refreshSettings, store, side]);

  // Both the button in the section's heading and the empty list's action end up here. A sign-in
  // that is not completed stops it, and the user stays on this page.
  const newRequest = useCallback(async () => {
    if (side.forGuests && !(await ensureSignedIn(l10n.t('support.signin_body')))) return;
    // The sign-in may take a while and the page may be gone by then; without this check a late
    // answer would still move the user to the form.
    if (mounted()) void navigate(side.paths.newRequest);
  }, [side, ensureSignedIn, l10n, mounted, navigate]);

  return (
    <Box data-testid={side.ids.home} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar title={l10n.t(texts.title)} back={back} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh}>
          <Box sx={columnSx}>
            {texts.intro !== null && <Intro>{l10n.t(texts.intro)}</Intro>}
            <Section title={l10n.t(texts.contacts)} padding={hasContacts ? '12px' : '0px'}>
              {hasContacts ? (
                <SupportContactsCard settings={settings} />
              ) : (
                <Card>
                  <Note data-testid={side.ids.noContacts}>{l10n.t(texts.noContacts)}</Note>
                </Card>
              )}
            </Section>
            <Section
              title={l10n.t(texts.requests)}
              padding="4px 0 8px"
              trailing={
                <Button startIcon={<AddRounded />} onClick={() => void newRequest()} sx={{ minHeight: 48 }}>
                  {l10n.t(texts.newRequest)}
                </Button>
              }
            >
              {showsCases ? (
                <Cases side={side} onNew={() => void newRequest()} />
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
            </Section>
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * The list of cases with its loading, error and empty states. A retry sets the same atom as the
 * pull does, so both reload the one shared list.
 */
function Cases({ side, onNew }: { side: SupportSide; onNew: () => void }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const cases = useLoadable(side.cases);
  const reload = useSetAtom(side.cases);
  useReloadOnReturn(reload);
  // The case travels along as navigation state, which the user's case route reads back with
  // `SupportCase.fromNavigation`. The function stays the same between renders, so a memoized row
  // such as `SupportCaseRow` is not redrawn without need.
  const open = useCallback(
    (item: SupportCase) => void navigate(side.paths.case(item.id), { state: item }),
    [navigate, side],
  );
  const { texts, look } = side;
  const { Card, CaseRow } = look;
  return (
    <AsyncView
      value={cases}
      skeleton={look.casesSkeleton}
      onRetry={() => reload()}
      compact
      isEmpty={(list) => list.length === 0}
      empty={
        <EmptyView
          compact
          icon={<SupportAgentOutlined />}
          title={l10n.t(texts.none)}
          message={l10n.t(texts.noneBody)}
          {...(look.emptyOffersNew ? { actionLabel: l10n.t(texts.newRequest), onAction: onNew } : {})}
        />
      }
    >
      {(list) => (
        <Card data-testid={side.ids.cases}>
          {list.map((item, i) => (
            <Fragment key={item.id}>
              {i > 0 && <Divider sx={{ marginInlineStart: look.dividerInset }} />}
              <CaseRow item={item} onTap={open} />
            </Fragment>
          ))}
        </Card>
      )}
    </AsyncView>
  );
}
