// The commission sheet: everything about one commission as it was when opened, and, for those who
// keep the books, the moves its status allows. It never reloads; it closes after every change.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { Dates } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { useController } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { Pill } from '@/core/widgets';
import type { Commission } from '../../contract_data';
import { KeyValueRow, showOfficeSheet } from '../../kit';
import { dayText, HelpText, MoneyText, whenText } from '../../money';
import { CommissionSheetController, type CommissionMove } from './commission_sheet_controller';
import { allocationName, commissionBasisText, commissionStatusHelp, percentText } from './commission_text';
import { CommissionPill } from './commission_tile';
import { showAdjustSheet, showPaidSheet } from './settle_sheets';

/**
 * Shared by the whole sheet; the 12px gap spaces the rows, so a row left out leaves no hole
 * behind.
 */
const sheetSx = { display: 'flex', flexDirection: 'column', gap: '12px', paddingBottom: '16px' } as const;
const headSx = { display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' } as const;
const headingSx = { fontSize: rem(14), fontWeight: 600, margin: '8px 0 0' } as const;
/**
 * Used for split rows and adjustment rows alike. The first cell grows with `flex: 1` and may
 * shrink below its text with `minWidth: 0`, which keeps the amounts at the end of the row.
 */
const rowSx = { display: 'flex', gap: '8px', alignItems: 'center', paddingBlock: '4px' } as const;
const actionsSx = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;
/**
 * Material UI uppercases button text by default; `textTransform: 'none'` shows the translated
 * label as written.
 */
const buttonSx = { minHeight: 48, textTransform: 'none' } as const;

/**
 * The way out of the sheet, supplied by whoever opens it, so that the sheet itself holds no
 * routes.
 */
export interface CommissionSheetLinks {
  /** Goes to a contract's page; the sheet is closed first. */
  readonly openContract: (contractId: string) => void;
}

/**
 * Draws from the `commission` prop alone; from the controller it subscribes only to `busy`. A deal
 * amount gets its own row only for a fixed commission, because the basis line of a percent
 * commission already contains it. A contract that exists without a number shows as a dash but can
 * still be opened.
 */
function CommissionDetail({
  commission: c,
  close,
  links,
}: {
  commission: Commission;
  /**
   * Called from three places: the contract link, the paid and adjust buttons, and the controller
   * after a successful move.
   */
  close: () => void;
  links: CommissionSheetLinks;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // No `confirm` is passed, so questions go through the controller's default, `showConfirmSheet`.
  const sheet = useController((store) => new CommissionSheetController(store, c, { close }));
  const { busy } = useAtomValue(sheet.stateAtom);
  // A getter, worked out again on each render from the commission's next statuses and the member's
  // permission.
  const actions = sheet.actions;
  const statusHelp = commissionStatusHelp(l10n, c.status);
  // Sorts the buttons into two kinds: "paid" and "adjust" need input and open a form sheet of
  // their own, while the rest are plain status changes for the controller to post.
  const run = (name: string) => {
    if (name === 'paid' || name === 'adjust') {
      // This sheet goes away before the form opens, so the form replaces it instead of lying on
      // top of figures that it is about to change.
      close();
      void (name === 'paid' ? showPaidSheet(l10n, c) : showAdjustSheet(l10n, c));
      return;
    }
    // The cast hides the name from the compiler. A new action has to be handled in the branch
    // above or be added to `CommissionMove` together with its question and its success text.
    void sheet.move(name as CommissionMove);
  };
  return (
    <Box sx={sheetSx} data-testid="commission-sheet">
      <Box sx={headSx}>
        <CommissionPill status={c.status} compact={false} />
        {c.isOverdue && <Pill label={l10n.t('office.billing.overdue')} tone="bad" />}
        <MoneyText amount={c.amount} currency={c.currency} bold fontSize={20} />
      </Box>
      <KeyValueRow label={l10n.t('office.finance.contract')}>
        {c.contractId === null ? (
          l10n.t('office.finance.no_contract')
        ) : (
          <Box
            component="button"
            type="button"
            onClick={() => {
              close();
              // The button is drawn only in the branch where `contractId` is not null, so the
              // assertion holds.
              links.openContract(c.contractId!);
            }}
            sx={{ all: 'unset', cursor: 'pointer', textDecoration: 'underline', minHeight: 24 }}
            style={{ color: colors.accent }}
          >
            {c.contractNumber || '\u2014'}
          </Box>
        )}
      </KeyValueRow>
      <KeyValueRow label={l10n.t('office.finance.payer')}>{c.payer}</KeyValueRow>
      <KeyValueRow label={l10n.t('office.finance.basis')}>{commissionBasisText(l10n, c)}</KeyValueRow>
      {c.dealAmount !== null && !c.isPercent && (
        <KeyValueRow label={l10n.t('office.finance.deal_amount')}>
          <MoneyText amount={c.dealAmount} currency={c.currency} />
        </KeyValueRow>
      )}
      <KeyValueRow label={l10n.t('office.finance.due_date')}>{dayText(l10n, c.dueDate)}</KeyValueRow>
      {c.note !== '' && <KeyValueRow label={l10n.t('office.finance.note')}>{c.note}</KeyValueRow>}
      <KeyValueRow label={l10n.t('office.finance.created_at')}>{whenText(l10n, c.createdAt)}</KeyValueRow>
      <Box component="h3" sx={headingSx}>
        {l10n.t('office.finance.split')}
      </Box>
      {c.allocations.map((a, i) => (
        <Box key={i} sx={rowSx}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{allocationName(l10n, a.label, a.memberId)}</Box>
          <Box component="span" style={{ color: colors.inkMuted }}>
            {percentText(a.sharePercent)}
          </Box>
          <MoneyText amount={a.amount} currency={c.currency} />
        </Box>
      ))}
      {c.adjustments.length > 0 && (
        <>
          <Box component="h3" sx={headingSx}>
            {l10n.t('office.finance.adjustments')}
          </Box>
          {c.adjustments.map((a, i) => (
            <Box key={i} sx={rowSx}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box>{a.reason}</Box>
                <HelpText>{a.at ? `${Dates.fullDate(l10n, a.at)} · ${Dates.time(a.at)}` : '\u2014'}</HelpText>
              </Box>
              <MoneyText amount={a.amount} currency={c.currency} />
            </Box>
          ))}
        </>
      )}
      {statusHelp !== '' && <HelpText>{statusHelp}</HelpText>}
      {actions.length > 0 && (
        <Box sx={actionsSx}>
          {actions.map((a) => (
            <Button
              key={a.name}
              variant={a.style === 'filled' ? 'contained' : a.style === 'outlined' ? 'outlined' : 'text'}
              color={a.style === 'danger' ? 'error' : 'primary'}
              disabled={busy}
              sx={buttonSx}
              onClick={() => run(a.name)}
            >
              {l10n.t(a.label)}
            </Button>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** Opens the sheet of one commission, titled by its contract's number or else its payer. */
export function showCommissionSheet(
  l10n: AppLocalizations,
  commission: Commission,
  links: CommissionSheetLinks,
): Promise<void> {
  // `||` rather than `??`, so an empty contract number falls back to the payer too: "C-17" gives a
  // title ending in "C-17", and "" with payer Sara gives one ending in "Sara".
  const title = `${l10n.t('office.finance.commission')} · ${commission.contractNumber || commission.payer}`;
  // The sheet yields no value: `close` is called without an argument, and the last step turns
  // whatever the promise resolves with into undefined.
  return showOfficeSheet<void>(
    (close) => <CommissionDetail commission={commission} close={() => close()} links={links} />,
    title,
  ).then(() => undefined);
}
