// The listing editor as its address opens it.
import { useParams } from 'react-router';
import { ListingEditorScreen } from './listing_editor_screen';

export function ListingEditorPage() {
  const id = useParams().id ?? '';
  // Keyed by the id, so another listing's editor starts afresh.
  return <ListingEditorScreen key={id} id={id} />;
}
