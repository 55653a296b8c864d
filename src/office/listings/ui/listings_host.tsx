import { useAtomValue } from 'jotai';
import { officeProvider } from '../../context';
import { OfficeListingsScreen } from './listings_screen';

/** The tab, seeded with the address's filters; it starts afresh when another office opens. */
export function ListingsScreenHost({ filters }: { filters: { status: string; stale: boolean } }) {
  const office = useAtomValue(officeProvider);
  return <OfficeListingsScreen key={office?.providerId ?? ''} filters={filters} />;
}
