export { disposableFamily, type DisposableFamily } from './family';
export { useDeferredLoadable, useLoadable, useRefreshable, type LoadState } from './loadable';
export { useMounted } from './mounted';
export { ownedAtom, type OwnedUpdate } from './owned';
export { keptLoadable, type Kept } from './kept';
export { ScreenController, useController, type Store } from './controller';
export { useAfterFirstPaint } from './after_first_paint';
export { afterFirstScreen, markFirstScreenShown } from './first_screen';
