import type { ReactNode } from 'react';
import type { ConfirmSheet as ConfirmSheetView } from './confirm_sheet_view';
import { showErrorSnack, showSheet } from './overlay_store';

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

/**
 * Asks before a consequential action. True only when the confirm button was pressed; the cancel
 * button and every other way of dismissing give false. The sheet itself performs nothing.
 */
export async function showConfirmSheet(
  message: string,
  confirmLabel: string,
  title: string,
  options: ConfirmSheetOptions = {},
): Promise<boolean> {
  let ConfirmSheet: typeof ConfirmSheetView;
  try {
    ({ ConfirmSheet } = await import('./confirm_sheet_view'));
  } catch (error) {
    // Offline before the first confirmation: the question cannot be asked, so nothing is confirmed.
    showErrorSnack(error);
    return false;
  }
  const answer = await showSheet<boolean>(
    (close) => (
      <ConfirmSheet
        message={message}
        confirmLabel={confirmLabel}
        title={title}
        options={options}
        close={close}
      />
    ),
    { ariaLabel: title },
  );
  return answer === true;
}
