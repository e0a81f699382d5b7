import { lazy, Suspense } from 'react';
import { afterFirstScreen } from '@/utils/firstScreen';

// The map's code (Leaflet, the country shapes, the marker capture) is one lazy chunk, asked for
// only once the mining home has drawn its first frame (and, at a cold start, is on screen).
function afterFirstFrame(): Promise<void> {
  return afterFirstScreen().then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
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
