/*
 * Draws a sideways-scrolling row of chips, each of which opens a ready-made search. The entries
 * come from `quickFilters`, which gets the texts, the base search and the categories if they have
 * loaded; the row then picks an icon by the entry's kind and hands the entry's own query to
 * `onOpen` on a tap. Nothing is stored here, so a new base search or a change of language gives
 * new chips on the next render.
 */
import ChairOutlined from '@mui/icons-material/ChairOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo } from 'react';
import { useL10n } from '@/core/l10n';
import { useLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { categoriesProvider } from '@/features/catalog';
import { categoryIcon, type SearchQuery } from '@/features/listings';
import { quickFilters, type QuickFilter } from '../data';

/**
 * The height equals the 48 px press area of a chip, so nothing overflows vertically. The scroll
 * bar is hidden twice because `scrollbarWidth` and the WebKit pseudo-element cover different
 * browsers.
 */
const stripSx = {
  display: 'flex',
  gap: '8px',
  height: 48,
  alignItems: 'center',
  overflowX: 'auto',
  overflowY: 'hidden',
  paddingInline: '16px',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

/**
 * Without `nowrap` a long label could break into two lines inside the 40 px stadium; instead the
 * chip widens and the strip scrolls.
 */
const chipLabelSx = { fontSize: rem(14), fontWeight: 600, whiteSpace: 'nowrap' } as const;

/**
 * Categories are excluded because their icon depends on the slug, through `categoryIcon`. The
 * Record type makes the compiler ask for an icon here as soon as `QuickFilter` gains another kind.
 */
const kindIcons: Readonly<Record<Exclude<QuickFilter['kind'], 'category'>, SvgIconComponent>> = {
  price: PaymentsOutlined,
  furnished: ChairOutlined,
  verified: VerifiedUserOutlined,
};

/** A stadium chip with an icon and a bold label. */
export const QuickChip = memo(function QuickChip({
  icon: Icon,
  label,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
}) {
  const colors = useAppColors();
  return (
    // The press area is a finger's height; the stadium drawn inside it stays 40 px high.
    <ButtonBase onClick={onTap} sx={{ flex: 'none', height: 48, borderRadius: 999 }}>
      <Box
        component="span"
        sx={{
          display: 'flex',
          alignItems: 'center',
          height: 40,
          borderRadius: 999,
          bgcolor: colors.surface,
          border: `1px solid ${colors.border}`,
          paddingInlineStart: '12px',
          paddingInlineEnd: '16px',
          gap: '7px',
          color: colors.ink,
        }}
      >
        <Icon sx={{ fontSize: 18, color: colors.accent }} />
        <Box component="span" sx={chipLabelSx}>
          {label}
        </Box>
      </Box>
    </ButtonBase>
  );
});

/** One-tap searches derived from the home's base search. */
export function QuickFilters({ base, onOpen }: { base: SearchQuery; onOpen: (query: SearchQuery) => void }) {
  const l10n = useL10n();
  const categories = useLoadable(categoriesProvider);
  // Loading and failed categories both become null, so the row does not wait for the catalog; it
  // is built again when the data arrives.
  const entries = quickFilters(l10n, base, categories.state === 'hasData' ? categories.data : null);
  return (
    <Box data-testid="quick-filters" sx={stripSx}>
      {entries.map((entry) => (
        <QuickChip
          key={`${entry.kind}-${entry.slug ?? ''}`}
          icon={entry.kind === 'category' ? categoryIcon(entry.slug ?? '') : kindIcons[entry.kind]}
          label={entry.label}
          onTap={() => onOpen(entry.query)}
        />
      ))}
    </Box>
  );
}
