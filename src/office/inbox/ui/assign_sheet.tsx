// The sheet that hands a conversation to a member of the office, or to nobody.
import CheckRounded from '@mui/icons-material/CheckRounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { rem } from '@/core/theme';
import { showSheet, type CloseWith } from '@/core/widgets';
import type { OfficeMember } from '../../leads';

/**
 * Set as the heading's id and passed as `labelledBy`, so the sheet is named by its own title; both
 * uses must stay the same.
 */
const titleId = 'office-assign-title';

const roleKeys = {
  owner: 'office.role.owner',
  manager: 'office.role.manager',
  employee: 'office.role.employee',
  agent: 'office.role.agent',
} as const;

function roleLabel(l10n: AppLocalizations, role: string): string {
  // `Object.hasOwn` looks at the four listed roles only, so a role such as "toString" does not
  // match something inherited from Object. A role without a key is shown as it came.
  return Object.hasOwn(roleKeys, role) ? l10n.t(roleKeys[role as keyof typeof roleKeys]) : role;
}

/** The first character of a name, upper-cased; "?" for an empty one. */
function firstLetter(name: string): string {
  // `Array.from` splits by code point, so a first character stored as a surrogate pair is not cut
  // in half. A blank name trims to nothing and leaves `first` undefined.
  const [first] = Array.from(name.trim());
  return first === undefined ? '?' : first.toLocaleUpperCase();
}

/**
 * Closes with "" for the nobody row and with the user id for a member row, so a caller must tell
 * "" apart from the undefined of a dismissed sheet.
 */
function AssignSheet({
  members,
  current,
  title,
  close,
}: {
  members: readonly OfficeMember[];
  current: string | null;
  title: string;
  close: CloseWith<string>;
}) {
  const l10n = useL10n();
  // Null and "" both mean that nobody has the conversation, and either one ticks the first row.
  const nobody = current === null || current === '';
  return (
    <Box sx={{ paddingBottom: '16px' }} data-testid="assign-sheet">
      <Box
        id={titleId}
        component="h2"
        sx={{ margin: 0, padding: '8px 20px 8px', fontSize: rem(17), fontWeight: 600 }}
      >
        {title}
      </Box>
      <List component="div" disablePadding>
        <ListItemButton selected={nobody} onClick={() => close('')} sx={{ minHeight: 56 }}>
          <ListItemIcon>
            <PersonOffOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.t('office.messages.assign_none')} />
          {nobody && <CheckRounded color="primary" aria-hidden />}
        </ListItemButton>
        {members.map((m) => {
          // The `!nobody` test keeps a member with an empty id from being ticked beside the nobody
          // row. When `current` is not among the members, no row is ticked.
          const chosen = !nobody && m.userId === current;
          return (
            <ListItemButton
              key={m.userId}
              selected={chosen}
              onClick={() => close(m.userId)}
              sx={{ minHeight: 56 }}
            >
              <ListItemIcon>
                <Avatar sx={{ width: 32, height: 32, fontSize: rem(14) }} aria-hidden>
                  {firstLetter(m.label)}
                </Avatar>
              </ListItemIcon>
              <ListItemText primary={m.label} secondary={m.role === '' ? null : roleLabel(l10n, m.role)} />
              {chosen && <CheckRounded color="primary" aria-hidden />}
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}

/**
 * The chosen member's user id, "" for nobody, or undefined when dismissed. With no member to offer
 * it opens nothing and gives undefined at once.
 */
export function showAssignSheet(
  members: readonly OfficeMember[],
  current: string | null,
  title: string,
): Promise<string | undefined> {
  // Without this the sheet would open with the nobody row alone.
  if (members.length === 0) return Promise.resolve(undefined);
  return showSheet<string>(
    (close) => <AssignSheet members={members} current={current} title={title} close={close} />,
    { labelledBy: titleId },
  );
}
