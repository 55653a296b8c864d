/*
 * Shows stored filter text as rows of tiles and turns each tap into the next stored text. The room
 * row reads its value as a range of numbers, the condition grid as a set of options, and both draw
 * the same tile. The stored value stays with the caller: a tap only reports the new text, or null
 * for no filter, and the selection changes once the caller passes the new value back.
 */
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { LtrText } from '@/core/widgets';
import { TileRange, type CategoryField } from '@/features/catalog';
import { chosenValues, toggledValues } from '../data/filter_values';
import { SectionHead } from './filter_rows';

/** A tile of the room and condition choices. */
export function Tile({
  label,
  selected,
  compact = false,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * Gives a taller tile with smaller text, which leaves room for an option name that wraps to two
   * lines.
   */
  compact?: boolean;
  onTap: () => void;
}) {
  const colors = useAppColors();
  // True for labels made up of digits and plus signs, which are then isolated as left to right.
  // Option names follow the direction of the page.
  const numeric = /^[0-9+]+$/.test(label);
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 1,
        minWidth: 0,
        height: compact ? 64 : 52,
        borderRadius: '14px',
        px: '6px',
        bgcolor: selected ? colors.accentSoft : colors.surface,
        border: selected ? `1.6px solid ${colors.accent}` : `1px solid ${colors.border}`,
        color: selected ? colors.accent : colors.ink,
        fontSize: compact ? 14 : 16,
        fontWeight: selected ? 700 : 500,
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Box
        component="span"
        sx={{
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        {/* "5+" keeps its order inside right-to-left text. */}
        {numeric ? <LtrText>{label}</LtrText> : label}
      </Box>
    </ButtonBase>
  );
}

/** One row of room tiles; a tap widens, narrows or clears the stored range. */
export function RoomTiles({
  icon,
  title,
  labels,
  value,
  onChange,
}: {
  icon: SvgIconComponent;
  title: string;
  /**
   * Shown in order, the first label standing for 1. The labels also serve as React keys, so they
   * must differ from each other.
   */
  labels: readonly string[];
  value: string | undefined;
  onChange: (param: string | null) => void;
}) {
  const range = TileRange.parse(value);
  // The number of the last tile, which the filters page labels as open-ended ("5+"). It goes to
  // the tap logic along with the tapped number.
  const top = labels.length;
  return (
    <Box sx={{ p: '16px' }} role="group" aria-label={title}>
      <SectionHead icon={icon} title={title} />
      <Box sx={{ mt: '10px', display: 'flex', gap: '8px' }}>
        {labels.map((label, i) => {
          // Tiles count from 1 while the index counts from 0.
          const n = i + 1;
          // A null range selects nothing, and a null max is open upward. The range 2 to 4 lights
          // tiles 2, 3 and 4; min 3 with no max lights 3, 4 and "5+" in a row of five.
          const selected = range !== null && n >= range.min && (range.max === null || range.max >= n);
          // When a tap leaves no range, the optional chain turns that into null, which tells the
          // caller to clear the filter.
          return (
            <Tile
              key={label}
              label={label}
              selected={selected}
              onTap={() => onChange(TileRange.tap(range, n, top)?.param ?? null)}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** The options of the condition field as tiles in two columns; any number may be chosen. */
export function ConditionTiles({
  field,
  value,
  onChange,
}: {
  field: CategoryField;
  value: string | undefined;
  onChange: (v: string | null) => void;
}) {
  const l10n = useL10n();
  // The set serves only to mark the selected tiles. A tap works from the stored text itself, so
  // the new value is built from what the caller holds.
  const chosen = new Set(chosenValues(value));
  // The heading is the app's own translation, while the option labels come from the field.
  const title = l10n.t('filters.condition');
  return (
    <Box sx={{ px: '16px', pt: '18px' }} role="group" aria-label={title}>
      <SectionHead icon={ConstructionOutlined} title={title} />
      <Box sx={{ mt: '10px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
        {field.options.map((o) => (
          <Tile
            key={o.value}
            compact
            label={o.label.resolve(l10n.languageCode, o.value)}
            selected={chosen.has(o.value)}
            onTap={() => onChange(toggledValues(value, o.value))}
          />
        ))}
      </Box>
    </Box>
  );
}
