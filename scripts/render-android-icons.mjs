// Renders the Android launcher icons (adaptive and legacy, every density) and the splash images
// from assets-src/icon_app.svg. Chromium draws the artwork's foreground (the artwork without its
// rounded green square) once, large; ImageMagick's `convert` sizes and composes every file from it.
// Run after changing the artwork: node scripts/render-android-icons.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const RES = 'android/app/src/main/res';
// The adaptive icon's background layer; the artwork's own green.
const BACKGROUND = '#2E7D32';
const SPLASH_BACKGROUND = '#FFFFFF';
// Launcher icons are 48 dp, adaptive layers 108 dp, at these scales.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The splash sizes Android's template ships, portrait (landscape swaps them).
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
// The artwork's farthest point is 218 of 512 units from its centre; drawing the 512 square at
// 76 of the layer's 108 dp keeps it within the 66 dp circle every launcher mask shows.
const ARTWORK_DP = 76;
const SOURCE_PX = 1024;

const work = mkdtempSync(join(tmpdir(), 'tanerva-icons-'));
const convert = (...args) => execFileSync('convert', args, { stdio: 'inherit' });
// No timestamps or tool names in the files, so rendering again changes nothing.
const plain = ['-strip', '-define', 'png:exclude-chunks=date,time'];

try {
  const svg = readFileSync('assets-src/icon_app.svg', 'utf8')
    .replace(/<rect width="512"[^>]*\/>/, '')
    .replace(/width="512" height="512"/, `width="${SOURCE_PX}" height="${SOURCE_PX}"`);
  const foreground = join(work, 'foreground.png');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ viewport: { width: SOURCE_PX, height: SOURCE_PX } });
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    await page.locator('svg').screenshot({ path: foreground, omitBackground: true });
  } finally {
    await browser.close();
  }

  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = `${RES}/mipmap-${density}`;
    const layer = Math.round(108 * scale);
    const art = Math.round(ARTWORK_DP * scale);
    const icon = Math.round(48 * scale);
    const fg = `${dir}/ic_launcher_foreground.png`;
    convert(
      foreground,
      '-resize',
      `${art}x${art}`,
      '-background',
      'none',
      '-gravity',
      'center',
      '-extent',
      `${layer}x${layer}`,
      ...plain,
      fg,
    );
    // Older launchers: the rounded square as drawn for the web, and a circle of the layers.
    convert(
      'public/icons/icon-512.png',
      '-resize',
      `${icon}x${icon}`,
      ...plain,
      `${dir}/ic_launcher.png`,
    );
    // The layers' middle 72 dp is what a launcher shows of an adaptive icon.
    const shown = Math.round(72 * scale);
    convert(
      '-size',
      `${layer}x${layer}`,
      `xc:${BACKGROUND}`,
      fg,
      '-composite',
      '-gravity',
      'center',
      '-crop',
      `${shown}x${shown}+0+0`,
      '+repage',
      '-resize',
      `${icon}x${icon}`,
      '(',
      '-size',
      `${icon}x${icon}`,
      'xc:none',
      '-fill',
      'white',
      '-draw',
      `circle ${icon / 2 - 0.5},${icon / 2 - 0.5} ${icon / 2 - 0.5},0`,
      ')',
      '-compose',
      'DstIn',
      '-composite',
      ...plain,
      `${dir}/ic_launcher_round.png`,
    );
  }

  const splash = (width, height, path) => {
    const size = Math.round(Math.min(width, height) * 0.4);
    convert(
      '-size',
      `${width}x${height}`,
      `xc:${SPLASH_BACKGROUND}`,
      '(',
      'public/icons/icon-512.png',
      '-resize',
      `${size}x${size}`,
      ')',
      '-gravity',
      'center',
      '-composite',
      ...plain,
      path,
    );
  };
  for (const [density, [width, height]] of Object.entries(SPLASH)) {
    splash(width, height, `${RES}/drawable-port-${density}/splash.png`);
    splash(height, width, `${RES}/drawable-land-${density}/splash.png`);
  }
  splash(480, 320, `${RES}/drawable/splash.png`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
