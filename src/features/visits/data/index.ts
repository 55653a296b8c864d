export {
  feedbackOutcomeLabels,
  feedbackOutcomes,
  utcIso,
  Visit,
  VisitAvailability,
  VisitFeedback,
  VisitStatus,
  visitStatusLabel,
} from './visit';
export { VisitsRepository, visitsRepositoryProvider } from './visits_repository';
export { myVisitsProvider, refreshMyVisitsAction } from './my_visits';
export { currentDay, groupByDay, localDayKey, maxPicks, toggleSlot, type SlotDay } from './slots';
export {
  availabilityWindowMs,
  SlotFormController,
  useSlotFormController,
  type SlotFormState,
} from './slot_form_controller';
export {
  cancelReasonKeys,
  type CancelReasonKey,
  cancelReasonText,
  MyVisitsController,
  useMyVisitsController,
  visitsTab,
  type VisitPrompts,
  type VisitsTab,
} from './my_visits_controller';
