import type { Screen } from '../platform/navigation';
import { AuthService } from '../services/authService';
import { LoadingScreen } from './LoadingScreen';
import { LoginScreen } from './LoginScreen';

/**
 * The screen the app opens on, chosen before its first render: signed out, the login screen
 * itself, so it is built in the first (sliced) render rather than in one long update when a
 * loading screen hands over; signed in, the loading screen, which waits for the position.
 */
export async function firstScreen(): Promise<Screen> {
  return (await AuthService.isLoggedIn()) ? <LoadingScreen /> : <LoginScreen />;
}
