import type { AppUpdates } from '../src/platform/appUpdates';

/** Updates on demand: `arrive()` is a deploy found; reloads are recorded, never done. */
export class FakeAppUpdates implements AppUpdates {
  started = false;
  /** What a reload for missing code answers (the real one reloads once, then shows the failure). */
  reloadsForMissingCode = false;
  readonly reloads: ('reload' | 'missingCode')[] = [];
  private waiting = false;
  private readonly listeners = new Set<() => void>();

  start() {
    this.started = true;
  }
  isWaiting() {
    return this.waiting;
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  reload() {
    this.reloads.push('reload');
  }
  async reloadForMissingCode() {
    this.reloads.push('missingCode');
    return this.reloadsForMissingCode;
  }

  /** A newer version has arrived and waits. */
  arrive() {
    this.waiting = true;
    this.listeners.forEach((listener) => listener());
  }
}
