// Renders the app icon from its SVG source into the PNG sizes the app and its manifest use.
// Run after changing assets-src/icon_app.svg: node scripts/render-icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const svg = readFileSync('assets-src/icon_app.svg', 'utf8');
const targets = [
  ['public/assets/images/app/icon_app.png', 512],
  ['public/icons/icon-192.png', 192],
  ['public/icons/icon-512.png', 512],
  ['public/icons/apple-touch-icon.png', 180],
];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  for (const [path, size] of targets) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = svg.replace(/width="512" height="512"/, `width="${size}" height="${size}"`);
    await page.setContent(`<body style="margin:0;background:transparent">${sized}</body>`);
    await page.locator('svg').screenshot({ path, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
