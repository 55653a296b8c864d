/*
 * Renders the strip of facts above a case's thread. The number and kind are shown for any case,
 * the link to the listing's editor only when the case has a listing, and the reason for hiding
 * only when there is both a listing and a reason. It holds no state and takes everything from the
 * case it is given.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import type { SupportCase } from '@/features/support';
import { officeListingEditPath } from '../../context';
import { officeCaseKindLabel } from '../data';

/** The case's number and kind, and the listing it is about with the reason it was hidden. */
export function CaseMeta({ found }: { found: SupportCase }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  // Null becomes an empty string for the label and the button's text; whether the listing line
  // appears depends on the listing id alone.
  const ref = found.referenceCode ?? '';
  // The id check around the button is what makes the non-null assertion in its click handler hold.
  // Number and reference are set left to right, so they keep their order in a right-to-left
  // language.
  return (
    <Box
      data-testid="office-case-meta"
      sx={{ display: 'flex', flexDirection: 'column', gap: '6px', padding: '10px 16px', fontSize: rem(14) }}
      style={{ borderBottom: `1px solid ${colors.border}` }}
    >
      <Box
        dir="ltr"
        sx={{ fontSize: rem(12), fontWeight: 700, textAlign: 'start' }}
        style={{ color: colors.inkMuted }}
      >
        {`${found.number} · ${officeCaseKindLabel(l10n, found.kind)}`}
      </Box>
      {found.listingId !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <HomeOutlined sx={{ fontSize: 18 }} style={{ color: colors.inkMuted }} />
          <span>{`${l10n.t('office.support.listing')}: `}</span>
          <ButtonBase
            dir="ltr"
            aria-label={l10n.t('office.support.open_listing', { ref })}
            onClick={() => void navigate(officeListingEditPath(found.listingId!))}
            sx={{ fontWeight: 700, textDecoration: 'underline', minHeight: 32, font: 'inherit' }}
            style={{ color: colors.accent }}
          >
            {ref}
          </ButtonBase>
        </Box>
      )}
      {found.listingId !== null && found.hiddenReason !== null && (
        <Box data-testid="office-case-hidden">
          <b>{`${l10n.t('office.support.hidden_by')}: `}</b>
          {found.hiddenReason}
        </Box>
      )}
    </Box>
  );
}
