/*
 * Holds the browser and Capacitor location implementations to the same answers. A case describes a
 * Phone, and each factory plays that phone to its implementation: a fake navigator for one, a fake
 * plugin for the other. Both return a Driven, through which a test sends positions or failures to
 * the running watches and counts those left. The last group covers an Android refusal that the
 * shared cases do not describe.
 */
import type { PermissionState } from '@capacitor/core';
import type { Position } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { browserLocation } from './browserLocation';
import type { LocationPermission, LocationPlatform, PositionFix } from './location';
import { type GeolocationApi, nativeLocation } from './nativeLocation';

/** The phone as a case describes it, whichever implementation it is given to. */
interface Phone {
  services: 'on' | 'off';
  /** What the user said so far: nothing, yes, or no for good. */
  permission: 'unasked' | 'granted' | 'blocked';
  /** What the user answers when asked. */
  answer: 'allow' | 'refuse';
  /** The position the device finds, or its failure. */
  fix: PositionFix | 'fails';
}

interface Driven {
  location: LocationPlatform;
  /** Reports a position (or failure) to every running watch. */
  report(fix: PositionFix | 'fails'): void;
  /** Watches still running at the device. */
  running(): number;
}

const HERE: PositionFix = { latitude: -7.2345, longitude: 110.4321, accuracyMeters: 12 };

function browser(phone: Phone): Driven {
  const watches = new Map<number, { ok: PositionCallback; fail: PositionErrorCallback }>();
  let next = 1;
  // Changes when a request is allowed, so that a later permission query answers 'granted', as a
  // real browser would.
  let granted = phone.permission === 'granted';
  const position = (fix: PositionFix) =>
    ({
      coords: { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracyMeters },
    }) as GeolocationPosition;
  // The codes are those of the web Geolocation API: 1 for permission denied, 2 for position
  // unavailable.
  const failure = (code: number) =>
    ({
      code,
      message: code === 1 ? 'User denied Geolocation' : 'Position unavailable',
    }) as GeolocationPositionError;
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      // The browser asks for permission on the first request for a position.
      if (!granted && (phone.permission === 'blocked' || phone.answer === 'refuse')) {
        fail(failure(1));
        return;
      }
      // Set before the position is tried: permission once given stands even when no position is
      // found.
      granted = true;
      if (phone.fix === 'fails') fail(failure(2));
      else ok(position(phone.fix));
    },
    // Only registers the callbacks. Nothing is reported until the test calls `report`, which keeps
    // the order of fixes and failures in the test's hands.
    watchPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      watches.set(next, { ok, fail });
      return next++;
    },
    clearWatch: (id: number) => watches.delete(id),
  };
  // The Permissions API's word for each case; 'prompt' means the user can still be asked.
  const state = { granted: 'granted', unasked: 'prompt', blocked: 'denied' }[phone.permission];
  // Services that are off are shown by a navigator with no `geolocation` at all, while the plugin
  // fake throws for the same case.
  const nav = {
    permissions: { query: async () => ({ state: granted ? 'granted' : state }) },
    ...(phone.services === 'on' ? { geolocation } : {}),
  } as unknown as Navigator;
  return {
    location: browserLocation(nav),
    report(fix) {
      for (const { ok, fail } of watches.values()) {
        if (fix === 'fails') fail(failure(2));
        else ok(position(fix));
      }
    },
    running: () => watches.size,
  };
}

function native(phone: Phone): Driven {
  const watches = new Map<string, (position: Position | null, error?: unknown) => void>();
  let next = 1;
  // The plugin's permission, which requestPermissions moves on: 'prompt' becomes 'granted' or
  // 'prompt-with-rationale', depending on the phone's answer.
  let state: PermissionState = { granted: 'granted', unasked: 'prompt', blocked: 'denied' }[
    phone.permission
  ] as PermissionState;
  // The plugin tells its failures apart by the `code` on the error, so the fakes attach one as
  // well as a message.
  const off = () =>
    Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
  const position = (fix: PositionFix) =>
    ({
      timestamp: 0,
      coords: { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracyMeters },
    }) as Position;
  const failure = () =>
    Object.assign(new Error('Position unavailable'), { code: 'OS-PLUG-GLOC-0002' });
  const plugin: GeolocationApi = {
    async checkPermissions() {
      if (phone.services === 'off') throw off();
      return { location: state, coarseLocation: state };
    },
    async requestPermissions() {
      if (phone.services === 'off') throw off();
      // Only an open question is put to the user; 'granted' and 'denied' stay as they are. A
      // refusal leads to 'prompt-with-rationale', not 'denied', because Android may still ask
      // again.
      if (state === 'prompt' || state === 'prompt-with-rationale')
        state = phone.answer === 'allow' ? 'granted' : 'prompt-with-rationale';
      return { location: state, coarseLocation: state };
    },
    async getCurrentPosition() {
      if (state !== 'granted')
        throw Object.assign(new Error('Location permission request was denied.'), {
          code: 'OS-PLUG-GLOC-0003',
        });
      if (phone.fix === 'fails') throw failure();
      return position(phone.fix);
    },
    // Being async, it delivers the id only after the caller has moved on, so a watch can be
    // stopped before its id is known.
    async watchPosition(_options, callback) {
      const id = String(next++);
      watches.set(id, callback);
      return id;
    },
    async clearWatch({ id }) {
      watches.delete(id);
    },
  };
  return {
    location: nativeLocation(plugin),
    report(fix) {
      for (const callback of watches.values()) {
        // A failure arrives through the same callback as a position, with null in its place and
        // the error second.
        if (fix === 'fails') callback(null, failure());
        else callback(position(fix));
      }
    },
    running: () => watches.size,
  };
}

const implementations: [string, (phone: Phone) => Driven][] = [
  ['the browser', browser],
  ['Capacitor Geolocation', native],
];

/**
 * A phone on which all goes well; each case overrides only what it is about.
 */
const phone = (overrides: Partial<Phone> = {}): Phone => ({
  services: 'on',
  permission: 'granted',
  answer: 'allow',
  fix: HERE,
  ...overrides,
});

describe.each(implementations)('location through %s', (_, make) => {
  it.each<[string, Partial<Phone>, boolean]>([
    ['on', {}, true],
    ['off', { services: 'off' }, false],
  ])('tells that location services are %s', async (_, overrides, enabled) => {
    await expect(make(phone(overrides)).location.isLocationServiceEnabled()).resolves.toBe(enabled);
  });

  // 'denied' covers a user who has not been asked yet, since asking may still succeed.
  // 'deniedForever' is kept for a block that asking cannot lift.
  it.each<[Phone['permission'], LocationPermission]>([
    ['granted', 'whileInUse'],
    ['unasked', 'denied'],
    ['blocked', 'deniedForever'],
  ])('reads a permission that is %s as %s', async (permission, expected) => {
    await expect(make(phone({ permission })).location.checkPermission()).resolves.toBe(expected);
  });

  it.each<[Phone['answer'], LocationPermission]>([
    ['allow', 'whileInUse'],
    ['refuse', 'denied'],
  ])('asks, and the answer "%s" gives %s', async (answer, expected) => {
    // Starts from 'unasked', the one starting state in which the phone's answer counts. After a
    // refusal both fakes still allow another request, hence 'denied' and not 'deniedForever'.
    const { location } = make(phone({ permission: 'unasked', answer }));
    await expect(location.requestPermission()).resolves.toBe(expected);
  });

  // A single position is held to latitude and longitude alone; the accuracy belongs to watched
  // fixes.
  it('gives the position it found, or rejects with an Error when none is found', async () => {
    await expect(make(phone()).location.getCurrentPosition()).resolves.toEqual({
      latitude: HERE.latitude,
      longitude: HERE.longitude,
    });
    await expect(
      make(phone({ fix: 'fails' })).location.getCurrentPosition(),
    ).rejects.toBeInstanceOf(Error);
  });

  it('watches: reports each fix with its accuracy and each failure, and nothing once stopped', async () => {
    const device = make(phone());
    const fixes: PositionFix[] = [];
    const onError = vi.fn();
    const stop = device.location.watchPosition((fix) => fixes.push(fix), onError);
    // The plugin's watch may start a moment after the call, and a report sent before that would
    // reach nobody.
    await vi.waitFor(() => expect(device.running()).toBe(1));
    const moved = { latitude: -7.3, longitude: 110.5, accuracyMeters: 40 };
    device.report(HERE);
    // A failure between two fixes must not end the watch: `moved` still has to arrive after it.
    device.report('fails');
    device.report(moved);
    stop();
    await vi.waitFor(() => expect(device.running()).toBe(0));
    device.report(HERE);

    expect(fixes).toEqual([HERE, moved]);
    expect(onError).toHaveBeenCalledOnce();
    expect(onError.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    expect(device.running()).toBe(0);
    // A second stop must do no harm, so callers need not remember whether they have stopped
    // already.
    expect(() => stop()).not.toThrow();
  });

  it('stopped at once, leaves no watch running at the device', async () => {
    const device = make(phone());
    // The returned stop function is called in the same statement, before the plugin's promise can
    // have given the watch's id. The implementation has to remember the stop and clear the watch
    // once the id is there.
    device.location.watchPosition(
      () => undefined,
      () => undefined,
    )();
    await vi.waitFor(() => expect(device.running()).toBe(0));
  });
});

describe('location through Capacitor Geolocation alone', () => {
  it('tells a refusal Android will not ask again about as denied forever', async () => {
    // Needs its own plugin, since the shared fake answers a refusal with 'prompt-with-rationale'.
    // Only the two permission methods are used, hence the cast.
    const plugin = {
      checkPermissions: async () => ({
        location: 'prompt-with-rationale' as const,
        coarseLocation: 'prompt-with-rationale' as const,
      }),
      requestPermissions: async () => ({
        location: 'denied' as const,
        coarseLocation: 'denied' as const,
      }),
    } as unknown as GeolocationApi;
    const location = nativeLocation(plugin);
    await expect(location.checkPermission()).resolves.toBe('denied');
    // Asking ended in 'denied', so Android will show no further prompt. The check before it read
    // 'denied' because 'prompt-with-rationale' still left room to ask.
    await expect(location.requestPermission()).resolves.toBe('deniedForever');
  });
});
