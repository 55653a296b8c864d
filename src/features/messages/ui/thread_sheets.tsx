// The thread's "more" menu and the options of a message that failed to send.
import BlockRounded from '@mui/icons-material/BlockRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { showSheet, type CloseWith } from '@/core/widgets';
import type { ThreadState } from '../data/thread_controller';

/**
 * What the thread menu answers with. 'block' also stands for unblocking, so the caller has to look
 * at the thread's block state to know which one was chosen.
 */
export type MenuChoice = 'listing' | 'profile' | 'report' | 'block';
export type FailedChoice = 'retry' | 'edit' | 'delete';

/**
 * One tappable line of either sheet. The danger colour is set on the icon as well as on the
 * button, because `ListItemIcon` has a colour of its own and would not take on the button's.
 */
function Row({
  icon,
  label,
  danger = false,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  danger?: boolean;
  onClick: () => void;
}) {
  const colors = useAppColors();
  return (
    <ListItemButton onClick={onClick} sx={{ minHeight: 52, color: danger ? colors.bad : undefined }}>
      <ListItemIcon sx={{ color: danger ? colors.bad : undefined }}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

/**
 * Shows only the rows the thread has data for: viewing and reporting need a listing, the profile
 * needs a provider with a slug, and blocking needs a conversation that already exists. A new
 * thread about a listing whose provider has no slug therefore offers just viewing and reporting.
 * The rows do nothing themselves but hand their choice to `close`.
 */
function MenuSheet({ state, close }: { state: ThreadState; close: CloseWith<MenuChoice> }) {
  const l10n = useL10n();
  const listing = state.threadListing;
  const provider = state.threadProvider;
  // Without a block, or with one that is not the user's own, this is false and the row offers
  // blocking rather than unblocking.
  const blockedByMe = state.block?.byMe === true;
  return (
    <List component="div" sx={{ paddingBottom: '16px' }}>
      {listing && (
        <Row icon={<HomeOutlined />} label={l10n.t('chat.view_listing')} onClick={() => close('listing')} />
      )}
      {provider?.slug && (
        <Row
          icon={<StorefrontOutlined />}
          label={l10n.t('provider.view_profile')}
          onClick={() => close('profile')}
        />
      )}
      {listing && (
        <Row icon={<FlagOutlined />} label={l10n.t('details.report')} onClick={() => close('report')} />
      )}
      {state.conversationId !== null && (
        <Row
          icon={<BlockRounded />}
          label={l10n.t(blockedByMe ? 'chat.unblock_office' : 'chat.block_office')}
          onClick={() => close('block')}
        />
      )}
    </List>
  );
}

/**
 * The sheet is drawn from the state passed in at opening, so later changes to the thread do not
 * alter its rows. The result may be undefined, and callers must treat that as no choice.
 */
export function showThreadMenu(state: ThreadState): Promise<MenuChoice | undefined> {
  return showSheet<MenuChoice>((close) => <MenuSheet state={state} close={close} />);
}

/**
 * Knows nothing of the message it is about; it reports only which of the three options was tapped.
 */
function FailedSheet({ close }: { close: CloseWith<FailedChoice> }) {
  const l10n = useL10n();
  return (
    <List component="div" sx={{ paddingBottom: '16px' }}>
      <Row icon={<RefreshRounded />} label={l10n.t('common.retry')} onClick={() => close('retry')} />
      <Row icon={<EditOutlined />} label={l10n.t('chat.edit')} onClick={() => close('edit')} />
      <Row
        icon={<DeleteOutlineRounded />}
        label={l10n.t('common.delete')}
        danger
        onClick={() => close('delete')}
      />
    </List>
  );
}

/**
 * The caller must remember which message failed and carry out the retry, edit or deletion itself,
 * and do nothing when the result is undefined.
 */
export function showFailedOptions(): Promise<FailedChoice | undefined> {
  return showSheet<FailedChoice>((close) => <FailedSheet close={close} />);
}
