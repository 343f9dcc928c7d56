/*
 * Builds an in-memory platform for tests and installs it as the one the app's code uses. The fakes
 * defined here follow one pattern: public fields choose what a call answers, and arrays or maps
 * keep what was asked, in order. The installing function creates them afresh, registers the object
 * and returns it, so a test can set answers before acting and read the records afterwards. All
 * state lives in the instances, so a reference kept from an earlier install no longer sees the
 * app's calls.
 */
import { FakeAppUpdates } from './fakeAppUpdates';
import { FakeIdleWork } from './fakeIdleWork';
import type { KeyValueStore } from '../src/platform/keyValueStore';
import type { Launcher } from '../src/platform/launcher';
import type { LatLng } from '../src/models/latLng';
import type { LocationPermission, LocationPlatform, PositionFix } from '../src/platform/location';
import type { Screen } from '../src/platform/navigation';
import { installPlatform, type Platform } from '../src/platform/platform';
import type { RequestKeys } from '../src/platform/requestKeys';
import { StackNavigation } from '../src/platform/stackNavigation';
import { FakeImagePicker } from './fakeImagePicker';
import { createFakeMapView, type FakeMapViewComponent } from './fakeMapView';
import { FakePrintPreview } from './fakePrintPreview';
import { FakeQrScanner } from './fakeQrScanner';

/** A store in memory. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  /**
   * A Map gives undefined for a missing key; callers get null instead.
   */
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** The real stack without a browser, with every call recorded. */
export class FakeNavigation extends StackNavigation {
  /**
   * Only the reference is readonly: `renderApp` empties this same array after placing the first
   * screen, so tests see just their own calls.
   */
  readonly calls: { op: 'push' | 'pop' | 'replaceAll'; screen?: Screen; result?: unknown }[] = [];

  /**
   * Logged before the real stack acts, so the entry exists even while the returned promise is
   * still waiting for a result.
   */
  override push<T = unknown>(screen: Screen): Promise<T | undefined> {
    this.calls.push({ op: 'push', screen });
    return super.push<T>(screen);
  }
  override pop(result?: unknown): void {
    this.calls.push({ op: 'pop', result });
    super.pop(result);
  }
  override replaceAll(screen: Screen): void {
    this.calls.push({ op: 'replaceAll', screen });
    super.replaceAll(screen);
  }
}

/**
 * One-off reads and watches share `position`: a coordinate succeeds and an Error fails, in both.
 */
export class FakeLocation implements LocationPlatform {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers. */
  requestAnswer: LocationPermission = 'whileInUse';
  position: LatLng | Error = { latitude: -7.0051, longitude: 110.4381 };
  readonly calls: string[] = [];

  async isLocationServiceEnabled() {
    this.calls.push('enabled');
    return this.enabled;
  }
  async checkPermission() {
    this.calls.push('check');
    return this.permission;
  }
  /**
   * The answer is not copied into `permission`, so a later check still gives the old value unless
   * the test changes it.
   */
  async requestPermission() {
    this.calls.push('request');
    return this.requestAnswer;
  }
  async getCurrentPosition() {
    this.calls.push('position');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  /** What each watch reports with a position. */
  accuracyMeters = 15;
  /**
   * Each watch adds its own object, so the same callbacks passed twice count as two watches, and
   * each stop function ends only its own.
   */
  private readonly watchers = new Set<Watcher>();

  watchPosition(onPosition: (fix: PositionFix) => void, onError: (error: Error) => void) {
    this.calls.push('watch');
    const watcher: Watcher = { onPosition, onError };
    this.watchers.add(watcher);
    // As on a device, the first answer comes after the watch has been returned.
    queueMicrotask(() => {
      // A watch stopped before this microtask runs hears nothing. The position is read now, so a
      // `moveTo` made right after watching is reported twice, once by each path.
      if (this.watchers.has(watcher)) this.report(watcher);
    });
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** The watches not stopped yet. */
  get watching(): number {
    return this.watchers.size;
  }

  /** The device moves (or loses its fix): every running watch hears of it. */
  moveTo(position: LatLng | Error) {
    // Stored before the loop because `report` reads the field; later one-off reads see it too.
    this.position = position;
    for (const watcher of this.watchers) this.report(watcher);
  }

  private report(watcher: Watcher) {
    // An error leaves the watch registered, so the next `moveTo` with a coordinate reaches it
    // again.
    if (this.position instanceof Error) watcher.onError(this.position);
    else watcher.onPosition({ ...this.position, accuracyMeters: this.accuracyMeters });
  }
}

interface Watcher {
  onPosition: (fix: PositionFix) => void;
  onError: (error: Error) => void;
}

/**
 * The two calls are independent: `openExternal` records the address even when `openable` is false.
 */
export class FakeLauncher implements Launcher {
  openable = true;
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  async canOpen(url: string) {
    this.asked.push(url);
    return this.openable;
  }
  async openExternal(url: string) {
    this.opened.push(url);
  }
}

/** Keys in the order handed out: "form-key-1", "form-key-2", … */
export class FakeRequestKeys implements RequestKeys {
  readonly issued: string[] = [];

  newKey() {
    // The length is read before the push: with two keys issued, the next is "form-key-3".
    const key = `form-key-${this.issued.length + 1}`;
    this.issued.push(key);
    return key;
  }
}

/**
 * Narrows the platform's members to their fakes, so tests reach the recording fields without a
 * cast for each.
 */
export interface FakePlatform extends Platform {
  navigation: FakeNavigation;
  preferences: MemoryStore;
  secretStore: MemoryStore;
  location: FakeLocation;
  launcher: FakeLauncher;
  printPreview: FakePrintPreview;
  requestKeys: FakeRequestKeys;
  qrScanner: FakeQrScanner;
  imagePicker: FakeImagePicker;
  mapView: FakeMapViewComponent;
  idleWork: FakeIdleWork;
  appUpdates: FakeAppUpdates;
}

export function installFakePlatform(): FakePlatform {
  const fake: FakePlatform = {
    navigation: new FakeNavigation(),
    preferences: new MemoryStore(),
    secretStore: new MemoryStore(),
    location: new FakeLocation(),
    launcher: new FakeLauncher(),
    printPreview: new FakePrintPreview(),
    requestKeys: new FakeRequestKeys(),
    qrScanner: new FakeQrScanner(),
    imagePicker: new FakeImagePicker(),
    mapView: createFakeMapView(),
    idleWork: new FakeIdleWork(),
    appUpdates: new FakeAppUpdates(),
  };
  installPlatform(fake);
  return fake;
}
