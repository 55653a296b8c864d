/*
 * Builds the account tab from shared atoms and one layout decision. Sign-in state and tester mode
 * go into accountLayout, whose result decides which optional sections and rows appear; the
 * preferences, activity and help headings are there in every state. The screen holds no state of
 * its own. A tap navigates, opens an external address, or hands the jotai store to a picker or
 * account flow, and a change to any atom read here renders the tab again. The profile is loaded
 * when the tab mounts signed in, or when sign-in happens while it is open.
 */
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { legalUrl, workAppUrl } from '@/core/api';
import { AuthStatus, authStateProvider, useAuthActions } from '@/core/auth';
import { ErrorReporter } from '@/core/errors';
import { localeProvider, useL10n } from '@/core/l10n';
import { officeHomePath, officeOnboardingPath } from '@/core/router';
import { appVersionProvider } from '@/core/settings';
import { useMounted } from '@/core/state';
import { testerModeProvider } from '@/core/tester';
import { rem } from '@/core/theme';
import { CourtyardAppBar, ErrorView } from '@/core/widgets';
import { aiConsentProvider } from '@/features/assistant';
import { badgesProvider } from '@/features/badges';
import { selectedCityProvider } from '@/features/home';
import { RowGroup, SectionHeading } from '@/features/notifications';
import { appUpdatesProvider } from '@/features/platform';
import { useOpenExternal } from '@/features/links';
import { requestDeletion, signOut, withdrawAiConsent } from '../data/account_flows';
import { accountLayout, languageName } from '../data/account_layout';
import { AccountHeader, PendingDeletion } from './account_header';
import { AccountRow } from './account_row';
import { DevicesCard } from './devices_card';
import { pickLanguage, pickPreferredCity } from './pickers';

/**
 * A full-height column, so the app bar keeps its place and the list below it takes the remaining
 * height.
 */
const pageSx = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
/**
 * The zero minHeight matters: a flex child otherwise refuses to shrink below its content, so the
 * list would grow past the page instead of scrolling inside it.
 */
const listSx = { flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px', paddingBottom: '32px' } as const;
/**
 * Used on a real paragraph element, hence the margin reset; without it the browser's own paragraph
 * margins would add to the 8px above the hint.
 */
const hintSx = {
  margin: 0,
  paddingTop: '8px',
  paddingInline: '4px',
  fontSize: rem(13),
  color: 'text.secondary',
} as const;
const footSx = {
  textAlign: 'center',
  paddingTop: '24px',
  fontSize: rem(13),
  color: 'text.secondary',
} as const;

/** The account tab: who is signed in, work, preferences, activity, help, devices and privacy. */
export function AccountScreen() {
  const l10n = useL10n();
  // Pickers and flows get the store rather than values from this render, so they can read the
  // atoms as they stand at the time of the tap. pickLanguage, for example, looks up the current
  // locale itself.
  const store = useStore();
  const navigate = useNavigate();
  // Goes to requestDeletion only; signing out and withdrawing the AI permission take nothing but
  // the store.
  const mounted = useMounted();
  // Serves the staff console and the two legal pages, the rows marked with the external end.
  // In-app destinations go through navigate instead.
  const openExternal = useOpenExternal();
  // Carries the outcome of the profile load as well as the sign-in status. The error view needs
  // all three conditions: signed in, no user held, and a profile error. If a reload fails while a
  // user is still held, the header stays and no error is shown.
  const auth = useAtomValue(authStateProvider);
  // Also a dependency of the effect below, so a new identity for this object would load the
  // profile again.
  const authActions = useAuthActions();
  // Needed next to l10n because some texts are not translation keys: the language row's subtitle,
  // the city's name and the addresses of the legal pages all take the language itself.
  const language = useAtomValue(localeProvider);
  // Null while no city is selected, and the row then invites the user to pick one. Otherwise the
  // name is resolved with the language and the slug, the same call the city picker makes for its
  // labels, so the row and the sheet show the same name.
  const city = useAtomValue(selectedCityProvider);
  // The three activity rows pass their counts on as they are, zero included; how a zero looks is
  // left to AccountRow.
  const badges = useAtomValue(badgesProvider);
  const testerMode = useAtomValue(testerModeProvider);
  // Decides both the subtitle and whether the row reacts. When true, a tap starts the withdrawal;
  // when false, onTap is undefined, so permission can be withdrawn from this row but not given.
  const aiConsent = useAtomValue(aiConsentProvider);
  const version = useAtomValue(appVersionProvider);
  // Compared with null in the footer rather than tested for truth, so a patch numbered 0 would
  // still be printed after the version. With null the footer ends at the version and the
  // separating dot goes too.
  const patch = useAtomValue(appUpdatesProvider).patch;
  // Worked out afresh on each render, so sections follow the sign-in state without an effect. Put
  // new visibility rules there, not in the markup. For example, with officeNames null and
  // staffConsole true, the work section appears with the console row and the install hint but no
  // office row; with officeNames null and staffConsole false, its heading goes as well.
  const layout = accountLayout(auth, testerMode);
  // Guards the profile load and the profile error alike. As an effect dependency it starts a load
  // when it turns true, and signing out reruns the effect without loading anything.
  const signedIn = auth.status === AuthStatus.signedIn;

  // Opening the tab reloads the profile, so it shows what the server holds now.
  useEffect(() => {
    // A failed load is kept in the sign-in state and shown; anything else thrown is a fault.
    if (signedIn)
      void authActions.loadProfile().catch((error: unknown) => ErrorReporter.reportIfInstalled(error));
  }, [authActions, signedIn]);

  // Some rows depend on an outer flag too: sign-out and deletion sit inside the devices block, so
  // deleteRow has no effect unless devices is also set. Both office destinations replace the
  // current history entry, so going back does not return to this tab from them, whereas the other
  // in-app rows push a new entry. Promises from taps are dropped with void because the handlers
  // have nothing to do afterwards.
  return (
    <Box data-testid="account-screen" sx={pageSx}>
      <CourtyardAppBar title={l10n.t('nav.account')} />
      <Box sx={listSx}>
        <AccountHeader auth={auth} />
        {signedIn && auth.user === null && auth.profileError !== null && (
          <Box sx={{ paddingTop: '8px' }}>
            <ErrorView error={auth.profileError} onRetry={() => void authActions.loadProfile()} compact />
          </Box>
        )}
        {layout.deletionRequestedAt !== null && <PendingDeletion date={layout.deletionRequestedAt} />}

        {(layout.officeNames !== null || layout.staffConsole) && (
          <>
            <SectionHeading>{l10n.t('work.title')}</SectionHeading>
            <RowGroup>
              {layout.officeNames !== null && (
                <AccountRow
                  icon={<StorefrontOutlined />}
                  title={l10n.t('office.open')}
                  subtitle={layout.officeNames}
                  end="chevron"
                  onTap={() => void navigate(officeHomePath, { replace: true })}
                />
              )}
              {layout.staffConsole && (
                <AccountRow
                  icon={<AdminPanelSettingsOutlined />}
                  title={l10n.t('work.console')}
                  subtitle={l10n.t('work.console_sub')}
                  end="external"
                  onTap={() => void openExternal(workAppUrl('console'))}
                />
              )}
            </RowGroup>
            {layout.staffConsole && (
              <Box component="p" sx={hintSx}>
                {l10n.t('work.install_hint')}
              </Box>
            )}
          </>
        )}

        {layout.forOffices && (
          <>
            <SectionHeading>{l10n.t('office.for_offices')}</SectionHeading>
            <RowGroup>
              <AccountRow
                icon={<StorefrontOutlined />}
                title={l10n.t('office.register')}
                subtitle={l10n.t('office.register_sub')}
                end="chevron"
                onTap={() => void navigate(officeOnboardingPath, { replace: true })}
              />
            </RowGroup>
          </>
        )}

        <SectionHeading>{l10n.t('account.preferences')}</SectionHeading>
        <RowGroup>
          {layout.language && (
            <AccountRow
              testId="account-language"
              icon={<LanguageRounded />}
              title={l10n.t('account.language')}
              subtitle={languageName(language)}
              onTap={() => void pickLanguage(store)}
            />
          )}
          <AccountRow
            testId="account-city"
            icon={<PlaceOutlined />}
            title={l10n.t('account.city')}
            subtitle={city !== null ? city.name.resolve(language, city.slug) : l10n.t('home.pick_city')}
            onTap={() => void pickPreferredCity(store)}
          />
          {layout.notificationSettings && (
            <AccountRow
              icon={<NotificationsNoneOutlined />}
              title={l10n.t('account.notification_settings')}
              end="chevron"
              onTap={() => void navigate('/account/notifications')}
            />
          )}
        </RowGroup>

        <SectionHeading>{l10n.t('account.activity')}</SectionHeading>
        <RowGroup>
          <AccountRow
            icon={<CalendarMonthOutlined />}
            title={l10n.t('visit.my_visits')}
            end={{ count: badges.action }}
            onTap={() => void navigate('/visits')}
          />
          <AccountRow
            icon={<ChatBubbleOutlineOutlined />}
            title={l10n.t('inbox.title')}
            end={{ count: badges.messages }}
            onTap={() => void navigate('/inbox')}
          />
          <AccountRow
            icon={<NotificationsNoneOutlined />}
            title={l10n.t('notif.title')}
            end={{ count: badges.notifications }}
            onTap={() => void navigate('/notifications')}
          />
        </RowGroup>

        {layout.sell && (
          <>
            <SectionHeading>{l10n.t('sell.title')}</SectionHeading>
            <RowGroup>
              <AccountRow
                icon={<SellOutlined />}
                title={l10n.t('sell.account_item')}
                subtitle={l10n.t('sell.account_sub')}
                end="chevron"
                onTap={() => void navigate('/sell')}
              />
              <AccountRow
                icon={<DocumentScannerOutlined />}
                title={l10n.t('sign.title')}
                subtitle={l10n.t('sign.home_card_sub')}
                end="chevron"
                onTap={() => void navigate('/scan-sign')}
              />
            </RowGroup>
          </>
        )}

        <SectionHeading>{l10n.t('account.help')}</SectionHeading>
        <RowGroup>
          <AccountRow
            icon={<SupportAgentOutlined />}
            title={l10n.t('support.title')}
            end="chevron"
            onTap={() => void navigate('/account/support')}
          />
          <AccountRow
            icon={<PrivacyTipOutlined />}
            title={l10n.t('legal.privacy')}
            end="external"
            onTap={() => void openExternal(legalUrl('privacy', language))}
          />
          <AccountRow
            icon={<DescriptionOutlined />}
            title={l10n.t('legal.terms')}
            end="external"
            onTap={() => void openExternal(legalUrl('terms', language))}
          />
          {layout.aiPermission && (
            <AccountRow
              testId="account-ai"
              icon={<AutoAwesomeOutlined />}
              title={l10n.t('ai.consent_row')}
              subtitle={l10n.t(aiConsent ? 'ai.consent_row_on' : 'ai.consent_row_off')}
              onTap={aiConsent ? () => void withdrawAiConsent(store) : undefined}
            />
          )}
        </RowGroup>

        {layout.devices && (
          <>
            <SectionHeading>{l10n.t('account.sessions')}</SectionHeading>
            <DevicesCard />
            <SectionHeading>{l10n.t('account.privacy')}</SectionHeading>
            <RowGroup>
              <AccountRow
                icon={<LogoutRounded />}
                title={l10n.t('account.sign_out')}
                onTap={() => void signOut(store)}
              />
              {layout.deleteRow && (
                <AccountRow
                  icon={<DeleteForeverOutlined />}
                  title={l10n.t('account.delete')}
                  danger
                  onTap={() => void requestDeletion(store, mounted)}
                />
              )}
            </RowGroup>
          </>
        )}

        <Box sx={footSx} data-testid="account-version">
          {l10n.t('account.version', { version })}
          {patch !== null && ` · ${l10n.t('account.patch', { patch: String(patch) })}`}
        </Box>
      </Box>
    </Box>
  );
}
