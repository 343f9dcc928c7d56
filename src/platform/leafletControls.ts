/*
 * Adds buttons to a Leaflet map and opens a marker's place in an outside maps application. The
 * options decide once, at creation, which buttons the map gets. One toolbar serves all markers:
 * showToolbarFor stores the current marker, and the toolbar's buttons read it when clicked, so
 * they need no rebuilding when the marker changes.
 */
import L from 'leaflet';
import type { LatLng } from '../models/latLng';
import type { MapMarker } from './mapView';
import { platform } from './platform';
import './leafletControls.css';

/**
 * SVG elements must be created in this namespace; made with plain createElement they would be
 * unknown HTML elements and draw nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
// Material icons: my_location, directions, open_in_new.
const ICON_MY_LOCATION =
  'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z';
const ICON_DIRECTIONS =
  'M21.71 11.29l-9-9a.996.996 0 0 0-1.41 0l-9 9a.996.996 0 0 0 0 1.41l9 9c.39.39 1.02.39 1.41 0l9-9a.996.996 0 0 0 0-1.41zM14 14.5V12h-4v3H8v-4c0-.55.45-1 1-1h5V7.5l3.5 3.5-3.5 3.5z';
const ICON_OPEN =
  'M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z';

/**
 * Builds a button that shows only an icon, so `label` serves as both the tooltip and the name a
 * screen reader speaks. `iconPath` must be drawn for a 24 × 24 box, which the viewBox scales to 22
 * pixels.
 */
function iconButton(label: string, iconPath: string, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  // A button's default type is submit, which would send a form if the map sits inside one.
  button.type = 'button';
  button.title = label;
  button.setAttribute('aria-label', label);
  Object.assign(button.style, {
    // The size a thumb hits on a phone.
    width: '48px',
    height: '48px',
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
  // Takes the button's own text colour, so the icon's colour is set in one place, the style above.
  path.setAttribute('fill', 'currentColor');
  svg.append(path);
  button.append(svg);
  // Without this, a tap on the button would also reach the map beneath and count as a map click.
  L.DomEvent.disableClickPropagation(button);
  L.DomEvent.on(button, 'click', (e) => {
    L.DomEvent.preventDefault(e);
    onClick();
  });
  return button;
}

/**
 * Wraps an element as a Leaflet control: Leaflet calls onAdd when the control is added and puts
 * the returned element in the chosen corner.
 */
function control(position: L.ControlPosition, content: HTMLElement): L.Control {
  const Ctor = L.Control.extend({ onAdd: () => content });
  return new Ctor({ position });
}

/**
 * Latitude comes first, as the maps addresses expect, with a decimal point in any locale:
 * "-7.05,110.44".
 */
function coordinatesText(point: LatLng): string {
  return `${point.latitude},${point.longitude}`;
}

export interface LeafletControlOptions {
  /** Buttons opening the tapped marker's place in the external maps application. */
  toolbar: boolean;
  zoom: boolean;
  /** Given, a button that moves the camera to the device's own location. */
  onMyLocation?: () => void;
}

export interface LeafletControls {
  /** Shows the toolbar for the marker whose info window is open; null hides it. */
  showToolbarFor(marker: MapMarker | null): void;
}

/** The map's buttons, drawn as a phone map draws them, with Indonesian names. */
export function leafletControls(map: L.Map, options: LeafletControlOptions): LeafletControls {
  let toolbarMarker: MapMarker | null = null;
  const toolbar = document.createElement('div');
  toolbar.style.display = 'none';
  toolbar.style.gap = '6px';
  toolbar.style.flexDirection = 'column';

  // 'dir' asks for directions to the marker, 'search' shows the place itself. Without a current
  // marker it does nothing.
  function openInMaps(kind: 'dir' | 'search') {
    if (!toolbarMarker) return;
    const point = toolbarMarker.position;
    const url =
      kind === 'dir'
        ? `https://www.google.com/maps/dir/?api=1&destination=${coordinatesText(point)}`
        : `https://www.google.com/maps/search/?api=1&query=${coordinatesText(point)}`;
    void platform().launcher.openExternal(url);
  }

  // Controls in a bottom corner stack upwards: the zoom buttons sit above the toolbar.
  if (options.toolbar) {
    toolbar.append(
      iconButton('Petunjuk arah', ICON_DIRECTIONS, () => openInMaps('dir')),
      iconButton('Buka di Maps', ICON_OPEN, () => openInMaps('search')),
    );
    // Added once and kept while hidden, so showing it later only changes its display style.
    control('bottomright', toolbar).addTo(map);
  }
  if (options.zoom) {
    L.control
      .zoom({ position: 'bottomright', zoomInTitle: 'Perbesar', zoomOutTitle: 'Perkecil' })
      .addTo(map);
  }
  const { onMyLocation } = options;
  if (onMyLocation) {
    control('topright', iconButton('Lokasi saya', ICON_MY_LOCATION, onMyLocation)).addTo(map);
  }

  return {
    showToolbarFor(marker) {
      toolbarMarker = marker;
      // 'flex' rather than 'block', since the gap and column direction set at creation apply only
      // to a flex box.
      toolbar.style.display = marker ? 'flex' : 'none';
    },
  };
}
