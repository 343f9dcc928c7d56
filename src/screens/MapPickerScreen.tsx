import Check from '@mui/icons-material/Check';
import { Box, Button } from '@mui/material';
import { useMemo, useState } from 'react';
import { MapScreenFrame } from '../components/RecordMap';
import type { LatLng } from '../models/latLng';
import type { CameraPosition, MapMarker } from '../platform/mapView';
import { MapViewHost } from '../platform/mapViewHost';
import { platform } from '../platform/platform';
import { mapPoint } from '../services/mapRules';
import { showPlainNotice } from '../utils/notices';

/** Where the camera starts without a point: the middle of Indonesia. */
const COUNTRY_CENTRE: LatLng = { latitude: -2.548926, longitude: 118.0148634 };
const COUNTRY_ZOOM = 4.5;
const POINT_ZOOM = 14;
const SELECTED_MARKER_ID = 'selected';

function initialPoint(latitude?: number | null, longitude?: number | null): LatLng | null {
  if (latitude == null || longitude == null) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return mapPoint(latitude, longitude);
}

/**
 * Lets the user tap one point on the map and closes with it (latitude and longitude); back
 * closes with nothing.
 */
export function MapPickerScreen(props: {
  initialLatitude?: number | null;
  initialLongitude?: number | null;
}) {
  const [_selectedPoint, setSelectedPoint] = useState<LatLng | null>(() =>
    initialPoint(props.initialLatitude, props.initialLongitude),
  );
  // The camera starts on the first point and does not follow later taps.
  const [_initialCameraPosition] = useState<CameraPosition>(() =>
    _selectedPoint
      ? { target: _selectedPoint, zoom: POINT_ZOOM }
      : { target: COUNTRY_CENTRE, zoom: COUNTRY_ZOOM },
  );

  const markers = useMemo<MapMarker[]>(
    () => (_selectedPoint ? [{ id: SELECTED_MARKER_ID, position: _selectedPoint }] : []),
    [_selectedPoint],
  );

  function _onMapTap(point: LatLng) {
    setSelectedPoint(mapPoint(point.latitude, point.longitude));
  }

  function _confirmSelection() {
    if (!_selectedPoint) {
      showPlainNotice('Pilih Lokasi', 'Silakan pilih titik lokasi pada peta terlebih dahulu');
      return;
    }
    platform().navigation.pop(_selectedPoint);
  }

  return (
    <MapScreenFrame title="Pilih Lokasi DC/Pengepul/Pedagang">
      <MapViewHost
        initialCamera={_initialCameraPosition}
        markers={markers}
        onTap={_onMapTap}
        myLocationEnabled
        myLocationButtonEnabled
        compassEnabled
        mapToolbarEnabled
        zoomControlsEnabled={false}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          // Above the map's panes and controls.
          zIndex: 1100,
        }}
      >
        <Button
          fullWidth
          variant="contained"
          startIcon={<Check />}
          onClick={_confirmSelection}
          sx={{
            height: 48,
            bgcolor: 'brand.green',
            fontWeight: 700,
            borderRadius: '12px',
            textTransform: 'none',
            fontSize: 16,
            '&:hover': { bgcolor: 'brand.darkGreen' },
          }}
        >
          Gunakan Lokasi Ini
        </Button>
      </Box>
    </MapScreenFrame>
  );
}
