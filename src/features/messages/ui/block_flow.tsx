// Blocking and unblocking the other side of a conversation, and the bar shown in the composer's
// place while a conversation is blocked by either side.
import BlockRounded from '@mui/icons-material/BlockRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { localeProvider, localizationsFor, useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { showConfirmSheet, showErrorSnack, showSnack } from '@/core/widgets';
import type { Store } from '@/core/state';
import { invalidateInboxAction } from '../data/inbox_controller';
import type { ThreadController } from '../data/thread_controller';

/**
 * Keeps its own tick because the caller holds the answer in a plain variable, which cannot redraw
 * the sheet. It starts unticked, matching the caller's initial `false`.
 */
function ReportBox({ onChange }: { onChange: (value: boolean) => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const [checked, setChecked] = useState(false);
  return (
    <FormControlLabel
      sx={{ alignItems: 'flex-start', marginInlineStart: '-8px' }}
      control={
        <Checkbox
          checked={checked}
          onChange={(e) => {
            setChecked(e.target.checked);
            onChange(e.target.checked);
          }}
        />
      }
      label={
        <Box sx={{ paddingTop: '9px' }}>
          <Box sx={{ fontSize: rem(15), fontWeight: 600 }}>{l10n.t('chat.block_report')}</Box>
          <Box sx={{ fontSize: rem(13), color: colors.inkMuted }}>{l10n.t('chat.block_report_sub')}</Box>
        </Box>
      }
    />
  );
}

/**
 * Unblocks a conversation this side blocked; otherwise asks (with an optional report), blocks,
 * refreshes the inbox and leaves the thread. Never fails: errors become a snack bar.
 */
export async function toggleConversationBlock(
  store: Store,
  thread: ThreadController,
  page: { isShown: () => boolean; leave: () => void },
): Promise<void> {
  // This runs outside a component, so the locale is read from the store instead of through a hook,
  // once for the whole call.
  const l10n = localizationsFor(store.get(localeProvider));
  try {
    const state = thread.state;
    // Only a block made by this side is lifted. With no block, or one made by the other side, the
    // flow goes on to the question.
    if (state.conversation?.block?.byMe === true) {
      await thread.unblock();
      if (page.isShown()) showSnack(l10n.t('chat.unblocked_ok'));
      return;
    }
    const office = thread.isOffice;
    const name = office
      ? (state.conversation?.customer?.displayName ?? l10n.t('office.messages.customer'))
      : (state.threadProvider?.displayName ?? '');
    // The checkbox writes here while the sheet is open; the value is read only after the sheet has
    // been confirmed.
    let report = false;
    const confirmed = await showConfirmSheet(
      l10n.t(office ? 'chat.block_body_customer' : 'chat.block_body_office'),
      l10n.t('chat.block_confirm'),
      l10n.t('chat.block_q', { name }),
      { extra: <ReportBox onChange={(v) => (report = v)} /> },
    );
    // The page may have gone while the sheet was open; then nothing is blocked, even if the answer
    // was yes.
    if (!confirmed || !page.isShown()) return;
    const reportCase = await thread.block(report);
    // The office inbox has its own list; this one is the customer's.
    if (!office) store.set(invalidateInboxAction);
    // The inbox is invalidated before this check, so its list is refreshed even when the user left
    // during the request. Only the message and the navigation depend on the page.
    if (!page.isShown()) return;
    showSnack(
      reportCase === null ? l10n.t('chat.blocked_ok') : l10n.t('chat.blocked_reported', { case: reportCase }),
    );
    // Reached only while the page is still shown, so it cannot take the user away from a page
    // opened meanwhile.
    page.leave();
  } catch (error) {
    // After the page has gone the error is dropped, and the promise still resolves.
    if (page.isShown()) showErrorSnack(error);
  }
}

/** In the composer's place while either side has blocked the conversation. */
export function BlockedBar({
  thread,
  canReply,
  onUnblock,
}: {
  thread: ThreadController;
  /**
   * When false, the bar still explains the block, but even this side's own block gets no unblock
   * button.
   */
  canReply: boolean;
  onUnblock: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Subscribing to the atom makes the bar appear and disappear as the thread's block changes.
  const block = useAtomValue(thread.stateAtom).block;
  if (block === null) return null;
  // The office's own block gives `chat.blocked_by_me_customer` and the customer's own gives
  // `chat.blocked_by_me_office`; a block by the other side reads the same for both.
  const text = block.byMe
    ? thread.isOffice
      ? 'chat.blocked_by_me_customer'
      : 'chat.blocked_by_me_office'
    : 'chat.blocked_by_them';
  return (
    <Box
      data-testid="blocked-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '10px 16px',
        paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
        borderTop: `1px solid ${colors.border}`,
        bgcolor: colors.surface,
        flex: 'none',
      }}
    >
      <BlockRounded aria-hidden sx={{ color: colors.inkMuted }} />
      <Box sx={{ flex: 1, fontSize: rem(14), color: colors.inkMuted }}>{l10n.t(text)}</Box>
      {block.byMe && canReply && (
        <Button variant="text" onClick={onUnblock} sx={{ minHeight: 48 }}>
          {l10n.t('chat.unblock')}
        </Button>
      )}
    </Box>
  );
}
