/*
 * Lays out one member as a full-width button: avatar, then name and details, then the role and
 * pending pills. The details are gathered as a list of parts and separated by dots while
 * rendering, so a missing phone or branch leaves no stray dot. The row keeps no state of its own.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { InitialsAvatar } from '../../kit';
import type { TeamMember } from '../data/team_member';
import { MemberPills, YouPill } from './member_pills';
import type { OfficeBranch } from '../../settings';

const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  width: '100%',
  minHeight: 64,
  paddingBlock: '10px',
  textAlign: 'start',
  borderRadius: '12px',
} as const;
/**
 * A zero minimum width lets this column shrink below its text; without it a long name would push
 * the pills aside instead of ending in an ellipsis.
 */
const middleSx = { flex: 1, minWidth: 0 } as const;
const titleRowSx = { display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 } as const;
const nameSx = {
  minWidth: 0,
  fontWeight: 700,
  fontSize: rem(15),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
const subSx = {
  marginTop: '2px',
  fontSize: rem(13),
  lineHeight: 1.35,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
const trailingSx = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: '4px',
  flex: 'none',
} as const;

/** One person of the team; a tap opens their sheet. */
export function MemberRow({
  member,
  branches,
  isYou,
  onOpen,
}: {
  member: TeamMember;
  branches: readonly OfficeBranch[];
  isYou: boolean;
  onOpen: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Names follow the order of branches, not of branchIds, and an id without a branch is dropped:
  // ids b2 and gone give only the name of b2.
  const names = branches.filter((b) => member.branchIds.includes(b.id)).map((b) => b.name);
  const parts: ReactNode[] = [];
  // The bdi keeps the number's plus sign and digits in left-to-right order within right-to-left
  // text.
  if (member.phoneMasked !== '') parts.push(<bdi dir="ltr">{member.phoneMasked}</bdi>);
  // Added even when the count is zero, so the details line is never empty.
  parts.push(l10n.t('office.team.perm_count', { n: member.permissions.length }));
  if (names.length > 0) parts.push(names.join(', '));
  return (
    <ButtonBase sx={rowSx} onClick={onOpen} data-testid="team-member-row" data-user-id={member.userId}>
      <InitialsAvatar name={member.label} size={40} />
      <Box sx={middleSx}>
        <Box sx={titleRowSx}>
          <Box component="span" sx={nameSx}>
            {member.label}
          </Box>
          {isYou && <YouPill />}
        </Box>
        <Box sx={subSx} style={{ color: colors.inkMuted }}>
          {parts.map((part, i) => (
            <Fragment key={i}>
              {i > 0 && ' · '}
              {part}
            </Fragment>
          ))}
        </Box>
      </Box>
      <Box sx={trailingSx}>
        <MemberPills member={member} />
      </Box>
    </ButtonBase>
  );
}
