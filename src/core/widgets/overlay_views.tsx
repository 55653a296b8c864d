// What the overlay host draws with the toolkit's modal parts: the snack bar, the sheets and the
// photo viewer's frame. Fetched with the first of them, so the first screen carries none of it.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import Modal from '@mui/material/Modal';
import Snackbar from '@mui/material/Snackbar';
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { useL10n } from '@/core/l10n';
import { useAppColors, useReducedMotion } from '@/core/theme';
import { useBackButtonClose } from './back_button';
import { easeOutCss } from './curves';
import { describeError } from './describe_error';
import { useLazyModule } from './lazy_module';
import {
  hideSnack,
  overlayExited,
  removeSnack,
  showErrorSnack,
  type OverlayState,
  type SheetEntry,
  type SnackEntry,
  type ViewerEntry,
  viewerZIndex,
} from './overlay_store';
import { photoViewerModule } from './photo_viewer_loader';
import { SheetFrame } from './sheet_frame';
import { snackLayer } from './snack_layer';
import { swipeAwayDistance, useSwipeAway } from './swipe_away';

/**
 * Takes a snack bar away in two steps: a timeout, a swipe or the action calls hideSnack, and
 * removeSnack follows only when the exit transition has ended, so the text stays mounted while it
 * leaves. An error is put into words here, at render, so it follows the current language.
 */
function SnackHost({ snack }: { snack: SnackEntry }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const text = snack.content.kind === 'text' ? snack.content.text : describeError(l10n, snack.content.error);
  const action = snack.action;
  // The bar fades as it is dragged: at an offset of swipeAwayDistance its opacity is 1 - 1/3,
  // about 0.67, and it stops at 0.2 from 2.4 times that distance. The transition is set only at
  // offset 0, so the bar follows the finger without lag but glides back when let go.
  const { offset, handlers } = useSwipeAway(() => hideSnack(snack.id));
  return (
    <Snackbar
      key={snack.id}
      open={snack.open}
      message={
        snack.lines === null && snack.dir === null ? (
          text
        ) : (
          <span
            dir={snack.dir ?? undefined}
            style={snack.lines === null ? undefined : clampStyle(snack.lines)}
          >
            {text}
          </span>
        )
      }
      autoHideDuration={snack.durationMs}
      onClose={(_, reason) => {
        // MUI also reports a click elsewhere on the page as a close; ignoring it keeps the bar up
        // while the user carries on. The timeout and Escape still hide it.
        if (reason !== 'clickaway') hideSnack(snack.id);
      }}
      slotProps={{
        transition: { onExited: () => removeSnack(snack.id) },
        content: {
          ...handlers,
          'data-persist': snack.persist ? 'true' : undefined,
          style: {
            touchAction: 'pan-y',
            transform: offset === 0 ? undefined : `translateX(${offset}px)`,
            opacity: offset === 0 ? undefined : Math.max(0.2, 1 - Math.abs(offset) / (swipeAwayDistance * 3)),
            transition: offset === 0 ? 'transform 150ms ease-out' : undefined,
          },
        } as object,
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        bottom: 'calc(var(--zv-snack-offset, 0px) + env(safe-area-inset-bottom, 0px) + 16px) !important',
      }}
      action={
        action ? (
          <Button
            size="small"
            onClick={() => {
              // Hidden before the action runs, so an onPress that throws still leaves the bar on
              // its way out.
              hideSnack(snack.id);
              action.onPress();
            }}
            sx={{ color: colors.accentSoft, minHeight: 36 }}
          >
            {action.label}
          </Button>
        ) : undefined
      }
    />
  );
}

/**
 * Filled on demand by clampStyle. Its objects are shared by the snack bars with the same line
 * count, so they must not be changed after they are stored.
 */
const clampStyles = new Map<number, object>();

/** Module-level per line count, so a snack bar's text box is not restyled on every drag frame. */
function clampStyle(lines: number): object {
  let style = clampStyles.get(lines);
  if (!style) {
    // The line clamp works only together with the -webkit-box display and the vertical
    // orientation; the hidden overflow cuts off the remaining lines.
    style = {
      display: '-webkit-box',
      WebkitLineClamp: lines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    };
    clampStyles.set(lines, style);
  }
  return style;
}

/**
 * A dismissal closes with undefined, while the rendered content receives the same close and may
 * pass a value. The entry is reported as exited only after the frame's exit, so the content is
 * still there while it animates out.
 */
function SheetHost({ entry }: { entry: SheetEntry }) {
  return (
    <SheetFrame
      open={entry.open}
      onDismiss={() => entry.close(undefined)}
      onExited={() => overlayExited('sheets', entry.id)}
      ariaLabel={entry.options.ariaLabel}
      labelledBy={entry.options.labelledBy}
    >
      {entry.render(entry.close)}
    </SheetFrame>
  );
}

/**
 * The same black, full-screen box as the pager at rest, so the background does not change when the
 * photos replace the spinner.
 */
const pendingViewerStyle = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: '#000000',
  color: '#FFFFFF',
} as const;

/**
 * Opens the modal at once with a spinner and swaps in the pager when its module arrives. The
 * backdrop is hidden because the viewer paints its own background, which fades with a drag. The
 * entry leaves the state only once the fade out has ended.
 */
function ViewerHost({ entry }: { entry: ViewerEntry }) {
  const l10n = useL10n();
  const reduce = useReducedMotion();
  useBackButtonClose(entry.open, entry.close);
  const { module, error } = useLazyModule(photoViewerModule);
  // Taken out of the entry so the effect depends on the function alone: a new entry object with
  // the same close does not run it again and show the error twice.
  const { close } = entry;
  useEffect(() => {
    // Offline on the first open: the viewer cannot come, so it closes with the reason.
    if (error === null) return;
    close();
    showErrorSnack(error);
  }, [error, close]);
  const label = entry.label(l10n);
  return (
    <Modal
      open={entry.open}
      onClose={entry.close}
      hideBackdrop
      closeAfterTransition
      sx={{ zIndex: viewerZIndex }}
    >
      <Fade
        in={entry.open}
        appear
        timeout={reduce ? 0 : { enter: 220, exit: 180 }}
        easing={easeOutCss}
        onExited={() => overlayExited('viewers', entry.id)}
      >
        <div style={{ position: 'fixed', inset: 0, outline: 'none' }}>
          {module ? (
            <module.PhotoViewer
              count={entry.count}
              initial={entry.initial}
              renderPage={entry.renderPage}
              label={label}
              onClose={entry.close}
            />
          ) : (
            <div
              role="dialog"
              aria-modal="true"
              aria-label={label}
              aria-busy="true"
              style={pendingViewerStyle}
            >
              <CircularProgress color="inherit" size={32} aria-label={label} />
            </div>
          )}
        </div>
      </Fade>
    </Modal>
  );
}

/**
 * The sheets, the snack bar and the viewers of the overlay state, in that order; the snack bar in
 * its own layer, outside what an open sheet hides.
 */
export function OverlayViews({ state }: { state: OverlayState }) {
  // The key on the snack bar's id mounts a fresh host for the next one, so no swipe offset or
  // running timer carries over from the last.
  return (
    <>
      {state.sheets.map((entry) => (
        <SheetHost key={entry.id} entry={entry} />
      ))}
      {state.snack && createPortal(<SnackHost key={state.snack.id} snack={state.snack} />, snackLayer())}
      {state.viewers.map((entry) => (
        <ViewerHost key={entry.id} entry={entry} />
      ))}
    </>
  );
}

// The confirm sheet's view comes with the other sheets' code.
export { ConfirmSheet } from './confirm_sheet_view';
