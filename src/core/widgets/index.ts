// The shared views of every screen. Imperative overlays (`showSnack`, `showErrorSnack`,
// `showSheet`, `showConfirmSheet`, `showPage`, `openPhotoViewer`, `openImageViewer`) are plain
// functions over a module-level store; `<OverlayHost/>`, mounted once at the root, draws them.
export { AsyncView, combineAsync, mapAsync, recoverAsync, type AsyncValue } from './async_view';
export { BrandBadge, BrandMark } from './brand';
export { showConfirmSheet } from './confirm_sheet';
export { CourtyardCorner, CourtyardPattern, PatternMedallion, SettlingPattern } from './courtyard';
export { showDatePicker } from './date_picker';
export { easeOut } from './curves';
export { describeError } from './describe_error';
export { useKeyboardInset } from './keyboard';
export { lazyModule, useLazyModule } from './lazy_module';
export { loadMoreDistancePx, useLoadMoreNearEnd } from './load_more';
export { LtrText, LtrValues, TextWithNumbers } from './ltr_text';
export { SendIcon } from './send_icon';
export { tabLabelSx, useSnackOffset } from './tab_bar';
export { ListingPhoto, PageDots, PhotoLayers, preloadPhoto } from './listing_photo';
export { RowPhoto } from './row_photo';
export { WindowList, WindowListViewport, type WindowListHandle } from './window_list';
export { PressScale, RiseIn } from './motion';
export { connectOverlayHistory } from './overlay_history';
export { OverlayHost, preloadOverlayViews } from './overlay_host';
export {
  closeAllOverlays,
  openOverlayCount,
  resetOverlays,
  showErrorSnack,
  showPage,
  showSheet,
  showSnack,
  type CloseWith,
} from './overlay_store';
export { openImageViewer, openPhotoViewer, type ViewerImageSource } from './photo_viewer';
export { PullIndicator, PullToRefresh, usePullToRefresh } from './pull_to_refresh';
export {
  Bone,
  ChatSkeleton,
  DetailsSkeleton,
  ListingCardSkeleton,
  ListingCarouselSkeleton,
  ListingListSkeleton,
  RowListSkeleton,
  Skeleton,
} from './skeletons';
export {
  AppChip,
  CountBadge,
  CountPill,
  countText,
  LabeledIconButton,
  Pill,
  pillColors,
  PillTone,
  SectionHeader,
} from './small_views';
export { CourtyardAppBar } from './courtyard_app_bar';
export { EmptyView, ErrorView, InlineError } from './state_views';
export { ensureStyleSheet } from './style_sheet';
export { SendButton } from './send_button';
export { clockText, clockTime, type ClockTime } from './clock_time';
export { showTimePicker } from './time_picker';
export { useBoxSize } from './box_size';
