// 300 markers through the map page's own capture machinery onto a Leaflet map; the figures go
// to window.__mapBench for bench/map/run.mjs.
//   ?kind=miners (public, private and the own marker) or ?kind=countries (bubbles, many counts)
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CustomGoogleMapMarkerBuilder } from '@/pages/mining/map/MarkerBuilder';
import type { MarkerData } from '@/pages/mining/map/markerCapture';
import { COUNTRY_ICON, CountryMarkerIcon, MinerMarkerIcon, preloadMarkerPictures } from '@/pages/mining/map/markerIcons';
import { PRIVATE_MINER_ASSET, PUBLIC_MINER_ASSET } from '@/pages/mining/map/mapRules';
import { MapUserModel } from '@/pages/mining/model/mapUserModel';
import { platform, setPlatform } from '@/platform';
import { createLeafletMap } from '@/platform/map/leafletMap';
import type { MapMarker, SolvoMap } from '@/platform/map/map';
import '@/const/color.css';
import '@/pages/mining/map/miningMap.css';

const query = new URLSearchParams(location.search);
// ?count=0 measures the bare map, for comparison.
const COUNT = Number(query.get('count') ?? 300);
const DELAY_MS = 500;
const kind = query.get('kind') === 'countries' ? 'countries' : 'miners';
const OWN = 'assets/index/2en.png';

declare global {
  interface Window {
    __mapBench?: { kind: string; markers: number; handedMs: number; captures: number };
    /** Milliseconds of `n` captures of the first marker element, one after another. */
    __timeCaptures?: (n: number) => Promise<number>;
    /** The first `n` marker elements captured at once by the app and by html-to-image, in this run. */
    __compareCaptures?: (n: number) => Promise<CaptureComparison>;
  }
  interface CaptureComparison {
    elements: number;
    /** Milliseconds per element, all asked at once. */
    appMs: number;
    referenceMs: number;
    /** Elements whose batched picture differs from the same element captured alone. */
    differFromAlone: number;
    /** Share of pixels differing by more than 24 in a channel from html-to-image's picture, and same sizes. */
    pixelsDifferFromReference: number;
    sameSizes: boolean;
  }
}

let captures = 0;
const snapshot = platform().snapshot;
setPlatform({ snapshot: { toPng: (element, ratio, options) => ((captures += 1), snapshot.toPng(element, ratio, options)) } });

// A fixed spread of points over Europe (a seeded sequence, the same every run).
let seed = 7;
const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);

function markerList(): MarkerData[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const position = { latitude: 46 + next() * 10, longitude: 2 + next() * 16 };
    if (kind === 'countries') {
      const count = MapUserModel.fromJson({ count: 1 + Math.floor(next() * 5000) }).countShowValue;
      return { marker: { id: `c${i}`, position, kind: 'country' }, child: <CountryMarkerIcon count={count} />, captureKey: `country|${count}` };
    }
    const [path, w, h, k] = i === 0 ? [OWN, 82, 74, 'own' as const] : next() < 0.7 ? [PUBLIC_MINER_ASSET, 32, 32, 'public' as const] : [PRIVATE_MINER_ASSET, 32, 32, 'private' as const];
    return { marker: { id: `m${i}`, position, kind: k }, child: <MinerMarkerIcon path={path} width={w} height={h} />, captureKey: `miner|${path}|${w}x${h}` };
  });
}

/** Hands the set to the map as the map page does, and notes when all 300 arrived. */
function Hand({ map, set, started }: { map: SolvoMap | undefined; set: readonly MapMarker[]; started: number }) {
  useEffect(() => {
    map?.setMarkers(set);
    if (set.length === COUNT && !window.__mapBench) {
      const handedMs = performance.now() - started - DELAY_MS;
      // Once the frame with the markers is drawn.
      requestAnimationFrame(() => (window.__mapBench = { kind, markers: set.length, handedMs, captures }));
    }
  }, [map, set, started]);
  return null;
}

function Harness() {
  const host = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<SolvoMap>();
  const [markers, setMarkers] = useState<MarkerData[]>([]);
  const started = useRef(0);

  useEffect(() => {
    const m = createLeafletMap(host.current!, { center: { latitude: 51, longitude: 10 }, zoom: 5, minZoom: 1, maxZoom: 9.70551586151123 }, {});
    setMap(m);
    preloadMarkerPictures([PUBLIC_MINER_ASSET, PRIVATE_MINER_ASSET, COUNTRY_ICON, OWN]);
    // As the map page does: the pictures are in before the markers are built.
    const t = setTimeout(() => {
      started.current = performance.now();
      setMarkers(markerList());
    }, 300);
    return () => {
      clearTimeout(t);
      m.dispose();
    };
  }, []);

  const hand = (set: readonly MapMarker[]) => <Hand map={map} set={set} started={started.current} />;

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      <CustomGoogleMapMarkerBuilder customMarkers={markers} screenshotDelay={DELAY_MS} builder={hand} />
    </div>
  );
}

window.__timeCaptures = async (n) => {
  const element = document.querySelector<HTMLElement>('.map-marker-boundary');
  const start = performance.now();
  for (let i = 0; i < n; i++) await snapshot.toPng(element, 3, { plain: true });
  return performance.now() - start;
};

async function pixelsOf(url: string): Promise<ImageData> {
  const picture = new Image();
  picture.src = url;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

window.__compareCaptures = async (n) => {
  const elements = [...document.querySelectorAll<HTMLElement>('.map-marker-boundary')].slice(0, n);
  // The former capture: html-to-image with the plain style list, at most 24 at once.
  const { toPng } = await import('html-to-image/lib/index.js');
  const { PLAIN_STYLE_PROPERTIES } = await import('@/platform/snapshot/plainSnapshot');
  let start = performance.now();
  const reference: string[] = [];
  for (let i = 0; i < elements.length; i += 24) {
    const part = elements.slice(i, i + 24);
    reference.push(...(await Promise.all(part.map((e) => toPng(e, { pixelRatio: 3, skipFonts: true, includeStyleProperties: PLAIN_STYLE_PROPERTIES })))));
  }
  const referenceMs = (performance.now() - start) / elements.length;
  start = performance.now();
  const app = await Promise.all(elements.map((e) => snapshot.toPng(e, 3, { plain: true })));
  const appMs = (performance.now() - start) / elements.length;
  let differFromAlone = 0;
  let differing = 0;
  let pixels = 0;
  let sameSizes = true;
  for (let i = 0; i < elements.length; i++) {
    const alone = await snapshot.toPng(elements[i], 3, { plain: true });
    if (alone !== app[i]) differFromAlone += 1;
    const [a, b] = await Promise.all([pixelsOf(app[i]!), pixelsOf(reference[i]!)]);
    if (a.width !== b.width || a.height !== b.height) {
      sameSizes = false;
      continue;
    }
    for (let p = 0; p < a.data.length; p += 4) {
      pixels += 1;
      for (let c = 0; c < 4; c++) {
        if (Math.abs(a.data[p + c]! - b.data[p + c]!) > 24) {
          differing += 1;
          break;
        }
      }
    }
  }
  return { elements: elements.length, appMs, referenceMs, differFromAlone, pixelsDifferFromReference: differing / Math.max(1, pixels), sameSizes };
};

createRoot(document.getElementById('root')!).render(<Harness />);
