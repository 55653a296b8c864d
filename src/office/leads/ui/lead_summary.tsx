// The lead's summary: status and source, the reason, the contact, the property, the assignee, the
// requirements, the outcome and the merge buttons.
import CallMergeRounded from '@mui/icons-material/CallMergeRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { CSSProperties } from 'react';
import { Money, textDirectionFor, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { LtrText } from '@/core/widgets';
import { KeyValueRow, OfficePanel } from '../../kit';
import type { OfficeMember } from '../office_member';
import { customerLanguageName, leadReasonLabel, leadSourceLabel } from '../data/lead_labels';
import type { LeadDetail } from '../data/lead_models';
import type { LeadPermissions } from '../data/lead_detail_controller';
import { LeadStatusPill } from './lead_pills';

// The drop-down's pressable part itself is a finger high, its text centred in it (inline: the
// select's own rules are more specific than a style sheet's).
const assigneeTouch: CSSProperties = {
  minHeight: 48,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  paddingTop: 0,
  paddingBottom: 0,
};

/** The first 8 characters of an id, the whole of a shorter one. */
export function shortId(id: string): string {
  // Slicing past the end is harmless, so no length check is needed. The short form is for button
  // labels; merge calls still pass the full id, as two ids may share their first 8 characters.
  return id.slice(0, 8);
}

/** A requirement's free key as the backend named it, in its own direction, underscores as spaces. */
function RequirementKey({ name }: { name: string }) {
  // Every underscore is replaced, not just the first: "min_floor_area" becomes "min floor area".
  const text = name.replaceAll('_', ' ');
  return <span dir={textDirectionOf(text)}>{text}</span>;
}

/** A requirement's value: a list joined, null as nothing, else its text form. */
function requirementText(value: unknown): string {
  // Lists are tested first because an array is also an object to typeof and would otherwise be
  // printed as JSON. Each element goes through the same function, so ["a", ["b", "c"]] comes out
  // flat as "a, b, c".
  if (Array.isArray(value)) return value.map(requirementText).join(', ');
  // This must come before the object test: typeof null is "object", and JSON.stringify would print
  // the word "null".
  if (value === null || value === undefined) return '';
  // Without this step a nested object would read "[object Object]"; an object with min 2 is shown
  // as {"min":2}.
  if (typeof value === 'object') return JSON.stringify(value);
  // Numbers, booleans and strings end here, so 0 and false are printed as "0" and "false" rather
  // than vanishing like null.
  return String(value);
}

/**
 * The panel changes nothing itself; each press ends in one of these callbacks, and the owner
 * carries out the work and passes in new detail.
 */
export interface SummaryActions {
  /**
   * While true, the assignee drop-down and the merge buttons are disabled. The links to another
   * lead and to the listing stay usable.
   */
  readonly busy: boolean;
  /**
   * Null takes the assignee away. The drop-down uses an empty string for that choice, as its
   * options are strings, and the panel turns it into null before calling.
   */
  readonly assign: (userId: string | null) => void;
  /** Merges the duplicate into the lead that stays. */
  readonly merge: (keptId: string, duplicateId: string) => void;
  readonly goToLead: (id: string) => void;
  readonly openListing: (id: string) => void;
}

/**
 * Everything shown is derived from the props on each render, with no local state. After a new
 * assignee is chosen, the drop-down therefore keeps its old value until a detail with the new
 * assignee arrives.
 */
export function LeadSummaryPanel({
  detail,
  members,
  permissions,
  actions,
}: {
  detail: LeadDetail;
  members: readonly OfficeMember[];
  /**
   * Only canAssign is read here. It opens both the assignee drop-down and the merge buttons;
   * without it the assignee is plain text.
   */
  permissions: LeadPermissions;
  actions: SummaryActions;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const { lead } = detail;
  const listing = lead.listing;
  // A price needs both amount and currency; if either is null the listing's label stands alone,
  // without the separator. An amount of 0 is not null and is still formatted.
  const price =
    listing !== null && listing.priceAmount !== null && listing.priceCurrency !== null
      ? Money.amountWithCurrency(listing.priceAmount, listing.priceCurrency)
      : null;
  // An unassigned lead gives the empty string, which is also the value of the "none" option.
  const assigneeId = lead.assignedTo?.id ?? '';
  // The drop-down may hold only a value that exists among its options. With members u1 and u2,
  // assignee u2 is selected, while an assignee u9 outside the list falls back to the empty value.
  // The test against the empty string keeps a missing assignee from matching a member whose id is
  // empty.
  const picked = members.some((m) => m.userId === assigneeId && assigneeId !== '') ? assigneeId : '';
  // Turned into pairs once, so the length can decide whether the section and its heading are drawn
  // at all. The rows follow the object's own key order.
  const requirements = Object.entries(lead.requirements);
  // Merging hangs on the right to assign. Beyond that, one of two situations is enough: this lead
  // duplicates an earlier one, or other leads are listed as its duplicates. Both can hold at once,
  // and then both kinds of button appear.
  const showMerge = permissions.canAssign && (lead.isDuplicate || detail.duplicates.length > 0);

  // The order of the merge arguments decides which lead survives. The first button keeps the
  // earlier lead and merges this one into it; the buttons for listed duplicates keep this lead and
  // merge the other one. Swapping the two would keep the wrong lead. The non-null assertions on
  // duplicateOfId, here and on the chip, rest on isDuplicate being true only when that id is set.
  // The phone number is fixed left to right so its digits and plus sign keep their order in a
  // right-to-left page.
  return (
    <OfficePanel padding="14px">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
        <LeadStatusPill status={lead.status} />
        <Box component="span" sx={{ fontSize: rem(14) }} style={{ color: colors.inkMuted }}>
          {leadSourceLabel(l10n, lead.source)}
        </Box>
        {lead.isDuplicate && (
          <Chip
            icon={<ContentCopyRounded style={{ color: colors.warn }} />}
            label={l10n.t('office.leads.duplicate')}
            onClick={() => actions.goToLead(lead.duplicateOfId!)}
            variant="outlined"
            data-testid="lead-duplicate-chip"
            sx={{ minHeight: 48 }}
          />
        )}
      </Box>
      {lead.qualificationReason !== '' && (
        <Box sx={{ mt: '8px' }} style={{ color: colors.inkMuted }} data-testid="lead-reason">
          {l10n.t('office.leads.reason_label', { reason: leadReasonLabel(l10n, lead.qualificationReason) })}
        </Box>
      )}
      <Box sx={{ mt: '8px' }}>
        <KeyValueRow label={l10n.t('office.leads.phone')}>
          {lead.customer.phone !== '' ? (
            <Box component="span" dir="ltr" sx={{ userSelect: 'text' }}>
              {lead.customer.phone}
            </Box>
          ) : (
            '—'
          )}
        </KeyValueRow>
        {lead.customer.preferredLanguage !== '' && (
          <KeyValueRow label={l10n.t('office.leads.language')}>
            {customerLanguageName(lead.customer.preferredLanguage)}
          </KeyValueRow>
        )}
        <KeyValueRow label={l10n.t('office.leads.listing')}>
          {listing === null ? (
            <span style={{ color: colors.inkMuted }}>{l10n.t('office.leads.general')}</span>
          ) : (
            <ButtonBase
              onClick={() => actions.openListing(listing.id)}
              sx={{ textAlign: 'start', font: 'inherit', minHeight: 48, justifyContent: 'flex-start' }}
              data-testid="lead-listing"
            >
              {/* The office's line in its own direction: a Latin one wraps with its " · " where it
                  reads, and the price keeps its order inside it. */}
              <span dir={textDirectionFor(listing.label) ?? undefined}>
                {listing.label}
                {price !== null && (
                  <>
                    {' · '}
                    <span style={{ color: colors.accent, fontWeight: 600 }}>
                      <LtrText>{price}</LtrText>
                    </span>
                  </>
                )}
              </span>
            </ButtonBase>
          )}
        </KeyValueRow>
        <KeyValueRow label={l10n.t('office.leads.assigned')}>
          {permissions.canAssign && members.length > 0 ? (
            <Select
              variant="standard"
              disableUnderline
              displayEmpty
              value={picked}
              disabled={actions.busy}
              onChange={(e) => actions.assign(e.target.value === '' ? null : e.target.value)}
              inputProps={{ 'aria-label': l10n.t('office.leads.assigned'), 'data-testid': 'lead-assignee' }}
              sx={{ fontSize: rem(14) }}
              SelectDisplayProps={{ style: assigneeTouch }}
            >
              <MenuItem value="">{l10n.t('office.leads.assign_none')}</MenuItem>
              {members.map((m) => (
                <MenuItem key={m.userId} value={m.userId}>
                  {m.label}
                </MenuItem>
              ))}
            </Select>
          ) : (
            <span data-testid="lead-assignee-text">
              {lead.assignedTo?.displayName ?? l10n.t('office.leads.unassigned')}
            </span>
          )}
        </KeyValueRow>
      </Box>
      {requirements.length > 0 && (
        <Box sx={{ mt: '8px' }}>
          <Box sx={{ fontSize: rem(14), fontWeight: 600 }} style={{ color: colors.inkMuted }}>
            {l10n.t('office.leads.requirements')}
          </Box>
          {requirements.map(([key, value]) => (
            <KeyValueRow key={key} label={<RequirementKey name={key} />}>
              {requirementText(value)}
            </KeyValueRow>
          ))}
        </Box>
      )}
      {lead.outcomeNote !== '' && (
        <KeyValueRow label={l10n.t('office.leads.outcome')}>{lead.outcomeNote}</KeyValueRow>
      )}
      {showMerge && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
          {lead.isDuplicate && (
            <Button
              variant="outlined"
              startIcon={<CallMergeRounded />}
              disabled={actions.busy}
              onClick={() => actions.merge(lead.duplicateOfId!, lead.id)}
              sx={{ minHeight: 48 }}
              data-testid="lead-merge-into-earlier"
            >
              {l10n.t('office.leads.merge_into_earlier')}
            </Button>
          )}
          {detail.duplicates.map((id, i) => (
            <Button
              key={`${id}-${i}`}
              variant="outlined"
              startIcon={<CallMergeRounded />}
              disabled={actions.busy}
              onClick={() => actions.merge(lead.id, id)}
              sx={{ minHeight: 48 }}
              data-testid="lead-merge-duplicate"
            >
              {l10n.t('office.leads.merge_duplicate', { id: shortId(id) })}
            </Button>
          ))}
        </Box>
      )}
    </OfficePanel>
  );
}
