import L from 'leaflet';

/** An icon: its picture and its size in CSS pixels; its bottom centre stands on the point. */
export interface IconSpec {
  url: string;
  width: number;
  height: number;
}

// Leaflet's canvas renderer and paths, as far as an icon drawn on the canvas uses them.
interface CanvasRenderer {
  _ctx: CanvasRenderingContext2D;
  _drawing: boolean;
  _bounds: L.Bounds;
}
interface IconPath {
  _point: L.Point;
  _pxBounds: L.Bounds;
  _renderer: CanvasRenderer;
  _spec: IconSpec;
  _picture: HTMLImageElement;
  _map?: L.Map;
  redraw(): void;
}

const pictures = new Map<string, HTMLImageElement>();

/** One decoded picture per address, shared by every icon that shows it. */
function pictureOf(url: string, drawn: () => void): HTMLImageElement {
  let picture = pictures.get(url);
  if (!picture) {
    picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
    pictures.set(url, picture);
    if (pictures.size > 512) pictures.delete(pictures.keys().next().value as string);
  }
  if (!picture.complete) picture.addEventListener('load', drawn, { once: true });
  return picture;
}

/**
 * A marker drawn on a canvas instead of as an element: hundreds of element markers each get a
 * compositing layer of their own and make every frame of a pan or zoom slow; on one canvas
 * they move as one picture. Taps reach it through the canvas renderer's own hit test.
 */
const IconPathClass = (L.CircleMarker as unknown as { extend(props: object): new (latlng: L.LatLng, options: L.CircleMarkerOptions) => L.CircleMarker }).extend({
  setIcon(this: IconPath, spec: IconSpec) {
    this._spec = spec;
    this._picture = pictureOf(spec.url, () => this._map && this.redraw());
    if (this._map) this.redraw();
  },
  _updateBounds(this: IconPath) {
    const { width, height } = this._spec;
    this._pxBounds = L.bounds(this._point.subtract([width / 2, height]), this._point.add([width / 2, 0]));
  },
  _empty(this: IconPath) {
    return !this._renderer._bounds.intersects(this._pxBounds);
  },
  _updatePath(this: IconPath) {
    const r = this._renderer;
    if (!r._drawing || !r._bounds.intersects(this._pxBounds)) return;
    const picture = this._picture;
    if (!picture.complete || picture.naturalWidth === 0) return;
    const { width, height } = this._spec;
    r._ctx.drawImage(picture, Math.round(this._point.x - width / 2), Math.round(this._point.y - height), width, height);
  },
  _containsPoint(this: IconPath, p: L.Point) {
    return this._pxBounds.contains(p);
  },
});

export type IconMarker = L.CircleMarker & { setIcon(spec: IconSpec): void };

export function iconMarker(latlng: L.LatLng, spec: IconSpec, renderer: L.Canvas, interactive: boolean): IconMarker {
  const marker = new IconPathClass(latlng, {
    renderer,
    radius: 1,
    stroke: false,
    fill: false,
    interactive,
    // A tap on a marker is not a tap on the map (which hides the info card).
    bubblingMouseEvents: false,
  }) as IconMarker;
  marker.setIcon(spec);
  return marker;
}
