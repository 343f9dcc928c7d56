import { CssBaseline, ThemeProvider } from '@mui/material';
import { NavigationHost } from './components/NavigationHost';
import { NoticeHost } from './components/NoticeHost';
import type { StackNavigation } from './platform/stackNavigation';
import { createAppTheme } from './theme';
import { DialogHost } from './utils/appDialog';

/** The root: theme, the screen stack, and the hosts for notices and dialogs above it. */
const theme = createAppTheme();

export function MyApp({ navigation }: { navigation: StackNavigation }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigationHost navigation={navigation} />
      <NoticeHost />
      <DialogHost />
    </ThemeProvider>
  );
}
