import { useRef, useState } from 'react';
import { DioClient } from '../api/dioClient';
import type { UserModel } from '../models/userModel';
import { platform } from '../platform/platform';
import { locationPlainNotice, LocationService } from '../services/locationService';
import { SessionNotStoredError } from '../api/sessionStore';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';
import { homeScreen, preloadHomeScreen } from './homeScreen';

/**
 * What signing in and signing up share once the form is valid: one request at a time on a fresh
 * client, a position fix, then the home menu in place of the whole stack.
 */
export function useSignIn(options: {
  failureTitle: string;
  parseError: (error: unknown) => string;
  /** Runs just before the home menu opens. */
  onSignedIn?: (user: UserModel) => void;
  /** The backend signed the user in but the device could not keep the session. */
  onNotStored: () => void;
}) {
  const { failureTitle, parseError, onSignedIn, onNotStored } = options;
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(false);
  // A second tap before the re-render must not send a second request.
  const busy = useRef(false);

  function idle() {
    busy.current = false;
    setIsLoading(false);
  }

  async function run(signIn: () => Promise<UserModel | undefined>) {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    // The home menu's code comes over the network while the sign-in request is under way.
    preloadHomeScreen();
    DioClient.reset();
    try {
      const user = await signIn();
      if (!mounted()) return;
      if (!user) {
        AppSnackbar.error('Respons server tidak valid.', failureTitle);
        idle();
        return;
      }
      const position = await LocationService.requestCurrentPosition(locationPlainNotice);
      if (!mounted()) return;
      onSignedIn?.(user);
      platform().navigation.replaceAll(homeScreen(position));
    } catch (error) {
      if (!mounted()) return;
      idle();
      if (error instanceof SessionNotStoredError) onNotStored();
      else AppSnackbar.error(parseError(error), failureTitle);
    }
  }

  return { isLoading, run };
}
