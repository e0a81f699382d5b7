import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Log } from '@/utils/log';

// Marker pictures go into the elements as data addresses: an element whose images are still
// being fetched is captured with holes in it.
const dataUrls = observable.map<string, string>({}, { deep: false });
const loading = new Map<string, Promise<void>>();

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}

/** Fetches the picture once as a data address; marker elements redraw with it. */
export function loadMarkerImage(path: string): Promise<void> {
  let running = loading.get(path);
  if (!running) {
    running = (async () => {
      const reply = await fetch(`${import.meta.env.BASE_URL}${path}`);
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const url = await readAsDataUrl(await reply.blob());
      runInAction(() => dataUrls.set(path, url));
    })().catch((e: unknown) => {
      loading.delete(path);
      Log.e(`marker picture ${path} not loaded`, String(e));
    });
    loading.set(path, running);
  }
  return running;
}

/** The picture's data address once loaded (undefined before). */
export function markerImageUrl(path: string): string | undefined {
  return dataUrls.get(path);
}

/** A marker picture at its size; it asks for its data address and shows the file meanwhile. */
export const MarkerPicture = observer(function MarkerPicture({ path, width, height }: { path: string; width: number; height: number }) {
  const url = markerImageUrl(path);
  if (!url) void loadMarkerImage(path);
  return <img className="map-marker-picture" src={url ?? `${import.meta.env.BASE_URL}${path}`} width={width} height={height} alt="" draggable={false} />;
});

/** A miner's icon: the picture in a box of its size. */
export function MinerMarkerIcon({ path, width, height }: { path: string; width: number; height: number }) {
  return (
    <div className="map-marker-miner" style={{ width, height }}>
      <MarkerPicture path={path} width={width} height={height} />
    </div>
  );
}

export const COUNTRY_ICON = 'assets/index/index5.png';

/** Fetches the marker pictures ahead, so the first captures already hold them. */
export function preloadMarkerPictures(paths: readonly string[]): void {
  for (const path of paths) void loadMarkerImage(path);
}

/** A country's bubble: the count on a cream label, the globe over its left end. */
export function CountryMarkerIcon({ count }: { count: string }) {
  return (
    <div className="map-marker-country">
      <span className="map-marker-country-label">{count}</span>
      <span className="map-marker-country-icon">
        <MarkerPicture path={COUNTRY_ICON} width={40} height={40} />
      </span>
    </div>
  );
}
