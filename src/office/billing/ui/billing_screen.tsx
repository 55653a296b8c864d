// The office's view of what the platform bills it: warnings, how it pays, its plan and usage,
// balances per currency, the plans and fees, then the invoices, charges, receipts and disputes.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useMemo } from 'react';
import { ltrRun } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useLoadable, useMounted } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import {
  AsyncView,
  EmptyView,
  PullToRefresh,
  RowListSkeleton,
  showConfirmSheet,
  showErrorSnack,
  showSnack,
} from '@/core/widgets';
import { useOfficeMembership } from '../../context';
import { OfficeAppBar, OfficePanel } from '../../kit';
import { ChoiceRow, dayText, HelpText, MoneyText, moneyText, OfficeBanner } from '../../money';
import {
  billingModelHelp,
  billingModelLabel,
  billingOverviewProvider,
  billingPlanBusyProvider,
  billingPlansProvider,
  billingTabProvider,
  cancelSubscription,
  choosePlan,
  closeBillingScreenAction,
  refreshBilling,
  type BillingActionUi,
  type BillingOverview,
  type BillingPlan,
} from '../data';
import { openArrangementSheet } from './billing_sheet_views';
import { ChargesTab, DisputesTab, InvoicesTab, PaymentsTab } from './billing_tabs';
import { BalanceRow, BillingPill, FeeRow, PlanRow, UsageBar } from './billing_views';

/**
 * The minimum height is one pixel more than the full height of the container, so even a short page
 * overflows a little and can be scrolled. Without that extra pixel an office with few rows would
 * have a column that fits exactly and nothing to drag.
 */
const columnSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  padding: '8px 16px 32px',
  minHeight: 'calc(100% + 1px)',
} as const;
const stackSx = { display: 'flex', flexDirection: 'column', gap: '8px' } as const;

/**
 * Stands in for the billing content when the permission check fails. It reads no billing provider,
 * so showing it needs no billing data at all.
 */
export function NotAllowedView() {
  const l10n = useL10n();
  return <EmptyView icon={<LockOutlined />} title={l10n.t('office.not_allowed')} />;
}

/**
 * Decides access before any billing data is touched. Loaded, which reads the overview, is mounted
 * only when the membership has billing.view, so a member without it never subscribes to that
 * provider from here. The separate billing.manage permission does not affect what can be read; it
 * is passed down as canManage and controls the buttons that change something.
 */
export function OfficeBillingScreen() {
  const l10n = useL10n();
  const membership = useOfficeMembership();
  // A null membership counts as not allowed. The null test is also what lets the JSX below call
  // membership.can without another check, because TypeScript narrows membership through this
  // constant.
  const allowed = membership !== null && membership.can('billing.view');
  return (
    <Box
      data-testid="office-billing-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <OfficeAppBar title={l10n.t('office.nav.billing')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {allowed ? <Loaded canManage={membership.can('billing.manage')} /> : <NotAllowedView />}
      </Box>
    </Box>
  );
}

/**
 * Waits for the overview and hands it to Body once it is there. Until then AsyncView shows the
 * skeleton, and the same refresh serves both its retry and the pull gesture. Plans are loaded
 * separately in Body, so they do not hold back the rest of the screen.
 */
function Loaded({ canManage }: { canManage: boolean }) {
  const store = useStore();
  const close = useSetAtom(closeBillingScreenAction);
  // A screen opened anew reads the overview and the plans again: marked stale once it has let go
  // of them, so closing it sends nothing.
  useEffect(() => () => void setTimeout(close, 0), [close]);
  const value = useLoadable(billingOverviewProvider);
  // Works on the store directly instead of subscribing, so the callback keeps its identity for as
  // long as the store is the same. The pull gesture wraps the result in Promise.resolve, which
  // gives it a promise to wait on whatever refreshBilling returns.
  const refresh = useCallback(() => refreshBilling(store.set), [store]);
  return (
    <AsyncView value={value} skeleton={<RowListSkeleton count={4} leadingSize={0} />} onRetry={refresh}>
      {(overview) => (
        <PullToRefresh onRefresh={() => Promise.resolve(refresh())}>
          <Box sx={columnSx}>
            <Body overview={overview} canManage={canManage} />
          </Box>
        </PullToRefresh>
      )}
    </AsyncView>
  );
}

/**
 * Bundles the confirm sheet, the snacks and the mounted check, so that choosePlan and
 * cancelSubscription can talk to the user without importing widgets. The object is memoized on
 * shown and stays the same between renders while shown does.
 */
function useActionUi(): BillingActionUi {
  const shown = useMounted();
  return useMemo(
    () => ({
      // The destructive flag arrives as a positional argument but showConfirmSheet takes it inside
      // an options object, so it is repacked here.
      confirm: (message, label, title, destructive) =>
        showConfirmSheet(message, label, title, { destructive }),
      isShown: shown,
      snack: (text) => showSnack(text),
      errorSnack: (error) => showErrorSnack(error),
    }),
    [shown],
  );
}

/**
 * Lays out the panels from one overview. Plan actions share one busy flag from
 * billingPlanBusyProvider, so while it is set both the cancel button and the plan rows know about
 * it, not just the control that was pressed.
 */
function Body({ overview, canManage }: { overview: BillingOverview; canManage: boolean }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  // Goes to the arrangement sheet as a function rather than a value, so the opener can ask after
  // its awaits whether this screen is still there.
  const shown = useMounted();
  const ui = useActionUi();
  const busy = useAtomValue(billingPlanBusyProvider);
  const plans = useLoadable(billingPlansProvider);
  const [tab, setTab] = useAtom(billingTabProvider);
  const { arrangement, subscription, usage } = overview;
  const model = arrangement.billingModel;
  // A missing subscription and one that is no longer live are treated alike: both show the "no
  // subscription" text and mark no plan as current. The past-due banner below tests the status
  // itself and does not depend on this flag.
  const live = subscription !== null && subscription.isLive;

  // Passes live along so choosePlan can tell a first plan from a change of plan, and builds the
  // text naming the choice. A plan called Basic gives "Basic · " followed by its formatted price,
  // with the price kept as a left-to-right run so it stays in order inside right-to-left text.
  const choose = (plan: BillingPlan) =>
    void choosePlan(
      store,
      l10n,
      ui,
      plan,
      live,
      `${plan.name} · ${ltrRun(l10n, moneyText(plan.priceAmount, plan.currency))}`,
    );

  // While the plans load, or if they fail, the list is empty and the plans panel is left out. The
  // overview panels stay usable either way.
  const planList = plans.state === 'hasData' ? plans.data : [];
  // The first item of each pair is the value stored in billingTabProvider and compared at the
  // bottom of the JSX; the second is only the label. Invoices is the fallback branch there, so a
  // stored value matching none of the other three shows invoices. A new tab needs both an entry
  // here and a branch there.
  const tabs = [
    ['invoices', l10n.t('office.billing.invoices')],
    ['charges', l10n.t('office.billing.charges')],
    ['payments', l10n.t('office.billing.receipts')],
    ['disputes', l10n.t('office.billing.disputes')],
  ] as const;

  // The model decides which price panels appear: "performance" hides the plans, "subscription"
  // hides the fees, and "hybrid" passes both tests and can show both. Each also needs a non-empty
  // list. A null team limit drops the team bar, while the listings bar stays. Balances get one row
  // per currency and are not added together. Once a plan is set to end with its period, a note
  // takes the place of the cancel button. Plan keys include the index, so a repeated code cannot
  // produce duplicate React keys.
  return (
    <>
      {overview.suspendedForBilling && (
        <OfficeBanner
          tone="bad"
          title={l10n.t('office.billing.suspended_title')}
          body={l10n.t('office.billing.suspended_body')}
        />
      )}
      {subscription?.status === 'past_due' && (
        <OfficeBanner
          tone="warn"
          icon={<AccessTimeRounded />}
          title={l10n.t('office.billing.past_due_title')}
          body={l10n.t('office.billing.past_due_body', { date: dayText(l10n, subscription.graceUntil) })}
        />
      )}
      <OfficePanel title={l10n.t('office.billing.arrangement')}>
        <Box sx={stackSx} data-testid="billing-arrangement">
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', flexWrap: 'wrap' }}>
            <Box component="span" sx={{ fontWeight: 600 }}>
              {billingModelLabel(l10n, model)}
            </Box>
            <HelpText>
              {l10n.t('office.billing.since', { date: dayText(l10n, arrangement.effectiveFrom) })}
            </HelpText>
          </Box>
          {arrangement.pendingModel !== null && (
            <HelpText>
              {l10n.t('office.billing.changes_to', {
                model: billingModelLabel(l10n, arrangement.pendingModel),
                date: dayText(l10n, arrangement.pendingFrom),
              })}
            </HelpText>
          )}
          {billingModelHelp(l10n, model) !== '' && <HelpText>{billingModelHelp(l10n, model)}</HelpText>}
          {canManage && (
            <Button
              variant="outlined"
              sx={{ minHeight: 48, alignSelf: 'flex-start' }}
              onClick={() => void openArrangementSheet(store, l10n, model, shown)}
            >
              {l10n.t('office.billing.change_arrangement')}
            </Button>
          )}
        </Box>
      </OfficePanel>
      <OfficePanel title={l10n.t('office.billing.plan')}>
        {live ? (
          <Box sx={stackSx} data-testid="billing-current-plan">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Box component="span" sx={{ fontWeight: 600 }}>
                {subscription.plan.name}
              </Box>
              <BillingPill status={subscription.status} dense />
            </Box>
            <Box>
              <MoneyText amount={subscription.plan.priceAmount} currency={subscription.plan.currency} bold />{' '}
              <Box component="span" style={{ color: colors.inkMuted }}>
                {l10n.t('common.per_month')}
              </Box>
            </Box>
            <HelpText>
              {l10n.t('office.billing.renews', { date: dayText(l10n, subscription.currentPeriodEnd) })}
            </HelpText>
            {subscription.nextPlan !== null && (
              <HelpText>{l10n.t('office.billing.next_plan', { plan: subscription.nextPlan.name })}</HelpText>
            )}
            {subscription.cancelAtPeriodEnd ? (
              <HelpText>{l10n.t('office.billing.ends_at_period_end')}</HelpText>
            ) : (
              canManage && (
                <Button
                  variant="outlined"
                  disabled={busy}
                  sx={{ minHeight: 48, alignSelf: 'flex-start' }}
                  onClick={() => void cancelSubscription(store, l10n, ui)}
                >
                  {l10n.t('office.billing.cancel_plan')}
                </Button>
              )
            )}
          </Box>
        ) : (
          <Box component="p" sx={{ margin: 0, fontSize: rem(14) }} style={{ color: colors.inkMuted }}>
            {l10n.t(model === 'performance' ? 'office.billing.no_sub_performance' : 'office.billing.no_sub')}
          </Box>
        )}
      </OfficePanel>
      <OfficePanel title={l10n.t('office.billing.usage')}>
        <Box sx={stackSx}>
          <UsageBar
            used={usage.activeListings}
            limit={usage.listingLimit}
            label={l10n.t('office.billing.active_listings')}
          />
          {usage.teamLimit !== null && (
            <UsageBar
              used={usage.teamMembers}
              limit={usage.teamLimit}
              label={l10n.t('office.billing.team')}
            />
          )}
        </Box>
      </OfficePanel>
      <OfficePanel title={l10n.t('office.billing.balance')}>
        <Box sx={stackSx}>
          {overview.balances.length === 0 ? (
            <Box component="p" sx={{ margin: 0, fontSize: rem(14) }} style={{ color: colors.inkMuted }}>
              {l10n.t('office.billing.nothing_owed')}
            </Box>
          ) : (
            overview.balances.map(([currency, amount]) => (
              <BalanceRow key={currency} currency={currency} amount={amount} />
            ))
          )}
          <HelpText>{l10n.t('office.billing.never_mixed')}</HelpText>
        </Box>
      </OfficePanel>
      {model !== 'performance' && planList.length > 0 && (
        <OfficePanel title={l10n.t('office.billing.plans')}>
          <Box sx={stackSx}>
            {planList.map((plan, i) => (
              <PlanRow
                key={`${plan.code}-${i}`}
                plan={plan}
                current={live && plan.code === subscription.plan.code}
                canManage={canManage}
                live={live}
                busy={busy}
                onChoose={() => choose(plan)}
              />
            ))}
          </Box>
        </OfficePanel>
      )}
      {model !== 'subscription' && overview.feeRules.length > 0 && (
        <OfficePanel title={l10n.t('office.billing.fees')}>
          <Box sx={stackSx}>
            {overview.feeRules.map((rule, i) => (
              <FeeRow key={i} rule={rule} />
            ))}
            <HelpText>{l10n.t('office.billing.fees_help')}</HelpText>
          </Box>
        </OfficePanel>
      )}
      <ChoiceRow<string> options={tabs} selected={tab} onSelect={setTab} />
      {tab === 'charges' ? (
        <ChargesTab canManage={canManage} />
      ) : tab === 'payments' ? (
        <PaymentsTab />
      ) : tab === 'disputes' ? (
        <DisputesTab />
      ) : (
        <InvoicesTab />
      )}
    </>
  );
}
