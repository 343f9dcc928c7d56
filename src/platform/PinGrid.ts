import { PIN_SHAPE, tapHitsPin } from './pinShape';

/** Cells of about a pin's tap area, so a tap looks at a handful of pins at most. */
export const PIN_GRID_CELL = 48;

// Cell keys as one number: column and row each shifted into 0…2²⁴, far beyond the widest world
// at the deepest zoom (2²⁷ pixels in 48-pixel cells).
const KEY_OFFSET = 2 ** 23;
const KEY_STRIDE = 2 ** 24;

function cellKey(column: number, row: number): number {
  return (column + KEY_OFFSET) * KEY_STRIDE + (row + KEY_OFFSET);
}

/**
 * The pins' tips in pixels at one zoom, bucketed by the cells their tap areas touch. Pins are
 * numbered in drawing order, so the topmost pin under a tap is the highest number that it hits.
 */
export class PinGrid {
  private readonly cells = new Map<number, number[]>();

  constructor(
    private readonly xs: ArrayLike<number>,
    private readonly ys: ArrayLike<number>,
    private readonly cell = PIN_GRID_CELL,
  ) {
    const reach = PIN_SHAPE.halfWidth + PIN_SHAPE.tapSlack;
    for (let i = 0; i < xs.length; i++) {
      const x = xs[i] ?? NaN;
      const y = ys[i] ?? NaN;
      if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
      const left = Math.floor((x - reach) / cell);
      const right = Math.floor((x + reach) / cell);
      const top = Math.floor((y - PIN_SHAPE.height) / cell);
      const bottom = Math.floor((y + PIN_SHAPE.tapSlack) / cell);
      for (let column = left; column <= right; column++) {
        for (let row = top; row <= bottom; row++) {
          const key = cellKey(column, row);
          const members = this.cells.get(key);
          // Ascending, since pins are added in order: the last hit in a cell is the topmost.
          if (members) members.push(i);
          else this.cells.set(key, [i]);
        }
      }
    }
  }

  /** The number of the topmost pin whose tap area holds (x, y), or -1. */
  topmostAt(x: number, y: number): number {
    const members = this.cells.get(cellKey(Math.floor(x / this.cell), Math.floor(y / this.cell)));
    if (!members) return -1;
    for (let k = members.length - 1; k >= 0; k--) {
      const i = members[k] ?? -1;
      if (tapHitsPin(x - (this.xs[i] ?? NaN), y - (this.ys[i] ?? NaN))) return i;
    }
    return -1;
  }
}
