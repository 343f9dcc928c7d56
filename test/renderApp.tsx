import { render } from '@testing-library/react';
import { NavigationHost } from '../src/components/NavigationHost';
import { NoticeHost } from '../src/components/NoticeHost';
import type { Screen } from '../src/platform/navigation';
import { platform } from '../src/platform/platform';
import { DialogHost } from '../src/utils/appDialog';
import type { FakeNavigation } from './fakePlatform';

/** Shows `screen` as the only screen of the fake stack, with the dialog and notice hosts. */
export function renderApp(screen: Screen) {
  const navigation = platform().navigation as FakeNavigation;
  navigation.replaceAll(screen);
  navigation.calls.length = 0;
  return {
    navigation,
    ...render(
      <>
        <NavigationHost navigation={navigation} />
        <DialogHost />
        <NoticeHost />
      </>,
    ),
  };
}
