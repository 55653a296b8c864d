// Puts the editor together: its controller over the office's listings repository, the photo
// uploads, the member's rights on the listing, and the way out that asks while work would be lost.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useGoBackOr, useLeaveGuard } from '@/core/router';
import { useController, useLoadable } from '@/core/state';
import { describeError, showConfirmSheet, showErrorSnack, showSnack } from '@/core/widgets';
import { officeCatalogProvider } from '../../catalog';
import { refreshOfficeCountsAction } from '../../context';
import {
  assignedToOther,
  canEdit,
  canPublish,
  listingActorProvider,
  officeListingsPath,
  officeListingsRepositoryProvider,
  listingPreviewPath,
  type ListingChange,
  type OfficeListing,
} from '../../listings';
import { ListingEditorController } from '../data/editor_controller';
import { listingMediaUploaderProvider } from '../data/media_upload';
import { MediaQueue } from '../data/media_queue';

/**
 * Fixes the controller's two type parameters to listings, so users of the hook need not repeat
 * them.
 */
export type EditorController = ListingEditorController<OfficeListing, ListingChange>;

/**
 * The hook builds the controller and the photo queue and hands them to the screen with their
 * current states. The queue is built on the first render and keeps that render's id for its
 * uploads, so a screen for another listing needs a fresh mount.
 */
export function useListingEditor(id: string) {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  const goBackOr = useGoBackOr();
  const refreshCounts = useSetAtom(refreshOfficeCountsAction);
  const catalog = useLoadable(officeCatalogProvider);
  // Null both while the catalog loads and after it failed; category lookups by the controller then
  // answer null too.
  const catalogValue = catalog.state === 'hasData' ? catalog.data : null;
  const actor = useAtomValue(listingActorProvider);
  const leave = useCallback(() => goBackOr(officeListingsPath), [goBackOr]);
  // Read when they are needed: the controller is made once, the catalog and the router change.
  const latest = useRef({ leave, catalog: catalogValue });
  // Written on every render, so the callbacks handed to the controller below reach the values of
  // the latest render instead of those of the render that built it.
  latest.current = { leave, catalog: catalogValue };

  const controller = useController(
    (s) =>
      new ListingEditorController<OfficeListing, ListingChange>(
        s,
        id,
        s.get(officeListingsRepositoryProvider),
        {
          invalidNumber: () => l10n.t('office.listings.number_invalid'),
          saved: () => showSnack(l10n.t('office.listings.saved')),
          published: () => showSnack(l10n.t('office.listings.published_ok')),
          // Any status other than reserved and closed is announced with the archived text, so a
          // new status needs its own branch here.
          statusChanged: (status) =>
            showSnack(
              l10n.t(
                status === 'reserved'
                  ? 'office.status.reserved'
                  : status === 'closed'
                    ? 'office.status.closed'
                    : 'office.status.archived',
              ),
            ),
          confirmed: () => showSnack(l10n.t('office.listings.confirmed_now')),
          unshown: (messages) => showSnack(messages.join(' ')),
          failed: (error) => showErrorSnack(error),
          refreshCounts: () => void refreshCounts(),
          leave: () => latest.current.leave(),
        },
        (slug) => latest.current.catalog?.category(slug) ?? null,
      ),
  );
  const state = useAtomValue(controller.stateAtom);

  // A state initializer runs once per mount, which keeps one queue, and the files it holds, across
  // renders. The uploader is looked up in the store at each upload.
  const [queue] = useState(
    () =>
      new MediaQueue(
        (file, progress) => store.get(listingMediaUploaderProvider).upload(id, file, progress),
        () => void controller.refreshKeepingForm(),
        (error) => {
          // The failure goes two ways: a snack now, and its text back to the queue.
          showErrorSnack(error);
          return describeError(l10n, error);
        },
      ),
  );
  useEffect(() => () => queue.dispose(), [queue]);
  // React compares snapshots by identity, so the queue has to return the same state object until
  // something changes; a fresh object per read would render without end.
  const uploads = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.state,
  );

  const listing = state.listing;
  // Without a listing all three are false, so a false assignedToOther says nothing until the
  // listing is there.
  const rights = {
    canEdit: listing !== null && canEdit(listing, actor),
    canPublish: listing !== null && canPublish(listing, actor),
    assignedToOther: listing !== null && assignedToOther(listing, actor),
  };

  // Every way out (the arrow, system and browser Back, links) asks while edits or photos would
  // be lost; "Leave" drops them, "Keep editing" keeps all.
  useLeaveGuard(
    () => controller.hasChanges || queue.holdsFiles,
    async () => {
      const go = await showConfirmSheet(
        l10n.t('office.listings.unsaved_q'),
        l10n.t('office.listings.discard'),
        l10n.t('office.listings.unsaved_title'),
        { cancelLabel: l10n.t('office.listings.keep_editing'), destructive: true },
      );
      // The guard asks because of form edits or held files, so both are dropped before the answer
      // is given. A declined sheet touches neither.
      if (go) {
        controller.discard();
        queue.clear();
      }
      return go;
    },
    (pathname) => pathname === listingPreviewPath(id),
  );
  const tryLeave = leave;

  return { controller, state, catalog, catalogValue, rights, queue, uploads, tryLeave, navigate };
}
