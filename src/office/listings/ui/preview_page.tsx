// A listing's preview as its address opens it.
import { useParams } from 'react-router';
import { ListingPreviewScreen } from './preview_screen';

export function ListingPreviewPage() {
  const id = useParams().id ?? '';
  return <ListingPreviewScreen key={id} id={id} />;
}
