export { CompareItem, CompareToggle } from './compare_item';
export {
  CompareTrayController,
  clearCompareAction,
  compareTrayLimit,
  compareTrayProvider,
  readTray,
  removeFromCompareAction,
  toggleCompareAction,
  trayContains,
} from './compare_tray';
export { CompareResult, CompareRow } from './compare_result';
export {
  CompareRepository,
  compareKey,
  compareRepositoryProvider,
  compareResultProvider,
} from './compare_repository';
