import type { IdleWork } from '../platform/idleWork';

/** The rows of a list that are in view, first and last. */
export interface RowSpan {
  startIndex: number;
  endIndex: number;
}

/**
 * Keeps the rows a list draws ahead of its view out of layout, each at the height the list gives
 * it, and shows them in quiet moments, the nearest to the view first, laying each out there and
 * then: one a moment, and more while the moment has time for them, as it has once the list is at
 * rest. A card's style and layout thus fall in a moment of their own, not in the scrolled frame
 * that follows its drawing. A row that comes into view while held is shown at once.
 */
export class RowHolder {
  private readonly held = new Set<HTMLElement>();
  /** What each hidden element's own display was, to put back. */
  private readonly displays = new WeakMap<HTMLElement, string>();
  private cancelShowing: (() => void) | null = null;

  constructor(
    private readonly idle: IdleWork,
    private readonly view: () => RowSpan | null,
  ) {}

  /**
   * Holds `row` at `height` px unless it is in view. Its place in the list is read from its
   * `data-index`, which follows the row when items before it come or go.
   */
  hold(row: HTMLElement, height: number): void {
    const view = this.view();
    if (view === null || within(indexOf(row), view)) return;
    row.style.height = `${height}px`;
    for (const content of row.children) {
      if (!(content instanceof HTMLElement)) continue;
      this.displays.set(content, content.style.display);
      content.style.display = 'none';
    }
    this.held.add(row);
    this.showNextWhenIdle();
  }

  /** Forgets a row that has left the page. */
  drop(row: HTMLElement): void {
    this.held.delete(row);
    if (this.held.size === 0) this.stop();
  }

  /** Shows at once the held rows that `view` takes in. */
  showIn(view: RowSpan): void {
    for (const row of this.held) {
      if (within(indexOf(row), view)) this.show(row);
    }
  }

  /** Gives up the quiet moment asked for; the list is going. */
  stop(): void {
    this.cancelShowing?.();
    this.cancelShowing = null;
  }

  get holding(): number {
    return this.held.size;
  }

  private show(row: HTMLElement): void {
    this.held.delete(row);
    row.style.height = '';
    for (const content of row.children) {
      if (content instanceof HTMLElement) content.style.display = this.displays.get(content) ?? '';
    }
  }

  private showNextWhenIdle(): void {
    if (this.cancelShowing !== null || this.held.size === 0) return;
    this.cancelShowing = this.idle.schedule((timeLeft) => {
      this.cancelShowing = null;
      // The longest a row has taken in this moment stands for the next; twice it leaves room for
      // a longer card, so the moment ends before the next frame is due.
      let longest = 0;
      for (let next = this.nearest(); next !== undefined; next = this.nearest()) {
        const start = performance.now();
        this.show(next);
        // Lays the row out now, in this quiet moment, rather than in the next frame.
        void next.offsetHeight;
        longest = Math.max(longest, performance.now() - start);
        if (timeLeft() <= 2 * longest) break;
      }
      this.showNextWhenIdle();
    });
  }

  private nearest(): HTMLElement | undefined {
    const view = this.view();
    let nearest: HTMLElement | undefined;
    let nearestDistance = Infinity;
    for (const row of this.held) {
      const index = indexOf(row);
      const distance =
        view === null
          ? index
          : Math.min(Math.abs(index - view.startIndex), Math.abs(index - view.endIndex));
      if (distance < nearestDistance) {
        nearest = row;
        nearestDistance = distance;
      }
    }
    return nearest;
  }
}

function indexOf(row: HTMLElement): number {
  return Number(row.dataset['index']);
}

function within(index: number, view: RowSpan): boolean {
  return index >= view.startIndex && index <= view.endIndex;
}
