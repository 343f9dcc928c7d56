import AddAPhoto from '@mui/icons-material/AddAPhoto';
import BrokenImage from '@mui/icons-material/BrokenImage';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { PHOTO_OPTIONAL_TEXT, photoBoxName, type PhotoBoxShown } from '../models/photoBoxName';
import type { PhotoProgress } from '../models/photoProgress';
import { usePhotoDownload } from './usePhotoDownload';

export interface PhotoAreaProps {
  /** The address of the newly picked picture, if any. */
  pickedUrl?: string;
  /** Edit forms: where the stored photo is loaded from, if the record has one. */
  currentUrl?: string;
  hint: string;
  disabled: boolean;
  onTap: () => void;
  /** Edit forms: the badge on a newly picked picture ("Foto Baru"). */
  pickedBadge?: string;
  /** Edit forms: the badge on the stored photo ("Tap untuk ganti", "Foto Saat Ini"). */
  currentBadge?: string;
}

function Badge({
  children,
  colour,
  corner,
}: {
  children: ReactNode;
  colour: string;
  corner: 'top' | 'bottom';
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 8,
        ...(corner === 'top' ? { top: 8 } : { bottom: 8 }),
        px: 1.25,
        py: 0.5,
        borderRadius: 2,
        bgcolor: colour,
        color: 'common.white',
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {children}
    </Box>
  );
}

/** The loading indicator: the loaded share when the photo's size is known. */
function LoadingIndicator({ progress }: { progress: PhotoProgress }) {
  return progress.kind === 'determinate' ? (
    <CircularProgress
      variant="determinate"
      value={progress.percent}
      aria-label="Memuat foto"
      sx={{ position: 'absolute' }}
    />
  ) : (
    <CircularProgress aria-label="Memuat foto" sx={{ position: 'absolute' }} />
  );
}

/** The stored photo with its loading and failure states. */
function CurrentPhoto({ url, alt }: { url: string; alt: string }) {
  const download = usePhotoDownload(url);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          color: 'grey.600',
        }}
      >
        <BrokenImage sx={{ fontSize: 48 }} />
        <Typography variant="body2">Gagal memuat foto</Typography>
      </Box>
    );
  }
  return (
    <>
      {state === 'loading' && <LoadingIndicator progress={download.progress} />}
      {download.src !== undefined && (
        <Box
          component="img"
          src={download.src}
          alt={alt}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'shown' ? 1 : 0,
          }}
        />
      )}
    </>
  );
}

/**
 * The 200 px photo box of the place forms: the picked picture, else the stored one (edit forms),
 * else the add-photo hint. Tapping opens the photo source sheet unless disabled.
 */
export function PhotoArea(props: PhotoAreaProps) {
  const { pickedUrl, currentUrl, hint, disabled, onTap } = props;
  let content: ReactNode;
  let shown: PhotoBoxShown;
  if (pickedUrl !== undefined) {
    shown = { kind: 'picked', badge: props.pickedBadge };
    content = (
      <>
        <Box
          component="img"
          src={pickedUrl}
          alt="Foto terpilih"
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {props.pickedBadge !== undefined && (
          <Badge colour="brand.green" corner="top">
            {props.pickedBadge}
          </Badge>
        )}
      </>
    );
  } else if (currentUrl !== undefined) {
    shown = { kind: 'current', badge: props.currentBadge };
    content = (
      <>
        {/* Keyed by address so another stored photo starts loading afresh. */}
        <CurrentPhoto key={currentUrl} url={currentUrl} alt="Foto saat ini" />
        {props.currentBadge !== undefined && (
          <Badge colour="brand.scrim" corner="bottom">
            {props.currentBadge}
          </Badge>
        )}
      </>
    );
  } else {
    shown = { kind: 'empty', hint };
    content = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.75,
          color: 'grey.600',
          px: 2,
          textAlign: 'center',
        }}
      >
        <AddAPhoto sx={{ fontSize: 48 }} />
        <Typography>{hint}</Typography>
        <Typography variant="body2">{PHOTO_OPTIONAL_TEXT}</Typography>
      </Box>
    );
  }
  // The tap target lies over the picture with no words of its own, so its name carries the
  // words shown under it (the hint, a badge), first, as voice control and screen readers expect.
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: 200,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: 'common.white',
        border: '1px solid',
        borderColor: 'grey.300',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {content}
      <ButtonBase
        onClick={onTap}
        disabled={disabled}
        aria-label={photoBoxName(shown)}
        sx={{ position: 'absolute', inset: 0, borderRadius: 'inherit' }}
      />
    </Box>
  );
}
