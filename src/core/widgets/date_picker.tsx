import type { DatePickerView as DatePickerViewType } from './date_picker_view';
import { dayAllowed, startOfDay } from './calendar_days';
import { showErrorSnack, showPage } from './overlay_store';

export interface DatePickerOptions {
  /** The first and last days that may be chosen, both included. */
  readonly first: Date;
  readonly last: Date;
  /** The day shown chosen when the picker opens; brought within the days offered. */
  readonly initial: Date;
  readonly title: string;
}

/**
 * Asks for a day of the local calendar in a dialog of the app's own, which follows the app's
 * language and direction. Resolves with the chosen day at its local midnight, or undefined when
 * dismissed.
 */
export async function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  let DatePickerView: typeof DatePickerViewType;
  try {
    ({ DatePickerView } = await import('./date_picker_view'));
  } catch (error) {
    // Offline before the first date was asked: nothing can be chosen, so nothing changes.
    showErrorSnack(error);
    return undefined;
  }
  const { first, last } = options;
  let initial = startOfDay(options.initial);
  if (!dayAllowed(initial, first, last)) {
    initial = initial.getTime() < first.getTime() ? startOfDay(first) : startOfDay(last);
  }
  return showPage<Date>((close) => (
    <DatePickerView first={first} last={last} initial={initial} title={options.title} close={close} />
  ));
}
