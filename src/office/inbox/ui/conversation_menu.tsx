// The office thread's menu: the lead, the listing, assignment and blocking, each offered only
// when it applies.
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import BlockRounded from '@mui/icons-material/BlockRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { TextKey } from '@/core/l10n';
import { useL10n } from '@/core/l10n';
import { showSheet, type CloseWith } from '@/core/widgets';
import type { Conversation, ThreadState } from '@/features/messages';
import type { OfficeMembership } from '../../context';
import { canAssignIn } from '../data/assign_rule';

/**
 * `icons` is a Record over this type, so a choice added here does not compile until it has an
 * icon. The screen's menu handler needs a branch for it too, or tapping it does nothing.
 */
export type MenuChoice = 'lead' | 'listing' | 'assign' | 'block';

export interface MenuEntry {
  readonly choice: MenuChoice;
  readonly label: TextKey;
}

/** The entries offered, in their order, for the membership, the thread and the members loaded. */
export function conversationMenuEntries(
  membership: OfficeMembership,
  state: ThreadState,
  conversation: Conversation | null,
  memberCount: number,
): MenuEntry[] {
  const entries: MenuEntry[] = [];
  // A null conversation, a missing lead and an empty lead id all end up as "" here, so the entry
  // needs a real id to open.
  if ((conversation?.leadId ?? '') !== '')
    entries.push({ choice: 'lead', label: 'office.messages.open_lead' });
  // The listing is read from the thread's state and not from the conversation, which may still be
  // null.
  if (state.threadListing !== null)
    entries.push({ choice: 'listing', label: 'office.messages.open_listing' });
  // The permission alone is not enough: `canAssignIn` turns down a solo agent who holds it. With
  // no members the assign sheet would open nothing, so the entry would be dead.
  if (canAssignIn(membership) && memberCount > 0)
    entries.push({ choice: 'assign', label: 'office.messages.assign' });
  if (membership.can('messages.reply')) {
    // Only a block set by this side turns the label into "unblock". No conversation, or no block,
    // reads as false and offers "block".
    const byMe = conversation?.block?.byMe === true;
    entries.push({ choice: 'block', label: byMe ? 'chat.unblock_customer' : 'chat.block_customer' });
  }
  // Can be empty, for a member without permissions on a thread that has neither lead nor listing.
  return entries;
}

const icons: Record<MenuChoice, ReactNode> = {
  lead: <InboxOutlined />,
  listing: <ApartmentOutlined />,
  assign: <PersonAddAlt1Outlined />,
  block: <BlockRounded />,
};

function MenuSheet({ entries, close }: { entries: readonly MenuEntry[]; close: CloseWith<MenuChoice> }) {
  const l10n = useL10n();
  return (
    <List component="div" sx={{ paddingBottom: '16px' }} data-testid="office-thread-menu">
      {entries.map((e) => (
        <ListItemButton key={e.choice} onClick={() => close(e.choice)} sx={{ minHeight: 52 }}>
          <ListItemIcon>{icons[e.choice]}</ListItemIcon>
          <ListItemText primary={l10n.t(e.label)} />
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * Gives the choice of the tapped row, or undefined when there is none. Acting on it is left to the
 * caller.
 */
export function showConversationMenu(entries: readonly MenuEntry[]): Promise<MenuChoice | undefined> {
  return showSheet<MenuChoice>((close) => <MenuSheet entries={entries} close={close} />);
}
