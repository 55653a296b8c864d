import { lazyModule } from './lazy_module';

/** The full-screen pager, fetched when a viewer first opens. */
export const photoViewerModule = lazyModule(() => import('./photo_viewer_view'));
