import { Box, CircularProgress } from '@mui/material';
import { Suspense, useSyncExternalStore } from 'react';
import type { StackNavigation } from '../platform/stackNavigation';

/**
 * Renders the screen stack. Each screen fills the viewport and scrolls on its own, so a pushed
 * screen starts at its top. Screens below the top stay mounted and laid out, only hidden, so they
 * keep their state and scroll position while another is shown over them.
 */
export function NavigationHost({ navigation }: { navigation: StackNavigation }) {
  const entries = useSyncExternalStore(navigation.subscribe, navigation.getEntries);
  return (
    <>
      {entries.map((entry, index) => {
        const top = index === entries.length - 1;
        return (
          <Box
            key={entry.key}
            aria-hidden={!top}
            inert={!top}
            data-screen={top ? 'top' : 'below'}
            sx={{
              position: 'fixed',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              overflowY: 'auto',
              visibility: top ? 'visible' : 'hidden',
            }}
          >
            <Suspense fallback={<ScreenLoading />}>{entry.screen}</Suspense>
          </Box>
        );
      })}
    </>
  );
}

/** Shown for the moment a screen's code is still arriving. */
function ScreenLoading() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Memuat" />
    </Box>
  );
}
