import type { Screen } from './navigation';
import { StackNavigation } from './stackNavigation';

/**
 * The screen stack bound to the browser's history: each pushed screen and each open overlay (a
 * dialog, a sheet) adds a history entry, so the browser's and the phone's back button closes the
 * overlay first, then pops the screen. History steps that the app undoes itself are counted so
 * their `popstate` events are not taken for back presses.
 */
export class BrowserNavigation extends StackNavigation {
  private ignoredPops = 0;
  private readonly overlays: (() => void)[] = [];

  constructor(
    root: Screen | undefined,
    private readonly win: Window = window,
  ) {
    super(root);
    this.onChange = ({ pushed, removed }) => {
      if (pushed) this.win.history.pushState({ depth: this.depth }, '');
      if (removed > 0) this.undoHistory(removed);
    };
    this.win.addEventListener('popstate', this.handlePopState);
  }

  /**
   * Marks an overlay as open; `close` runs if the user presses back. Call the returned function
   * when the overlay closes by itself.
   */
  openOverlay(close: () => void): () => void {
    this.overlays.push(close);
    this.win.history.pushState({ depth: this.depth, overlay: true }, '');
    return () => {
      const index = this.overlays.lastIndexOf(close);
      if (index < 0) return;
      this.overlays.splice(index, 1);
      this.undoHistory(1);
    };
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.handlePopState);
  }

  private undoHistory(steps: number): void {
    this.ignoredPops += 1;
    this.win.history.go(-steps);
  }

  private readonly handlePopState = (): void => {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      return;
    }
    const close = this.overlays.pop();
    if (close) close();
    else this.popFromBack();
  };
}
