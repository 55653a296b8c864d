/*
 * Draws a row of filter chips that scrolls sideways, each lit according to the current query. The
 * drawn area, furnished and verified chips act at once, handing a changed copy of the query to
 * onChange. The price, field, area and "more" chips only call onEdit, since their values need more
 * than a tap. No state is kept here, so a chip changes its look when the parent passes the new
 * query back.
 */
import Close from '@mui/icons-material/Close';
import Draw from '@mui/icons-material/Draw';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Tune from '@mui/icons-material/Tune';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import { useL10n } from '@/core/l10n';
import { AppChip } from '@/core/widgets';
import { FieldType, type Category } from '@/features/catalog';
import type { SearchQuery } from '@/features/listings';
import { priceChipLabel } from './search_labels';

/** The quick filters under the search pill; most of them open the filters page. */
export function ResultsChips({
  query,
  categories,
  onChange,
  onEdit,
}: {
  query: SearchQuery;
  /**
   * Null is accepted: the field chips are then left out and the rest of the row works as usual.
   */
  categories: readonly Category[] | null;
  onChange: (q: SearchQuery) => void;
  onEdit: () => void;
}) {
  const l10n = useL10n();
  const single = query.singleCategory;
  // Undefined when the query has no single category, the categories are null or no slug matches.
  // All three cases lead to an empty list of field chips.
  const category = single && categories ? categories.find((c) => c.slug === single) : undefined;
  // Only the first two numeric fields get a chip; with fields of type number, text, number,
  // number, the first and third are shown.
  const fieldChips = category
    ? category.filterableFields.filter((f) => FieldType.isNumeric(f.type)).slice(0, 2)
    : [];
  const arrow = <KeyboardArrowDown />;
  const toggleFurnished = () => {
    // A copy, because changing query.fields in place would alter the query the parent still holds.
    // Switching off deletes the key instead of storing "false", since a field chip counts as
    // selected as soon as its key exists. So { rooms: "2", furnished: "true" } becomes { rooms:
    // "2" }, and the next tap adds furnished again.
    const fields: Record<string, string> = { ...query.fields };
    if (fields['furnished'] === 'true') delete fields['furnished'];
    else fields['furnished'] = 'true';
    onChange(query.copyWith({ fields }));
  };
  // Shown as the count on the "more" chip; zero is turned into undefined there, so no count is
  // passed.
  const more = query.activeFilterCount;
  return (
    <Box
      role="toolbar"
      aria-label={l10n.t('filters.title')}
      data-testid="results-chips"
      sx={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '& > *': { flexShrink: 0 },
      }}
    >
      {query.polygon !== null && (
        <AppChip
          label={l10n.t('map.drawn_area')}
          selected
          icon={<Draw />}
          trailingIcon={<Close />}
          onTap={() => onChange(query.copyWith({ polygon: null }))}
        />
      )}
      <AppChip
        label={priceChipLabel(l10n, query)}
        selected={query.priceMin !== null || query.priceMax !== null}
        onTap={onEdit}
      />
      {fieldChips.map((f) => (
        <AppChip
          key={f.key}
          label={f.label.resolve(l10n.languageCode, f.key)}
          selected={Object.prototype.hasOwnProperty.call(query.fields, f.key)}
          trailingIcon={arrow}
          onTap={onEdit}
        />
      ))}
      <AppChip
        label={l10n.t('search.area')}
        selected={query.areaMin !== null || query.areaMax !== null}
        trailingIcon={arrow}
        onTap={onEdit}
      />
      <AppChip label={l10n.t('common.furnished')} selected={query.furnishedOnly} onTap={toggleFurnished} />
      <AppChip
        label={l10n.t('search.verified_only')}
        icon={<VerifiedUserOutlined />}
        selected={query.verifiedOnly}
        onTap={() => onChange(query.copyWith({ verifiedOnly: !query.verifiedOnly }))}
      />
      <AppChip
        label={l10n.t('search.more')}
        icon={<Tune />}
        selected={false}
        count={more !== 0 ? more : undefined}
        onTap={onEdit}
      />
    </Box>
  );
}
