import type { TimePickerView as TimePickerViewType } from './time_picker_view';
import { clockTime, type ClockTime } from './clock_time';
import { showErrorSnack, showSheet } from './overlay_store';

/**
 * Asks for a time of day on the 24-hour clock, whatever the device's 12- or 24-hour setting (a
 * time input would follow the device). Resolves with the chosen time, or undefined when dismissed.
 */
export async function showTimePicker(initial: ClockTime, title: string): Promise<ClockTime | undefined> {
  let TimePickerView: typeof TimePickerViewType;
  try {
    ({ TimePickerView } = await import('./time_picker_view'));
  } catch (error) {
    // Offline before the first time was asked: nothing can be chosen, so nothing changes.
    showErrorSnack(error);
    return undefined;
  }
  const start = clockTime(initial.hour, initial.minute);
  return showSheet<ClockTime>((close) => <TimePickerView initial={start} title={title} close={close} />, {
    ariaLabel: title,
  });
}
