import { lazy, Suspense } from 'react';
import { useFirstScreenShown } from '@/utils/firstScreen';

// The map's code (Leaflet, the country shapes, the marker capture) is one lazy chunk, asked for
// only once the mining home has drawn its first frame (and, at a cold start, is on screen).
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const LazyMap = lazy(() => afterFirstFrame().then(() => import('./MiningMapPage')));

const placeholder = <div className="mining-map-placeholder" style={{ position: 'absolute', inset: 0 }} />;

/** The miners map for the mining home: fills its parent; nothing of the map loads before the home is on screen. */
export function MiningMapView() {
  // At a cold start the first frame draws the placeholder alone, without a suspended map in it.
  if (!useFirstScreenShown()) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <LazyMap />
    </Suspense>
  );
}
