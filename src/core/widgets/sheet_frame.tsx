/*
 * Wraps a swipeable drawer as a bottom dialog whose open state belongs to the parent. Each way of
 * closing calls onDismiss, and the sheet leaves once the parent passes open as false. Swiping to
 * open is turned off, so the drawer's onOpen does nothing.
 */
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import { useAppColors, withOpacity } from '@/core/theme';
import { useBackButtonClose } from './back_button';
import { useKeyboardInset } from './keyboard';

export interface SheetFrameProps {
  open: boolean;
  onDismiss: () => void;
  /**
   * Runs when the closing transition has ended, later than onDismiss, so content can stay in place
   * while the sheet slides out.
   */
  onExited?: () => void;
  ariaLabel?: string;
  /**
   * The id of a heading inside the sheet; ignored when ariaLabel is given, so the dialog has one
   * source for its name.
   */
  labelledBy?: string;
  children: ReactNode;
}

/**
 * A modal bottom sheet: a drag handle on top, closed by dragging it down, a tap outside, Escape or
 * the back button; it rises with the on-screen keyboard.
 */
export function SheetFrame({ open, onDismiss, onExited, ariaLabel, labelledBy, children }: SheetFrameProps) {
  const colors = useAppColors();
  // Added to the bottom safe area as padding: an inset of 300 lifts the content by 300px more.
  const keyboard = useKeyboardInset();
  useBackButtonClose(open, onDismiss);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': ariaLabel,
          'aria-labelledby': ariaLabel ? undefined : labelledBy,
          sx: {
            maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
            display: 'flex',
            flexDirection: 'column',
            paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${keyboard}px)`,
          },
        } as object,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          display: 'flex',
          justifyContent: 'center',
          paddingTop: '10px',
          paddingBottom: '10px',
          flex: 'none',
        }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: withOpacity(colors.inkMuted, 0.4) }} />
      </Box>
      {children}
    </SwipeableDrawer>
  );
}
