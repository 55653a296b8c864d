// Choosing the office to open: the choice is the open office at once, is kept on the device, and
// then the counts and the record load again for it (also when it was already open).
import { atom } from 'jotai';
import { appPrefsProvider } from '@/core/storage';
import { officeScopeProvider } from './office_api';
import { invalidateOfficeCountsAction } from './office_counts';
import { refreshOfficeInfoAction } from './office_info';
import { officeSelectionVersion } from './open_office';

export const selectOfficeAction = atom(null, async (get, set, providerId: string): Promise<void> => {
  const before = get(officeScopeProvider);
  // The preference store takes the value at once and writes it to the device after.
  const write = get(appPrefsProvider).setOfficeProviderId(providerId);
  set(officeSelectionVersion, get(officeSelectionVersion) + 1);
  try {
    await write;
  } catch {
    // The choice holds for this run; the device keeps the earlier one.
  }
  // Another office's scope loads both afresh by itself; the same office is loaded again here.
  if (get(officeScopeProvider) !== before) return;
  set(invalidateOfficeCountsAction);
  set(refreshOfficeInfoAction);
});
