/*
 * Draws a bar from the shared compare tray atom: a small photo per item, a count and two buttons.
 * The component keeps no state of its own, so whatever changes the tray in the store redraws the
 * bar, and emptying it removes the bar. Compare passes no ids to the /compare route and is
 * disabled below two items; with exactly one item a hint appears under the count.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useSetAtom } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { ListingPhoto } from '@/core/widgets';
import { clearCompareAction, compareTrayProvider } from '../data';

/**
 * Hidden overflow clips the photo to the rounded corners, and flex none keeps the 34px square when
 * the row is tight. The end margin is added per item: three items get 4px, 4px and 10px.
 */
const thumbSx = {
  position: 'relative',
  width: 34,
  height: 34,
  flex: 'none',
  borderRadius: '8px',
  overflow: 'hidden',
} as const;
/**
 * The ellipsis needs a box that may become narrower than its text; the minWidth: 0 on the
 * surrounding flex column allows that.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** What is in the compare tray, with Clear and Compare; no space while the tray is empty. */
export function CompareTrayBar() {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  const items = useAtomValue(compareTrayProvider);
  const clear = useSetAtom(clearCompareAction);
  // Must stay below the hooks: React needs the same hooks on every render, and the tray can go
  // from empty to filled while this is mounted.
  if (items.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label={l10n.t('compare.title')}
      data-testid="compare-tray-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        paddingInline: '16px',
        paddingBlock: '10px',
        borderTop: `1px solid ${colors.border}`,
        bgcolor: colors.surface,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        {items.map((item, i) => (
          <Box
            key={item.id}
            sx={{ ...thumbSx, marginInlineEnd: i === items.length - 1 ? '10px' : '4px' }}
            aria-hidden
          >
            <ListingPhoto seed={item.id} url={item.coverUrl} fit="cover" width={34} />
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* Two lines when needed: next to the two buttons the count is long in some languages. */}
        <Box
          data-testid="compare-tray-count"
          sx={{
            fontSize: rem(14),
            fontWeight: 700,
            lineHeight: 1.4,
            color: colors.ink,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {l10n.t('compare.tray_n', { k: items.length })}
        </Box>
        {items.length === 1 && (
          <Box sx={{ ...oneLine, fontSize: rem(12), color: colors.inkMuted }}>
            {l10n.t('compare.tray_hint')}
          </Box>
        )}
      </Box>
      {/* Narrow insets leave the count its words in the longer languages. */}
      <Button
        variant="text"
        onClick={() => clear()}
        sx={{ flex: 'none', minWidth: 48, paddingInline: '6px' }}
      >
        {l10n.t('compare.clear')}
      </Button>
      <Button
        variant="contained"
        disabled={items.length < 2}
        onClick={() => void navigate('/compare')}
        sx={{ flex: 'none', paddingInline: '12px' }}
      >
        {l10n.t('compare.action')}
      </Button>
    </Box>
  );
}
