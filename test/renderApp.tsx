import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { NavigationHost } from '../src/components/NavigationHost';
import { NoticeHost } from '../src/components/NoticeHost';
import type { Screen } from '../src/platform/navigation';
import { platform } from '../src/platform/platform';
import { createAppTheme } from '../src/theme';
import { DialogHost } from '../src/utils/appDialog';
import type { FakeNavigation } from './fakePlatform';

const theme = createAppTheme();

/**
 * Shows `screen` as the only screen of the fake stack, with the dialog and notice hosts, under the
 * app's theme (the screens' colours are its tokens).
 */
export function renderApp(screen: Screen) {
  const navigation = platform().navigation as FakeNavigation;
  navigation.replaceAll(screen);
  navigation.calls.length = 0;
  return {
    navigation,
    ...render(
      <ThemeProvider theme={theme}>
        <NavigationHost navigation={navigation} />
        <DialogHost />
        <NoticeHost />
      </ThemeProvider>,
    ),
  };
}
