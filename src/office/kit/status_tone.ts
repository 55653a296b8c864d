// The tone and label of a status word of the office's records (listings, leads, visits, deals,
// invoices, verification, cases), the same on every office screen.
import { ValueLabels, type AppLocalizations } from '@/core/l10n';
import { PillTone } from '@/core/widgets';

const tones: ReadonlyMap<string, PillTone> = new Map(
  (
    [
      [
        PillTone.good,
        'published confirmed completed qualified won visit_arranged active paid approved signed resolved',
      ],
      [PillTone.bad, 'no_show hidden unqualified lost suspended overdue rejected void'],
      [
        PillTone.warn,
        'reserved requested alternative_proposed pending waiting_on_user changes_requested disputed due',
      ],
      [PillTone.accent, 'new assigned negotiation open reviewed'],
    ] as const
  ).flatMap(([tone, words]) => words.split(' ').map((word) => [word, tone] as const)),
);

/** The pill tone of a status word; exact and case-sensitive, neutral for any other word. */
export function statusTone(status: string): PillTone {
  return tones.get(status) ?? PillTone.neutral;
}

/** The words of a listing's statuses, which the listing screens also name on their own. */
export const listingStatusKeys = {
  draft: 'office.status.draft',
  published: 'office.status.published',
  reserved: 'office.status.reserved',
  closed: 'office.status.closed',
  archived: 'office.status.archived',
  hidden: 'office.status.hidden',
} as const;

const statusLabels = new ValueLabels(
  {
    ...listingStatusKeys,
    new: 'status.new',
    contacted: 'status.contacted',
    qualified: 'status.qualified',
    visit: 'status.visit',
    unqualified: 'status.unqualified',
  },
  'office.other',
);

/** The office's label of the status, else the app's, else "Other". */
export function statusLabel(l10n: AppLocalizations, status: string): string {
  return statusLabels.text(l10n, status);
}
