// The period bar of the summary and ledger tabs: the presets, the custom days and the period text.
import Box from '@mui/material/Box';
import { useAtom } from 'jotai';
import { Dates } from '@/core/format';
import { useL10n, type AppLocalizations, type TextKey } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { AppChip, showSnack } from '@/core/widgets';
import { ledgerFilterProvider } from '../data/finance_state';
import { withCustomRange, withPreset } from '../data/finance_rules';
import { ledgerPresets } from '../data/ledger_filter';
import { dayParam } from '../data/readers';

const chipsSx = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;
const daysSx = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', marginTop: '8px' } as const;
const periodSx = { fontSize: rem(13), margin: '8px 0 0' } as const;

export function periodText(l10n: AppLocalizations, start: Date, end: Date): [string, string] {
  return [Dates.fullDate(l10n, start), Dates.fullDate(l10n, end)];
}

function parseInputDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

export function PeriodBar() {
  const l10n = useL10n();
  const colors = useAppColors();
  const [filter, setFilter] = useAtom(ledgerFilterProvider);
  const [start, end] = filter.range();
  const today = dayParam(new Date());
  const setRange = (from: Date | null, to: Date | null) => {
    const next = withCustomRange(filter, from, to);
    if (next === null) showSnack(l10n.t('office.finance.err_range'));
    else if (next !== 'unchanged') setFilter(next);
  };
  const [from, to] = periodText(l10n, start, end);
  return (
    <Box data-testid="finance-period">
      <Box sx={chipsSx}>
        {ledgerPresets.map((p) => (
          <AppChip
            key={p}
            label={l10n.t(`office.finance.p_${p}` as TextKey)}
            selected={filter.preset === p}
            onTap={() => setFilter(withPreset(filter, p))}
          />
        ))}
      </Box>
      {filter.preset === 'custom' && (
        <Box sx={daysSx}>
          <input
            type="date"
            aria-label={l10n.t('office.finance.p_custom')}
            value={dayParam(start)}
            max={today}
            required
            onChange={(e) => setRange(parseInputDay(e.target.value), end)}
          />
          <input
            type="date"
            aria-label={l10n.t('office.finance.p_custom')}
            value={dayParam(end)}
            max={today}
            required
            onChange={(e) => setRange(start, parseInputDay(e.target.value))}
          />
        </Box>
      )}
      <Box component="p" sx={periodSx} style={{ color: colors.inkMuted }}>
        {`${from} \u2013 ${to}`}
      </Box>
    </Box>
  );
}
