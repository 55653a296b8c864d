import { useParams, type RouteObject } from 'react-router';
import { ListingDetailsScreen } from './ui/listing_details_screen';

function ListingDetailsRoute() {
  const { id = '' } = useParams();
  return <ListingDetailsScreen id={id} />;
}

/** The listing's pages above the shell. */
export const listingRoutes: RouteObject[] = [{ path: '/listing/:id', element: <ListingDetailsRoute /> }];
