/*
 * Checks how a device position is obtained, or refused with one message, against a fake platform
 * that records the calls made to it. Each test sets the fake's switch, permission or answer first,
 * then runs the request and looks at three things: the result, the calls to onError and, in the
 * tables of outcomes, the order of device calls. That order matters because the user must not be
 * prompted when location is off or permission was already settled. The last tests cover device
 * calls that reject and a callback that itself throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationPermission } from '../platform/location';
import { type FakePlatform, installFakePlatform } from '../../test/fakePlatform';
import { LocationService } from './locationService';

const HERE = { latitude: -6.9667, longitude: 110.4167 };

let fake: FakePlatform;
// A new fake for every test keeps permissions, spies and recorded calls from leaking into the next
// one. It starts with a position, so a test that gets none does so because of the case it sets up.
beforeEach(() => {
  fake = installFakePlatform();
  fake.location.position = HERE;
});

describe('LocationService.requestCurrentPosition', () => {
  // Only "denied" leads to a prompt. "unableToDetermine" is no refusal, whether it comes from the
  // check or from the prompt, so the position is still requested.
  it.each<{ permission: LocationPermission; answer?: LocationPermission; asked: string[] }>([
    { permission: 'whileInUse', asked: ['enabled', 'check', 'position'] },
    { permission: 'always', asked: ['enabled', 'check', 'position'] },
    { permission: 'unableToDetermine', asked: ['enabled', 'check', 'position'] },
    {
      permission: 'denied',
      answer: 'whileInUse',
      asked: ['enabled', 'check', 'request', 'position'],
    },
    { permission: 'denied', answer: 'always', asked: ['enabled', 'check', 'request', 'position'] },
    {
      permission: 'denied',
      answer: 'unableToDetermine',
      asked: ['enabled', 'check', 'request', 'position'],
    },
  ])(
    'permission $permission (answer $answer) gives the position without a callback',
    async ({ permission, answer, asked }) => {
      fake.location.permission = permission;
      // The answer is set only for rows that reach the prompt; the others expect no "request"
      // among the calls.
      if (answer) fake.location.requestAnswer = answer;
      const onError = vi.fn();

      await expect(LocationService.requestCurrentPosition(onError)).resolves.toEqual(HERE);

      expect(onError).not.toHaveBeenCalled();
      expect(fake.location.calls).toEqual(asked);
    },
  );

  // These rows stop at the first obstacle, so "position" is missing from every expected call list.
  // With location switched off, even the permission check is skipped.
  it.each<{
    case: string;
    enabled?: boolean;
    permission: LocationPermission;
    answer?: LocationPermission;
    asked: string[];
    message: string;
  }>([
    {
      case: 'location switched off, though permission is granted',
      enabled: false,
      permission: 'whileInUse',
      asked: ['enabled'],
      message: 'Location services are disabled',
    },
    {
      case: 'location switched off and permission denied: permission is not asked',
      enabled: false,
      permission: 'denied',
      asked: ['enabled'],
      message: 'Location services are disabled',
    },
    {
      case: 'the user refuses',
      permission: 'denied',
      answer: 'denied',
      asked: ['enabled', 'check', 'request'],
      message: 'Location permissions are denied',
    },
    {
      case: 'the user refuses for good',
      permission: 'denied',
      answer: 'deniedForever',
      asked: ['enabled', 'check', 'request'],
      message: 'Location permissions are permanently denied',
    },
    {
      case: 'refused for good earlier: the user is not asked',
      permission: 'deniedForever',
      asked: ['enabled', 'check'],
      message: 'Location permissions are permanently denied',
    },
  ])('$case', async ({ enabled = true, permission, answer, asked, message }) => {
    fake.location.enabled = enabled;
    fake.location.permission = permission;
    if (answer) fake.location.requestAnswer = answer;
    const onError = vi.fn();

    await expect(LocationService.requestCurrentPosition(onError)).resolves.toBeNull();

    // Comparing the whole call list checks the title, the message and that onError ran exactly
    // once.
    expect(onError.mock.calls).toEqual([['Error', message]]);
    expect(fake.location.calls).toEqual(asked);
  });

  // Each row makes one of the four device calls reject. Since all four run inside the same try
  // block, they must end in the same prefixed message.
  it.each<{ step: string; fail: (f: FakePlatform, e: Error) => void }>([
    {
      step: 'the enabled check',
      fail: (f, e) => vi.spyOn(f.location, 'isLocationServiceEnabled').mockRejectedValue(e),
    },
    {
      step: 'the permission check',
      fail: (f, e) => vi.spyOn(f.location, 'checkPermission').mockRejectedValue(e),
    },
    {
      step: 'the permission request',
      fail: (f, e) => {
        // Without "denied" the service would go straight on to the position, and the rejecting
        // prompt would never be reached.
        f.location.permission = 'denied';
        vi.spyOn(f.location, 'requestPermission').mockRejectedValue(e);
      },
    },
    {
      step: 'the position request',
      fail: (f, e) => {
        // An Error in place of a position makes the fake's position request fail with it.
        f.location.position = e;
      },
    },
  ])('a failure in $step is reported with its text', async ({ fail }) => {
    fail(fake, new Error('Timeout waiting for fix'));
    const onError = vi.fn();

    await expect(LocationService.requestCurrentPosition(onError)).resolves.toBeNull();

    expect(onError.mock.calls).toEqual([
      ['Error', 'Failed to get location: Timeout waiting for fix'],
    ]);
  });

  it('calls a callback that throws only once', async () => {
    // With location off, the failure is an ordinary message and not an exception, so the callback
    // runs after the try block. Were it called inside, the catch would take "screen gone" for a
    // location failure and call it again.
    fake.location.enabled = false;
    const onError = vi.fn(() => {
      throw new Error('screen gone');
    });

    await expect(LocationService.requestCurrentPosition(onError)).rejects.toThrow('screen gone');

    expect(onError).toHaveBeenCalledTimes(1);
  });
});
