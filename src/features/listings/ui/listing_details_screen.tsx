/*
 * Loads one listing by id and draws a preview or skeleton while it loads, a failure view, or the
 * full page. AsyncView picks between them from the value of listingDetailProvider, and reload
 * serves its retry as well as the error view's. ListingContent is drawn from the loaded detail; it
 * holds the photo index, the floating bar's flag and the scroller ref that its children work with,
 * and sends contact and message taps through a ListingPageController. Favourite, compare and
 * companion pieces come from useListingPageParts and may be absent, as may the card preview.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api';
import { useL10n } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { useController, useMounted, useRefreshable } from '@/core/state';
import { useAppColors } from '@/core/theme';
import {
  AsyncView,
  Bone,
  CourtyardAppBar,
  DetailsSkeleton,
  EmptyView,
  ErrorView,
  ListingPhoto,
  showErrorSnack,
  showSnack,
} from '@/core/widgets';
import { ensureSignedIn } from '@/features/auth';
import { externalLauncherProvider, useOpenExternal } from '@/features/links';
import { platform } from '@/platform';
import { listingDetailProvider, listingsRepositoryProvider, type Listing, type ListingDetail } from '../data';
import { barThreshold, canRequestVisit, isWebLink, shareText, splitAttributes } from '../data/listing_page';
import { ListingPageController } from '../data/listing_page_controller';
import { useListingPageParts } from '../listing_page_slots';
import { contactIcons, FloatingBar, ListingActionBar } from './listing_action_bar';
import { BackButton, ListingGallery } from './listing_gallery';
import { ListingHeader, ListingTitleBlock, FactsGrid } from './listing_header';
import { ListingSections } from './listing_sections';

/**
 * A full-height column in which one child takes the free space and scrolls, while the rows below
 * it stay in view. The relative position anchors the absolutely placed children, such as the inset
 * probe.
 */
const Page = styled('div')(({ theme }) => ({
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: theme.appColors.bg,
}));

/**
 * Without minHeight 0 a flex child will not shrink below its content, so the page would overflow
 * instead of scrolling here. Containing the overscroll keeps a scroll that reaches the end from
 * moving whatever lies behind.
 */
const Scroller = styled('div')({
  position: 'relative',
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
});

/**
 * Placed against the nearest positioned parent: the photo in the preview, the skeleton's wrapper
 * otherwise. The inline inset moves it to the right edge in right-to-left languages.
 */
const Corner = styled('div')({
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top) + 8px)',
  insetInlineStart: 10,
  zIndex: 2,
});

export interface ListingDetailsScreenProps {
  id: string;
  /** The card the user tapped, shown at once while the listing loads. */
  preview: Listing | null;
  /**
   * Written to the photo frame as data-hero-tag, in the preview and in the loaded gallery alike;
   * null leaves the attribute out.
   */
  heroTag: string | null;
}

/** The page of one listing: the preview or skeleton while it loads, "no longer available", or the listing. */
export function ListingDetailsScreen({ id, preview, heroTag }: ListingDetailsScreenProps) {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const back = useCallback(() => goBackOr('/home'), [goBackOr]);
  const [detail, reload] = useRefreshable(listingDetailProvider(id));
  const { Companion } = useListingPageParts();
  // Built here for the loading and failure states. ListingContent places its own companion above
  // the action bar, so the piece is present in all the states when the slot is filled.
  const companion = Companion ? <Companion listingId={id} /> : null;

  // These states have no action bar at the bottom, so this row keeps the safe-area space itself,
  // even when there is no companion inside it.
  const companionRow = <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>{companion}</div>;
  return (
    <AsyncView
      value={detail}
      skeleton={
        <Page data-testid="listing-details" data-state="loading">
          {preview ? (
            <PreviewPage listing={preview} heroTag={heroTag} onBack={back} />
          ) : (
            <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
              <DetailsSkeleton />
              <Corner>
                <BackButton size={40} onBack={back} />
              </Corner>
            </div>
          )}
          {companionRow}
        </Page>
      }
      onRetry={reload}
      failure={(error) => {
        // The type is checked first because other kinds of error can arrive here too. Only a
        // not-found answer counts as gone, and that view offers the way back instead of a retry;
        // everything else gets the error view, which can load again.
        const notFound = error instanceof ApiException && error.isNotFound;
        return (
          <Page data-testid="listing-details" data-state={notFound ? 'gone' : 'failed'}>
            <CourtyardAppBar title="" back onBack={back} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {notFound ? (
                <EmptyView
                  icon={<HomeOutlined />}
                  title={l10n.t('details.unavailable')}
                  message={l10n.t('details.unavailable_body')}
                  actionLabel={l10n.t('common.back')}
                  onAction={back}
                />
              ) : (
                <ErrorView error={error} onRetry={reload} />
              )}
            </div>
            {companionRow}
          </Page>
        );
      }}
    >
      {(shown) => <ListingContent detail={shown} heroTag={heroTag} onBack={back} />}
    </AsyncView>
  );
}

/**
 * Uses the same 4 / 3 ratio as the gallery, so the text below does not jump when the listing
 * replaces the preview.
 */
const PreviewPhoto = styled('div')({
  position: 'relative',
  width: '100%',
  aspectRatio: '4 / 3',
  overflow: 'hidden',
});

/**
 * Mirrors the loaded page closely enough that the swap is quiet. The photo seed ends in -0, just
 * as the gallery's first page does, the title block is the shared one, and the six bones stand
 * where the facts grid will be, with the same three columns and 8px gaps.
 */
function PreviewPage({
  listing,
  heroTag,
  onBack,
}: {
  listing: Listing;
  heroTag: string | null;
  onBack: () => void;
}) {
  return (
    <div data-testid="listing-preview" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <PreviewPhoto data-hero-tag={heroTag ?? undefined}>
        <ListingPhoto seed={`${listing.id}-0`} url={listing.coverImage?.url ?? null} fit="cover" />
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 96,
            background: 'linear-gradient(rgba(0,0,0,0.25), rgba(0,0,0,0))',
          }}
        />
        <Corner>
          <BackButton size={40} onBack={onBack} />
        </Corner>
      </PreviewPhoto>
      <div style={{ padding: '18px 16px 0' }}>
        <ListingTitleBlock listing={listing} />
        <div style={{ height: 22 }} />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }} aria-hidden>
          {Array.from({ length: 6 }, (_, i) => (
            <Bone key={i} height={100} radius={12} />
          ))}
        </div>
        <div style={{ height: 22 }} />
        <Bone width={140} height={18} />
        <div style={{ height: 10 }} />
        <Bone height={60} />
      </div>
    </div>
  );
}

/**
 * Connects the controller to the store, the sign-in step, the launcher and the snack messages,
 * which leaves the controller itself free of React.
 */
function useListingPageController(): ListingPageController {
  const l10n = useL10n();
  const said = useRef(l10n);
  // Refreshed on each render so that tell translates with the current language, even when the
  // controller was built under an earlier one. Closing over l10n directly would fix the language
  // at that time.
  said.current = l10n;
  return useController(
    (store) =>
      new ListingPageController(store, {
        // Passed as a function so the repository is read from the store when it is needed, not
        // when the controller is built. The launcher below is looked up at call time in the same
        // way.
        repository: () => store.get(listingsRepositoryProvider),
        ensureSignedIn: () => ensureSignedIn(store),
        launch: (url) => store.get(externalLauncherProvider)(url),
        tell: (key) => showSnack(said.current.t(key)),
        tellError: (error) => showErrorSnack(error),
      }),
  );
}

/**
 * Draws the loaded listing and joins its parts: the gallery and the scroll listener share one
 * scroller, and the action bar's buttons share the controller's busy flags.
 */
function ListingContent({
  detail,
  heroTag,
  onBack,
}: {
  detail: ListingDetail;
  heroTag: string | null;
  onBack: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const mounted = useMounted();
  const parts = useListingPageParts();
  const actions = parts.useActions();
  const controller = useListingPageController();
  const busy = useAtomValue(controller.stateAtom);
  const openExternal = useOpenExternal();
  const listing = detail.card;
  // Kept above the gallery and passed back down, where it drives the dots and the counter and
  // gives the carousel its start page. It counts from zero.
  const [pageIndex, setPageIndex] = useState(0);
  const [showBar, setShowBar] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // Script cannot read env() values directly, so this invisible element takes the top inset as its
  // height and offsetHeight gives it back in pixels.
  const insetProbe = useRef<HTMLDivElement>(null);

  // The view is recorded once per page, after its first frame with the listing.
  const recorded = useRef(false);
  const recordView = actions.recordView;
  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    const frame = requestAnimationFrame(() => {
      if (mounted()) recordView(listing);
    });
    return () => cancelAnimationFrame(frame);
  }, [listing, mounted, recordView]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The width and the top inset are read once, not on every scroll step.
    const threshold = barThreshold(el.clientWidth, insetProbe.current?.offsetHeight ?? 0);
    // At exactly the threshold the bar stays hidden. Setting the same boolean again does not
    // redraw the page, so calling this on each scroll event is cheap.
    const onScroll = () => setShowBar(el.scrollTop > threshold);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const unavailable = () => showSnack(l10n.t('details.action_unavailable'));
  const can = detail.contactActions;
  // Returns the tap handler instead of running at once. The check is repeated here because a
  // button drawn as disabled still passes on its tap, so that the user gets an explanation. With
  // canWhatsapp false, for example, a tap shows the message and sends no contact event.
  const contact = (kind: 'call_tap' | 'whatsapp_tap', allowed: boolean) => () => {
    // One flag covers both kinds of contact, so while a call is being prepared a WhatsApp tap is
    // turned down as well.
    if (!allowed || busy.contacting) unavailable();
    else void controller.contact(listing.id, kind);
  };
  const share = (origin: DOMRect | null) => {
    void origin;
    // Two functions share a name here: the inner shareText composes the message from the listing,
    // and the platform's method sends it along with the title.
    void platform()
      .share.shareText(shareText(l10n, listing), listing.titleText)
      // Closing the share sheet without sharing rejects too; nothing is lost either way.
      .catch(() => undefined);
  };
  // Only web pages leave the app from a server's link; anything else is refused.
  const openSource = (url: string) => {
    // An https address goes to the opener, while one such as javascript:alert(1) only brings up
    // the refusal message.
    if (isWebLink(url)) void openExternal(url);
    else showSnack(l10n.t('details.link_refused'));
  };
  // Both lists come from one split of the attributes: the grid shows the key facts under the
  // header, and the table goes to the sections further down.
  const { grid, table } = splitAttributes(detail.attributes);
  const { FavoriteButton, CompareChip, CompareTray, Companion } = parts;

  // The floating bar, the inset probe and the action bar sit outside the scroller, so they do not
  // move with the content. The probe is absolutely placed and takes no room in the column.
  return (
    <Page data-testid="listing-details" data-state="ready" data-listing-id={listing.id}>
      <FloatingBar
        listing={listing}
        shown={showBar}
        onBack={onBack}
        favorite={FavoriteButton ? <FavoriteButton listing={listing} size={40} labelled={false} /> : null}
      />
      <div
        ref={insetProbe}
        style={{ position: 'absolute', height: 'env(safe-area-inset-top)' }}
        aria-hidden
      />
      <Scroller ref={scroller} data-testid="listing-scroller">
        <ListingGallery
          detail={detail}
          pageIndex={pageIndex}
          onPage={setPageIndex}
          scroller={scroller}
          heroTag={heroTag}
          onBack={onBack}
          onShare={share}
          onAddToCircle={() => void actions.addToCircle(listing.id)}
          favorite={FavoriteButton ? <FavoriteButton listing={listing} size={48} labelled /> : null}
        />
        <div style={{ position: 'relative', backgroundColor: colors.bg }}>
          <ListingHeader detail={detail} />
          <FactsGrid cells={grid} />
          <ListingSections
            detail={detail}
            table={table}
            onOpenSource={openSource}
            onOpenProvider={actions.openProvider}
            onReport={() => void actions.report({ subject: listing.titleText, listingId: listing.id })}
            compareChip={CompareChip ? <CompareChip listing={listing} /> : null}
          />
        </div>
      </Scroller>
      {CompareTray && <CompareTray />}
      {Companion && <Companion listingId={listing.id} />}
      <ListingActionBar
        call={{
          icon: contactIcons.call,
          label: l10n.t('details.call'),
          enabled: can.canCall && !busy.contacting,
          onTap: contact('call_tap', can.canCall),
          testId: 'listing-call',
        }}
        whatsapp={{
          icon: contactIcons.whatsapp,
          label: l10n.t('details.whatsapp'),
          enabled: can.canWhatsapp && !busy.contacting,
          onTap: contact('whatsapp_tap', can.canWhatsapp),
          testId: 'listing-whatsapp',
        }}
        message={{
          icon: contactIcons.message,
          label: l10n.t('details.message'),
          enabled: can.canMessage && !busy.messaging,
          // Messaging has its own busy flag, so a contact request under way does not block it. The
          // action is handed over as a callback for the controller to run.
          onTap: () => {
            if (!can.canMessage || busy.messaging) unavailable();
            else void controller.message(() => actions.message(listing));
          },
          testId: 'listing-message',
        }}
        visit={{ enabled: canRequestVisit(detail), onTap: () => void actions.requestVisit(listing) }}
      />
    </Page>
  );
}
