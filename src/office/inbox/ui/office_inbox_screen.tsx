// The office's messages tab: every conversation or only the unanswered ones, refreshed every 30 s
// while on top and again on the return from a thread; a row opens its thread, and members who may
// assign hand a conversation to a colleague.
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { Poller } from '@/core/polling';
import { useIsPageActive } from '@/core/router';
import { useController, useMounted } from '@/core/state';
import {
  AppChip,
  AsyncView,
  EmptyView,
  RowListSkeleton,
  showErrorSnack,
  showSnack,
  type AsyncValue,
} from '@/core/widgets';
import type { Conversation, InboxState } from '@/features/messages';
import { officeSectionPath, refreshOfficeCountsAction, useOfficeMembership } from '../../context';
import { OfficeAppBar } from '../../kit';
import { OfficeInboxController } from '../data/office_inbox_controller';
import { showAssignSheet } from './assign_sheet';
import { OfficeInboxList } from './office_inbox_list';
import { canAssignIn } from '../data/assign_rule';
import { useOfficeMembers } from './use_office_members';

export const officeInboxPollMs = 30_000;

/**
 * The page is a full-height column. The chips keep their height, and the list's box takes the rest
 * with a minimum height of 0, so the list scrolls inside it instead of stretching the page.
 */
const pageSx = { height: '100%', display: 'flex', flexDirection: 'column' } as const;
const chipsSx = { display: 'flex', gap: '8px', padding: '4px 16px 8px', flex: 'none' } as const;

export function OfficeInboxScreen() {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const active = useIsPageActive();
  const activeRef = useRef(active);
  // Updated on each render, so the poller's shouldRun reads the current flag although the effect
  // below does not depend on it. With active as a dependency, each change would replace the
  // poller.
  activeRef.current = active;
  const membership = useOfficeMembership();
  const members = useOfficeMembers();
  const controller = useController((s) => new OfficeInboxController(s));
  const value = useAtomValue(controller.stateAtom);
  // A plain read, not a subscription: the chips show a new filter at the next render, such as one
  // brought by the state atom.
  const unreadOnly = controller.unreadOnly;
  const canAssign = canAssignIn(membership);

  useEffect(() => {
    const poller = new Poller({
      intervalMs: officeInboxPollMs,
      onTick: () => controller.refreshSilently(),
      shouldRun: () => mounted() && activeRef.current,
    });
    poller.start();
    return () => poller.dispose();
  }, [controller, mounted]);

  // Back on top after a thread opened from here: the list, then the shell's badges.
  const openedThread = useRef(false);
  // Does nothing on the first mount or on a return without an opened thread, because only a tapped
  // row sets the flag. Clearing it before the requests start keeps a later run of the effect from
  // repeating them.
  useEffect(() => {
    if (!active || !openedThread.current) return;
    openedThread.current = false;
    void (async () => {
      try {
        await controller.refreshSilently();
      } catch {
        // A failed silent refresh leaves the list as it was; the poller tries again.
      }
      // Reached after a failed list refresh too, so the badges do not depend on it. The screen may
      // have gone during the wait, hence the check.
      if (mounted()) await store.set(refreshOfficeCountsAction);
    })();
  }, [active, controller, mounted, store]);

  const open = useCallback(
    (c: Conversation) => {
      // The row is marked before the navigation, so it has already lost its unread mark while the
      // thread is on top. The conversation travels in the location's state beside its id in the
      // path.
      controller.markSeen(c.id);
      openedThread.current = true;
      void navigate(officeSectionPath('messages', c.id), { state: { conversation: c } });
    },
    [controller, navigate],
  );

  const assign = useCallback(
    async (c: Conversation) => {
      const chosen = await showAssignSheet(members, c.assignedToId, l10n.t('office.messages.assign'));
      // Undefined means no choice was made, so nothing is sent; nobody is a choice of its own and
      // goes on as null. The sheet can outlast the screen, so mounting is checked here and again
      // after the request.
      if (chosen === undefined || !mounted()) return;
      try {
        await controller.assign(c.id, chosen === '' ? null : chosen);
        if (mounted()) showSnack(l10n.t('office.messages.assigned_ok'));
      } catch (error) {
        if (mounted()) showErrorSnack(error);
      }
    },
    [members, l10n, mounted, controller],
  );

  // Catches the failure itself, so the promise given to the pull gesture does not reject.
  const refresh = useCallback(async () => {
    try {
      await controller.refreshSilently();
    } catch {
      // A pull that fails leaves the list as it was, without a message.
    }
  }, [controller]);

  // A loading value is reduced to its bare state, so nothing else it may carry reaches the view;
  // data and errors pass unchanged.
  const shown: AsyncValue<InboxState> = value.state === 'loading' ? { state: 'loading' } : value;

  return (
    <Box data-testid="office-inbox-screen" data-office-page="inbox" sx={pageSx}>
      <OfficeAppBar title={l10n.t('office.nav.messages')} />
      <Box sx={chipsSx} role="group">
        <AppChip
          label={l10n.t('office.messages.all')}
          selected={!unreadOnly}
          onTap={() => void controller.setUnreadOnly(false)}
        />
        <AppChip
          label={l10n.t('office.messages.unanswered')}
          selected={unreadOnly}
          onTap={() => void controller.setUnreadOnly(true)}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AsyncView
          value={shown}
          skeleton={<RowListSkeleton count={6} leadingSize={44} />}
          onRetry={() => void controller.build()}
          isEmpty={(data) => data.items.length === 0}
          empty={
            <EmptyView
              icon={<ForumOutlined />}
              title={l10n.t(unreadOnly ? 'office.messages.empty_unanswered' : 'office.messages.empty')}
            />
          }
        >
          {(data) => (
            <OfficeInboxList
              value={data}
              members={members}
              canAssign={canAssign}
              onOpen={open}
              onAssign={(c) => void assign(c)}
              onLoadMore={() => void controller.loadMore()}
              onRefresh={refresh}
            />
          )}
        </AsyncView>
      </Box>
    </Box>
  );
}
