import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { leafletControls } from './leafletControls';
import type { LatLng } from '../models/latLng';
import {
  type InfoWindow,
  MAP_BACKGROUND,
  type MapCamera,
  type MapMarker,
  type MapViewProps,
  tileSource,
} from './mapView';
import { FLY_SECONDS, ownLocationLayer } from './ownLocationLayer';
import { PinLayer } from './PinLayer';

/**
 * The map view on Leaflet: markers as pins on one canvas layer, circles and the own-location dot as vectors
 * under them, info windows as Leaflet popups.
 */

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

/** A map container as journeys and tools see it: where to tap a marker. */
export interface LeafletMapElement extends HTMLDivElement {
  /** The page point at a marker's pin head, or null when it is unknown or out of view. */
  markerClientPoint?: (id: string) => { x: number; y: number } | null;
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
  const circleGroup = L.layerGroup().addTo(map);
  const pins = new PinLayer().addTo(map);

  const popup = L.popup({
    closeButton: false,
    autoPan: true,
    offset: L.point(0, -PinLayer.HEIGHT + 6),
    maxWidth: 300,
  });
  let openMarker: MapMarker | null = null;
  let wrapperBound = false;

  const ownLocation = ownLocationLayer(map, vectors, Boolean(initial.myLocationEnabled), (reason) =>
    propsRef.current.onMyLocationFailed?.(reason),
  );
  const controls = leafletControls(map, {
    toolbar: Boolean(initial.mapToolbarEnabled),
    zoom: Boolean(initial.zoomControlsEnabled),
    onMyLocation: initial.myLocationButtonEnabled ? () => ownLocation.goTo() : undefined,
  });

  function tapPin(marker: MapMarker) {
    if (marker.infoWindow) {
      const tappable = marker.onInfoWindowTap !== undefined;
      // The bubble's content is made now, for the one pin tapped, not for every pin up front.
      popup
        .setLatLng([marker.position.latitude, marker.position.longitude])
        .setContent(infoContent(marker.infoWindow, tappable));
      // Opening closes the bubble of a marker tapped before, which clears `openMarker`.
      popup.openOn(map);
      openMarker = marker;
      if (!wrapperBound) {
        // The whole bubble is the info window's tap area, as on a phone map.
        const wrapper = popup.getElement()?.querySelector('.leaflet-popup-content-wrapper');
        wrapper?.addEventListener('click', () => openMarker?.onInfoWindowTap?.());
        wrapperBound = wrapper != null;
      }
      controls.showToolbarFor(marker);
    }
    marker.onTap?.();
  }
  map.on('popupclose', () => {
    openMarker = null;
    controls.showToolbarFor(null);
  });

  // A tap on a pin is the pin's, not also the map's.
  map.on('click', (event: L.LeafletMouseEvent) => {
    const marker = pins.markerAt(event.containerPoint);
    if (marker) {
      tapPin(marker);
      return;
    }
    const point = event.latlng.wrap();
    propsRef.current.onTap?.({ latitude: point.lat, longitude: point.lng });
  });

  container.markerClientPoint = (id) => {
    const point = pins.tipPoint(id);
    if (!point) return null;
    const size = map.getSize();
    if (point.x < 0 || point.y < 0 || point.x > size.x || point.y > size.y) return null;
    const box = container.getBoundingClientRect();
    return { x: box.left + point.x, y: box.top + point.y - PinLayer.HEAD_CENTRE_HEIGHT };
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
    visibleBounds() {
      const box = map.getBounds();
      return {
        south: box.getSouth(),
        west: box.getWest(),
        north: box.getNorth(),
        east: box.getEast(),
      };
    },
  };
  map.whenReady(() => propsRef.current.onMapCreated?.(camera));

  return {
    showMarkers(markers) {
      map.closePopup();
      pins.setMarkers(markers);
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
