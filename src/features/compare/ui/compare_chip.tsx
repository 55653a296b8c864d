/*
 * Renders a chip that mirrors whether a listing is in the compare tray and toggles it on tap. The
 * look follows the subscribed tray, so a change made elsewhere redraws it too. The message follows
 * the outcome the toggle action returns.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import { useAtomValue, useStore } from 'jotai';
import { useL10n } from '@/core/l10n';
import { AppChip, showSnack } from '@/core/widgets';
import type { Listing } from '@/features/listings';
import { CompareToggle, compareTrayProvider, toggleCompareAction, trayContains } from '../data';

/** Adds the listing to the compare tray or takes it out, saying so in a snack bar. */
export function CompareToggleChip({ listing }: { listing: Listing }) {
  const l10n = useL10n();
  const store = useStore();
  const items = useAtomValue(compareTrayProvider);
  const inTray = trayContains(items, listing.id);
  const onTap = () => {
    const outcome = store.set(toggleCompareAction, listing);
    if (outcome === CompareToggle.added) {
      // The count is read from the store after the toggle, because items still holds the list of
      // the last render; the first listing added gives 1.
      showSnack(l10n.t('compare.added_snack', { k: store.get(compareTrayProvider).length }));
    } else if (outcome === CompareToggle.removed) {
      showSnack(l10n.t('compare.removed_snack'));
    } else {
      showSnack(l10n.t('compare.full'));
    }
  };
  return (
    <AppChip
      label={l10n.t(inTray ? 'compare.added' : 'details.compare')}
      icon={inTray ? <CheckRounded /> : <CompareArrowsRounded />}
      selected={inTray}
      onTap={onTap}
    />
  );
}
