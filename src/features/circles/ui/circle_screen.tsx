/*
 * Shows one circle and connects its page to the flows that change it. `CircleRoute` takes the id
 * from the address, `CircleScreen` follows that circle's atom and draws the bar and the load
 * states, and `CircleBody` draws the members, the code and the homes once data is there. Taps on a
 * home come back through one `actions` object, which either navigates or starts a flow with the
 * circle id and the flow context. Both components look the atom up by id, so
 * `circleDetailProvider` must give the same atom for the same id.
 */
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { rem } from '@/core/theme';
import { AsyncView, CourtyardAppBar, PullToRefresh, showSnack } from '@/core/widgets';
import { type ListingOpen, listingPath } from '@/features/listings';
import { platform } from '@/platform';
import { circleDetailProvider } from '../data/circle_holders';
import { commentOn, leaveCircle, removeItem, vote } from '../data/circle_flows';
import type { CircleDetail, CircleItem } from '../data/circle_models';
import { keptLoadable } from '@/core/state';
import { CircleItemBlock, type ItemActions } from './circle_item_block';
import { useFlowContext } from './use_flow_context';
import { visitRequestPath } from '@/features/visits';

/** The circle page of the route "/circle/:id". */
export function CircleRoute() {
  // The router types `id` as possibly undefined; the default keeps the prop of `CircleScreen` a
  // plain string.
  const { id = '' } = useParams();
  return <CircleScreen circleId={id} />;
}

/** One circle: its members and code, then each home with its votes and comments. */
export function CircleScreen({ circleId }: { circleId: string }) {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const ctx = useFlowContext();
  const entry = circleDetailProvider(circleId);
  // While a reload runs, the circle loaded before stays in view, so a vote or a pull does not swap
  // the page for the spinner.
  const detail = useAtomValue(keptLoadable(entry));
  // Calling this setter without a value starts a new load; both the retry button and pull to
  // refresh use it.
  const reload = useSetAtom(entry);
  // `||` rather than `??` also catches an empty name, so the bar falls back to the general title
  // instead of standing blank. Loading and failed states use that title too.
  const title =
    detail.state === 'hasData' ? detail.data.summary.name || l10n.t('circle.title') : l10n.t('circle.title');
  // Going back is handed over as a callback, so the tap alone does not leave the page;
  // `leaveCircle` decides when to call it.
  const leave = () => void leaveCircle(ctx, circleId, () => goBackOr('/saved'));
  // The bar sits outside `AsyncView`, so back and leave also work while the circle loads or after
  // it has failed. `minHeight: 0` lets the area below shrink to the space left, so its content
  // scrolls inside it instead of stretching the page.
  return (
    <Box data-testid="circle-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CourtyardAppBar
        title={title}
        back
        onBack={() => goBackOr('/saved')}
        actions={
          <Tooltip title={l10n.t('circle.leave')}>
            <IconButton aria-label={l10n.t('circle.leave')} onClick={leave} sx={{ width: 48, height: 48 }}>
              <LogoutRounded sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AsyncView
          value={detail}
          skeleton={
            <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '48px' }}>
              <CircularProgress aria-label={l10n.t('circle.title')} />
            </Box>
          }
          onRetry={() => reload()}
        >
          {(data) => <CircleBody circleId={circleId} detail={data} onRefresh={reload} />}
        </AsyncView>
      </Box>
    </Box>
  );
}

const MembersCard = styled('div')(({ theme }) => ({
  margin: '8px 16px 16px',
  padding: '14px 16px 8px',
  borderRadius: 20,
  backgroundColor: theme.appColors.accentSoft,
}));

const MemberChip = styled('li')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  minHeight: 32,
  paddingInline: '10px',
  borderRadius: 999,
  backgroundColor: theme.appColors.surface,
  color: theme.appColors.ink,
  fontSize: rem(14),
  '& svg': { fontSize: 18 },
}));

/**
 * A `bdi` keeps the code from disturbing the text around it, and `dir="ltr"` at its use keeps the
 * characters in order in right-to-left languages.
 */
const Code = styled('bdi')({ fontWeight: 700, letterSpacing: '0.12em', fontFamily: 'inherit' });

const Muted = styled('p')(({ theme }) => ({
  margin: '24px 32px',
  textAlign: 'center',
  fontSize: rem(15),
  color: theme.appColors.inkMuted,
}));

function CircleBody({
  circleId,
  detail,
  onRefresh,
}: {
  circleId: string;
  detail: CircleDetail;
  onRefresh: () => void;
}) {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  const ctx = useFlowContext();
  // Pull to refresh ends once the reloaded circle is in (or failed, which the page then shows).
  const refresh = useCallback(async () => {
    // Must come before the read below. Starting the reload first makes `store.get` return the new
    // promise; read earlier, it would give the one already settled and the pull would end at once.
    onRefresh();
    // A failed reload is shown by the page; the pull only waits for it.
    await store.get(circleDetailProvider(circleId)).catch(() => undefined);
  }, [onRefresh, store, circleId]);
  // Memoized so that `CircleItemBlock`, itself memoized, gets the same object when this body
  // renders again. That holds only as long as `ctx` and `navigate` keep their identity.
  const actions = useMemo<ItemActions>(
    () => ({
      open: (item: CircleItem) => {
        if (item.listing === null) return;
        // The tag must equal the one given to `ListingCard` in the item block: item "theirs" gives
        // "circle-theirs" in both places. It is built from the item id, not the listing id.
        const extra: ListingOpen = { listing: item.listing, heroTag: `circle-${item.id}` };
        void navigate(listingPath(item.listing.id), { state: extra });
      },
      // `void` drops the promise here, so a flow has to deal with its own failures; a rejection
      // would go unhandled.
      vote: (item, chip) => void vote(ctx, circleId, item, chip),
      comment: (item) => void commentOn(ctx, circleId, item),
      visit: (item) => {
        // The block offers no visit for a home without a listing; the check also narrows the type
        // for the two reads below.
        if (item.listing === null) return;
        void navigate(visitRequestPath(item.listing.id), {
          state: item.listing.titleText,
        });
      },
      remove: (item) => void removeItem(ctx, circleId, item),
    }),
    [ctx, circleId, navigate],
  );
  // Tells the user something in two cases only: the text was copied, or sharing threw. Any other
  // outcome passes silently.
  const invite = async () => {
    try {
      const outcome = await platform().share.shareText(detail.inviteText);
      // `stillShown` is asked after the await, because the user may have left the page in the
      // meantime, and a message about it would then appear elsewhere.
      if (outcome === 'copied' && ctx.stillShown()) showSnack(l10n.t('circle.invite_copied'));
    } catch {
      // Neither a share sheet nor a clipboard: nothing left the app, and the user is told so.
      if (ctx.stillShown()) showSnack(l10n.t('error.generic_title'));
    }
  };
  // The circle's creator may remove any home, other members just those they added. `addedByMe ||
  // createdByMe` below applies this rule to each item.
  const createdByMe = detail.summary.createdByMe;
  // The members card and the empty state both sit inside the pull area, so a circle without homes
  // can be refreshed too. `m.isMe || undefined` matters because React would write
  // `data-me="false"` for a plain false, whereas undefined leaves the attribute out. Members are
  // keyed by position, so two with the same name do not clash.
  return (
    <PullToRefresh onRefresh={refresh} testId="circle-list">
      <MembersCard>
        <Box
          component="ul"
          aria-label={l10n.t('circle.members_label')}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', listStyle: 'none', margin: 0, padding: 0 }}
        >
          {detail.members.map((m, i) => (
            <MemberChip key={i} data-me={m.isMe || undefined}>
              {m.isMe ? <PersonRounded /> : <PersonOutlineRounded />}
              <bdi>{m.name}</bdi>
            </MemberChip>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '8px', flexWrap: 'wrap' }}>
          <Box sx={{ flex: 1, fontSize: rem(15), minWidth: 0 }} data-testid="circle-code">
            {l10n.t('circle.code')}
            {': '}
            <Code dir="ltr">{detail.summary.code}</Code>
          </Box>
          <Button
            variant="contained"
            startIcon={<ShareRounded />}
            onClick={() => void invite()}
            sx={{ minHeight: 48 }}
          >
            {l10n.t('circle.invite')}
          </Button>
        </Box>
      </MembersCard>
      {detail.items.length === 0 ? (
        <Box sx={{ textAlign: 'center' }}>
          <FamilyRestroomRounded sx={{ fontSize: 40, marginTop: '16px', opacity: 0.5 }} />
          <Muted>{l10n.t('circle.empty')}</Muted>
        </Box>
      ) : (
        <Box sx={{ paddingInline: '16px', paddingBottom: '24px' }}>
          {detail.items.map((item) => (
            <CircleItemBlock
              key={item.id}
              item={item}
              canRemove={item.addedByMe || createdByMe}
              l10n={l10n}
              actions={actions}
            />
          ))}
        </Box>
      )}
    </PullToRefresh>
  );
}
