// The shared views of every screen. Imperative overlays (`showSnack`, `showErrorSnack`,
// `showSheet`, `showConfirmSheet`, `showPage`, `openPhotoViewer`, `openImageViewer`) are plain
// functions over a module-level store; `<OverlayHost/>`, mounted once at the root, draws them.
export { AsyncView, mapAsync, type AsyncValue, type AsyncViewProps } from './async_view';
export { useBackButtonClose } from './back_button';
export { BrandBadge, BrandMark, brandMarkPath, markViewBox, type BrandMarkProps } from './brand';
export { showConfirmSheet, type ConfirmSheetOptions } from './confirm_sheet';
export {
  CourtyardCorner,
  CourtyardPattern,
  courtyardTint,
  fadeMask,
  latticePath,
  medallionGeometry,
  MotifMark,
  PatternFade,
  PatternMedallion,
  SettlingPattern,
  settlingFrame,
  type CourtyardPatternProps,
  type Offset,
  type PatternMedallionProps,
} from './courtyard';
export { addMonths, dayAllowed, monthGrid, sameDay, startOfDay, type CalendarMonth } from './calendar_days';
export { showDatePicker, type DatePickerOptions } from './date_picker';
export { cubicBezier, easeInOut, easeOut, easeOutCubic } from './curves';
export { describeError, errorViewTexts, type ErrorViewTexts } from './describe_error';
export { useKeyboardInset } from './keyboard';
export { lazyModule, useLazyModule, type LazyModule, type LazyState } from './lazy_module';
export { LtrText, LtrValues, TextWithNumbers } from './ltr_text';
export { SendIcon } from './send_icon';
export {
  activeDot,
  isPhotoLoaded,
  ListingPhoto,
  PageDots,
  PhotoLayers,
  preloadPhoto,
  PhotoPlaceholder,
  resetLoadedPhotos,
  type ListingPhotoProps,
  type PhotoFit,
} from './listing_photo';
export { RowPhoto, type RowPhotoProps } from './row_photo';
export { PressScale, RiseIn, type PressScaleProps, type RiseInProps } from './motion';
export { connectOverlayHistory, type OverlayHistory } from './overlay_history';
export { OverlayHost, preloadOverlayViews } from './overlay_host';
export {
  closeAllOverlays,
  hideSnack,
  openOverlayCount,
  resetOverlays,
  showErrorSnack,
  showPage,
  showSheet,
  showSnack,
  snackDurationMs,
  waitingSnackCount,
  type CloseWith,
  type SheetOptions,
  type SnackAction,
  type SnackOptions,
  viewerZIndex,
} from './overlay_store';
export {
  closeDistance,
  closeVelocity,
  openImageViewer,
  openPhotoViewer,
  releaseVelocity,
  shouldCloseOnDrag,
  viewerBackdropOpacity,
  viewerCounter,
  type ViewerImageSource,
} from './photo_viewer';
export {
  PullIndicator,
  PullToRefresh,
  pullTriggerPx,
  usePullToRefresh,
  type PullState,
  type PullToRefreshProps,
} from './pull_to_refresh';
export { SheetFrame, type SheetFrameProps } from './sheet_frame';
export {
  Bone,
  ChatSkeleton,
  DetailsSkeleton,
  ListingCardSkeleton,
  ListingCarouselSkeleton,
  ListingListSkeleton,
  RowListSkeleton,
  rowBoneWidth,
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
  type AppChipProps,
  type LabeledIconButtonProps,
  type PillProps,
  type SectionHeaderProps,
} from './small_views';
export { CourtyardAppBar, courtyardAppBarHeight, type CourtyardAppBarProps } from './courtyard_app_bar';
export { EmptyView, ErrorView, InlineError, type EmptyViewProps, type ErrorViewProps } from './state_views';
export { ensureStyleSheet } from './style_sheet';
export { SendButton } from './send_button';
export { clockText, clockTime, type ClockTime } from './clock_time';
export { showTimePicker } from './time_picker';
export { useBoxSize, type BoxSize } from './box_size';
