// The small views of the billing pages: a status pill, a usage bar, a plan row, the balance and
// fee rows. Drawn many times, so their styles are static.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { LtrText, Pill, PillTone } from '@/core/widgets';
import { HelpText, MoneyText, moneyText } from '../../money';
import {
  balanceView,
  billingKindLabel,
  billingStatusLabel,
  billingStatusTone,
  feeShowsPercent,
  usageMeter,
  type BillingPlan,
  type FeeRule,
} from '../data';

/**
 * The raw status goes into two lookups, one for the translated label and one for the tone. The
 * tone does not depend on the language, so a status keeps its colour when its text is translated.
 */
export function BillingPill({ status, dense = false }: { status: string; dense?: boolean }) {
  const l10n = useL10n();
  return <Pill label={billingStatusLabel(l10n, status)} tone={billingStatusTone(status)} dense={dense} />;
}

/**
 * Gaps are strings because a bare number for gap in sx is multiplied by the theme's spacing, while
 * minHeight takes 32 as pixels. The const assertion keeps 'flex' and 'center' as literal types,
 * which sx needs to accept a shared object.
 */
const rowSx = { display: 'flex', alignItems: 'center', gap: '8px', minHeight: 32 } as const;
/**
 * The auto margin takes up the free space of a flex row and so pushes the element to the inline
 * end: right in a left-to-right page, left in a right-to-left one. It has no effect of this kind
 * outside a flex parent.
 */
const endSx = { marginInlineStart: 'auto', display: 'inline-flex', alignItems: 'center' } as const;

/**
 * A null limit is passed on to usageMeter and not handled here. The percentage is left out when
 * the meter gives null for it, while the count and the bar are still drawn. The label is used
 * twice, as visible text and as the bar's accessible name, since the bar has no text of its own.
 */
export function UsageBar({ used, limit, label }: { used: number; limit: number | null; label: string }) {
  const colors = useAppColors();
  // Count, percentage, fill and warning come from this one result, so the text and the bar cannot
  // disagree. LinearProgress reads its value on a scale of 0 to 100, so filled has to stay within
  // that range.
  const meter = usageMeter(used, limit);
  return (
    <Box data-testid="billing-usage" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <HelpText>{label}</HelpText>
      <Box sx={rowSx}>
        <Box component="span" sx={{ fontWeight: 600 }} dir="ltr">
          {meter.count}
        </Box>
        {meter.percent !== null && (
          // The push to the end is the row's: a direction of its own would turn it to its left.
          <Box
            component="span"
            sx={endSx}
            style={{ color: colors.inkMuted }}
            data-testid="billing-usage-percent"
          >
            <LtrText>{meter.percent}</LtrText>
          </Box>
        )}
      </Box>
      <LinearProgress
        variant="determinate"
        value={meter.filled}
        color={meter.warning ? 'warning' : 'primary'}
        data-warning={meter.warning}
        aria-label={label}
        sx={{ height: 6, borderRadius: 3, '& .MuiLinearProgress-bar': { borderRadius: 3 } }}
      />
    </Box>
  );
}

/**
 * The row has two forms. A credit shows the amount worked out by balanceView, inside a good-toned
 * pill with the word for credit before it; otherwise the amount that came in is shown in bold,
 * unchanged.
 */
export function BalanceRow({ currency, amount }: { currency: string; amount: string }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const view = balanceView(amount);
  return (
    <Box sx={rowSx} data-testid="billing-balance">
      <Box component="span" style={{ color: colors.inkMuted }}>
        {currency}
      </Box>
      <Box component="span" sx={endSx}>
        {view.credit ? (
          <Pill
            dense
            tone={PillTone.good}
            label={
              <>
                {`${l10n.t('office.billing.credit')} `}
                <LtrText>{moneyText(view.amount, currency)}</LtrText>
              </>
            }
          />
        ) : (
          <MoneyText amount={amount} currency={currency} bold />
        )}
      </Box>
    </Box>
  );
}

/**
 * A rule is shown either as a share of the price or as a fixed amount, not both. With the percent
 * form chosen, a percentOfPrice of 5 reads "5%" followed by the translated words; fixedAmount and
 * currency are then ignored.
 */
export function FeeRow({ rule }: { rule: FeeRule }) {
  const l10n = useL10n();
  return (
    <Box sx={rowSx} data-testid="billing-fee">
      <span>{billingKindLabel(l10n, rule.kind)}</span>
      <Box component="span" sx={endSx}>
        {feeShowsPercent(rule.percentOfPrice) ? (
          <Box component="span" sx={{ fontWeight: 600 }}>
            <LtrText>{`${rule.percentOfPrice}%`}</LtrText> {l10n.t('office.billing.of_price')}
          </Box>
        ) : (
          <MoneyText amount={rule.fixedAmount} currency={rule.currency} bold />
        )}
      </Box>
    </Box>
  );
}

export interface PlanRowProps {
  plan: BillingPlan;
  current: boolean;
  canManage: boolean;
  /**
   * Changes just the wording of the button, "switch" when true and "choose" when false; it does
   * not decide whether the button appears.
   */
  live: boolean;
  busy: boolean;
  onChoose: () => void;
}

/**
 * The current plan gets a pill and no button, even for a member who can manage, so it cannot be
 * chosen again. Another plan gets the button if canManage is true, and otherwise nothing at its
 * end. The border is 1px wide in both states, so marking a plan as current does not shift the
 * layout.
 */
export function PlanRow({ plan, current, canManage, live, busy, onChoose }: PlanRowProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Just null becomes a dash; a limit of 0 still reads "0". A plan with listingLimit 50 and
  // teamLimit null shows 50 for listings and a dash for members.
  const limit = (n: number | null) => (n === null ? '—' : String(n));
  return (
    <Box
      data-testid="billing-plan"
      data-current={current}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', borderRadius: '12px', padding: '12px' }}
      style={{
        border: `1px solid ${current ? colors.accent : colors.border}`,
        backgroundColor: current ? colors.accentSoft : undefined,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', minWidth: 0, flex: 1 }}>
        <Box sx={{ fontWeight: 600 }}>{plan.name}</Box>
        <Box>
          <MoneyText amount={plan.priceAmount} currency={plan.currency} />{' '}
          <Box component="span" style={{ color: colors.inkMuted }}>
            {l10n.t('common.per_month')}
          </Box>
        </Box>
        <HelpText>
          {`${limit(plan.listingLimit)} ${l10n.t('office.billing.listings')} · ${limit(plan.teamLimit)} ${l10n.t('office.billing.members')}`}
        </HelpText>
      </Box>
      {current ? (
        <Pill dense tone={PillTone.good} label={l10n.t('office.billing.current')} />
      ) : (
        canManage && (
          <Button
            variant="outlined"
            disabled={busy}
            onClick={onChoose}
            sx={{ minHeight: 48, fontSize: rem(14) }}
          >
            {l10n.t(live ? 'office.billing.switch' : 'office.billing.choose')}
          </Button>
        )
      )}
    </Box>
  );
}
