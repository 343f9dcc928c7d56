import { Box, CircularProgress } from '@mui/material';
import { Suspense, useEffect, useRef, useSyncExternalStore } from 'react';
import type { StackNavigation } from '../platform/stackNavigation';
import { focusScreenHeading } from './focusScreenHeading';

/**
 * Renders the screen stack. Each screen fills the viewport and scrolls on its own, so a pushed
 * screen starts at its top. Screens below the top stay mounted and laid out, only hidden, so they
 * keep their state and scroll position while another is shown over them. Each screen is the
 * page's main landmark while it is on top; when the top screen changes, focus goes to its title.
 */
export function NavigationHost({ navigation }: { navigation: StackNavigation }) {
  const entries = useSyncExternalStore(navigation.subscribe, navigation.getEntries);
  const topKey = entries.at(-1)?.key;
  const topScreen = useRef<HTMLElement>(null);
  const shownKey = useRef<number | undefined>(undefined);
  useEffect(() => {
    const first = shownKey.current === undefined;
    shownKey.current = topKey;
    // The first screen keeps the page's own start; only a change of screen is announced.
    if (first || !topScreen.current) return undefined;
    return focusScreenHeading(topScreen.current);
  }, [topKey]);
  return (
    <>
      {entries.map((entry, index) => {
        const top = index === entries.length - 1;
        return (
          <Box
            key={entry.key}
            component="main"
            ref={top ? topScreen : undefined}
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
              // The title takes focus to be announced; it is not a control, so it gets no ring.
              '& h1:focus': { outline: 'none' },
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
