import { lazy, Suspense } from 'react';

// The map's code (Leaflet, the country shapes, the marker capture) is one lazy chunk, asked for
// only once the mining home has drawn its first frame.
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const LazyMap = lazy(() => afterFirstFrame().then(() => import('./MiningMapPage')));

/** The miners map for the mining home: fills its parent; nothing of the map loads before the home is on screen. */
export function MiningMapView() {
  return (
    <Suspense fallback={<div className="mining-map-placeholder" style={{ position: 'absolute', inset: 0 }} />}>
      <LazyMap />
    </Suspense>
  );
}
