import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import { Box, Button, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { LatLng } from '../models/latLng';
import { coordinateParts } from '../models/nearbyList';

/**
 * The user's position above a list that measures from it, with the button that asks for it
 * again; `hint` says, in red, what a position is needed for while there is none.
 */
export function LocationHeader(props: {
  position: LatLng | undefined;
  locating: boolean;
  hint: string;
  onRefresh: () => void;
}) {
  const { position: known, locating, hint, onRefresh } = props;
  return (
    <Card
      elevation={0}
      sx={{
        bgcolor: 'brand.paleGreen',
        border: (t) => `1px solid ${alpha(t.palette.brand.green, 0.2)}`,
        borderRadius: 3,
        p: 1.5,
      }}
    >
      {/* With large text on a narrow phone the button goes under the position, not over it. */}
      <Stack
        direction="row"
        spacing={1.5}
        useFlexGap
        sx={{ alignItems: 'center', flexWrap: 'wrap' }}
      >
        <LocationOn sx={{ color: known ? 'brand.green' : 'brand.red' }} />
        {/* As wide as "Long: 110.369500" needs, or the button goes under it. */}
        <Box sx={{ flex: '1 1 8.5rem', minWidth: 0 }}>
          {known ? (
            <>
              <Typography sx={{ fontWeight: 700 }}>Lokasi Anda</Typography>
              <Typography
                variant="body2"
                sx={{ color: 'brand.darkGreen', fontVariantNumeric: 'tabular-nums' }}
              >
                <CoordinatesLine latitude={known.latitude} longitude={known.longitude} />
              </Typography>
            </>
          ) : (
            <>
              <Typography sx={{ fontWeight: 700 }}>Lokasi belum tersedia</Typography>
              <Typography variant="body2" sx={{ color: 'brand.red' }}>
                {hint}
              </Typography>
            </>
          )}
        </Box>
        <Button
          variant="outlined"
          size="small"
          disabled={locating}
          onClick={onRefresh}
          startIcon={
            locating ? <CircularProgress size={16} sx={{ color: 'brand.green' }} /> : <MyLocation />
          }
          sx={{
            color: 'brand.green',
            borderColor: 'brand.green',
            bgcolor: 'common.white',
            flexShrink: 0,
          }}
        >
          {locating ? 'Memproses' : 'Perbarui'}
        </Button>
      </Stack>
    </Card>
  );
}

/** The coordinates, wrapping (when the line is narrow) only between latitude and longitude. */
function CoordinatesLine(props: { latitude: number; longitude: number }) {
  const [latitude, longitude] = coordinateParts(props.latitude, props.longitude);
  return (
    <>
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {latitude}
      </Box>{' '}
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {longitude}
      </Box>
    </>
  );
}
