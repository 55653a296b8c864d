import { useL10n } from '@/core/l10n';
import { Pill } from '@/core/widgets';
import type { TeamMember } from '../data/team_member';
import { roleLabel } from './team_labels';

/** The member's role, then "Pending" for an invitation not accepted yet. */
export function MemberPills({ member }: { member: TeamMember }) {
  const l10n = useL10n();
  return (
    <>
      <Pill dense label={roleLabel(l10n, member.role)} tone={member.isOwner ? 'accent' : 'neutral'} />
      {member.isPending && <Pill dense label={l10n.t('office.team.pending')} tone="warn" />}
    </>
  );
}

/** Marks the signed-in user's own row. */
export function YouPill() {
  const l10n = useL10n();
  return <Pill dense label={l10n.t('office.team.you')} tone="accent" />;
}
