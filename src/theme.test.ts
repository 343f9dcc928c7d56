import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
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
