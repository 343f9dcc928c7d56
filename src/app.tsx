import { CssBaseline, ThemeProvider } from '@mui/material';
import { lazy, Suspense, useEffect, useState } from 'react';
import { CodeLoadBoundary } from './components/CodeLoadBoundary';
import { NavigationHost } from './components/NavigationHost';
import { platform } from './platform/platform';
import type { StackNavigation } from './platform/stackNavigation';
import { createAppTheme } from './theme';

// Notices and dialogs are not needed for the first screen; their code comes in the first quiet
// moment after it (within 2 s). Requests made meanwhile wait in their stores and show as soon as
// the host is here.
const NoticeHost = lazy(() =>
  import('./components/NoticeHost').then((m) => ({ default: m.NoticeHost })),
);
const DialogHost = lazy(() => import('./utils/appDialog').then((m) => ({ default: m.DialogHost })));
const UpdatePromptHost = lazy(() =>
  import('./components/UpdatePromptHost').then((m) => ({ default: m.UpdatePromptHost })),
);

/** The root: theme, the screen stack, and the hosts for notices and dialogs above it. */
const theme = createAppTheme();

export function MyApp({ navigation }: { navigation: StackNavigation }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <CodeLoadBoundary>
        <NavigationHost navigation={navigation} />
        <LateHosts />
      </CodeLoadBoundary>
    </ThemeProvider>
  );
}

function LateHosts() {
  const [due, setDue] = useState(() => !platform().idleWork);
  useEffect(() => platform().idleWork?.schedule(() => setDue(true)), []);
  // Looking for a newer version waits, like the hosts, until the first screen is up.
  useEffect(() => {
    if (due) platform().appUpdates?.start();
  }, [due]);
  if (!due) return null;
  return (
    <Suspense fallback={null}>
      <NoticeHost />
      <DialogHost />
      <UpdatePromptHost />
    </Suspense>
  );
}
