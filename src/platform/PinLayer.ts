import L from 'leaflet';
import type { MapMarker } from './mapView';
import { PinGrid } from './PinGrid';
import { PIN_SHAPE } from './pinShape';
import { type PinSprite, PinSpriteCache } from './PinSpriteCache';

/**
 * All map pins as one canvas layer: each colour's pin is drawn once and stamped where its markers
 * are, only for the pins within the canvas, again after every move or zoom; taps find their pin
 * through a grid of the pins' tap areas instead of scanning them all. The only code that reaches
 * into Leaflet's internals.
 */

/** What the layer takes from Leaflet beyond its typings (as Leaflet's own renderers do). */
interface MapInternals {
  _getNewPixelOrigin(center: L.LatLng, zoom: number): L.Point;
}
interface LayerInternals {
  _zoomAnimated?: boolean;
}

/** How far beyond the view the canvas reaches on every side, relative to the view's size. */
const PADDING = 0.1;
/** Room around a tip for the sprite, so pins half out of the canvas are still stamped. */
const REACH_X = PIN_SHAPE.halfWidth + 2;
const REACH_UP = PIN_SHAPE.height + 2;

/** The world's width in pixels at zoom 0, and the latitude Web Mercator stops at. */
const WORLD_SIZE = 256;
const MAX_MERCATOR_LATITUDE = 85.0511287798;

const sharedSprites = new PinSpriteCache();

export class PinLayer extends L.Layer {
  /** From the tip to the top of the head, in logical pixels. */
  static readonly HEIGHT = PIN_SHAPE.height;
  /** From the tip up to the centre of the head, where a tap surely hits the pin. */
  static readonly HEAD_CENTRE_HEIGHT = PIN_SHAPE.headCentreHeight;

  // Leaflet draws its canvases at twice the size on high-density screens; the pins do too.
  private readonly ratio = L.Browser.retina ? 2 : 1;
  private markers: readonly MapMarker[] = [];
  private markerSprites: PinSprite[] = [];
  /** The tips projected at zoom 0 (null until projected for the current markers). */
  private world: { x: Float64Array; y: Float64Array } | null = null;
  private indexById: Map<string, number> | null = null;
  private grid: { zoom: number; grid: PinGrid } | null = null;
  private canvas: HTMLCanvasElement | null = null;
  /** Where the canvas stands: its top-left in layer pixels, and the view it was drawn for. */
  private drawn = { min: L.point(0, 0), center: L.latLng(0, 0), zoom: 0 };

  constructor(private readonly sprites: PinSpriteCache = sharedSprites) {
    super();
    // Leaflet's layers take their options in `initialize`, which the base constructor skips.
    L.Util.setOptions(this, { pane: 'markerPane' });
  }

  /** Replaces every pin; drawing order is the markers' order, the last on top. */
  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    const byHue = new Map<number | undefined, PinSprite>();
    this.markerSprites = markers.map((marker) => {
      let sprite = byHue.get(marker.hue);
      if (!sprite) {
        sprite = this.sprites.sprite(marker.hue, this.ratio);
        byHue.set(marker.hue, sprite);
      }
      return sprite;
    });
    this.world = null;
    this.indexById = null;
    this.grid = null;
    const map = this.mapOrNull();
    if (map) this.update(map);
  }

  /** The topmost marker whose pin holds a point of the map's container, or null. */
  markerAt(point: L.Point): MapMarker | null {
    const map = this.mapOrNull();
    if (!map || this.markers.length === 0) return null;
    const zoom = map.getZoom();
    if (this.grid?.zoom !== zoom) this.grid = { zoom, grid: this.gridAt(map, zoom) };
    const pixel = map.containerPointToLayerPoint(point).add(map.getPixelOrigin());
    return this.markers[this.grid.grid.topmostAt(pixel.x, pixel.y)] ?? null;
  }

  /** The container point of a marker's pin tip, or null when there is no such marker. */
  tipPoint(id: string): L.Point | null {
    const map = this.mapOrNull();
    if (!map) return null;
    this.indexById ??= new Map(this.markers.map((marker, i) => [marker.id, i]));
    const marker = this.markers[this.indexById.get(id) ?? -1];
    if (!marker) return null;
    return map.latLngToContainerPoint([marker.position.latitude, marker.position.longitude]);
  }

  override onAdd(map: L.Map): this {
    const canvas = document.createElement('canvas');
    const animated = (this as LayerInternals)._zoomAnimated === true;
    // Keeps the transform origin at the corner, as Leaflet's own layers; hidden while zooming
    // where the zoom is not animated.
    canvas.className = animated ? 'leaflet-zoom-animated' : 'leaflet-zoom-hide';
    this.getPane()?.append(canvas);
    this.canvas = canvas;
    this.update(map);
    return this;
  }

  override onRemove(): this {
    this.canvas?.remove();
    this.canvas = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events: Record<string, L.LeafletEventHandlerFn> = {
      viewreset: () => this.reset(),
      zoom: () => {
        const map = this.mapOrNull();
        if (map) this.transform(map, map.getCenter(), map.getZoom());
      },
      moveend: () => {
        const map = this.mapOrNull();
        if (map) this.update(map);
      },
      mousemove: (event) => this.hover((event as L.LeafletMouseEvent).containerPoint),
    };
    if ((this as LayerInternals)._zoomAnimated) {
      events['zoomanim'] = (event) => {
        const map = this.mapOrNull();
        const zoom = event as L.ZoomAnimEvent;
        if (map) this.transform(map, zoom.center, zoom.zoom);
      };
    }
    return events;
  }

  private mapOrNull(): L.Map | null {
    return this.canvas ? ((this._map as L.Map | undefined) ?? null) : null;
  }

  private hover(point: L.Point): void {
    // A pointer shows a pin can be tapped, as over any link.
    this.canvas?.classList.toggle('leaflet-interactive', this.markerAt(point) !== null);
  }

  private reset(): void {
    const map = this.mapOrNull();
    if (!map) return;
    this.update(map);
    this.transform(map, this.drawn.center, this.drawn.zoom);
  }

  /** Scales and shifts the drawn canvas to follow a zoom in progress, as Leaflet's renderers. */
  private transform(map: L.Map, center: L.LatLng, zoom: number): void {
    if (!this.canvas) return;
    const scale = map.getZoomScale(zoom, this.drawn.zoom);
    const viewHalf = map.getSize().multiplyBy(0.5 + PADDING);
    const topLeft = viewHalf
      .multiplyBy(-scale)
      .add(map.project(this.drawn.center, zoom))
      .subtract((map as unknown as MapInternals)._getNewPixelOrigin(center, zoom));
    if (L.Browser.any3d) L.DomUtil.setTransform(this.canvas, topLeft, scale);
    else L.DomUtil.setPosition(this.canvas, topLeft);
  }

  /** Places the canvas over the view and its margin, then draws the pins on it. */
  private update(map: L.Map): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    const full = size.multiplyBy(1 + PADDING * 2).round();
    this.drawn = { min, center: map.getCenter(), zoom: map.getZoom() };
    L.DomUtil.setPosition(canvas, min);
    const width = full.x * this.ratio;
    const height = full.y * this.ratio;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${full.x}px`;
      canvas.style.height = `${full.y}px`;
    }
    this.draw();
  }

  private draw(): void {
    const canvas = this.canvas;
    const map = this.mapOrNull();
    const ctx = canvas?.getContext('2d');
    if (!canvas || !map || !ctx) return;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const { x: worldX, y: worldY } = this.projected(map);
    const zoomScale = map.getZoomScale(this.drawn.zoom, 0);
    const origin = map.getPixelOrigin().add(this.drawn.min);
    const width = canvas.width / this.ratio;
    const height = canvas.height / this.ratio;
    const ratio = this.ratio;
    for (let i = 0; i < worldX.length; i++) {
      const x = (worldX[i] ?? NaN) * zoomScale - origin.x;
      const y = (worldY[i] ?? NaN) * zoomScale - origin.y;
      const sprite = this.markerSprites[i];
      // Written as "not within" so a tip that is not a number is skipped too.
      if (!sprite || !(x >= -REACH_X && x <= width + REACH_X && y >= 0 && y <= height + REACH_UP))
        continue;
      // Whole device pixels: a plain copy of the sprite, no resampling.
      ctx.drawImage(
        sprite.image,
        Math.round(x * ratio) - sprite.tipX,
        Math.round(y * ratio) - sprite.tipY,
      );
    }
  }

  /** The markers' tips at zoom 0, where a zoom's pixels are these times its scale. */
  private projected(map: L.Map): { x: Float64Array; y: Float64Array } {
    if (this.world) return this.world;
    const crs = map.options.crs ?? L.CRS.EPSG3857;
    const x = new Float64Array(this.markers.length);
    const y = new Float64Array(this.markers.length);
    this.markers.forEach((marker, i) => {
      const { latitude, longitude } = marker.position;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        x[i] = NaN;
        y[i] = NaN;
      } else if (crs === L.CRS.EPSG3857) {
        // Web Mercator at zoom 0 worked out here: thousands of Leaflet points are not made.
        const lat = Math.max(-MAX_MERCATOR_LATITUDE, Math.min(MAX_MERCATOR_LATITUDE, latitude));
        const sin = Math.sin((lat * Math.PI) / 180);
        x[i] = WORLD_SIZE * (0.5 + longitude / 360);
        y[i] = WORLD_SIZE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI));
      } else {
        const point = crs.latLngToPoint(L.latLng(latitude, longitude), 0);
        x[i] = point.x;
        y[i] = point.y;
      }
    });
    this.world = { x, y };
    return this.world;
  }

  private gridAt(map: L.Map, zoom: number): PinGrid {
    const { x: worldX, y: worldY } = this.projected(map);
    const zoomScale = map.getZoomScale(zoom, 0);
    return new PinGrid(
      worldX.map((v) => v * zoomScale),
      worldY.map((v) => v * zoomScale),
    );
  }
}
