// The leads' pages as their addresses open them.
import { useParams } from 'react-router';
import { LeadDetailScreen } from '../leads';

export { LeadsInboxScreen as LeadsPage } from '../leads';

export function LeadDetailPage() {
  const id = useParams().id ?? '';
  return <LeadDetailScreen key={id} id={id} />;
}
