/*
 * Passes isNativeApp hand-made scopes with no bridge, a bridge answering false, one without the
 * method and one answering true; only the last may count as native.
 */
import { describe, expect, it } from 'vitest';
import { isNativeApp } from './nativeApp';

describe('the Android app is told from the web app', () => {
  it.each<[string, object, boolean]>([
    ['a browser without Capacitor', {}, false],
    ['Capacitor on the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge without the question', { Capacitor: {} }, false],
    ['the Android app', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s: %s', (_, scope, native) => {
    expect(isNativeApp(scope)).toBe(native);
  });
});
