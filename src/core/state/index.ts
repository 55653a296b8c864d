export { disposableFamily, type DisposableFamily } from './family';
export { useDeferredLoadable, useLoadable, useRefreshable, type LoadState } from './loadable';
export { useMounted } from './mounted';
export { ownedAtom, type OwnedUpdate } from './owned';
export { keptLoadable, type Kept } from './kept';
export { ScreenController, useController, type Store } from './controller';
export { useAfterFirstPaint } from './after_first_paint';
export { useStaged } from './staged';
export { afterFirstScreen, markFirstScreenShown } from './first_screen';
export { PagedList, Pager, withoutRepeats, type PageOf, type PagingChanges } from './paged_list';
// Jotai's helpers the holders are made with; the rest of the app takes them from here alone.
export { atomWithRefresh, loadable, selectAtom, unwrap } from 'jotai/utils';
