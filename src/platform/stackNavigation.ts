import type { Navigation, Screen } from './navigation';

export interface StackEntry {
  key: number;
  screen: Screen;
  resolve: (result: unknown) => void;
}

/**
 * The screen stack as plain state, shared by the browser and Android hosts. It knows nothing of
 * history or hardware buttons; `browserNavigation` ties it to the browser's back.
 */
export class StackNavigation implements Navigation {
  private entries: readonly StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  /** Called after a push, and after a pop or replace with how many history steps to undo. */
  onChange?: (change: { pushed: boolean; removed: number }) => void;

  constructor(root?: Screen) {
    if (root) this.entries = [this.entry(root, () => undefined)];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly StackEntry[] => this.entries;

  get depth(): number {
    return this.entries.length;
  }

  push<T = unknown>(screen: Screen): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(screen, resolve as (r: unknown) => void)];
      this.emit({ pushed: true, removed: 0 });
    });
  }

  pop(result?: unknown): void {
    this.popEntry(result, true);
  }

  /** A back step that came from outside (browser back, hardware button): history already moved. */
  popFromBack(): boolean {
    return this.popEntry(undefined, false);
  }

  replaceAll(screen: Screen): void {
    const dropped = this.entries;
    this.entries = [this.entry(screen, () => undefined)];
    this.emit({ pushed: false, removed: Math.max(0, dropped.length - 1) });
    for (const old of dropped) old.resolve(undefined);
  }

  private popEntry(result: unknown, undoHistory: boolean): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.emit({ pushed: false, removed: undoHistory ? 1 : 0 });
    top?.resolve(result);
    return true;
  }

  private entry(screen: Screen, resolve: (result: unknown) => void): StackEntry {
    return { key: this.nextKey++, screen, resolve };
  }

  private emit(change: { pushed: boolean; removed: number }): void {
    this.onChange?.(change);
    for (const listener of this.listeners) listener();
  }
}
