/*
 * Shows a provider's profile and its listings in one scrolling page, with reporting and blocking
 * in the app bar menu. The screen loads the profile by slug and hands it to the body, which starts
 * the listing search from the profile's own slug, so no listings are requested until a profile has
 * arrived. Pulling down reloads both, and scrolling near the end asks for the next page. A block
 * or unblock goes through toggleProviderBlock, which reloads the same shared atoms this screen
 * watches, so the menu label and the list follow from the new data.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import { useAtom, useSetAtom, useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException } from '@/core/api';
import { useL10n } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { useLoadable, useMounted } from '@/core/state';
import { rem } from '@/core/theme';
import {
  CourtyardAppBar,
  AsyncView,
  EmptyView,
  ErrorView,
  ListingCardSkeleton,
  PullIndicator,
  RowListSkeleton,
  showConfirmSheet,
  showErrorSnack,
  showSnack,
  usePullToRefresh,
} from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import {
  type Listing,
  ListingCard,
  type ListingOpen,
  listingPath,
  resultsProvider,
  SearchQuery,
} from '@/features/listings';
import { showReportSheet } from '@/features/reports';
import { nearEnd, providerProfileProvider, toggleProviderBlock, type ProviderProfile } from '../data';
import { ProviderHeader } from './provider_header';

const Column = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  padding: '8px 16px 32px',
});

const Section = styled('h2')(({ theme }) => ({
  margin: '8px 0 0',
  fontSize: rem(18),
  fontWeight: 600,
  color: theme.appColors.ink,
}));

/** An office's, agent's or owner's public profile with its listings, newest first. */
export function ProviderProfileScreen({ slug }: { slug: string }) {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const profileAtom = providerProfileProvider(slug);
  const loaded = useLoadable(profileAtom);
  // Writing to the atom without a value makes it load again.
  const reload = useSetAtom(profileAtom);
  // The last profile stays on screen while a reload runs.
  const last = useRef<ProviderProfile | null>(null);
  // Kept in a ref because remembering it must not cause another render; it is read again in the
  // loading state below.
  if (loaded.state === 'hasData') last.current = loaded.data;
  // A failed load gives null even when an earlier profile is remembered, so the failure is shown
  // instead of old data.
  const profile = loaded.state === 'hasData' ? loaded.data : loaded.state === 'loading' ? last.current : null;
  const back = () => goBackOr('/home');

  // While a remembered profile exists, AsyncView is told the data is there, so a reload keeps the
  // page and its scroll position instead of going back to the skeleton. Without one it gets the
  // real state. A provider that is not found has its own page with a way back; for other errors
  // `failure` returns null and leaves them to AsyncView.
  const body = (
    <AsyncView
      value={profile !== null ? { state: 'hasData', data: profile } : loaded}
      skeleton={<RowListSkeleton count={3} leadingSize={56} />}
      onRetry={() => reload()}
      failure={(error) =>
        error instanceof ApiException && error.isNotFound ? (
          <EmptyView
            icon={<StorefrontOutlined />}
            title={l10n.t('provider.not_found')}
            message={l10n.t('provider.not_found_body')}
            actionLabel={l10n.t('common.back')}
            onAction={back}
          />
        ) : null
      }
    >
      {(shown) => <Profile profile={shown} onReloadProfile={() => reload()} />}
    </AsyncView>
  );

  // Until a profile is there the bar has an empty title and no menu, since both menu actions need
  // one.
  return (
    <Box
      data-testid="provider-profile-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <CourtyardAppBar
        title={profile?.displayName ?? ''}
        back
        onBack={back}
        actions={profile !== null ? <ProfileMenu profile={profile} /> : undefined}
      />
      {body}
    </Box>
  );
}

/**
 * Connects toggleProviderBlock to the app's sign-in, sheets and snack messages.
 */
function useBlockToggle(): (profile: ProviderProfile) => Promise<void> {
  const l10n = useL10n();
  const store = useStore();
  const mounted = useMounted();
  const ensureSignedIn = useEnsureSignedIn();
  return useCallback(
    (profile: ProviderProfile) =>
      toggleProviderBlock(store, profile, {
        // Wrapped so that the toggle's call passes no arguments on.
        signIn: () => ensureSignedIn(),
        confirmBlock: (p) =>
          showConfirmSheet(
            l10n.t('provider.block_body'),
            l10n.t('chat.block_confirm'),
            l10n.t('provider.block_q', { name: p.displayName }),
          ),
        stillShown: mounted,
        // The toggle checks stillShown before calling done or error, so an answer that comes after
        // the screen is gone shows no message here.
        done: (key) => showSnack(l10n.t(key)),
        error: (error) => showErrorSnack(error),
      }),
    [ensureSignedIn, l10n, mounted, store],
  );
}

function report(profile: ProviderProfile): void {
  void showReportSheet({ subject: profile.displayName, providerId: profile.id });
}

function ProfileMenu({ profile }: { profile: ProviderProfile }) {
  const l10n = useL10n();
  const toggle = useBlockToggle();
  // The clicked button is both the menu's anchor and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label={l10n.t('common.more')}
        title={l10n.t('common.more')}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ width: 48, height: 48 }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu closes first, so it does not stay open behind the report sheet.
            setAnchor(null);
            report(profile);
          }}
          sx={{ minHeight: 48 }}
        >
          <ListItemIcon>
            <FlagOutlined />
          </ListItemIcon>
          {l10n.t('provider.report')}
        </MenuItem>
        <MenuItem
          onClick={() => {
            // Closed before the toggle starts, because that may open a sign-in or confirmation
            // step and then wait for the server.
            setAnchor(null);
            void toggle(profile);
          }}
          sx={{ minHeight: 48 }}
        >
          <ListItemIcon>
            <BlockRounded />
          </ListItemIcon>
          {l10n.t(profile.blockedByMe ? 'provider.unblock' : 'provider.block')}
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * The scrolling body. It owns the listing search and tells the screen, through `onReloadProfile`,
 * when the profile should load again too.
 */
function Profile({ profile, onReloadProfile }: { profile: ProviderProfile; onReloadProfile: () => void }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Depends on the slug, not the profile object, so a reload that brings a new object with the
  // same slug keeps the same query and its loaded pages.
  const query = useMemo(() => new SearchQuery({ provider: profile.slug }), [profile.slug]);
  const [results, act] = useAtom(resultsProvider(query));
  // The profile reload is started but not awaited; the promise given to the pull gesture settles
  // with the listing refresh.
  const refresh = useCallback(async () => {
    onReloadProfile();
    await act('refresh');
  }, [act, onReloadProfile]);
  const { attach, pull, refreshing } = usePullToRefresh(refresh);
  const scroller = useRef<HTMLElement | null>(null);
  // One element serves two users: the scroll handler reads it and the pull gesture attaches to it.
  // The callback is memoised because React detaches and reattaches a ref whose function changes
  // between renders.
  const ref = useCallback(
    (el: HTMLElement | null) => {
      scroller.current = el;
      attach(el);
    },
    [attach],
  );
  // With 3000 px of content and 800 px in view, the next page is asked for from a scroll position
  // of 1601, where 599 px remain.
  const onScroll = () => {
    const el = scroller.current;
    if (el && nearEnd(el)) void act('loadMore');
  };
  const open = useCallback(
    (listing: Listing) => {
      // The tag must equal the one given to the ListingCard below, so that the opened page can be
      // matched with the tapped card. The listing travels along in the navigation state.
      const extra: ListingOpen = { listing, heroTag: `provider-${listing.id}` };
      void navigate(listingPath(listing.id), { state: extra });
    },
    [navigate],
  );

  // A failed first load offers a full refresh. A failed later page leaves the loaded cards in
  // place and puts its error beneath them, and that retry asks for the missing page alone.
  const listings = (
    <AsyncView
      value={results}
      skeleton={
        <>
          <ListingCardSkeleton photoHeight={200} />
          <ListingCardSkeleton photoHeight={200} />
        </>
      }
      onRetry={() => void act('refresh')}
      compact
      isEmpty={(data) => data.items.length === 0}
      empty={<EmptyView compact icon={<HomeWorkOutlined />} title={l10n.t('provider.no_listings')} />}
    >
      {(data) => (
        <>
          {data.items.map((listing) => (
            <ListingCard
              key={listing.id}
              listing={listing}
              heroTag={`provider-${listing.id}`}
              onTap={() => open(listing)}
            />
          ))}
          {data.loadingMore && (
            <Box sx={{ display: 'flex', justifyContent: 'center', padding: '12px' }}>
              <CircularProgress size={28} aria-label={l10n.t('common.loading')} />
            </Box>
          )}
          {data.loadMoreError !== null && (
            <ErrorView compact error={data.loadMoreError} onRetry={() => void act('loadMore')} />
          )}
        </>
      )}
    </AsyncView>
  );

  // `minHeight: 0` lets this flex item shrink below its content's height, so the scrolling happens
  // in the inner box that carries the ref and the scroll handler. The indicator sits outside that
  // box and does not scroll away with the content.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <PullIndicator pull={pull} refreshing={refreshing} />
      <Box
        ref={ref}
        onScroll={onScroll}
        data-testid="provider-scroll"
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        <Column>
          <ProviderHeader profile={profile} />
          <Section>{l10n.t('provider.listings')}</Section>
          {listings}
          <Button
            variant="text"
            startIcon={<FlagOutlined />}
            onClick={() => report(profile)}
            sx={{ alignSelf: 'center', minHeight: 48 }}
          >
            {l10n.t('provider.report')}
          </Button>
        </Column>
      </Box>
    </Box>
  );
}
