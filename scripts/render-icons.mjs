// Renders the app icon from its SVG source into the PNG sizes the app and its manifest use, and
// the WebP logos the screens show (at the widths they are drawn at, for 1x to 3x screens).
// Run after changing assets-src/icon_app.svg: node scripts/render-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const svg = readFileSync('assets-src/icon_app.svg', 'utf8');
/**
 * The full-bleed version, for launchers that cut their own shape (maskable) and for iOS, which
 * rounds the corners itself: the background fills the square, and the artwork is drawn smaller
 * so that all of it lies in the safe zone, the centred circle of 80 % of the width.
 */
const BACKGROUND = /<rect width="512" height="512" rx="112" fill="url\(#bg\)"\/>/;
if (!BACKGROUND.test(svg)) throw new Error('The icon has no rounded background to make full-bleed');
const fullBleed = svg
  .replace(
    BACKGROUND,
    '<rect width="512" height="512" fill="url(#bg)"/><g transform="translate(256 256) scale(0.8) translate(-256 -256)">',
  )
  .replace('</svg>', '</g></svg>');
const sized = (source, size) =>
  source.replace(/width="512" height="512"/, `width="${size}" height="${size}"`);
const targets = [
  ['public/assets/images/app/icon_app.png', 512, svg],
  ['public/icons/icon-192.png', 192, svg],
  ['public/icons/icon-512.png', 512, svg],
  ['public/icons/icon-maskable-512.png', 512, fullBleed],
  ['public/icons/apple-touch-icon.png', 180, fullBleed],
];
const logos = [160, 320, 480];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  for (const [path, size, source] of targets) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<body style="margin:0;background:transparent">${sized(source, size)}</body>`,
    );
    await page.locator('svg').screenshot({ path, omitBackground: true });
    await page.close();
  }
  const page = await browser.newPage();
  for (const size of logos) {
    // The browser's own encoder: the SVG drawn on a canvas of the logo's size, saved as WebP.
    const dataUrl = await page.evaluate(
      async ({ source, size }) => {
        const image = new Image(size, size);
        image.src = `data:image/svg+xml;base64,${btoa(source)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        canvas.getContext('2d').drawImage(image, 0, 0, size, size);
        return canvas.toDataURL('image/webp', 0.85);
      },
      { source: sized(svg, size), size },
    );
    const path = `public/assets/images/app/logo-${size}.webp`;
    writeFileSync(path, Buffer.from(dataUrl.split(',')[1], 'base64'));
  }
  await page.close();
} finally {
  await browser.close();
}
