import type { ComponentType } from 'react';
import type { ConfirmSheetOptions, ConfirmSheetProps } from './confirm_sheet_types';
import { showErrorSnack, showSheet } from './overlay_store';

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
  let ConfirmSheet: ComponentType<ConfirmSheetProps>;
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
