import type { Screen } from './navigation';
import { StackNavigation } from './stackNavigation';

/** What the navigation uses of the window: its history and the event of moving through it. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const MARK_KEY = 'tanervaHistory';

interface HistoryMark {
  /** Which page load wrote the entry: entries of an earlier load are not this stack's. */
  life: string;
  /** The entry's place, 0 being the entry the app started on. */
  position: number;
}

function isMark(value: unknown): value is HistoryMark {
  if (typeof value !== 'object' || value === null) return false;
  const mark = value as Partial<HistoryMark>;
  return typeof mark.life === 'string' && typeof mark.position === 'number';
}

/**
 * The screen stack bound to the browser's history: each screen above the root and each open
 * overlay (a dialog, a sheet) has a history entry, so the browser's and the phone's back button
 * closes the overlay first, then pops the screen.
 *
 * History follows the stack rather than mirroring each call: `history.go` lands later, and a
 * `pushState` made before it lands is applied out of order by the browser. So entries are added
 * at once only while no step back is on its way; a step back goes in one `go` and history is
 * left alone until its `popstate` arrives, after which the difference still left is made up.
 */
export class BrowserNavigation extends StackNavigation {
  private readonly overlays: (() => void)[] = [];
  private readonly life = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** Where history stands, counted from the entry the app started on. */
  private position = 0;
  /** A `history.go` of ours is on its way. */
  private travelling = false;
  /** A back step of the user's is being applied to the stack. */
  private applyingBack = false;

  constructor(
    root: Screen | undefined,
    private readonly win: HistoryWindow = window,
  ) {
    super(root);
    this.win.history.replaceState(this.mark(0), '');
    this.onChange = () => this.follow();
    this.win.addEventListener('popstate', this.handlePopState);
  }

  /**
   * Marks an overlay as open; `close` runs if the user presses back. Call the returned function
   * when the overlay closes by itself.
   */
  openOverlay(close: () => void): () => void {
    this.overlays.push(close);
    this.follow();
    return () => {
      const index = this.overlays.lastIndexOf(close);
      if (index < 0) return;
      this.overlays.splice(index, 1);
      this.follow();
    };
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.handlePopState);
  }

  /** The history position the stack calls for: one entry per screen above the root and overlay. */
  private wanted(): number {
    return this.depth - 1 + this.overlays.length;
  }

  private follow(): void {
    if (this.travelling || this.applyingBack) return;
    const wanted = this.wanted();
    while (this.position < wanted) {
      this.position += 1;
      this.win.history.pushState(this.mark(this.position), '');
    }
    if (this.position > wanted) {
      this.travelling = true;
      this.win.history.go(wanted - this.position);
    }
  }

  private readonly handlePopState = (event: { state: unknown }): void => {
    const landed = this.positionOf(event.state);
    if (this.travelling) {
      this.travelling = false;
    } else {
      // The user moved: each step back closes the top overlay, else pops the top screen. An
      // entry that is not this stack's lies before its start, so everything above the root goes.
      const steps = landed === undefined ? Number.POSITIVE_INFINITY : this.position - landed;
      this.applyingBack = true;
      try {
        for (let step = 0; step < steps; step += 1) {
          const close = this.overlays.pop();
          if (close) close();
          else if (!this.popFromBack()) break;
        }
      } finally {
        this.applyingBack = false;
      }
    }
    if (landed === undefined) this.win.history.replaceState(this.mark(0), '');
    this.position = landed ?? 0;
    // A step forward, or a change made while history was on its way, is made up here.
    this.follow();
  };

  private mark(position: number): Record<string, HistoryMark> {
    return { [MARK_KEY]: { life: this.life, position } };
  }

  private positionOf(state: unknown): number | undefined {
    if (typeof state !== 'object' || state === null) return undefined;
    const mark: unknown = (state as Record<string, unknown>)[MARK_KEY];
    return isMark(mark) && mark.life === this.life ? mark.position : undefined;
  }
}
