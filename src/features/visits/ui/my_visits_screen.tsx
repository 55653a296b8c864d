/*
 * Shows the signed-in user's visits in two tabs and runs the actions offered on their cards; a
 * signed-out user gets a sign-in view instead. Visits reads the list from myVisitsProvider, keeps
 * the last loaded one on screen during a reload and works out which tab is open. It hands both,
 * with one controller, to VisitList, which splits the visits by the current time and gives the
 * cards handlers that call the controller or navigate. The controller puts its questions to the
 * user through the sheets, dialogs and snacks from usePrompts, and its state tells which cards are
 * busy.
 */
import EventOutlined from '@mui/icons-material/EventOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { styled } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { isSignedInProvider } from '@/core/auth';
import { useL10n } from '@/core/l10n';
import { canGoBack } from '@/core/router';
import { useLoadable, useMounted } from '@/core/state';
import { rem } from '@/core/theme';
import {
  CourtyardAppBar,
  AsyncView,
  EmptyView,
  RowListSkeleton,
  showConfirmSheet,
  showErrorSnack,
  showPage,
  showSnack,
  usePullToRefresh,
  PullIndicator,
} from '@/core/widgets';
import { refreshBadgesAction } from '@/features/badges';
import { useEnsureSignedIn } from '@/features/auth';
import {
  myVisitsProvider,
  useMyVisitsController,
  visitsTab,
  type MyVisitsController,
  type Visit,
  type VisitPrompts,
  type VisitsTab,
} from '../data';
import { VisitCard } from './visit_card';
import { showCancelReasonSheet, showFeedbackSheet } from './visit_sheets';
import { listingPath } from '@/features/listings';

const Segments = styled('div')(({ theme }) => ({
  display: 'flex',
  margin: '8px 16px',
  borderRadius: 999,
  border: `1px solid ${theme.appColors.border}`,
  backgroundColor: theme.appColors.surface,
  padding: '3px',
}));

/**
 * The selected look hangs on aria-selected, so the attribute that assistive technology reads also
 * drives the colours; dropping it would lose both.
 */
const Segment = styled(ButtonBase)(({ theme }) => ({
  flex: 1,
  minHeight: 48,
  borderRadius: 999,
  fontSize: rem(15),
  fontWeight: 600,
  color: theme.appColors.inkMuted,
  '&[aria-selected="true"]': { backgroundColor: theme.appColors.accentSoft, color: theme.appColors.ink },
}));

const List = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  padding: '8px 16px 24px',
});

/**
 * The promise settles when the dialog is closed, by the button or through onClose, and the last
 * `then` drops the result, so a caller can only wait for the closing.
 */
function showConflictDialog(l10n: ReturnType<typeof useL10n>): Promise<void> {
  return showPage<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="visit-conflict-title" fullWidth maxWidth="xs">
      <DialogTitle id="visit-conflict-title">{l10n.t('visit.conflict_title')}</DialogTitle>
      <DialogContent>{l10n.t('visit.conflict_taken')}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          {l10n.t('common.close')}
        </Button>
      </DialogActions>
    </Dialog>
  )).then(() => undefined);
}

/**
 * Scrolls the card to a tenth of the scroller's height below its top edge. With the card at 700,
 * the scroller at 100 and already scrolled by 200, the card sits at 800 in the content; a height
 * of 600 takes off 60, so the target is 740. Near the start the result could be negative and is
 * held at 0.
 */
function scrollIntoViewAt(card: HTMLElement): void {
  let parent = card.parentElement;
  // Climbs to the nearest ancestor whose computed overflow lets it scroll; when there is none,
  // nothing moves.
  while (parent && !/(auto|scroll)/.test(getComputedStyle(parent).overflowY)) parent = parent.parentElement;
  if (!parent) return;
  const top = card.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
  const target = Math.max(0, top - parent.clientHeight / 10);
  // Where elements have no scrollTo the offset is set directly, without the animation.
  if (typeof parent.scrollTo === 'function') parent.scrollTo({ top: target, behavior: 'smooth' });
  else parent.scrollTop = target;
}

/** The user's visits, upcoming and past; a link may highlight one and ask for its feedback. */
export function MyVisitsScreen({
  highlight,
  openFeedback,
}: {
  highlight: string | null;
  openFeedback: boolean;
}) {
  const l10n = useL10n();
  const signedIn = useAtomValue(isSignedInProvider);
  const ensureSignedIn = useEnsureSignedIn();
  return (
    <Box data-testid="my-visits-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CourtyardAppBar title={l10n.t('visit.my_visits')} back={canGoBack()} />
      {signedIn ? (
        <Visits highlight={highlight} openFeedback={openFeedback} />
      ) : (
        <EmptyView
          icon={<LockOutlined />}
          title={l10n.t('account.signed_out_title')}
          message={l10n.t('account.signed_out_body')}
          actionLabel={l10n.t('common.sign_in')}
          onAction={() => void ensureSignedIn()}
        />
      )}
    </Box>
  );
}

/**
 * Builds the prompts once and keeps the same object for the life of the component, so the
 * controller hook is not handed a new one on each render. The texts are looked up through the ref
 * when a prompt opens, which lets a later change of language still reach them.
 */
function usePrompts(): VisitPrompts {
  const l10n = useL10n();
  const latest = useRef(l10n);
  latest.current = l10n;
  return useMemo<VisitPrompts>(
    () => ({
      askReason: (visit) => showCancelReasonSheet(visit),
      confirmCancel: (visit) => {
        const t = latest.current;
        return showConfirmSheet(
          t.t('visit.cancel_confirm', { listing: visit.title ?? '' }),
          t.t('visit.cancel'),
          t.t('visit.cancel'),
          { cancelLabel: t.t('visit.cancel_keep'), destructive: true },
        );
      },
      explainConflict: () => showConflictDialog(latest.current),
      feedback: (visit) => showFeedbackSheet(visit),
      snack: (key) => showSnack(latest.current.t(key)),
      error: (error) => showErrorSnack(error),
    }),
    [],
  );
}

/**
 * Holds what outlives a reload: the tab the user tapped, the last good list and the controller.
 */
function Visits({ highlight, openFeedback }: { highlight: string | null; openFeedback: boolean }) {
  const l10n = useL10n();
  const store = useStore();
  const visits = useLoadable(myVisitsProvider);
  const reload = useSetAtom(myVisitsProvider);
  const controller = useMyVisitsController(usePrompts());
  const [choice, setChoice] = useState<VisitsTab | null>(null);
  // While a refresh runs the list stays as it was, under the pull indicator.
  const last = useRef<readonly Visit[] | null>(null);
  if (visits.state === 'hasData') last.current = visits.data;
  // An error yields null even when an older list is remembered, and so does a first load, which
  // has nothing to fall back on; AsyncView gets the error or a loading state for these.
  const data = visits.state === 'hasData' ? visits.data : visits.state === 'loading' ? last.current : null;
  // The tab is worked out on each render rather than stored, from the user's tap (null until there
  // is one), the list and the highlighted id.
  const tab = visitsTab(choice, data, highlight);

  // The reload is started before the provider is read, so that the promise awaited belongs to the
  // new load. The badges refresh on their own and do not hold the pull open.
  const refresh = useCallback(async () => {
    void store.set(refreshBadgesAction);
    reload();
    // A failed reload is shown in place of the list; the pull only waits for it.
    await store.get(myVisitsProvider).catch(() => undefined);
  }, [reload, store]);

  return (
    <>
      <Segments role="tablist">
        {(['upcoming', 'past'] as const).map((t) => (
          <Segment key={t} role="tab" aria-selected={t === tab} onClick={() => setChoice(t)}>
            {l10n.t(`visit.${t}`)}
          </Segment>
        ))}
      </Segments>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={
            visits.state === 'hasError'
              ? visits
              : data === null
                ? { state: 'loading' }
                : { state: 'hasData', data }
          }
          skeleton={<RowListSkeleton count={4} leadingSize={48} />}
          onRetry={() => reload()}
        >
          {(list) => (
            <VisitList
              visits={list}
              tab={tab}
              highlight={highlight}
              openFeedback={openFeedback}
              controller={controller}
              onRefresh={refresh}
            />
          )}
        </AsyncView>
      </Box>
    </>
  );
}

function VisitList({
  visits,
  tab,
  highlight,
  openFeedback,
  controller,
  onRefresh,
}: {
  visits: readonly Visit[];
  tab: VisitsTab;
  highlight: string | null;
  openFeedback: boolean;
  controller: MyVisitsController;
  onRefresh: () => Promise<void>;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const mounted = useMounted();
  const busy = useAtomValue(controller.stateAtom);
  const cards = useRef(new Map<string, HTMLElement>());
  const { attach, pull, refreshing } = usePullToRefresh(onRefresh);
  // Each tab keeps its own scroll position: Past opens at its own, not where Upcoming was left.
  const scrollerRef = useRef<HTMLElement | null>(null);
  const positions = useRef(new Map<VisitsTab, number>());
  // One element serves two users, the scroll memory and the pull gesture. The callback must stay
  // stable: React would otherwise detach and attach the scroller again on every render.
  const scrollerOf = useCallback(
    (el: HTMLElement | null) => {
      scrollerRef.current = el;
      attach(el);
    },
    [attach],
  );
  // A layout effect sets the offset before the browser paints, so the new tab does not flash at
  // the old position. A tab with no remembered offset starts at 0.
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (el) el.scrollTop = positions.current.get(tab) ?? 0;
  }, [tab]);
  // One instant is used for the whole split, so each visit lands in exactly one of the two tabs.
  const now = new Date();
  const shown = visits.filter((v) => v.isUpcoming(now) === (tab === 'upcoming'));

  // When the controller hands back a target, the work waits for the next frame, by which time the
  // screen may be gone, hence the mounted check. A target with no card in the open tab is not
  // scrolled to, though its feedback can still be asked for.
  useEffect(() => {
    const target = controller.takeHighlight(visits, highlight);
    if (target === null) return;
    requestAnimationFrame(() => {
      if (!mounted()) return;
      const card = cards.current.get(target.id);
      if (card) scrollIntoViewAt(card);
      if (openFeedback && target.canLeaveFeedback) void controller.leaveFeedback(target);
    });
  }, [controller, visits, highlight, openFeedback, mounted]);

  const onTap = useCallback(
    (visit: Visit) => {
      if (visit.listingId !== null) void navigate(listingPath(visit.listingId));
    },
    [navigate],
  );
  const onAccept = useCallback(
    (visit: Visit, slot: string) => void controller.accept(visit, slot),
    [controller],
  );
  const onCancel = useCallback((visit: Visit) => void controller.cancel(visit), [controller]);
  const onFeedback = useCallback((visit: Visit) => void controller.leaveFeedback(visit), [controller]);
  // The visit travels in the navigation state beside its id in the path; encoding keeps a slash or
  // question mark in the id from changing the route.
  const onReschedule = useCallback(
    (visit: Visit) => void navigate(`/visit/${encodeURIComponent(visit.id)}/reschedule`, { state: visit }),
    [navigate],
  );

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <PullIndicator pull={pull} refreshing={refreshing} />
      <Box
        ref={scrollerOf}
        onScroll={(e) => positions.current.set(tab, e.currentTarget.scrollTop)}
        data-testid="visits-list"
        sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {shown.length === 0 ? (
          <EmptyView
            icon={<EventOutlined />}
            title={l10n.t('visit.empty')}
            message={l10n.t('visit.empty_body')}
          />
        ) : (
          <List>
            {shown.map((visit) => (
              <VisitCard
                key={visit.id}
                ref={(el: HTMLElement | null) => {
                  // React passes null when a card leaves, so the map holds elements only for cards
                  // now on the page and the highlight cannot scroll to a removed one.
                  if (el) cards.current.set(visit.id, el);
                  else cards.current.delete(visit.id);
                }}
                visit={visit}
                busy={busy.has(visit.id)}
                highlighted={visit.id === highlight}
                onTap={visit.listingId !== null ? onTap : undefined}
                onAccept={onAccept}
                onReschedule={onReschedule}
                onCancel={onCancel}
                onFeedback={onFeedback}
              />
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}
