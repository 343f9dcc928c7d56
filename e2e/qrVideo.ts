import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import QRCode from 'qrcode';
import { launchBrowser } from './browser';

/** The picture Chromium's fake camera shows: 640 × 480, 10 frames a second. */
export const QR_VIDEO = { width: 640, height: 480, fps: 10 } as const;

/** Light modules around the code, as readers expect. */
const QUIET_ZONE = 4;
/** The code's side, quiet zone included, at most this many pixels: well inside the picture. */
const CODE_SIDE = 400;
const DARK = 0;
const LIGHT = 255;
/** Chroma of a grey picture. */
const NEUTRAL = 128;

/** The luma plane of one frame: the code of `text`, black on white, in the middle. */
function qrLuma(text: string): Uint8Array {
  const { width, height } = QR_VIDEO;
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const span = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor(CODE_SIDE / span);
  if (scale < 2) throw new Error(`The text is too long for a readable code in ${width}×${height}`);
  const left = Math.floor((width - span * scale) / 2);
  const top = Math.floor((height - span * scale) / 2);
  const luma = new Uint8Array(width * height).fill(LIGHT);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + QUIET_ZONE) * scale;
      const y0 = top + (row + QUIET_ZONE) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(DARK, y * width + x0, y * width + x0 + scale);
    }
  }
  return luma;
}

/**
 * Writes a Y4M video for Chromium's fake camera (`--use-file-for-fake-video-capture=<file>`)
 * showing the QR code of `text` still, for `frames` frames (Chromium loops the file).
 */
export async function writeQrVideo(file: string, text: string, frames = 10): Promise<string> {
  const { width, height, fps } = QR_VIDEO;
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frameMark = Buffer.from('FRAME\n');
  const luma = qrLuma(text);
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(NEUTRAL);
  const frame = Buffer.concat([frameMark, luma, chroma]);
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frame);
  await writeFile(file, Buffer.concat(parts));
  return file;
}

/** A browser whose fake camera shows the QR code of `text`; `close` also removes the video. */
export async function launchWithQrCamera(
  text: string,
): Promise<{ browser: Browser; close: () => Promise<void> }> {
  const folder = await mkdtemp(join(tmpdir(), 'tanerva-qr-'));
  const video = await writeQrVideo(join(folder, 'qr.y4m'), text);
  const browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  return {
    browser,
    close: async () => {
      await browser.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
