// The period bar of the summary and ledger tabs: the presets, the custom days, the period text and
// the export of the period's entries.
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtom, useStore } from 'jotai';
import { useL10n } from '@/core/l10n';
import { useMounted } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AppChip, showSnack } from '@/core/widgets';
import { DateField, dayText, officeFileOpenerProvider, openPrivateFile, today } from '../../money';
import { financeRepositoryProvider, ledgerFilterProvider } from '../data/finance_state';
import { presetLabel } from '../data/finance_labels';
import { exportFileName, withCustomRange, withPreset } from '../data/finance_rules';
import { ledgerPresets } from '../data/ledger_filter';

const chipsSx = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;
const daysSx = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', marginTop: '8px' } as const;
const rowSx = { display: 'flex', alignItems: 'center', gap: '8px', marginTop: '8px' } as const;
const periodSx = { fontSize: rem(13), margin: 0, flex: 1, minWidth: 0 } as const;

/**
 * Works on the same filter atom as the ledger tab, so a preset or day chosen here also changes
 * which entries that tab loads.
 */
export function PeriodBar() {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const shown = useMounted();
  const [filter, setFilter] = useAtom(ledgerFilterProvider);
  // The date fields, the period text and the export all use this one pair, so the exported days
  // are those on screen.
  const [start, end] = filter.range();
  // Read again on each render and given to both fields as their last day.
  const last = today();
  // There are three outcomes: null means the days are refused and a snack says so while the old
  // filter stays; 'unchanged' leaves the atom alone; anything else is the new filter. Null has to
  // be tested first, because it also differs from 'unchanged' and would otherwise be stored as the
  // filter.
  const setRange = (from: Date | null, to: Date | null) => {
    const next = withCustomRange(filter, from, to);
    if (next === null) showSnack(l10n.t('office.finance.err_range'));
    else if (next !== 'unchanged') setFilter(next);
  };
  // Each tap starts its own download of the period shown when it was tapped.
  const exportPeriod = () =>
    openPrivateFile({
      opener: store.get(officeFileOpenerProvider).open,
      shown,
      // The days come from the render that was tapped, so changing the period during a download
      // affects neither the request nor the file name. The repository, in contrast, is looked up
      // when the fetch runs.
      fetch: () => store.get(financeRepositoryProvider).exportCsv(start, end),
      name: exportFileName(start, end),
      mime: 'text/csv',
    });
  // The two day fields appear only under the 'custom' preset. Each sends its new day with the
  // other end as shown: with 1 to 10 March on screen, picking the 5th in the first field calls
  // setRange with 5 and 10 March.
  return (
    <Box data-testid="finance-period">
      <Box sx={chipsSx}>
        {ledgerPresets.map((p) => (
          <AppChip
            key={p}
            label={presetLabel(l10n, p)}
            selected={filter.preset === p}
            onTap={() => setFilter(withPreset(filter, p))}
          />
        ))}
      </Box>
      {filter.preset === 'custom' && (
        <Box sx={daysSx} data-testid="finance-custom-days">
          <DateField
            value={start}
            last={last}
            clearable={false}
            label={l10n.t('office.finance.p_custom')}
            onChange={(day) => setRange(day, end)}
          />
          <DateField
            value={end}
            last={last}
            clearable={false}
            label={l10n.t('office.finance.p_custom')}
            onChange={(day) => setRange(start, day)}
          />
        </Box>
      )}
      <Box sx={rowSx}>
        <Box component="p" sx={periodSx} style={{ color: colors.inkMuted }}>
          {`${dayText(l10n, start)} \u2013 ${dayText(l10n, end)}`}
        </Box>
        <Button
          size="small"
          startIcon={<FileDownloadOutlined />}
          onClick={() => void exportPeriod()}
          sx={{ textTransform: 'none', flex: 'none' }}
        >
          {l10n.t('office.finance.export')}
        </Button>
      </Box>
    </Box>
  );
}
