/*
 * Lays out a finished comparison as a stack of grids, one for each band of content, all with the
 * same number of equal columns so that a listing stays in one column from its photo down to the
 * last fact. It holds no state: the result decides which column is marked lowest and whether the
 * currency warning shows, and taps go back to the caller with the listing's id. Cells are matched
 * by position, so cell i of each fact row is drawn under listing i of the result.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { readableOn, rem, touchTarget, useAppColors } from '@/core/theme';
import { ListingPhoto, Pill } from '@/core/widgets';
import { PriceText } from '@/features/listings';
import type { CompareResult } from '../data';

/**
 * The fixed ratio gives the photos of a row equal heights, since their columns are equally wide.
 */
const photoSx = {
  position: 'relative',
  display: 'block',
  width: '100%',
  aspectRatio: '4 / 3',
  borderRadius: '14px',
  overflow: 'hidden',
} as const;
/**
 * Placed against the relatively positioned box around each photo, as a sibling of the photo's
 * button, because a button inside a button is not valid HTML. The inline end puts it at the right
 * in left-to-right text and at the left in right-to-left text. Its colours are fixed instead of
 * taken from the theme, as it lies on a photo and not on a themed surface. The pseudo-element
 * reaches 10 px past each edge, so 28 px grows to a target of 48 px.
 */
const closeSx = {
  position: 'absolute',
  top: 4,
  insetInlineEnd: 4,
  width: 28,
  height: 28,
  borderRadius: '50%',
  bgcolor: 'rgba(255,255,255,0.92)',
  color: '#1B1E22',
  // A finger-sized target around the small disc.
  '&::after': { content: '""', position: 'absolute', inset: -10 },
} as const;
const caption = { fontSize: rem(13), fontWeight: 600 } as const;
/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow; dropping one of them lets a long title run past three lines. The start
 * alignment is needed because the title sits in a button, which centres its text by default.
 */
const titleSx = {
  fontSize: rem(15),
  fontWeight: 600,
  lineHeight: 1.3,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
  textAlign: 'start',
} as const;
/**
 * Clamped the same way at two lines, but in a plain box, so no alignment has to be set.
 */
const locationSx = {
  fontSize: rem(13),
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
} as const;

/** One line of equal-width cells, one per compared listing, each aligned to the top. */
/** A column's photo: two or three columns share the screen. */
const halfScreen = (screen: number) => screen / 2;

/**
 * Each band is a grid of its own, and they line up only because they share the count, the gap and
 * the full width. The minimum of 0 lets a column become narrower than its content; with a bare
 * 1fr, a long word or price could widen one column and push that band out of line with the others.
 * The count must equal the number of children, or cells wrap onto a second line.
 */
function Columns({ count, children }: { count: number; children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))`, columnGap: '10px' }}>
      {children}
    </Box>
  );
}

export interface CompareTableProps {
  result: CompareResult;
  onRemove: (id: string) => void;
  /**
   * May return a promise, as a navigation does; the table neither waits for it nor handles its
   * failure.
   */
  onOpen: (id: string) => void | Promise<unknown>;
}

/**
 * The compared listings side by side: photo, price (the lowest marked only when the prices can
 * be compared), title and place, then one block per compared fact.
 */
export function CompareTable({ result, onRemove, onOpen }: CompareTableProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  // When this is null no column index equals it, so no price gets the mark and no separate check
  // is needed.
  const lowest = result.lowestPriceIndex;
  // Counted from the result and not from the tray, so the columns match the cards that were
  // actually read.
  const n = result.listings.length;
  // The direction of the interface, passed along when each title's own direction is worked out,
  // since a title may be in another script than the interface.
  const dir = l10n.isRtl ? 'rtl' : 'ltr';
  return (
    <Box data-testid="compare-table" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {result.currencyMismatch && (
        <Box
          role="note"
          data-testid="currency-mismatch"
          sx={{
            display: 'flex',
            gap: '10px',
            alignItems: 'flex-start',
            borderRadius: '14px',
            bgcolor: colors.warnSoft,
            color: colors.warn,
            padding: '12px',
            marginBottom: '14px',
          }}
        >
          <CurrencyExchangeRounded aria-hidden sx={{ fontSize: 18, marginTop: '2px' }} />
          {/* The warning hue, darkened where the light palette's is too pale for body text. */}
          <Box
            sx={{
              fontSize: rem(14),
              fontWeight: 600,
              lineHeight: 1.4,
              color: readableOn(colors.warn, colors.warnSoft, colors.ink),
            }}
          >
            {l10n.t('compare.currency_mismatch')}
          </Box>
        </Box>
      )}
      <Columns count={n}>
        {result.listings.map((listing) => (
          <Box key={listing.id} sx={{ position: 'relative' }}>
            <ButtonBase sx={photoSx} aria-label={listing.titleText} onClick={() => void onOpen(listing.id)}>
              <ListingPhoto
                seed={listing.id}
                url={listing.coverImage?.url ?? null}
                fit="cover"
                width={halfScreen}
              />
            </ButtonBase>
            <ButtonBase
              aria-label={l10n.t('compare.remove')}
              onClick={() => onRemove(listing.id)}
              sx={closeSx}
            >
              <CloseRounded sx={{ fontSize: 16 }} />
            </ButtonBase>
          </Box>
        ))}
      </Columns>
      <Box sx={{ ...caption, color: colors.inkMuted, marginTop: '10px', marginBottom: '4px' }}>
        {l10n.t('compare.price')}
      </Box>
      <Columns count={n}>
        {result.listings.map((listing, i) => (
          <Box key={listing.id} data-testid="compare-price" sx={{ minWidth: 0 }}>
            <PriceText listing={listing} size={16} />
            {i === lowest && (
              <Box sx={{ marginTop: '4px' }}>
                <Pill label={l10n.t('compare.lowest')} tone="good" dense />
              </Box>
            )}
          </Box>
        ))}
      </Columns>
      <Box sx={{ height: 10 }} />
      <Columns count={n}>
        {result.listings.map((listing) => (
          <ButtonBase
            key={listing.id}
            onClick={() => void onOpen(listing.id)}
            sx={{ display: 'block', color: colors.ink, font: 'inherit', ...touchTarget }}
          >
            <Box sx={titleSx} dir={textDirectionOf(listing.titleText, dir)}>
              {listing.titleText}
            </Box>
          </ButtonBase>
        ))}
      </Columns>
      <Box sx={{ height: 4 }} />
      <Columns count={n}>
        {result.listings.map((listing) => (
          <Box key={listing.id} sx={{ ...locationSx, color: colors.inkMuted }}>
            {listing.locationLine}
          </Box>
        ))}
      </Columns>
      <Box sx={{ height: 12 }} />
      {result.rows.map((row, r) => (
        <Box
          key={r}
          data-testid="compare-row"
          sx={{ padding: '8px', borderRadius: '8px', bgcolor: r % 2 === 0 ? colors.surface : 'transparent' }}
        >
          <Box sx={{ ...caption, color: colors.inkMuted, marginBottom: '3px' }}>{row.label}</Box>
          <Columns count={n}>
            {result.listings.map((listing, i) => (
              <Box
                key={listing.id}
                sx={{ fontSize: rem(15), fontWeight: 600, color: colors.ink, minWidth: 0 }}
              >
                {/* A number with its unit keeps its order in right-to-left text. */}
                <bdi dir="auto">{row.display(l10n, i)}</bdi>
              </Box>
            ))}
          </Columns>
        </Box>
      ))}
    </Box>
  );
}
