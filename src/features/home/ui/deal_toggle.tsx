/*
 * Shows two halves over a sliding thumb and keeps no state of its own: the thumb's place and the
 * pressed half both follow from `value`, and a tap only calls `onChange`. The thumb moves once the
 * parent passes the new value back.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors, useReducedMotion } from '@/core/theme';

const deals = [
  { value: 'sale', key: 'home.buy' },
  { value: 'rent', key: 'home.rent' },
] as const;

/**
 * The thumb takes half of what the insets leave: (220 - 2 * 4) / 2 = 106. It starts at 4, and a
 * shift by 100% of its own width brings it to 110, so it ends at 216 with the same gap of 4 on the
 * far side. Change these numbers together with that in mind.
 */
const width = 220;
const height = 56;
const inset = 4;

/**
 * The buy / rent switch: a thumb slides under the chosen half. A tap on either half reports its
 * value, also when it is already the chosen one.
 */
export function DealToggle({
  value,
  onChange,
}: {
  value: string | null;
  onChange: (deal: 'sale' | 'rent') => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const reduce = useReducedMotion();
  // Anything but `rent`, null included, leaves the thumb at the start. `translateX` ignores the
  // text direction, so right-to-left pages need the negative shift.
  const atEnd = value === 'rent';
  return (
    <Box
      role="group"
      sx={{
        position: 'relative',
        width,
        height,
        boxSizing: 'border-box',
        borderRadius: 999,
        bgcolor: colors.surfaceAlt,
        padding: `${inset}px`,
        display: 'flex',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: inset,
          bottom: inset,
          insetInlineStart: inset,
          width: (width - inset * 2) / 2,
          borderRadius: 999,
          bgcolor: colors.surface,
          boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
          transform: atEnd ? 'translateX(100%)' : 'none',
          '[dir=rtl] &': { transform: atEnd ? 'translateX(-100%)' : 'none' },
          transition: reduce ? 'none' : 'transform 240ms cubic-bezier(0.33, 1, 0.68, 1)',
        }}
      />
      {deals.map((deal) => {
        // Compared for each half separately, so with a null `value` neither half is marked as
        // pressed.
        const selected = value === deal.value;
        return (
          <ButtonBase
            key={deal.value}
            aria-pressed={selected}
            onClick={() => onChange(deal.value)}
            sx={{
              position: 'relative',
              flex: 1,
              borderRadius: 999,
              fontSize: rem(16),
              fontWeight: 700,
              color: selected ? colors.ink : colors.inkMuted,
              transition: reduce ? 'none' : 'color 200ms',
            }}
          >
            {l10n.t(deal.key)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
