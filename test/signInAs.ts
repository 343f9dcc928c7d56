import { platform } from '../src/platform/platform';
import type { FakePlatform } from './fakePlatform';

/** A stored session with this role; with none, a session whose role is missing. */
export async function signInAs(role: string | undefined): Promise<void> {
  const fake = platform() as FakePlatform;
  await fake.secretStore.set('auth_token', 'tok');
  if (role === undefined) await fake.preferences.remove('auth_role');
  else await fake.preferences.set('auth_role', role);
}
