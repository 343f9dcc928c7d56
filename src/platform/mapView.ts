import type { ComponentType } from 'react';
import type { LatLng } from '../models/latLng';
import type { OwnLocationFailure } from '../models/ownLocationFailure';

/** A box on the map: its south-west and north-east corners. */
export interface MapBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The text shown above a marker once it is tapped. */
export interface InfoWindow {
  title: string;
  /** May hold several lines, separated by "\n". */
  snippet?: string;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /**
   * Hue (0…360) of the default pin; absent gives the default red pin. The familiar hues: 0 red,
   * 30 orange, 120 green, 210 azure, 240 blue.
   */
  hue?: number;
  /**
   * Without one, a tap shows nothing over the marker. Read when the marker is tapped, so it may
   * be a getter that builds its texts then.
   */
  infoWindow?: InfoWindow;
  onTap?: () => void;
  onInfoWindowTap?: () => void;
}

export interface MapCircle {
  id: string;
  center: LatLng;
  radiusMeters: number;
  /** Any CSS colour. */
  fillColor: string;
  /** 0…1 */
  fillOpacity: number;
  strokeColor: string;
  strokeOpacity: number;
  /** Logical pixels. */
  strokeWidth: number;
}

export interface CameraPosition {
  target: LatLng;
  /** Fractional zoom levels are kept as given (13.678 stays 13.678). */
  zoom: number;
}

/** Moves the camera of a created map view; every move is animated. */
export interface MapCamera {
  animateTo(target: LatLng, zoom: number): void;
  /** Shows the whole box with a margin of `padding` logical pixels on every side. */
  animateToBounds(bounds: MapBounds, padding: number): void;
  /**
   * The box the map shows now, for the list of what is in view (pins drawn on a canvas have no
   * element a keyboard or screen reader could reach).
   */
  visibleBounds(): MapBounds;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  /**
   * Replaced as a whole: a new array rebuilds every marker in one batch, so hand over the same
   * array while nothing changed (keep it in state) to keep re-renders cheap.
   */
  markers: readonly MapMarker[];
  circles?: readonly MapCircle[];
  /** Reported once, when the map can take camera moves. */
  onMapCreated?: (camera: MapCamera) => void;
  /** A tap on the map itself (not on a marker or an info window). */
  onTap?: (point: LatLng) => void;
  /** The device's own location as a dot. */
  myLocationEnabled?: boolean;
  /** A button that moves the camera to the device's own location. */
  myLocationButtonEnabled?: boolean;
  /** That button could not find the device: the screen tells the user why. */
  onMyLocationFailed?: (reason: OwnLocationFailure) => void;
  zoomControlsEnabled?: boolean;
  /** A north indicator; the web map is always north-up, so it only shows the direction. */
  compassEnabled?: boolean;
  /** After a marker tap, a button opening the marker's place in the external maps application. */
  mapToolbarEnabled?: boolean;
}

export type MapViewComponent = ComponentType<MapViewProps>;

/** The web map's ground colour, shown before its tiles (or its code) have arrived. */
export const MAP_BACKGROUND = '#e5e3df';

/** Where the map's background tiles come from; null draws the map without tiles. */
export interface TileSource {
  /** A template with {z}, {x}, {y} (and optionally {s}). */
  url: string;
  attribution: string;
}

const OSM_TILES: TileSource = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
};

/** Setting a page may carry (tests and journeys) to draw maps without tiles: "off". */
const TILE_URL_STORAGE_KEY = 'tanerva.tileUrl';

let tileOverride: TileSource | null | undefined;

/** Fixes the tile source for this page (null: no tiles); undefined goes back to the settings. */
export function setTileSource(source: TileSource | null | undefined): void {
  tileOverride = source;
}

function storedTileUrl(): string | null {
  try {
    return globalThis.localStorage?.getItem(TILE_URL_STORAGE_KEY) ?? null;
  } catch {
    // Storage can be blocked (private mode, sandboxed frames); the built setting applies then.
    return null;
  }
}

function fromSetting(url: string): TileSource | null {
  const trimmed = url.trim();
  if (trimmed === '' || trimmed === 'off') return null;
  if (trimmed === OSM_TILES.url) return OSM_TILES;
  const attribution = import.meta.env.VITE_TILE_ATTRIBUTION as string | undefined;
  return { url: trimmed, attribution: attribution ?? OSM_TILES.attribution };
}

/**
 * The tile source in force: the page's override, else the page's stored setting, else the built
 * VITE_TILE_URL ("off" for none), else OpenStreetMap's standard tiles.
 */
export function tileSource(): TileSource | null {
  if (tileOverride !== undefined) return tileOverride;
  const stored = storedTileUrl();
  if (stored !== null) return fromSetting(stored);
  const built = import.meta.env.VITE_TILE_URL as string | undefined;
  if (built !== undefined) return fromSetting(built);
  return OSM_TILES;
}
