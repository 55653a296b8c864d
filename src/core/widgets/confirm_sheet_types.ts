// What the confirm sheet and its view, fetched with the first confirmation asked, both speak of.
import type { ReactNode } from 'react';
import type { CloseWith } from './overlay_store';

export interface ConfirmSheetOptions {
  cancelLabel?: string;
  /** Colours the confirm button as a danger; true unless told otherwise. */
  destructive?: boolean;
  /**
   * A view under the message (a switch, a field, a list of consequences). It is drawn by the
   * overlay host, so it should keep its own state and report changes through callbacks.
   */
  extra?: ReactNode;
}

/** What the confirm sheet's view draws. */
export interface ConfirmSheetProps {
  message: string;
  confirmLabel: string;
  title: string;
  options: ConfirmSheetOptions;
  close: CloseWith<boolean>;
}
