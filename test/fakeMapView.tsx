import { useEffect, useLayoutEffect, useRef } from 'react';
import type {
  CameraPosition,
  MapBounds,
  MapCamera,
  MapCircle,
  MapMarker,
  MapViewComponent,
  MapViewProps,
} from '../src/platform/mapView';
import type { LatLng } from '../src/models/latLng';
import type { OwnLocationFailure } from '../src/models/ownLocationFailure';

export type CameraCall =
  | { kind: 'point'; target: LatLng; zoom: number }
  | { kind: 'bounds'; bounds: MapBounds; padding: number };

/** One mounted fake map: what the screen handed it and what it asked of the camera. */
export class FakeMap {
  props: MapViewProps;
  created = false;
  readonly cameraMoves: CameraCall[] = [];
  /** Every distinct marker array received, in order: one per marker build. */
  readonly markerSets: (readonly MapMarker[])[] = [];

  /** What the map shows now; the whole world unless a test pans it. */
  viewBounds: MapBounds = { south: -90, west: -180, north: 90, east: 180 };

  readonly camera: MapCamera = {
    animateTo: (target, zoom) => this.cameraMoves.push({ kind: 'point', target, zoom }),
    animateToBounds: (bounds, padding) =>
      this.cameraMoves.push({ kind: 'bounds', bounds, padding }),
    visibleBounds: () => this.viewBounds,
  };

  constructor(props: MapViewProps) {
    this.props = props;
  }

  get initialCamera(): CameraPosition {
    return this.props.initialCamera;
  }
  get markers(): readonly MapMarker[] {
    return this.props.markers;
  }
  get circles(): readonly MapCircle[] {
    return this.props.circles ?? [];
  }

  marker(id: string): MapMarker {
    const found = this.props.markers.find((m) => m.id === id);
    if (!found) throw new Error(`No marker "${id}" among ${this.props.markers.map((m) => m.id)}`);
    return found;
  }

  /** Reports creation as the real map does once it can take camera moves. */
  create(): void {
    if (this.created) return;
    this.created = true;
    this.props.onMapCreated?.(this.camera);
  }

  tap(point: LatLng): void {
    this.props.onTap?.(point);
  }
  tapMarker(id: string): void {
    this.marker(id).onTap?.();
  }
  tapInfoWindow(id: string): void {
    this.marker(id).onInfoWindowTap?.();
  }
  /** The my-location button found no position, for `reason`. */
  failMyLocation(reason: OwnLocationFailure): void {
    this.props.onMyLocationFailed?.(reason);
  }

  receive(props: MapViewProps): void {
    this.props = props;
    if (this.markerSets.at(-1) !== props.markers) this.markerSets.push(props.markers);
  }
}

export type FakeMapViewComponent = MapViewComponent & {
  readonly maps: FakeMap[];
  /** When set before a map mounts, it waits for `create()` instead of reporting creation itself. */
  deferCreation: boolean;
  /** The map mounted last. */
  last(): FakeMap;
};

/** A map view without Leaflet that records markers, circles and camera moves. */
export function createFakeMapView(): FakeMapViewComponent {
  const maps: FakeMap[] = [];
  function FakeMapView(props: MapViewProps) {
    const map = useRef<FakeMap | null>(null);
    // In the commit that puts the map in the page, so a test that sees it always finds it.
    useLayoutEffect(() => {
      const mounted = new FakeMap(props);
      maps.push(mounted);
      map.current = mounted;
      if (!component.deferCreation) mounted.create();
      // Mounted once; later props arrive through the effect below.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(() => {
      map.current?.receive(props);
    });
    return (
      <div data-testid="fake-map">
        {props.markers.map((m) => (
          <button key={m.id} type="button" aria-label={`marker ${m.id}`} onClick={m.onTap}>
            {m.infoWindow?.title ?? m.id}
          </button>
        ))}
      </div>
    );
  }
  const component: FakeMapViewComponent = Object.assign(FakeMapView, {
    maps,
    deferCreation: false,
    last(): FakeMap {
      const map = maps.at(-1);
      if (!map) throw new Error('No map view has been mounted');
      return map;
    },
  });
  return component;
}
