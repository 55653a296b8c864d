import { lazy, Suspense } from 'react';
import type { MapViewProps } from './map_view_props';

const MapViewImpl = lazy(() => import('./map_view_impl'));

/** A vector map filling its parent; the map library loads when the first one is shown. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={null}>
      <MapViewImpl {...props} />
    </Suspense>
  );
}
