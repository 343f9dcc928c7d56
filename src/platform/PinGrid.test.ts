/*
 * Checks that a tap resolves to the index of the topmost pin under it, or to -1 when no pin is
 * hit. A table of cases builds a new grid from pin tips and probes it with a single tap, covering
 * the edges of the tap area, overlaps, cell borders and tips that are not numbers. A separate test
 * scales the same world points to two zooms and probes a grid for each, since a grid holds the
 * pixels of one zoom only.
 */
import { describe, expect, it } from 'vitest';
import { PIN_GRID_CELL, PinGrid } from './PinGrid';
import { PIN_SHAPE } from './pinShape';

// Tips in pixels at one zoom; a pin's head centre is headCentreHeight above its tip.
const HEAD = PIN_SHAPE.headCentreHeight;
/**
 * Tips built from multiples of the cell size land a known distance from a border: with cells of
 * 48, a tip at y = 245 is in row 5 while a tap at 239 is in row 4.
 */
const CELL = PIN_GRID_CELL;

describe('PinGrid.topmostAt', () => {
  const cases: {
    name: string;
    tips: [number, number][];
    tap: [number, number];
    /**
     * Index into tips, which is also the drawing order, so where two pins both hold the tap the
     * higher index is expected; -1 means no hit.
     */
    expected: number;
  }[] = [
    { name: 'on a pin head', tips: [[100, 100]], tap: [100, 100 - HEAD], expected: 0 },
    { name: 'on a pin tip', tips: [[100, 100]], tap: [100, 100], expected: 0 },
    {
      name: 'within the finger slack beside the head',
      tips: [[100, 100]],
      tap: [100 + PIN_SHAPE.halfWidth + PIN_SHAPE.tapSlack, 100 - HEAD],
      expected: 0,
    },
    {
      name: 'just beyond the slack',
      tips: [[100, 100]],
      tap: [100 + PIN_SHAPE.halfWidth + PIN_SHAPE.tapSlack + 1, 100 - HEAD],
      expected: -1,
    },
    {
      name: 'above the head',
      tips: [[100, 100]],
      tap: [100, 100 - PIN_SHAPE.height - 1],
      expected: -1,
    },
    {
      name: 'between two pins',
      tips: [
        [100, 100],
        [200, 100],
      ],
      tap: [150, 100 - HEAD],
      expected: -1,
    },
    {
      name: 'on overlapping pins: the one drawn last',
      tips: [
        [100, 100],
        [105, 104],
        [300, 300],
      ],
      tap: [102, 100 - HEAD],
      expected: 1,
    },
    {
      name: 'on overlapping pins where only the lower one reaches',
      tips: [
        [100, 100],
        [100, 150],
      ],
      tap: [100, 100 - HEAD],
      expected: 0,
    },
    {
      // The tip sits in one cell, the head in the cell above: both cells know the pin.
      name: 'head across a cell border from the tip',
      tips: [[CELL * 3 + 10, CELL * 5 + 5]],
      tap: [CELL * 3 + 10, CELL * 5 - 1],
      expected: 0,
    },
    {
      name: 'beside the tip across a column border',
      tips: [[CELL * 3 + 2, CELL * 5 + 20]],
      tap: [CELL * 3 - 6, CELL * 5 + 20 - HEAD],
      expected: 0,
    },
    {
      name: 'at negative pixels (left of the world)',
      tips: [[-30, -10]],
      tap: [-30, -10 - HEAD],
      expected: 0,
    },
    { name: 'no pins', tips: [], tap: [0, 0], expected: -1 },
    {
      name: 'a pin without a position is never hit',
      tips: [
        [NaN, NaN],
        [100, 100],
      ],
      tap: [100, 100 - HEAD],
      expected: 1,
    },
  ];
  it.each(cases)('$name', ({ tips, tap, expected }) => {
    // The x and y arrays are parallel: the same index must mean the same pin in both. The cell
    // size is left at its default, which the border cases rely on.
    const grid = new PinGrid(
      tips.map(([x]) => x),
      tips.map(([, y]) => y),
    );
    expect(grid.topmostAt(tap[0], tap[1])).toBe(expected);
  });

  it('after a zoom, the grid of the new pixels finds pins the old one placed elsewhere', () => {
    // Two pins 30 px apart at one zoom are 120 px apart two zooms deeper.
    const world: [number, number][] = [
      [10, 10],
      [17.5, 10],
    ];
    // Scales 4 and 16 are 2² and 2⁴, hence two zooms apart.
    const at = (scale: number) =>
      new PinGrid(
        world.map(([x]) => x * scale),
        world.map(([, y]) => y * scale),
      );
    const before = at(4);
    const after = at(16);
    // Between them at the old zoom they overlap at x = 55: the later pin is on top.
    expect(before.topmostAt(55, 40 - HEAD)).toBe(1);
    // The same spot in the world is now x = 220, 60 pixels from both tips at 160 and 280. HEAD is
    // not scaled, because pins keep their size on screen at every zoom.
    expect(after.topmostAt(55 * 4, 40 * 4 - HEAD)).toBe(-1);
    expect(after.topmostAt(160, 160 - HEAD)).toBe(0);
    expect(after.topmostAt(280, 160 - HEAD)).toBe(1);
  });
});
