import { Box, CircularProgress } from '@mui/material';
import { Suspense, useSyncExternalStore } from 'react';
import type { StackNavigation } from '../platform/stackNavigation';

/**
 * Renders the screen stack. Screens below the top stay mounted (hidden), so a screen keeps its
 * state and scroll position while another is pushed over it.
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
            sx={{ display: top ? 'flex' : 'none', flexDirection: 'column', minHeight: '100dvh' }}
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
