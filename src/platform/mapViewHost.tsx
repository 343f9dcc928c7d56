import { lazy, Suspense } from 'react';
import { MAP_BACKGROUND, type MapViewProps } from './mapView';
import { platform } from './platform';

// Leaflet is loaded with the first map shown, so screens without a map stay small.
const LeafletMapView = lazy(() =>
  import('./LeafletMapView').then((module) => ({ default: module.LeafletMapView })),
);

/** The installed map view (a fake in tests), else the Leaflet one. */
export function MapViewHost(props: MapViewProps) {
  const Installed = platform().mapView;
  if (Installed) return <Installed {...props} />;
  return (
    <Suspense
      fallback={<div style={{ width: '100%', height: '100%', background: MAP_BACKGROUND }} />}
    >
      <LeafletMapView {...props} />
    </Suspense>
  );
}
