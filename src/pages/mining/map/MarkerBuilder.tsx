import { Observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { platform } from '@/platform';
import type { MapMarker } from '@/platform/map/map';
import { MarkerCapturer, MarkersController, markersWithIcons, sharedCapture, type CapturedIcon, type MarkerData, type MarkerImage } from './markerCapture';

/** Marker icons are drawn at three image pixels per CSS pixel. */
export const MARKER_PIXEL_RATIO = 3;

async function captureElement(element: HTMLElement | null): Promise<MarkerImage> {
  if (!element?.isConnected) return null;
  const images = [...element.querySelectorAll('img')];
  await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
  // Markers are small flat elements in the system font; the captures of the moment are drawn together.
  const url = await platform().snapshot.toPng(element, MARKER_PIXEL_RATIO, { plain: true });
  if (!url) return null;
  return { url, width: element.offsetWidth, height: element.offsetHeight };
}

/** Whether every picture of the element is in it already (only then is the capture shared). */
function selfContained(element: HTMLElement | null): boolean {
  return element !== null && [...element.querySelectorAll('img')].every((img) => img.src.startsWith('data:'));
}

/** One marker element, laid out off-screen and captured 500 ms after each build. */
export function CustomMarker({
  child,
  captureKey,
  screenshotDelay,
  onImageCaptured,
}: {
  child: ReactElement;
  captureKey: string;
  screenshotDelay: number;
  onImageCaptured: (image: MarkerImage) => void;
}) {
  const boundary = useRef<HTMLDivElement>(null);
  const report = useRef(onImageCaptured);
  report.current = onImageCaptured;
  const [capturer] = useState(
    () =>
      new MarkerCapturer(
        () => {
          const element = boundary.current;
          const key = element?.dataset['captureKey'] ?? '';
          return selfContained(element) && key !== '' ? sharedCapture(key, () => captureElement(element)) : captureElement(element);
        },
        (image) => report.current(image),
        screenshotDelay,
      ),
  );
  useEffect(() => () => capturer.stop(), [capturer]);
  useEffect(() => {
    void capturer.built();
  }, [capturer, child, captureKey]);
  return (
    <div className="map-marker-offscreen" aria-hidden>
      <div ref={boundary} className="map-marker-boundary" data-capture-key={captureKey}>
        {child}
      </div>
    </div>
  );
}

/** Captures every element and gives `builder` the pictures by position once all are there. */
export function CustomMapMarkerBuilder({
  markerWidgets,
  screenshotDelay,
  builder,
}: {
  markerWidgets: ReadonlyArray<{ child: ReactElement; key: string; captureKey: string }>;
  screenshotDelay: number;
  builder: (images: readonly CapturedIcon[] | undefined) => ReactNode;
}) {
  const [controller] = useState(() => new MarkersController(markerWidgets.length));
  const drawn = useRef<readonly string[]>([]);
  // Before the captures of the new list can report: slots of another count start empty, and
  // so does a slot whose element draws another picture now (a bubble's icon on a miner).
  const keys = markerWidgets.map((w) => w.captureKey);
  useLayoutEffect(() => {
    if (controller.length !== keys.length) controller.refresh(keys.length);
    else controller.clear(keys.flatMap((key, i) => (drawn.current[i] !== undefined && drawn.current[i] !== key ? [i] : [])));
    drawn.current = keys;
  });
  return (
    <>
      {markerWidgets.map((w, i) => (
        <CustomMarker
          key={w.key}
          child={w.child}
          captureKey={w.captureKey}
          screenshotDelay={screenshotDelay}
          onImageCaptured={(image) => controller.updateRenderedImage(i, image)}
        />
      ))}
      <Observer>{() => <>{builder(controller.images)}</>}</Observer>
    </>
  );
}

/** The map's markers drawn from screen elements: `builder` gets the finished set (empty until every icon is captured). */
export function CustomGoogleMapMarkerBuilder({
  customMarkers,
  screenshotDelay,
  builder,
}: {
  customMarkers: readonly MarkerData[];
  screenshotDelay: number;
  builder: (markers: readonly MapMarker[]) => ReactNode;
}) {
  return (
    <CustomMapMarkerBuilder
      markerWidgets={customMarkers.map((m, i) => ({ child: m.child, key: `${i}:${m.marker.id}`, captureKey: m.captureKey }))}
      screenshotDelay={screenshotDelay}
      builder={(images) => builder(markersWithIcons(customMarkers, images))}
    />
  );
}
