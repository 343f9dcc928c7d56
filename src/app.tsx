import { CssBaseline, ThemeProvider } from '@mui/material';
import { lazy, Suspense } from 'react';
import { NavigationHost } from './components/NavigationHost';
import type { StackNavigation } from './platform/stackNavigation';
import { createAppTheme } from './theme';

// Notices and dialogs are seldom needed at the first paint; their code follows it. Requests made
// meanwhile wait in their stores and show as soon as the host is here.
const NoticeHost = lazy(() =>
  import('./components/NoticeHost').then((m) => ({ default: m.NoticeHost })),
);
const DialogHost = lazy(() => import('./utils/appDialog').then((m) => ({ default: m.DialogHost })));

/** The root: theme, the screen stack, and the hosts for notices and dialogs above it. */
const theme = createAppTheme();

export function MyApp({ navigation }: { navigation: StackNavigation }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigationHost navigation={navigation} />
      <Suspense fallback={null}>
        <NoticeHost />
        <DialogHost />
      </Suspense>
    </ThemeProvider>
  );
}
