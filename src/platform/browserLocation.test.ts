/*
 * Checks how position watches pass from the browser's geolocation to the app's callbacks. The fake
 * keeps the callbacks of each watch in a map, so a test can deliver a fix or a failure by hand and
 * read from the map's size whether the watch was cleared.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserLocation } from './browserLocation';

/** A browser's geolocation whose watches the test drives. */
function fakeGeolocation() {
  const watches = new Map<number, { ok: PositionCallback; fail?: PositionErrorCallback | null }>();
  let next = 1;
  const geolocation = {
    watchPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      watches.set(next, { ok, fail });
      return next++;
    }),
    clearWatch: vi.fn((id: number) => watches.delete(id)),
    getCurrentPosition: vi.fn(),
  };
  return { geolocation, watches };
}

describe('browserLocation().watchPosition', () => {
  it('reports each position with its accuracy until stopped', () => {
    const { geolocation, watches } = fakeGeolocation();
    const location = browserLocation({ geolocation } as unknown as Navigator);
    const fixes: unknown[] = [];
    const errors: Error[] = [];
    const stop = location.watchPosition(
      (fix) => fixes.push(fix),
      (e) => errors.push(e),
    );
    // One `watchPosition` call made one entry, so the first value is the watch under test.
    const [watch] = watches.values();
    watch?.ok({ coords: { latitude: -7, longitude: 110, accuracy: 25 } } as GeolocationPosition);
    // The failure comes after a fix and does not end the watch: the entry stays in the map until
    // `stop()`.
    watch?.fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);

    expect(fixes).toEqual([{ latitude: -7, longitude: 110, accuracyMeters: 25 }]);
    expect(errors.map((e) => [e.message, (e as Error & { code?: number }).code])).toEqual([
      ['User denied Geolocation', 1],
    ]);
    stop();
    expect(watches.size).toBe(0);
  });

  it('reports an error, and watches nothing, where the browser has no geolocation', () => {
    // An object without a `geolocation` key takes the unavailable branch, which reports the error
    // before `watchPosition` returns and hands back a stop function that does nothing.
    const location = browserLocation({} as Navigator);
    const onError = vi.fn();
    const stop = location.watchPosition(() => undefined, onError);
    expect(onError).toHaveBeenCalledOnce();
    expect(() => stop()).not.toThrow();
  });
});
