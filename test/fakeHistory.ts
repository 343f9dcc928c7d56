import type { HistoryWindow } from '../src/platform/browserNavigation';

type PopListener = (event: { state: unknown }) => void;

/**
 * A window's session history as Chromium keeps it: `pushState` and `replaceState` act at once,
 * while `go` is worked off later, to the place that was `delta` away when it was called. The
 * entry before the app's first one is another page: going there leaves the app.
 */
export class FakeHistoryWindow implements HistoryWindow {
  private entries: unknown[] = [null];
  private index = 0;
  /** Steps on their way: a script's `go` has its target fixed, the user's back button does not. */
  private readonly pending: ({ target: number } | { delta: number })[] = [];
  private readonly listeners = new Set<PopListener>();
  /** Set once a step went past the app's first entry. */
  leftApp = false;

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown): void => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.moveTo(this.index + 1);
    },
    replaceState: (state: unknown): void => {
      this.entries[this.index] = state;
      this.moveTo(this.index);
    },
    go: (delta = 0): void => {
      this.pending.push({ target: this.index + delta });
    },
  };

  /** The app's place in history, 0 being the entry it started on. */
  get position(): number {
    return this.index;
  }

  /** The user's back button: one step back from wherever history is when it is worked off. */
  back(): void {
    this.pending.push({ delta: -1 });
  }

  /** The browser's Forward button, likewise worked off from wherever history is then. */
  forward(): void {
    this.pending.push({ delta: 1 });
  }

  /** Works off every step on its way, and those the app makes on hearing of them. */
  settle(): void {
    for (let step = this.pending.shift(); step !== undefined; step = this.pending.shift()) {
      const target = 'target' in step ? step.target : this.index + step.delta;
      if (target < 0) {
        this.leftApp = true;
        continue;
      }
      if (target >= this.entries.length || target === this.index) continue;
      this.moveTo(target);
      for (const listener of this.listeners) listener({ state: this.entries[target] });
    }
  }

  private moveTo(index: number): void {
    this.index = index;
    this.history.state = this.entries[index];
  }

  addEventListener(_type: 'popstate', listener: PopListener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: PopListener): void {
    this.listeners.delete(listener);
  }
}
