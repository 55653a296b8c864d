import Box from '@mui/material/Box';
import { Money } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { LtrValues } from '@/core/widgets';
import type { ResultsState } from '@/features/listings';
import { SortMenu } from './sort_menu';

/**
 * The count line of the results. A missing total reads "More than 1,000 listings" only while
 * more pages exist; a complete list says how many it holds.
 */
export function countLabel(
  l10n: AppLocalizations,
  value: ResultsState | null,
): { template: string; n?: string } {
  if (value === null) return { template: l10n.t('common.loading') };
  let count = value.count;
  if (count === null) {
    if (value.items.length === 0) return { template: l10n.t('search.no_results') };
    if (value.hasMore) return { template: l10n.t('search.results_many') };
    count = value.items.length;
  }
  // The count picks the plural form; the number itself is filled in left to right by the view.
  return { template: l10n.t('search.results_n', { count }), n: Money.group(String(count)) };
}

/** How many listings the search found, and the sort menu beside it. */
export function ResultsCountLine({
  value,
  failed,
  sort,
  onSort,
}: {
  /** The results, absent while the first page loads and after it failed. */
  value: ResultsState | null;
  /** The first page failed: the error view speaks, and the line says nothing. */
  failed: boolean;
  sort: string;
  onSort: (sort: string) => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const count = countLabel(l10n, value);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        paddingInlineStart: '16px',
        paddingInlineEnd: '8px',
        flexShrink: 0,
      }}
    >
      <Box
        data-testid="results-count"
        role="status"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          color: colors.inkMuted,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {failed ? null : (
          <LtrValues template={count.template} values={count.n !== undefined ? { n: count.n } : {}} />
        )}
      </Box>
      <SortMenu sort={sort} onChoose={onSort} />
    </Box>
  );
}
