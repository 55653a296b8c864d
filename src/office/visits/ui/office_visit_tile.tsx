// One visit in a list: who asked, for what and when, the state of the visit, and the actions the
// member may take; a tap elsewhere opens the visit. Drawn many times, so its styles are static.
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { useNavigate } from 'react-router';
import { Dates } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { Pill, PillTone } from '@/core/widgets';
import { visitStatusLabel } from '@/features/visits';
import { officeSectionPath } from '../../context';
import { InitialsAvatar } from '../../kit';
import { conflictLabel, visitSlotLabel, type OfficeVisit } from '../data';
import { feedbackLine } from './feedback_line';
import { VisitButtons } from './visit_buttons';

export interface OfficeVisitTileProps {
  visit: OfficeVisit;
  /** Runs after an action on the visit succeeded. */
  onChanged?: () => void;
}

const tileSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
  width: '100%',
  px: 2,
  py: 1.5,
  cursor: 'pointer',
  textAlign: 'start',
} as const;
const headSx = { display: 'flex', gap: '12px', alignItems: 'flex-start', minWidth: 0 } as const;
/**
 * `minWidth: 0` lets this column shrink below its longest word beside the avatar; a flex item
 * otherwise refuses to, and long text would widen the tile.
 */
const bodySx = { display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0, flex: 1 } as const;
/**
 * `anywhere` breaks even a name or reference without spaces, which works only because the column
 * around it may shrink.
 */
const titleSx = { fontSize: rem(15), fontWeight: 600, overflowWrap: 'anywhere' } as const;
const wrapSx = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: '6px',
  fontSize: rem(13),
} as const;
/**
 * No colour is set in these constants. The muted colour comes from a hook at render time and is
 * applied through `style`, which lets the objects stay outside the components.
 */
const lineSx = { fontSize: rem(13), overflowWrap: 'anywhere' } as const;
const iconLineSx = { display: 'flex', alignItems: 'center', gap: '4px', fontSize: rem(13) } as const;
const iconSx = { fontSize: 16 } as const;

/**
 * Empty parts vanish together with their separator: `joined('', 'ZR-7', 'Flat')` gives "ZR-7 ·
 * Flat", and all-empty input gives an empty string.
 */
const joined = (...parts: string[]) => parts.filter((p) => p !== '').join(' · ');

/**
 * The body for a visit still waiting for a time. With "alternative_proposed" it shows the status
 * pill and the proposed times; otherwise the pill tells how long ago the request came in, if that
 * is known. Every conflict gets its own pill after the times, whether or not its slot is among
 * those requested. Slot keys include the index, so two equal times do not clash.
 */
function PendingBody({ visit, l10n, muted }: { visit: OfficeVisit; l10n: AppLocalizations; muted: string }) {
  // May be null: the title then starts with the listing's reference and the phone line is left
  // out. The phone is set left to right, so its leading plus sign stays in front in a
  // right-to-left layout.
  const customer = visit.customer;
  return (
    <>
      <Box dir="auto" sx={titleSx}>
        {joined(customer?.displayName ?? '', visit.listing.referenceCode, visit.listing.titleText)}
      </Box>
      <Box sx={wrapSx}>
        <span style={{ color: muted }}>{`${l10n.t('office.visits.requested_for')}:`}</span>
        {visit.requestedSlots.map((slot, i) => (
          <Box component="span" key={`${slot}-${i}`} sx={{ fontWeight: 600 }}>
            {visitSlotLabel(l10n, slot)}
          </Box>
        ))}
        {visit.assignedTo !== null && (
          <span style={{ color: muted }}>
            {`· ${l10n.t('office.visits.assigned')}: ${visit.assignedTo.displayName}`}
          </span>
        )}
        {visit.status === 'alternative_proposed' ? (
          <Pill dense {...visitStatusLabel(l10n, visit.status)} />
        ) : (
          visit.createdAt !== null && (
            <Pill dense tone={PillTone.warn} label={Dates.ago(l10n, visit.createdAt)} />
          )
        )}
        {visit.conflicts.map((conflict, i) => (
          <Pill
            dense
            key={`c${i}`}
            tone={PillTone.bad}
            // The conflicting time is the point of the warning: it wraps, never cut.
            wrap
            icon={<WarningAmberRounded sx={iconSx} />}
            label={conflictLabel(l10n, conflict)}
          />
        ))}
      </Box>
      {visit.status === 'alternative_proposed' && visit.proposedSlots.length > 0 && (
        <Box sx={lineSx} style={{ color: muted }}>
          {`${l10n.t('office.visits.proposed_times')}: ${visit.proposedSlots.map((s) => visitSlotLabel(l10n, s)).join(' · ')}`}
        </Box>
      )}
      {visit.customerNote !== '' && (
        <Box dir="auto" sx={lineSx} style={{ color: muted }}>
          {`${l10n.t('office.visits.note')}: ${visit.customerNote}`}
        </Box>
      )}
      {customer !== null && customer.phone !== '' && (
        <Box sx={iconLineSx} style={{ color: muted }}>
          <PhoneRounded aria-hidden sx={iconSx} />
          <span dir="ltr">{customer.phone}</span>
        </Box>
      )}
    </>
  );
}

/**
 * The body for every visit that is no longer pending, which takes in completed, cancelled and
 * no-show visits as well as confirmed ones. The address, cancel reason and feedback are therefore
 * each drawn by their own presence and not by status.
 */
function ScheduledBody({
  visit,
  l10n,
  muted,
}: {
  visit: OfficeVisit;
  l10n: AppLocalizations;
  muted: string;
}) {
  // Null when the visit has no time to show; the title is then just the customer's name.
  const when = visit.when;
  const feedback = visit.feedback;
  return (
    <>
      <Box dir="auto" sx={titleSx}>
        {joined(when === null ? '' : Dates.dayTime(l10n, when), visit.customer?.displayName ?? '')}
      </Box>
      <Box sx={wrapSx}>
        <Box component="span" dir="auto" style={{ color: muted }}>
          {joined(visit.listing.line, visit.assignedTo?.displayName ?? '')}
        </Box>
        <Pill dense {...visitStatusLabel(l10n, visit.status)} />
      </Box>
      {visit.addressText !== '' && (
        <Box sx={iconLineSx} style={{ color: muted }}>
          <PlaceRounded aria-hidden sx={iconSx} />
          <span dir="auto">{visit.addressText}</span>
        </Box>
      )}
      {visit.cancelReason !== '' && (
        <Box dir="auto" sx={lineSx} style={{ color: muted }}>
          {visit.cancelReason}
        </Box>
      )}
      {feedback !== null && (
        <Box sx={lineSx} style={{ color: muted }}>
          {feedbackLine(l10n, feedback.rating, feedback.outcome, feedback.comment)}
        </Box>
      )}
    </>
  );
}

/**
 * The whole tile acts as a link but is a Box with a role, since it contains buttons and HTML does
 * not allow those inside an anchor. Focus and the Enter key, which an anchor would bring along,
 * are therefore added by hand. `isPending` picks one of the two bodies; the button row decides for
 * itself whether to appear.
 */
export function OfficeVisitTile({ visit, onChanged }: OfficeVisitTileProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  // The id goes through `officeSectionPath` and not into a hand-built string, so that an id such
  // as "v/1" stays one segment, "/office/visits/v%2F1".
  const open = () => navigate(officeSectionPath('visits', visit.id));
  return (
    <Box
      data-testid="office-visit-tile"
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => {
        // Key presses bubble up from the buttons inside. The target check lets Enter open the
        // visit only when the tile itself has focus; without it, Enter on "Cancel visit" would
        // also navigate away, as the button row stops clicks but not keys.
        if (e.key === 'Enter' && e.target === e.currentTarget) open();
      }}
      sx={tileSx}
    >
      <Box sx={headSx}>
        <InitialsAvatar name={visit.customer?.displayName ?? ''} size={40} />
        <Box sx={bodySx}>
          {visit.isPending ? (
            <PendingBody visit={visit} l10n={l10n} muted={colors.inkMuted} />
          ) : (
            <ScheduledBody visit={visit} l10n={l10n} muted={colors.inkMuted} />
          )}
        </Box>
      </Box>
      <VisitButtons visit={visit} onChanged={onChanged} />
    </Box>
  );
}
