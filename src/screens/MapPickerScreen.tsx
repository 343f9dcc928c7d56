/*
 * Shows a map above two coordinate fields and closes with the one point chosen through either. The
 * selected point and the field texts are separate states that must change together: a tap writes
 * both, and typing writes the text and derives the point from it, or null when the pair is
 * unreadable. Confirming pops the point if there is one and otherwise explains what is lacking.
 * The camera is moved by hand through a ref, when a typed point is waiting and a field loses
 * focus.
 */
import Check from '@mui/icons-material/Check';
import { Box, Button, TextField, Typography } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { MapScreenFrame } from '../components/RecordMap';
import { coordinateText } from '../models/dcDisplay';
import { shownMessages } from '../models/fieldMessages';
import type { LatLng } from '../models/latLng';
import {
  type PointMessages,
  type PointTexts,
  readTypedPoint,
  validatePointTexts,
} from '../models/typedPoint';
import type { CameraPosition, MapCamera, MapMarker } from '../platform/mapView';
import { MapViewHost } from '../platform/mapViewHost';
import { platform } from '../platform/platform';
import { showOwnLocationFailure } from '../services/locationService';
import { mapPoint } from '../services/mapRules';
import { showPlainNotice } from '../utils/notices';

/** Where the camera starts without a point: the middle of Indonesia. */
const COUNTRY_CENTRE: LatLng = { latitude: -2.548926, longitude: 118.0148634 };
const COUNTRY_ZOOM = 4.5;
/**
 * Used for a screen opened on a point and for the move to a typed one.
 */
const POINT_ZOOM = 14;
const SELECTED_MARKER_ID = 'selected';

/**
 * Gives null unless both values are present and finite, so half a point or NaN opens the country
 * view. Numbers out of range are brought onto the globe by `mapPoint`: (95, 190) becomes (90,
 * -170).
 */
function initialPoint(latitude?: number | null, longitude?: number | null): LatLng | null {
  if (latitude == null || longitude == null) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return mapPoint(latitude, longitude);
}

function pointTexts(point: LatLng | null): PointTexts {
  return point
    ? { latitude: coordinateText(point.latitude), longitude: coordinateText(point.longitude) }
    : { latitude: '', longitude: '' };
}

/**
 * Lets the user tap one point on the map, or type it, and closes with it (latitude and
 * longitude); back closes with nothing. The two fields show the tapped point and take a typed
 * one, so the picker works without a pointer, a position or even a map.
 */
export function MapPickerScreen(props: {
  initialLatitude?: number | null;
  initialLongitude?: number | null;
}) {
  // The initial props are read on the first render; changing them later does not move the
  // selection.
  const [_selectedPoint, setSelectedPoint] = useState<LatLng | null>(() =>
    initialPoint(props.initialLatitude, props.initialLongitude),
  );
  const [texts, setTexts] = useState<PointTexts>(() => pointTexts(_selectedPoint));
  // Keeps the checked texts beside their errors, so that a message can be dropped once its field
  // no longer holds the text it was about.
  const [checked, setChecked] = useState<{ texts: PointTexts; errors: PointMessages } | null>(null);
  // The camera starts on the first point and does not follow later taps.
  const [_initialCameraPosition] = useState<CameraPosition>(() =>
    _selectedPoint
      ? { target: _selectedPoint, zoom: POINT_ZOOM }
      : { target: COUNTRY_CENTRE, zoom: COUNTRY_ZOOM },
  );
  // Stays null until the map host reports its map; typing and confirming work without it.
  const camera = useRef<MapCamera | null>(null);
  // A typed point the camera has not been shown yet: it goes there once the field is left.
  const typedPoint = useRef<LatLng | null>(null);

  // Keeps the same array while the point is unchanged, so other re-renders do not hand the map a
  // new marker list.
  const markers = useMemo<MapMarker[]>(
    () => (_selectedPoint ? [{ id: SELECTED_MARKER_ID, position: _selectedPoint }] : []),
    [_selectedPoint],
  );

  function _onMapTap(point: LatLng) {
    const selected = mapPoint(point.latitude, point.longitude);
    setSelectedPoint(selected);
    setTexts(pointTexts(selected));
    // Forgets a typed point still waiting to be shown; otherwise the next blur would pull the
    // camera away from the tap.
    typedPoint.current = null;
  }

  function _onType(field: keyof PointTexts, text: string) {
    // Built by hand because `texts` keeps its old value until the next render; reading the point
    // from it would lag one keystroke behind.
    const next = { ...texts, [field]: text };
    setTexts(next);
    const typed = readTypedPoint(next);
    // An unreadable pair clears the selection, so confirming cannot return a point the fields no
    // longer show. Typing 470.5 selects longitude 110.5, while the field keeps the text as typed.
    const selected = typed ? mapPoint(typed.latitude, typed.longitude) : null;
    setSelectedPoint(selected);
    typedPoint.current = selected;
  }

  function _showTypedPoint() {
    const point = typedPoint.current;
    // Without a map the point stays pending, and a later blur can still show it.
    if (!point || !camera.current) return;
    // Cleared so that leaving a field again, with nothing newly typed, does not move the camera a
    // second time.
    typedPoint.current = null;
    camera.current.animateTo(point, POINT_ZOOM);
  }

  function _confirmSelection() {
    if (_selectedPoint) {
      platform().navigation.pop(_selectedPoint);
      return;
    }
    // Nothing entered at all gets the general notice; a partial or faulty entry gets messages
    // under its fields.
    if (texts.latitude.trim() === '' && texts.longitude.trim() === '') {
      showPlainNotice('Pilih Lokasi', 'Silakan pilih titik lokasi pada peta terlebih dahulu');
      return;
    }
    setChecked({ texts, errors: validatePointTexts(texts) });
  }

  const messages = shownMessages(checked, texts);
  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on each render, and the input would remount and lose focus at every keystroke.
  const field = (name: keyof PointTexts, label: string) => (
    <TextField
      label={label}
      value={texts[name]}
      onChange={(e) => _onType(name, e.target.value)}
      onBlur={_showTypedPoint}
      error={messages[name] !== undefined}
      helperText={messages[name]}
      autoComplete="off"
      slotProps={{ htmlInput: { spellCheck: false } }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );

  return (
    <MapScreenFrame title="Pilih Lokasi DC/Pengepul/Pedagang">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <MapViewHost
            initialCamera={_initialCameraPosition}
            markers={markers}
            onTap={_onMapTap}
            onMapCreated={(handle) => (camera.current = handle)}
            onMyLocationFailed={showOwnLocationFailure}
            myLocationEnabled
            myLocationButtonEnabled
            compassEnabled
            mapToolbarEnabled
            zoomControlsEnabled={false}
          />
        </Box>
        <Box
          component="form"
          aria-labelledby="typed-point-hint"
          noValidate
          // Enter in a field confirms, as the button does.
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            _confirmSelection();
          }}
          sx={{
            px: 2,
            pt: 1.5,
            pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
            bgcolor: 'common.white',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          <Typography id="typed-point-hint" variant="body2" sx={{ color: 'grey.700' }}>
            Ketuk peta, atau ketik koordinatnya:
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            {field('latitude', 'Latitude')}
            {field('longitude', 'Longitude')}
          </Box>
          <Button
            type="submit"
            fullWidth
            variant="contained"
            startIcon={<Check />}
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
      </Box>
    </MapScreenFrame>
  );
}
