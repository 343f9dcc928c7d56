import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import type { LatLng } from '../models/latLng';
import {
  type InfoWindow,
  MAP_BACKGROUND,
  type MapCamera,
  type MapMarker,
  type MapViewProps,
  tileSource,
} from './mapView';
import { platform } from './platform';

/**
 * The map view on Leaflet. Pins are drawn on one canvas instead of one DOM element each, so
 * thousands of markers are built in one pass and panning and zooming stay fluid; taps on them are
 * found by hit-testing the pin shape.
 */

// The classic map pin: a round head over a point, tip at (0, 0), head centre at (0, -30).
const PIN_PATH = 'M 0,0 C -2,-20 -10,-22 -10,-30 A 10,10 0 1,1 10,-30 C 10,-22 2,-20 0,0 z';
const PIN_SCALE = 1.1;
const PIN_HEIGHT = 40 * PIN_SCALE;
const PIN_HALF_WIDTH = 10 * PIN_SCALE;
/** Extra room around a pin that still counts as a tap on it, for fingers. */
const PIN_TAP_SLACK = 4;
const FLY_SECONDS = 0.6;
const MY_LOCATION_ZOOM = 15;
const OWN_LOCATION_BLUE = '#4285f4';

interface PinColours {
  fill: string;
  stroke: string;
  dot: string;
}

function pinColours(hue: number | undefined): PinColours {
  // The default pin is the familiar red; a hue gives the same pin in that colour.
  if (hue === undefined) return { fill: '#ea4335', stroke: '#a52714', dot: '#7b1c10' };
  const h = ((hue % 360) + 360) % 360;
  return { fill: `hsl(${h} 80% 47%)`, stroke: `hsl(${h} 80% 28%)`, dot: `hsl(${h} 80% 20%)` };
}

const SPRITE_WIDTH = PIN_HALF_WIDTH * 2 + 2;
const SPRITE_HEIGHT = PIN_HEIGHT + 2;
const sprites = new Map<string, HTMLCanvasElement>();

/**
 * The pin of one colour drawn once into a small bitmap: stamping that bitmap is far cheaper than
 * filling the pin's outline for each of thousands of markers on every redraw.
 */
function pinSprite(colours: PinColours): HTMLCanvasElement {
  // Leaflet draws its canvas at twice the size on high-density screens, so the pin does too.
  const ratio = L.Browser.retina ? 2 : 1;
  const key = `${colours.fill}@${ratio}`;
  const cached = sprites.get(key);
  if (cached) return cached;
  const sprite = document.createElement('canvas');
  sprite.width = Math.ceil(SPRITE_WIDTH * ratio);
  sprite.height = Math.ceil(SPRITE_HEIGHT * ratio);
  const ctx = sprite.getContext('2d');
  if (ctx) {
    ctx.scale(ratio, ratio);
    ctx.translate(SPRITE_WIDTH / 2, SPRITE_HEIGHT - 1);
    ctx.scale(PIN_SCALE, PIN_SCALE);
    const path = new Path2D(PIN_PATH);
    ctx.fillStyle = colours.fill;
    ctx.fill(path);
    ctx.lineWidth = 1;
    ctx.strokeStyle = colours.stroke;
    ctx.stroke(path);
    ctx.beginPath();
    ctx.arc(0, -30, 3.6, 0, Math.PI * 2);
    ctx.fillStyle = colours.dot;
    ctx.fill();
  }
  sprites.set(key, sprite);
  return sprite;
}

/** The parts of Leaflet's canvas renderer a pin draws through (not in Leaflet's typings). */
interface CanvasInternals {
  _drawing: boolean;
  _ctx: CanvasRenderingContext2D;
}

interface PinInternals {
  _point: L.Point;
  _pxBounds: L.Bounds;
  _renderer: CanvasInternals;
  _empty(): boolean;
}

/** A pin on the shared canvas; Leaflet's circle marker supplies projection and redraws. */
class PinLayer extends L.CircleMarker {
  readonly marker: MapMarker;
  private readonly colours: PinColours;

  constructor(marker: MapMarker, renderer: L.Canvas) {
    super([marker.position.latitude, marker.position.longitude], {
      renderer,
      radius: PIN_HEIGHT,
      stroke: false,
      fill: false,
      interactive: true,
      // A tap on a pin is the pin's, not also the map's.
      bubblingMouseEvents: false,
    });
    this.marker = marker;
    this.colours = pinColours(marker.hue);
  }

  private get internals(): PinInternals {
    return this as unknown as PinInternals;
  }

  // Called by Leaflet after projecting: the box the renderer redraws and culls by.
  _updateBounds(): void {
    const p = this.internals._point;
    const slack = PIN_TAP_SLACK + 1;
    this.internals._pxBounds = L.bounds(
      [p.x - PIN_HALF_WIDTH - slack, p.y - PIN_HEIGHT - slack],
      [p.x + PIN_HALF_WIDTH + slack, p.y + slack],
    );
  }

  _updatePath(): void {
    const renderer = this.internals._renderer;
    if (!renderer._drawing || this.internals._empty()) return;
    const p = this.internals._point;
    renderer._ctx.drawImage(
      pinSprite(this.colours),
      p.x - SPRITE_WIDTH / 2,
      p.y - SPRITE_HEIGHT + 1,
      SPRITE_WIDTH,
      SPRITE_HEIGHT,
    );
  }

  _containsPoint(point: L.Point): boolean {
    const p = this.internals._point;
    const dx = Math.abs(point.x - p.x);
    const dy = p.y - point.y;
    return dx <= PIN_HALF_WIDTH + PIN_TAP_SLACK && dy >= -PIN_TAP_SLACK && dy <= PIN_HEIGHT;
  }
}

function infoContent(info: InfoWindow, tappable: boolean): HTMLElement {
  // Texts come from the backend: set as text, never as markup.
  const root = document.createElement('div');
  // As wide as the longest line up to a phone-friendly limit, wrapping only beyond it (Leaflet
  // measures the bubble while it sits at an arbitrary place, where it could otherwise wrap early).
  root.style.width = 'max-content';
  root.style.maxWidth = '260px';
  root.style.minWidth = '120px';
  root.style.cursor = tappable ? 'pointer' : 'default';
  const title = document.createElement('div');
  title.style.fontWeight = '600';
  title.style.fontSize = '14px';
  title.textContent = info.title;
  root.append(title);
  if (info.snippet) {
    const snippet = document.createElement('div');
    snippet.style.whiteSpace = 'pre-line';
    snippet.style.color = '#5f6368';
    snippet.style.marginTop = '2px';
    snippet.textContent = info.snippet;
    root.append(snippet);
  }
  return root;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
// Material icons: my_location, directions, open_in_new.
const ICON_MY_LOCATION =
  'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z';
const ICON_DIRECTIONS =
  'M21.71 11.29l-9-9a.996.996 0 0 0-1.41 0l-9 9a.996.996 0 0 0 0 1.41l9 9c.39.39 1.02.39 1.41 0l9-9a.996.996 0 0 0 0-1.41zM14 14.5V12h-4v3H8v-4c0-.55.45-1 1-1h5V7.5l3.5 3.5-3.5 3.5z';
const ICON_OPEN =
  'M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z';

function iconButton(label: string, iconPath: string, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.title = label;
  button.setAttribute('aria-label', label);
  Object.assign(button.style, {
    width: '40px',
    height: '40px',
    display: 'grid',
    placeItems: 'center',
    background: '#fff',
    border: 'none',
    borderRadius: '2px',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
    cursor: 'pointer',
    padding: '0',
    color: '#666',
  });
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '22');
  svg.setAttribute('height', '22');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', iconPath);
  path.setAttribute('fill', 'currentColor');
  svg.append(path);
  button.append(svg);
  L.DomEvent.disableClickPropagation(button);
  L.DomEvent.on(button, 'click', (e) => {
    L.DomEvent.preventDefault(e);
    onClick();
  });
  return button;
}

function control(position: L.ControlPosition, content: HTMLElement): L.Control {
  const Ctor = L.Control.extend({ onAdd: () => content });
  return new Ctor({ position });
}

/** A map container as journeys and tools see it: where to tap a marker. */
export interface LeafletMapElement extends HTMLDivElement {
  /** The page point at a marker's pin head, or null when it is unknown or out of view. */
  markerClientPoint?: (id: string) => { x: number; y: number } | null;
}

function coordinatesText(point: LatLng): string {
  return `${point.latitude},${point.longitude}`;
}

export function LeafletMapView(props: MapViewProps) {
  const containerRef = useRef<LeafletMapElement>(null);
  const propsRef = useRef(props);
  const mapRef = useRef<MapParts | null>(null);

  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const parts = createMap(container, propsRef);
    mapRef.current = parts;
    return () => {
      mapRef.current = null;
      parts.destroy();
    };
  }, []);

  useEffect(() => {
    mapRef.current?.showMarkers(props.markers);
  }, [props.markers]);

  useEffect(() => {
    mapRef.current?.showCircles(props.circles ?? []);
  }, [props.circles]);

  return (
    <div
      ref={containerRef}
      data-testid="map-view"
      style={{ position: 'relative', width: '100%', height: '100%', background: MAP_BACKGROUND }}
    />
  );
}

interface MapParts {
  showMarkers(markers: readonly MapMarker[]): void;
  showCircles(circles: NonNullable<MapViewProps['circles']>): void;
  destroy(): void;
}

/** Builds the Leaflet map once; the options are read when it is made. */
function createMap(
  container: LeafletMapElement,
  propsRef: { readonly current: MapViewProps },
): MapParts {
  const initial = propsRef.current;
  const map = L.map(container, {
    center: [initial.initialCamera.target.latitude, initial.initialCamera.target.longitude],
    zoom: initial.initialCamera.zoom,
    // Fractional zoom, so a zoom of 13.678 or a fitted box is shown as asked.
    zoomSnap: 0,
    zoomDelta: 1,
    maxZoom: 19,
    minZoom: 2,
    zoomControl: false,
    attributionControl: true,
  });
  map.attributionControl.setPrefix(false);

  const tiles = tileSource();
  if (tiles) L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: 19 }).addTo(map);

  // Circles and the own-location dot as vectors under the pins; pins on a canvas above them.
  const vectors = L.svg();
  const pinRenderer = L.canvas({ pane: 'markerPane', padding: 0.3 });
  const circleGroup = L.layerGroup().addTo(map);
  const pinGroup = L.featureGroup().addTo(map);
  let pinsById = new Map<string, PinLayer>();

  const popup = L.popup({
    closeButton: false,
    autoPan: true,
    offset: L.point(0, -PIN_HEIGHT + 6),
    maxWidth: 300,
  });
  let openMarker: MapMarker | null = null;
  let wrapperBound = false;

  const toolbar = document.createElement('div');
  toolbar.style.display = 'none';
  toolbar.style.gap = '6px';
  toolbar.style.flexDirection = 'column';

  function openInMaps(kind: 'dir' | 'search') {
    if (!openMarker) return;
    const point = openMarker.position;
    const url =
      kind === 'dir'
        ? `https://www.google.com/maps/dir/?api=1&destination=${coordinatesText(point)}`
        : `https://www.google.com/maps/search/?api=1&query=${coordinatesText(point)}`;
    void platform().launcher.openExternal(url);
  }

  if (initial.mapToolbarEnabled) {
    toolbar.append(
      iconButton('Petunjuk arah', ICON_DIRECTIONS, () => openInMaps('dir')),
      iconButton('Buka di Maps', ICON_OPEN, () => openInMaps('search')),
    );
    control('bottomright', toolbar).addTo(map);
  }
  if (initial.zoomControlsEnabled) {
    L.control
      .zoom({ position: 'bottomright', zoomInTitle: 'Perbesar', zoomOutTitle: 'Perkecil' })
      .addTo(map);
  }

  pinGroup.on('click', (event: L.LeafletEvent) => {
    const pin = (event as L.LeafletEvent & { propagatedFrom?: unknown }).propagatedFrom;
    if (!(pin instanceof PinLayer)) return;
    const marker = pin.marker;
    if (marker.infoWindow) {
      const tappable = marker.onInfoWindowTap !== undefined;
      popup.setLatLng(pin.getLatLng()).setContent(infoContent(marker.infoWindow, tappable));
      // Opening closes the bubble of a marker tapped before, which clears `openMarker`.
      popup.openOn(map);
      openMarker = marker;
      if (!wrapperBound) {
        // The whole bubble is the info window's tap area, as on a phone map.
        const wrapper = popup.getElement()?.querySelector('.leaflet-popup-content-wrapper');
        wrapper?.addEventListener('click', () => openMarker?.onInfoWindowTap?.());
        wrapperBound = wrapper != null;
      }
      toolbar.style.display = 'flex';
    }
    marker.onTap?.();
  });
  map.on('popupclose', () => {
    openMarker = null;
    toolbar.style.display = 'none';
  });

  map.on('click', (event: L.LeafletMouseEvent) => {
    const point = event.latlng.wrap();
    propsRef.current.onTap?.({ latitude: point.lat, longitude: point.lng });
  });

  const ownLocation = ownLocationLayer(map, vectors, Boolean(initial.myLocationEnabled));
  if (initial.myLocationButtonEnabled) {
    const button = iconButton('Lokasi saya', ICON_MY_LOCATION, () => ownLocation.goTo());
    control('topright', button).addTo(map);
  }

  container.markerClientPoint = (id) => {
    const pin = pinsById.get(id);
    if (!pin) return null;
    const point = map.latLngToContainerPoint(pin.getLatLng());
    const size = map.getSize();
    if (point.x < 0 || point.y < 0 || point.x > size.x || point.y > size.y) return null;
    const box = container.getBoundingClientRect();
    return { x: box.left + point.x, y: box.top + point.y - 30 * PIN_SCALE };
  };

  // The screen lays the map out after it is made, and phones rotate: keep Leaflet's size right.
  const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
  resize.observe(container);

  const camera: MapCamera = {
    animateTo(target: LatLng, zoom: number) {
      map.flyTo([target.latitude, target.longitude], zoom, { duration: FLY_SECONDS });
    },
    animateToBounds(bounds, padding) {
      map.flyToBounds(
        [
          [bounds.south, bounds.west],
          [bounds.north, bounds.east],
        ],
        { padding: [padding, padding], duration: FLY_SECONDS },
      );
    },
  };
  map.whenReady(() => propsRef.current.onMapCreated?.(camera));

  return {
    showMarkers(markers) {
      map.closePopup();
      pinGroup.clearLayers();
      const next = new Map<string, PinLayer>();
      for (const marker of markers) {
        const pin = new PinLayer(marker, pinRenderer);
        next.set(marker.id, pin);
        pinGroup.addLayer(pin);
      }
      pinsById = next;
      container.dataset['markerCount'] = String(markers.length);
    },
    showCircles(circles) {
      circleGroup.clearLayers();
      for (const c of circles) {
        L.circle([c.center.latitude, c.center.longitude], {
          renderer: vectors,
          radius: c.radiusMeters,
          color: c.strokeColor,
          opacity: c.strokeOpacity,
          weight: c.strokeWidth,
          fillColor: c.fillColor,
          fillOpacity: c.fillOpacity,
          interactive: false,
        }).addTo(circleGroup);
      }
      container.dataset['circleCount'] = String(circles.length);
    },
    destroy() {
      resize.disconnect();
      ownLocation.stop();
      delete container.markerClientPoint;
      map.remove();
    },
  };
}

/**
 * The device's own position as a blue dot with its accuracy. It follows the device only where
 * location permission is granted already, so opening a map never prompts; the my-location button
 * asks when needed, since the user asked for it.
 */
function ownLocationLayer(map: L.Map, renderer: L.Renderer, enabled: boolean) {
  const accuracy = L.circle([0, 0], {
    renderer,
    radius: 1,
    stroke: false,
    fillColor: OWN_LOCATION_BLUE,
    fillOpacity: 0.15,
    interactive: false,
  });
  const dot = L.circleMarker([0, 0], {
    renderer,
    radius: 7,
    color: '#fff',
    weight: 2,
    fillColor: OWN_LOCATION_BLUE,
    fillOpacity: 1,
    interactive: false,
  });
  let last: L.LatLng | null = null;
  let watchId: number | null = null;
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;

  function place(position: GeolocationPosition) {
    last = L.latLng(position.coords.latitude, position.coords.longitude);
    if (!enabled) return;
    accuracy.setLatLng(last).setRadius(position.coords.accuracy);
    dot.setLatLng(last);
    if (!map.hasLayer(dot)) {
      accuracy.addTo(map);
      dot.addTo(map);
    }
  }

  function watch() {
    if (!geolocation || watchId !== null) return;
    watchId = geolocation.watchPosition(place, () => undefined);
  }

  if (enabled && geolocation) {
    platform()
      .location.checkPermission()
      .then((permission) => {
        if (permission === 'whileInUse' || permission === 'always') watch();
      })
      .catch(() => undefined);
  }

  return {
    goTo() {
      const zoom = Math.max(map.getZoom(), MY_LOCATION_ZOOM);
      if (last) {
        map.flyTo(last, zoom, { duration: FLY_SECONDS });
        return;
      }
      geolocation?.getCurrentPosition(
        (position) => {
          place(position);
          watch();
          if (last) map.flyTo(last, zoom, { duration: FLY_SECONDS });
        },
        () => undefined,
      );
    },
    stop() {
      if (watchId !== null) geolocation?.clearWatch(watchId);
      watchId = null;
    },
  };
}
