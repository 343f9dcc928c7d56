import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decomposeColor, getContrastRatio } from '@mui/material/styles';
import { createAppTheme } from './theme';

/** Every palette token ('brand.green', 'common.white', 'grey.50') a screen or component names. */
function tokensUsed(): { file: string; token: string }[] {
  const found: { file: string; token: string }[] = [];
  for (const folder of ['src/screens', 'src/components']) {
    for (const name of readdirSync(folder)) {
      if (!/\.tsx?$/.test(name) || name.includes('.test.')) continue;
      const file = join(folder, name);
      const text = readFileSync(file, 'utf8');
      for (const [, token = ''] of text.matchAll(/['"]((?:brand|common|grey)\.\w+)['"]/g)) {
        found.push({ file, token });
      }
    }
  }
  return found;
}

describe('the theme tokens the screens name', () => {
  // The styling props pass a token they cannot find on as a CSS value: a misspelt token would
  // silently draw nothing instead of the colour.
  it('each resolves to a colour of the app theme', () => {
    const palette = createAppTheme().palette as unknown as Record<string, Record<string, unknown>>;
    const used = tokensUsed();
    expect(used.length).toBeGreaterThan(0);
    const unresolved = used.filter(({ token }) => {
      const [group = '', key = ''] = token.split('.');
      return typeof palette[group]?.[key] !== 'string';
    });
    expect(unresolved).toEqual([]);
  });
});

/** A hex colour laid at `opacity` over an opaque hex background, as the screen draws it. */
function over(colour: string, opacity: number, background: string): string {
  const [fg, bg] = [decomposeColor(colour).values, decomposeColor(background).values];
  const mixed = fg
    .slice(0, 3)
    .map((c, i) => Math.round(c * opacity + (bg[i] ?? 0) * (1 - opacity)));
  return `rgb(${mixed.join(', ')})`;
}

describe('the theme colours a screen pairs', () => {
  const { palette } = createAppTheme();
  const { brand, common, grey } = palette;
  const white = common.white;
  it.each([
    // Small text: 4.5:1.
    ['the version line and muted texts on the page grey', grey[600], brand.page],
    ['muted texts on a list background', grey[600], grey[50]],
    ['"ID: n" on its badge', brand.green, brand.paleGreen],
    ['the distance badge', brand.darkOrange, brand.paleOrange],
    ['the radius chip', brand.darkGreen, brand.paleGreen],
    ['"Mutasi Stok", white on teal', white, brand.teal],
    ['"KELUAR" on its own tint', brand.red, over(brand.red, 0.08, white)],
    ['white on a red button', white, brand.red],
    ...Object.entries(brand.role).flatMap(([role, colour]) => [
      [`the ${role} badge's name on its tint`, colour, over(colour, 0.1, white)],
      [`white on the ${role} chip`, white, colour],
    ]),
  ])('%s reads at 4.5:1', (_, foreground, background) => {
    expect(getContrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives every role chip white text', () => {
    for (const colour of Object.values(brand.role)) {
      // White, however it is written ("#fff").
      expect(getContrastRatio(palette.getContrastText(colour), white)).toBe(1);
    }
  });
});
