// One visit request in a list: what is visited, by whom, when, and its status; a tap opens the
// visit. Drawn many times, so its styles are static.
import { Box, ButtonBase, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { Dates } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { Pill } from '@/core/widgets';
import { visitStatusLabel } from '@/features/visits';
import { officeSectionPath } from '../../context';
import { statusTone } from '../../kit';
import type { OfficeVisit } from '../data';

export interface OfficeVisitTileProps {
  visit: OfficeVisit;
  /** Runs after an action on the visit succeeded. */
  onChanged?: () => void;
}

export function OfficeVisitTile({ visit }: OfficeVisitTileProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const when = visit.when;
  const title = visit.listing.line;
  const customer = visit.customer?.displayName ?? '';
  const details = [customer, when === null ? '' : Dates.dayTime(l10n, when)].filter((part) => part !== '');
  return (
    <ButtonBase
      data-testid="office-visit-tile"
      onClick={() => navigate(officeSectionPath('visits', visit.id))}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
        px: 2,
        py: 1.5,
        textAlign: 'start',
      }}
    >
      <Typography dir="auto" noWrap sx={{ fontSize: 15, fontWeight: 600, maxWidth: '100%' }}>
        {title === '' ? '—' : title}
      </Typography>
      {details.length > 0 && (
        <Typography dir="auto" noWrap sx={{ fontSize: 14, color: 'text.secondary', maxWidth: '100%' }}>
          {details.join(' · ')}
        </Typography>
      )}
      {/* Visit statuses are named as the customer's visits name them, in every language. */}
      <Box sx={{ mt: '4px' }}>
        <Pill label={visitStatusLabel(l10n, visit.status).label} tone={statusTone(visit.status)} dense />
      </Box>
    </ButtonBase>
  );
}
