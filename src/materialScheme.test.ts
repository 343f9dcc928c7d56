import { expect, it } from 'vitest';
import greenScheme from './greenScheme.json';
import { materialScheme } from './materialScheme';

it('keeps the bundled scheme equal to the one generated from the green seed', () => {
  // On a change of seed or library: write materialScheme() into greenScheme.json.
  expect(greenScheme).toEqual(materialScheme());
});
