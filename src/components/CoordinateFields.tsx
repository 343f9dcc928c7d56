import LocationOn from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import { Box, CircularProgress, IconButton } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import { FormTextField } from './FormScreen';

export interface CoordinateFieldsProps {
  latitude: string;
  longitude: string;
  errors: { latitude?: string; longitude?: string };
  /** While the current position is asked for: the end buttons give way to a progress circle. */
  locating: boolean;
  /** Whether tapping a field opens the map (registration forms also stop while locating). */
  tapEnabled: boolean;
  /** Whether the map buttons can be used. */
  buttonEnabled: boolean;
  onSelect: () => void;
  /** Replaces the map button at the end of each field (the farmer edit form puts a menu there). */
  action?: (field: 'latitude' | 'longitude') => ReactNode;
}

/**
 * The two read-only coordinate fields: their text comes from the position, the map picker or
 * the record. Tapping one takes the keyboard focus away first, then opens the map.
 */
export function CoordinateFields(props: CoordinateFieldsProps) {
  const { locating, tapEnabled, buttonEnabled, onSelect } = props;

  function tap(e: MouseEvent<HTMLElement>) {
    if (!tapEnabled) return;
    (e.target as HTMLElement).blur();
    onSelect();
  }

  function end(field: 'latitude' | 'longitude'): ReactNode {
    if (locating) return <CircularProgress size={20} aria-label="Mencari lokasi" />;
    if (props.action) return props.action(field);
    return (
      <IconButton
        aria-label={field === 'latitude' ? 'Pilih latitude di peta' : 'Pilih longitude di peta'}
        disabled={!buttonEnabled}
        onClick={(e) => {
          // The field around it opens the map on a tap as well; once is enough.
          e.stopPropagation();
          onSelect();
        }}
        edge="end"
      >
        <MapIcon />
      </IconButton>
    );
  }

  const field = (name: 'latitude' | 'longitude', label: string, value: string) => (
    <FormTextField
      label={label}
      icon={<LocationOn />}
      inputMode="decimal"
      value={value}
      error={props.errors[name]}
      end={end(name)}
      onClick={tap}
      slotProps={{ htmlInput: { readOnly: true } }}
    />
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {field('latitude', 'Latitude', props.latitude)}
      {field('longitude', 'Longitude', props.longitude)}
    </Box>
  );
}
