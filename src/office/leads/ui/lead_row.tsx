// One lead of the inbox. Drawn up to fifty times: static styles only, nothing animated on mount.
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { Dates, textDirectionFor } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import { LtrText } from '@/core/widgets';
import { InitialsAvatar } from '../../kit';
import { leadSourceLabel } from '../data/lead_labels';
import type { Lead } from '../data/lead_models';
import { DuplicateMark, LeadStatusPill, unansweredPill } from './lead_pills';

const Row = styled(ButtonBase)(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  width: '100%',
  gap: 12,
  padding: '12px 16px',
  textAlign: 'start',
  color: theme.appColors.ink,
  '& .zv-lead-main': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .zv-lead-line': { display: 'flex', alignItems: 'center', minWidth: 0 },
  '& .zv-lead-name': {
    flex: 1,
    minWidth: 0,
    fontSize: rem(16),
    fontWeight: 600,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  // The gap sits on the pill, in the row's direction: the name may have its own.
  '& .zv-lead-pill': { display: 'inline-flex', minWidth: 0, marginInlineStart: 8 },
  '& .zv-lead-dup': { marginInlineStart: 4, display: 'inline-flex' },
  '& .zv-lead-text': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  // A line in its own direction still stands at the row's start: "left" here is that start, as the
  // right-to-left sheet mirrors it. A line too long for the row starts at its own start and is
  // cut at its own end.
  '& .zv-lead-name, & .zv-lead-listing': { textAlign: 'left' },
  '& .zv-lead-muted': { fontSize: rem(13), color: theme.appColors.inkMuted },
  '& .zv-lead-listing': { fontSize: rem(14) },
  '& .zv-lead-assignee': { flex: 1, minWidth: 0 },
}));

export function LeadRow({ lead, onTap }: { lead: Lead; onTap: () => void }) {
  const l10n = useL10n();
  const phone = lead.customer.phone;
  const listingLine = lead.listing !== null ? lead.listing.label : l10n.t('office.leads.general');
  const assignee = lead.assignedTo?.displayName ?? l10n.t('office.leads.unassigned');
  const end =
    lead.unansweredForMin !== null ? (
      unansweredPill(l10n, lead.unansweredForMin)
    ) : lead.lastActivityAt !== null ? (
      <span className="zv-lead-muted">{Dates.ago(l10n, lead.lastActivityAt)}</span>
    ) : null;
  return (
    <Row onClick={onTap} data-testid="lead-row" data-lead-id={lead.id}>
      <InitialsAvatar name={lead.customer.displayName} size={40} />
      <span className="zv-lead-main">
        <span className="zv-lead-line">
          {/* The customer's and the office's texts each in their own direction: cut at their end. */}
          <span className="zv-lead-name" dir={textDirectionFor(lead.customer.displayName) ?? undefined}>
            {lead.customer.displayName}
          </span>
          <span className="zv-lead-pill">
            <LeadStatusPill status={lead.status} compact />
          </span>
          {lead.isDuplicate && (
            <span className="zv-lead-dup">
              <DuplicateMark />
            </span>
          )}
        </span>
        <span className="zv-lead-text zv-lead-muted" style={{ marginTop: 2 }}>
          {phone !== '' && (
            <>
              <LtrText>{phone}</LtrText>
              {' · '}
            </>
          )}
          {leadSourceLabel(l10n, lead.source)}
        </span>
        <span className="zv-lead-text zv-lead-listing" dir={textDirectionFor(listingLine) ?? undefined}>
          {listingLine}
        </span>
        <span className="zv-lead-line" style={{ marginTop: 4 }}>
          <span className="zv-lead-text zv-lead-muted zv-lead-assignee">{assignee}</span>
          {end}
        </span>
      </span>
    </Row>
  );
}
