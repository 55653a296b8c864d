// The four things an office does to a visit, each in its sheet. Each resolves true only when the
// change went through; a caller that gets true reloads with `refreshAll`.
import { useEffect, useState, type ReactNode } from 'react';
import { localeProvider, localizationsFor } from '@/core/l10n';
import type { Store } from '@/core/state';
import { showDatePicker, showSheet, showTimePicker } from '@/core/widgets';
import {
  CancelController,
  CompleteController,
  ConfirmController,
  ProposeController,
  refreshOfficeVisitsAction,
  type OfficeVisit,
  type SheetLink,
  type TimePickers,
  type VisitOutcome,
} from '../data';
import { ConfirmVisitSheet } from './confirm_visit_sheet';
import { CancelSheet, CompleteSheet, ProposeSheet } from './office_visit_sheets';

/**
 * Only ever counts up, so each opened sheet gets a title id of its own: "visit-sheet-title-1",
 * then "visit-sheet-title-2".
 */
let sheets = 0;

/** Makes the sheet's controller once, and stops it when the sheet goes. */
function VisitSheet<C extends { start(): () => void }>({
  make,
  draw,
  link,
  titleId,
}: {
  make: (link: SheetLink) => C;
  draw: (controller: C, titleId: string) => ReactNode;
  link: SheetLink;
  titleId: string;
}) {
  // The initializer runs on mount and not on later draws, so the controller, and with it the text
  // already entered, survives every redraw of the sheet.
  const [controller] = useState(() => make(link));
  // `start()` must return its own stop function: React keeps it as the effect's cleanup and calls
  // it when the sheet unmounts.
  useEffect(() => controller.start(), [controller]);
  return draw(controller, titleId);
}

/**
 * Common path of all four actions: show the sheet, build its controller around a link back to it,
 * and turn the way it closed into a boolean. The title id goes both to the sheet's heading and to
 * `labelledBy`, which ties the dialog to its accessible name.
 */
function open<C extends { start(): () => void }>(
  make: (link: SheetLink) => C,
  draw: (controller: C, titleId: string) => ReactNode,
): Promise<boolean> {
  sheets += 1;
  const titleId = `visit-sheet-title-${sheets}`;
  // Handed to the controller as a function, not a value, so that work finishing late sees the
  // current state instead of the one at opening.
  let shown = true;
  return showSheet<boolean>(
    (close) => (
      <VisitSheet
        make={make}
        draw={draw}
        titleId={titleId}
        link={{ close: (changed) => close(changed), shown: () => shown }}
      />
    ),
    { labelledBy: titleId },
  ).then((result) => {
    shown = false;
    // Closing without a result counts as no change; only an explicit true makes the caller reload.
    return result === true;
  });
}

function pickersOf(store: Store): TimePickers {
  // Looked up each time a picker opens, so a change of language after the sheet was opened still
  // reaches the picker's title.
  const label = () => localizationsFor(store.get(localeProvider)).t('office.visits.add_time');
  return {
    date: (options) => showDatePicker({ ...options, title: label() }),
    time: (options) => showTimePicker(options, label()),
  };
}

export const OfficeVisitActions = {
  confirm(store: Store, visit: OfficeVisit): Promise<boolean> {
    return open(
      (link) => new ConfirmController(store, visit, link),
      (c, id) => <ConfirmVisitSheet controller={c} titleId={id} />,
    );
  },

  // Used for rescheduling too; the sheet takes its wording from the controller's `reschedule`.
  propose(store: Store, visit: OfficeVisit): Promise<boolean> {
    return open(
      (link) => new ProposeController(store, visit, link, pickersOf(store)),
      (c, id) => <ProposeSheet controller={c} titleId={id} />,
    );
  },

  // The outcome is only handed to the controller here. Nothing is saved until the sheet is
  // submitted, and the member can still switch it there.
  complete(store: Store, visit: OfficeVisit, outcome: VisitOutcome = 'completed'): Promise<boolean> {
    return open(
      (link) => new CompleteController(store, visit, link, outcome),
      (c, id) => <CompleteSheet controller={c} titleId={id} />,
    );
  },

  cancel(store: Store, visit: OfficeVisit): Promise<boolean> {
    return open(
      (link) => new CancelController(store, visit, link),
      (c, id) => <CancelSheet controller={c} titleId={id} />,
    );
  },

  /** Reloads every visit list, week and visit, and starts the counts' refresh; returns at once. */
  refreshAll(store: Store): void {
    store.set(refreshOfficeVisitsAction);
  },
};
