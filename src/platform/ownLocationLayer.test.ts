/*
 * Runs `ownLocationLayer` against a real Leaflet map and the fake platform's location, and checks
 * both what is drawn and how often the device was asked. Each test sets the fake's permission,
 * position or switch first, then creates the layer, because an enabled layer checks the permission
 * during its creation. From there `goTo` and `stop` drive it, and the results are read from the
 * map's layers and camera and from the fake's `calls` and `watching`. Position answers and camera
 * flights finish later, so most outcomes are polled.
 */
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../test/fakePlatform';
import { ownLocationLayer } from './ownLocationLayer';
import { platform } from './platform';

let fake: FakePlatform;
let map: L.Map;

beforeEach(() => {
  fake = platform() as FakePlatform;
  const container = document.createElement('div');
  document.body.append(container);
  // The camera starts at (0, 0), which the failure tests take as "did not move", and at zoom 10,
  // below the layer's own 15, so a successful `goTo` has to raise it.
  map = L.map(container, { center: [0, 0], zoom: 10, zoomSnap: 0 });
});
afterEach(() => {
  map.remove();
});

/** Where the dot and its accuracy circle stand on the map, if they are shown. */
function shown() {
  const found: { at: [number, number]; radius: number }[] = [];
  // Leaflet's `Circle` extends `CircleMarker`, so this one check finds both the accuracy circle
  // and the dot and passes over the renderer. `getRadius` gives metres for the first and pixels
  // for the second.
  map.eachLayer((layer) => {
    if (layer instanceof L.CircleMarker) {
      const { lat, lng } = layer.getLatLng();
      found.push({ at: [lat, lng], radius: layer.getRadius() });
    }
  });
  // Puts the dot first as long as the accuracy is above its radius of 7; `eachLayer` promises no
  // order to compare against.
  return found.sort((a, b) => a.radius - b.radius);
}

describe('the own-location dot', () => {
  it('follows the device through the location platform where permission is granted', async () => {
    fake.location.accuracyMeters = 30;
    const layer = ownLocationLayer(map, L.svg(), true);
    await expect
      .poll(() => shown())
      .toEqual([
        { at: [-7.0051, 110.4381], radius: 7 },
        { at: [-7.0051, 110.4381], radius: 30 },
      ]);
    // The next expectation does not poll: the fake must hand the new position to the running watch
    // within this call.
    fake.location.moveTo({ latitude: -7.1, longitude: 110.5 });
    expect(shown().map((s) => s.at)).toEqual([
      [-7.1, 110.5],
      [-7.1, 110.5],
    ]);
    layer.stop();
    expect(fake.location.watching).toBe(0);
    // One permission check and one watch serve both positions; a second watch here would mean that
    // following had started twice.
    expect(fake.location.calls).toEqual(['check', 'watch']);
  });

  it.each(['denied', 'deniedForever', 'unableToDetermine'] as const)(
    'never asks when permission is %s, until the my-location button is pressed',
    async (permission) => {
      // Has to come before the layer is created, since the permission is asked for right then and
      // only once.
      fake.location.permission = permission;
      const layer = ownLocationLayer(map, L.svg(), true);
      expect(shown()).toEqual([]);

      // No position is known yet, so this takes the `nextFix` path. The zoom becomes max(10, 15) =
      // 15, and the flight lasts 0.6 seconds, hence the polling for the centre.
      layer.goTo();
      await expect.poll(() => map.getCenter()).toMatchObject({ lat: -7.0051, lng: 110.4381 });
      expect(map.getZoom()).toBe(15);
      expect(shown()).toHaveLength(2);
      // One watch for the answer, one that follows the device from then on.
      expect(fake.location.calls).toEqual(['check', 'watch', 'watch']);
      // The one answer's watch is over; the one that follows the device runs on.
      expect(fake.location.watching).toBe(1);
      layer.stop();
      expect(fake.location.watching).toBe(0);
    },
  );

  it('without the dot, the button still moves the camera and keeps the zoom when nearer', async () => {
    // Nearer than the layer's 15, so max(17, 15) keeps 17 instead of zooming out.
    map.setZoom(17);
    const layer = ownLocationLayer(map, L.svg(), false);
    layer.goTo();
    await expect.poll(() => map.getCenter()).toMatchObject({ lat: -7.0051, lng: 110.4381 });
    expect(map.getZoom()).toBe(17);
    // With `enabled` false, `place` still remembers the position for the camera but returns before
    // it draws.
    expect(shown()).toEqual([]);
    // There is no 'check', because only an enabled layer looks at the permission at creation. The
    // second watch still starts after the first answer and keeps the remembered position current
    // for later presses.
    expect(fake.location.calls).toEqual(['watch', 'watch']);
    layer.stop();
  });

  it('leaves the camera where it is when no position can be had', async () => {
    // An `Error` in place of a position makes the watch fail. `nextFix` then ends its own watch,
    // and the following one is not started, which leaves none running.
    fake.location.position = new Error('User denied Geolocation');
    const layer = ownLocationLayer(map, L.svg(), false);
    layer.goTo();
    await expect.poll(() => fake.location.watching).toBe(0);
    expect(map.getCenter()).toMatchObject({ lat: 0, lng: 0 });
    expect(fake.location.watching).toBe(0);
    layer.stop();
  });

  // The codes are those of the browser's geolocation errors: 1 refused, 2 unavailable, 3 timed
  // out. A refusal is decided before the location switch is looked at, so `enabled` makes no
  // difference to the first two rows; for the others it alone separates 'off' from 'unavailable'.
  it.each<{ name: string; error: Error; enabled: boolean; reason: string }>([
    {
      name: 'a refusal',
      error: Object.assign(new Error('User denied Geolocation'), { code: 1 }),
      enabled: true,
      reason: 'denied',
    },
    {
      name: 'a refusal, whatever the switch says',
      error: Object.assign(new Error('User denied Geolocation'), { code: 1 }),
      enabled: false,
      reason: 'denied',
    },
    {
      name: 'no fix with location switched off',
      error: Object.assign(new Error('Position unavailable'), { code: 2 }),
      enabled: false,
      reason: 'off',
    },
    {
      name: 'no fix with location on',
      error: Object.assign(new Error('Timeout expired'), { code: 3 }),
      enabled: true,
      reason: 'unavailable',
    },
    {
      name: 'a failure without a code',
      error: new Error('boom'),
      enabled: true,
      reason: 'unavailable',
    },
  ])('the button tells why after $name: $reason', async ({ error, enabled, reason }) => {
    fake.location.position = error;
    fake.location.enabled = enabled;
    const failures: string[] = [];
    const layer = ownLocationLayer(map, L.svg(), false, (why) => failures.push(why));
    layer.goTo();
    // The whole list is compared, so a reason reported twice would fail as well.
    await expect.poll(() => failures).toEqual([reason]);
    expect(map.getCenter()).toMatchObject({ lat: 0, lng: 0 });
    layer.stop();
  });

  it('tells nothing once the map has closed', async () => {
    // Code 2 is no refusal, so the layer has to ask for the switch state, and that wait is where
    // the map closes.
    fake.location.position = Object.assign(new Error('Position unavailable'), { code: 2 });
    let asked = 0;
    let answer: (enabled: boolean) => void = () => undefined;
    // The promise runs its function at once, so `answer` is the real resolver before anything
    // below uses it.
    const switchState = new Promise<boolean>((done) => (answer = done));
    fake.location.isLocationServiceEnabled = () => {
      asked += 1;
      return switchState;
    };
    const closed: string[] = [];
    const open: string[] = [];
    const closing = ownLocationLayer(map, L.svg(), false, (why) => closed.push(why));
    const staying = ownLocationLayer(map, L.svg(), false, (why) => open.push(why));
    closing.goTo();
    staying.goTo();
    // Both failures must be waiting on the switch before one layer stops; stopping sooner would
    // test a different moment.
    await expect.poll(() => asked).toBe(2);
    closing.stop();
    answer(false);
    // Both wait on the same answer and the closed one asked first: it is done once the other is.
    await expect.poll(() => open).toEqual(['off']);
    expect(closed).toEqual([]);
    staying.stop();
  });

  it('starts no watch once the map has closed, whenever the answers arrive', async () => {
    let grant: (permission: 'whileInUse') => void = () => undefined;
    const permission = new Promise<'whileInUse'>((done) => (grant = done));
    // Replaces the fake's own method, so this check is not recorded in `calls`; that is why only
    // 'watch' is expected at the end.
    fake.location.checkPermission = () => permission;
    const layer = ownLocationLayer(map, L.svg(), true);
    // Starts the single-answer watch at once. What follows its answer runs as a promise callback,
    // so `stop` on the next line comes first in any case.
    layer.goTo();
    layer.stop();
    grant('whileInUse');
    await permission;
    // The one answer's own watch ends with it; nothing may follow the device after that.
    await expect.poll(() => fake.location.watching).toBe(0);
    // The late permission reaches `watch`, which returns because the layer is stopped, and the
    // late position is dropped before `place`, so nothing is drawn either.
    expect(fake.location.calls).toEqual(['watch']);
    expect(shown()).toEqual([]);
  });
});
