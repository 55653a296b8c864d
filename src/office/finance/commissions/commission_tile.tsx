// A commission as a list row, on the finance screen and on the contract page. Drawn many times:
// static styles, nothing animated.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { Pill } from '@/core/widgets';
import type { Commission } from '../../contract_data';
import { dayText, MoneyText } from '../../money';
import {
  commissionBasisText,
  commissionStatusLabel,
  commissionStatusTone,
  percentText,
} from './commission_text';

const rowSx = {
  display: 'flex',
  width: '100%',
  gap: '12px',
  alignItems: 'flex-start',
  padding: '10px 0',
  textAlign: 'start',
  minHeight: 48,
} as const;
/**
 * A flex item does not shrink below its content by default. Without `minWidth: 0` a long payer or
 * split line would push the amount out of the row instead of ending in an ellipsis.
 */
const bodySx = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '3px' } as const;
const titleSx = {
  fontWeight: 600,
  fontSize: rem(15),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
const lineSx = { fontSize: rem(13) } as const;
/**
 * For the split line, which grows with the number of shares and is cut to one line; `lineSx` has
 * the same size but lets its text wrap.
 */
const cutSx = {
  fontSize: rem(13),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
const pillsSx = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: '6px',
  alignItems: 'center',
  fontSize: rem(13),
} as const;

/**
 * Shared with the sheet, which asks for the full size, while rows use the dense one. An unknown
 * status still draws, as "Other" in the neutral tone.
 */
export function CommissionPill({ status, compact }: { status: string; compact: boolean }) {
  const l10n = useL10n();
  return (
    <Pill label={commissionStatusLabel(l10n, status)} tone={commissionStatusTone(status)} dense={compact} />
  );
}

/**
 * Takes everything from the commission and leaves the tap to its caller. The split line, the
 * overdue pill and the due date appear only when there is something to show.
 */
export function CommissionTile({ commission: c, onTap }: { commission: Commission; onTap: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Passed with the payer's name to work out the title's own `dir`, since a name may be written in
  // the other direction from the interface.
  const surrounding = l10n.isRtl ? 'rtl' : 'ltr';
  // A contract without a number reads as none here; the sheet still links to it.
  const contract = c.contractNumber || l10n.t('office.finance.no_contract');
  // Shares of "60.00" and "40.00" read like "Erbil Homes 60% · Sara 40%"; no allocations give an
  // empty text, and the line is then left out.
  const shares = c.allocations.map((a) => `${a.label} ${percentText(a.sharePercent)}`).join(' · ');
  return (
    <ButtonBase sx={rowSx} onClick={onTap} data-commission={c.id} data-status={c.status}>
      <Box sx={bodySx}>
        <Box sx={titleSx} dir={textDirectionOf(c.payer, surrounding)}>
          {c.payer}
        </Box>
        <Box sx={lineSx} style={{ color: colors.inkMuted }}>
          {`${contract} · ${commissionBasisText(l10n, c)}`}
        </Box>
        {shares !== '' && (
          <Box sx={cutSx} style={{ color: colors.inkMuted }}>
            {shares}
          </Box>
        )}
        <Box sx={pillsSx} style={{ color: colors.inkMuted }}>
          <CommissionPill status={c.status} compact />
          {c.isOverdue && <Pill label={l10n.t('office.billing.overdue')} tone="bad" dense />}
          {c.dueDate !== null && (
            <span>{`${l10n.t('office.finance.due_date')} ${dayText(l10n, c.dueDate)}`}</span>
          )}
        </Box>
      </Box>
      <MoneyText amount={c.amount} currency={c.currency} bold />
    </ButtonBase>
  );
}
