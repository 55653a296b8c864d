import { useAtomValue } from 'jotai';
import { officeProvider } from '../../context';
import { OfficeListingsScreen } from './listings_screen';

/** The tab starts afresh when another office opens. */
export function ListingsScreenHost() {
  const office = useAtomValue(officeProvider);
  return <OfficeListingsScreen key={office?.providerId ?? ''} />;
}
