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
  /** Called after every change of the stack, before the screens re-render. */
  onChange?: () => void;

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
      this.emit();
    });
  }

  pop(result?: unknown): void {
    this.popTop(result);
  }

  /** A back step from the platform (browser back, hardware button); false at the root. */
  popFromBack(): boolean {
    return this.popTop(undefined);
  }

  replaceAll(screen: Screen): void {
    const dropped = this.entries;
    this.entries = [this.entry(screen, () => undefined)];
    this.emit();
    for (const old of dropped) old.resolve(undefined);
  }

  private popTop(result: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.emit();
    top?.resolve(result);
    return true;
  }

  private entry(screen: Screen, resolve: (result: unknown) => void): StackEntry {
    return { key: this.nextKey++, screen, resolve };
  }

  private emit(): void {
    this.onChange?.();
    for (const listener of this.listeners) listener();
  }
}
