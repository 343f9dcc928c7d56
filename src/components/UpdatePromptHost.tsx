import Close from '@mui/icons-material/Close';
import { Button, IconButton, Snackbar, SnackbarContent } from '@mui/material';
import { useCallback, useState, useSyncExternalStore } from 'react';
import type { AppUpdates } from '../platform/appUpdates';
import { platform } from '../platform/platform';

const NONE: AppUpdates['subscribe'] = () => () => undefined;

/**
 * Offers a newer version once it has arrived: "Muat ulang" takes it up, the close button puts the
 * offer away (the new version then comes with the next start), so it never hides a screen's own
 * buttons for good.
 */
export function UpdatePromptHost() {
  const updates = platform().appUpdates;
  const subscribe = useCallback<AppUpdates['subscribe']>(
    (listener) => (updates ? updates.subscribe(listener) : NONE(listener)),
    [updates],
  );
  const waiting = useSyncExternalStore(subscribe, () => !!updates?.isWaiting());
  const [dismissed, setDismissed] = useState(false);
  if (!updates || !waiting || dismissed) return null;
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Escape puts it away too; a tap elsewhere does not.
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setDismissed(true);
      }}
    >
      <SnackbarContent
        message="Versi baru tersedia"
        sx={{ bgcolor: 'brand.noticeSurface', color: 'common.white', flexWrap: 'nowrap' }}
        action={
          <>
            <Button
              onClick={() => updates.reload()}
              sx={{ color: 'brand.lightGreen', fontWeight: 700, minHeight: 48 }}
            >
              Muat ulang
            </Button>
            <IconButton
              aria-label="Tutup"
              onClick={() => setDismissed(true)}
              sx={{ color: 'common.white', width: 48, height: 48 }}
            >
              <Close />
            </IconButton>
          </>
        }
      />
    </Snackbar>
  );
}
