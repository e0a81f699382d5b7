import { action, makeObservable, observableRef } from 'mobx';
import type { ReactElement } from 'react';
import type { LatLng, MapMarker } from '@/platform/map/map';

/** A captured marker element: its PNG as a data address and the element's size in CSS pixels. */
export interface CapturedIcon {
  url: string;
  width: number;
  height: number;
}

/** A capture's outcome: null when it failed. */
export type MarkerImage = CapturedIcon | null;

/** A marker before its icon is captured: what the map gets, and the element whose picture becomes its icon. */
export interface MarkerData {
  marker: {
    id: string;
    position: LatLng;
    onTap?: () => void;
    kind: 'own' | 'public' | 'private' | 'country';
  };
  child: ReactElement;
  /** Equal for elements that draw the same picture, which are then captured once. */
  captureKey: string;
}

/**
 * The captured icons by position: one slot per marker element, published as a whole only when
 * every slot is filled, so the map never gets a set with some icons missing.
 */
export class MarkersController {
  /** Every slot filled, or undefined while any is empty. */
  images: readonly CapturedIcon[] | undefined;
  private renderedWidgets: MarkerImage[];

  constructor(count: number) {
    this.renderedWidgets = new Array<MarkerImage>(count).fill(null);
    this.images = count === 0 ? [] : undefined;
    makeObservable<MarkersController, 'renderedWidgets'>(this, {
      images: observableRef,
      renderedWidgets: false,
      refresh: action,
      clear: action,
      updateRenderedImage: action,
    });
  }

  get length(): number {
    return this.renderedWidgets.length;
  }

  get ready(): boolean {
    return this.renderedWidgets.every((slot) => slot !== null);
  }

  /** A marker list of another length: every slot empty again. */
  refresh(count: number): void {
    this.renderedWidgets = new Array<MarkerImage>(count).fill(null);
    this.images = count === 0 ? [] : undefined;
  }

  /** Positions whose element now draws another picture: their old icon must not stand on the new marker. */
  clear(indices: readonly number[]): void {
    let cleared = false;
    for (const i of indices) {
      if (i < 0 || i >= this.renderedWidgets.length) continue;
      this.renderedWidgets[i] = null;
      cleared = true;
    }
    if (cleared) this.images = undefined;
  }

  updateRenderedImage(index: number, image: MarkerImage): void {
    // A capture for a position that no longer exists (the list got shorter) is dropped.
    if (index < 0 || index >= this.renderedWidgets.length) return;
    this.renderedWidgets[index] = image;
    if (this.ready) this.images = [...(this.renderedWidgets as CapturedIcon[])];
  }
}

/** Runs one task at a time, in order; not re-entrant. */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/**
 * The captures of one marker element: each build asks for one, which runs `delayMs` later and
 * after the ones before it (one at a time per marker); a picture equal to the last one is
 * reported as the last one.
 */
export class MarkerCapturer {
  private readonly lock = new AsyncLock();
  private lastImage: MarkerImage | undefined;
  private stopped = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly capture: () => Promise<MarkerImage>,
    private readonly onImageCaptured: (image: MarkerImage) => void,
    private readonly delayMs: number,
  ) {}

  /** After a build of the element. */
  built(): Promise<void> {
    return this.lock.run(async () => {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          resolve();
        }, this.delayMs);
        this.timers.add(timer);
      });
      if (this.stopped) return;
      let image: MarkerImage;
      try {
        image = await this.capture();
      } catch {
        image = null;
      }
      if (this.stopped) return;
      if (this.lastImage != null && image !== null && sameIcon(this.lastImage, image)) {
        this.onImageCaptured(this.lastImage);
        return;
      }
      this.lastImage = image;
      this.onImageCaptured(image);
    });
  }

  /** The element left: nothing more is captured or reported. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

function sameIcon(a: CapturedIcon, b: CapturedIcon): boolean {
  return a.url === b.url && a.width === b.width && a.height === b.height;
}

const SHARED_LIMIT = 256;
const shared = new Map<string, Promise<MarkerImage>>();

/** One capture for every element that draws the same picture, while it runs and after it succeeded. */
export function sharedCapture(key: string, capture: () => Promise<MarkerImage>): Promise<MarkerImage> {
  const known = shared.get(key);
  if (known) return known;
  const running = capture().catch(() => null);
  shared.set(key, running);
  void running.then((image) => {
    // A failed capture is tried again by the next element that asks.
    if (image === null && shared.get(key) === running) shared.delete(key);
  });
  if (shared.size > SHARED_LIMIT) shared.delete(shared.keys().next().value as string);
  return running;
}

export function forgetSharedCaptures(): void {
  shared.clear();
}

/** The markers whose icons are captured, by position; none while the images are not all there. */
export function markersWithIcons(customMarkers: readonly MarkerData[], images: readonly CapturedIcon[] | undefined): MapMarker[] {
  if (!images) return [];
  const out: MapMarker[] = [];
  customMarkers.forEach((data, i) => {
    const icon = images[i];
    if (icon === undefined) return;
    const { id, position, onTap, kind } = data.marker;
    out.push({ id, position, icon, onTap, kind });
  });
  return out;
}
