/*
 * Checks that firstScreen chooses the login screen unless a non-empty token is stored.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../test/fakePlatform';
import { platform } from '../platform/platform';
import { firstScreen } from './firstScreen';
import { LoadingScreen } from './LoadingScreen';
import { LoginScreen } from './LoginScreen';

describe('firstScreen', () => {
  it.each([
    ['no token', null, LoginScreen],
    ['an empty token', '', LoginScreen],
    ['a token', 'tok', LoadingScreen],
  ])('with %s opens on the right screen', async (_, token, expected) => {
    // The null row skips the write instead of storing an empty value.
    if (token !== null) await (platform() as FakePlatform).secretStore.set('auth_token', token);
    // Comparing the element's type avoids rendering either screen.
    expect((await firstScreen()).type).toBe(expected);
  });
});
