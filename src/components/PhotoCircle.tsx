import { Box, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactElement, useState } from 'react';

const PHOTO_SIZE = 120;

/**
 * A detail header's round 120 px photo: a progress ring while it loads, and `fallback` (an icon
 * on white) when there is no address or the picture cannot be loaded. Key it by the address so a
 * new photo starts loading afresh.
 */
export function PhotoCircle(props: {
  address: string | undefined;
  alt: string;
  fallback: ReactElement;
}) {
  const { address, alt, fallback } = props;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const showIcon = address === undefined || state === 'failed';
  return (
    <Box
      sx={{
        width: PHOTO_SIZE,
        height: PHOTO_SIZE,
        borderRadius: '50%',
        border: (t) => `4px solid ${t.palette.common.white}`,
        boxShadow: (t) => `0 4px 12px ${alpha(t.palette.common.black, 0.25)}`,
        bgcolor: (t) => (showIcon ? t.palette.common.white : alpha(t.palette.common.white, 0.15)),
        overflow: 'hidden',
        position: 'relative',
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      {showIcon ? (
        fallback
      ) : (
        <>
          <Box
            component="img"
            src={address}
            alt={alt}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            sx={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              visibility: state === 'loaded' ? 'visible' : 'hidden',
            }}
          />
          {state === 'loading' && (
            <CircularProgress
              size={32}
              aria-label="Memuat foto"
              sx={{ color: 'common.white', position: 'absolute' }}
            />
          )}
        </>
      )}
    </Box>
  );
}
