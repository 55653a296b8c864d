// The key figures: the period chips, the grid of figures, and the note on how they are counted.
// The figures of a pull to refresh stay shown while they reload; another period shows the
// placeholder until its figures arrive.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useL10n, type TextKey } from '@/core/l10n';
import { keptLoadable } from '@/core/state';
import { overviewRangeDays } from '@/core/storage';
import { useAppColors } from '@/core/theme';
import { AppChip, AsyncView, Bone, Skeleton, type AsyncValue } from '@/core/widgets';
import {
  kpiLabelKey,
  officeKpisProvider,
  overviewRangeProvider,
  type KpiFigures,
  type OverviewController,
} from '../data';
import { KpiCard } from './kpi_card';

/**
 * Each chip finds its text here by its number of days, so a period added to overviewRangeDays
 * needs an entry here too.
 */
const rangeKeys: Readonly<Record<(typeof overviewRangeDays)[number], TextKey>> = {
  7: 'office.overview.range_7',
  30: 'office.overview.range_30',
  90: 'office.overview.range_90',
};

/**
 * Keeps the last figures readable during a reload and flags them as reloading, which KpiBlock
 * relies on to tell a refresh from a change of period.
 */
const keptKpis = keptLoadable(officeKpisProvider);

/**
 * Shared by the placeholder and the real figures, so the columns do not shift when the figures
 * arrive.
 */
const grid = {
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  gap: '10px',
} as const;

/**
 * Draws four bones, whatever number of figures the backend will send.
 */
function KpiGridSkeleton() {
  return (
    <Skeleton>
      <Box sx={grid}>
        {[0, 1, 2, 3].map((i) => (
          <Bone key={i} height={90} radius={14} />
        ))}
      </Box>
    </Skeleton>
  );
}

export function KpiBlock({ controller }: { controller: OverviewController }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const days = useAtomValue(overviewRangeProvider);
  // The chosen period and the loaded figures come from separate atoms and can disagree for a
  // while. After a tap on 30 with 7-day figures kept, days is 30, kept.data.days is 7 and
  // reloading is true, so the placeholder is shown. Refreshing the 30-day figures leaves both at
  // 30, and they stay visible.
  const kept = useAtomValue(keptKpis);
  // Figures of another period than the chosen one are not shown while the chosen one loads.
  const figures: AsyncValue<KpiFigures> =
    kept.state === 'hasData' && kept.reloading && kept.data.days !== days ? { state: 'loading' } : kept;
  return (
    <Box data-testid="kpi-block">
      <Box
        role="group"
        aria-label={l10n.t('office.overview.range_label')}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
      >
        {overviewRangeDays.map((d) => (
          <AppChip
            key={d}
            label={l10n.t(rangeKeys[d])}
            selected={d === days}
            onTap={() => void controller.setRange(d)}
          />
        ))}
      </Box>
      <Box sx={{ mt: '12px' }}>
        <AsyncView
          value={figures}
          skeleton={<KpiGridSkeleton />}
          onRetry={() => controller.retryKpis()}
          compact
        >
          {(data) => (
            <Box sx={grid}>
              {data.kpis.map((kpi, i) => {
                const labelKey = kpiLabelKey(kpi.key);
                // A figure whose key has no label is skipped without a gap in the grid, so the
                // backend can send metrics this screen does not know.
                if (labelKey === null) return null;
                // The card gets the period of the data and not the chosen one, so "vs previous 7
                // days" always describes the figures actually drawn.
                return (
                  <Box key={`${kpi.key}-${i}`} sx={{ aspectRatio: '1.7', minWidth: 0 }}>
                    <KpiCard kpi={kpi} label={l10n.t(labelKey)} days={data.days} />
                  </Box>
                );
              })}
            </Box>
          )}
        </AsyncView>
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
        <InfoOutlined aria-hidden sx={{ fontSize: 14, mt: '2px', color: colors.inkMuted }} />
        <Typography sx={{ fontSize: 13, lineHeight: 1.4, color: colors.inkMuted }}>
          {l10n.t('office.overview.metric_note')}
        </Typography>
      </Box>
    </Box>
  );
}
