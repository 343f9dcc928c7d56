import axe from 'axe-core';

/**
 * The serious and critical accessibility faults axe-core finds in the page (WCAG 2.2 AA and best
 * practice). jsdom lays nothing out, so contrast and target sizes are checked in Chromium only.
 */
export async function seriousAxeViolations(): Promise<string[]> {
  const result = await axe.run(document.body, {
    runOnly: {
      type: 'tag',
      values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
    },
    rules: { 'color-contrast': { enabled: false }, region: { enabled: false } },
  });
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
