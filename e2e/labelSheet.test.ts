import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { centreCard, HERE, openPhoneAs, topScreen } from './accounts';
import {
  createDcByApi,
  createVariantByApi,
  offerFields,
  signUpByApi,
  type ApiAccount,
} from './api';
import { launchBrowser } from './browser';

let browser: Browser;
let owner: ApiAccount;
let centreId: number;
const run = String(Date.now()).slice(-6);
const centreName = `Gudang Label "${run}" & Putra`;
const variant = `Granola Label ${run}`;

beforeAll(async () => {
  browser = await launchBrowser();
  owner = await signUpByApi('dc', 'Pak Label');
  const variantId = await createVariantByApi(variant);
  centreId = await createDcByApi(owner, {
    nama: centreName,
    waktu: '2024-05-17',
    latitude: String(HERE.latitude + 0.001),
    langitude: String(HERE.longitude),
    ...offerFields([variantId, '12000.0', '0.0']),
  });
});
afterAll(async () => {
  await browser.close();
});

/** The pages of a PDF file: each page object is "/Type /Page" (the tree above is "/Pages"). */
function pdfPageCount(pdf: Buffer): number {
  return pdf.toString('latin1').match(/\/Type\s*\/Page\b/g)?.length ?? 0;
}

const QR_SCANNER_DIR = dirname(createRequire(import.meta.url).resolve('qr-scanner'));
const DECODER_PAGE = '/__qr-decoder/';

/**
 * Reads the QR code in a PNG with the app's own decoder, qr-scanner, in a page of the browser.
 * The page and the decoder's files are answered by the test itself, beside the app's origin.
 */
async function decodeQr(context: BrowserContext, png: Buffer): Promise<string> {
  const page = await context.newPage();
  await page.route(`**${DECODER_PAGE}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(DECODER_PAGE.length);
    if (name === '') {
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script type="module">import QrScanner from './qr-scanner.min.js'; window.QrScanner = QrScanner;</script>`,
      });
    }
    if (!/^qr-scanner(-worker)?\.min\.js$/.test(name)) return route.fulfill({ status: 404 });
    return route.fulfill({
      contentType: 'text/javascript',
      body: readFileSync(join(QR_SCANNER_DIR, name)),
    });
  });
  await page.goto(new URL(DECODER_PAGE, inject('baseUrl')).href);
  await page.waitForFunction(() => 'QrScanner' in window);
  const text = await page.evaluate(
    async (dataUrl) => {
      const scanner = (
        window as unknown as {
          QrScanner: {
            scanImage(
              image: string,
              options: { returnDetailedScanResult: true },
            ): Promise<{
              data: string;
            }>;
          };
        }
      ).QrScanner;
      return (await scanner.scanImage(dataUrl, { returnDetailedScanResult: true })).data;
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  await page.close();
  return text;
}

/** Opens the sheet through the centre detail's "Cetak QR": the new window showing it. */
async function openSheetFromDetail(page: Page): Promise<Page> {
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  await centreCard(page, centreName).getByRole('button', { name: 'Detail' }).click();
  // The title bar lies inside the screen's main landmark, so it is found as the screen's header.
  const print = topScreen(page).locator('header').getByRole('button', { name: 'Cetak QR' });
  const [sheet] = await Promise.all([page.context().waitForEvent('page'), print.click()]);
  await sheet.waitForURL(/^blob:/);
  await sheet.locator('section.label').first().waitFor();
  return sheet;
}

it('prints the centre labels opened from its detail to PDF, and a printed code reads back', async () => {
  const page = await openPhoneAs(browser, owner, { noTiles: true });
  const sheet = await openSheetFromDetail(page);
  const shots = process.env['QR_SCREENSHOTS'];

  // The sheet came through the signed-in client: no token in its address, the record on it.
  expect(sheet.url()).not.toContain(owner.token);
  const labels = sheet.locator('section.label');
  expect(await labels.count()).toBe(12);
  const first = labels.first();
  await first.getByText(centreName, { exact: true }).waitFor();
  await first.getByText(`DC-${centreId}`, { exact: true }).waitFor();
  await first.getByText(`Variant: ${variant}`).waitFor();
  await first.getByText('Tanggal: 17/05/2024').waitFor();
  if (shots) await sheet.screenshot({ path: `${shots}/label-sheet-phone.png` });

  const pdf = await sheet.pdf({ preferCSSPageSize: true, printBackground: true });
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  expect(pdfPageCount(pdf)).toBe(1);
  if (shots) await sheet.pdf({ path: `${shots}/label-sheet.pdf`, preferCSSPageSize: true });

  // The page as it prints: print media on an A4 sheet's width at 96 dpi.
  await sheet.emulateMedia({ media: 'print' });
  await sheet.setViewportSize({ width: 794, height: 1123 });
  const label = await first.boundingBox();
  expect(label?.height ?? 0).toBeGreaterThan(200);
  if (shots) await sheet.screenshot({ path: `${shots}/label-sheet-print.png`, fullPage: true });
  const printed = await first.screenshot();
  expect(await decodeQr(page.context(), printed)).toBe(`DC-${centreId}`);
});

it('lays many labels on as many A4 pages as they fill, none split, under its own policy', async () => {
  const page = await openPhoneAs(browser, owner, { noTiles: true });
  await page.setExtraHTTPHeaders({ Authorization: `Bearer ${owner.token}` });
  const answer = await page.goto(`/api/dc/${centreId}/labels?jumlah=30`);
  expect(answer?.headers()['content-security-policy']).toMatch(/^default-src 'none'/);
  // The style is admitted by its hash: the labels are drawn as designed, not as bare text.
  const border = await page
    .locator('section.label')
    .first()
    .evaluate((el) => getComputedStyle(el).borderTopStyle);
  expect(border).toBe('dashed');
  const pdf = await page.pdf({ preferCSSPageSize: true });
  expect(pdfPageCount(pdf)).toBe(3);

  // As printed, each page's grid of labels fits inside one A4 page's printable height (297 mm
  // less 2 × 10 mm margins) and the next grid starts a new page, so no label crosses a page end.
  await page.emulateMedia({ media: 'print' });
  await page.setViewportSize({ width: 794, height: 1123 });
  const printable = ((297 - 20) / 25.4) * 96;
  const pages = await page.locator('.page').evaluateAll((grids) =>
    grids.map((g) => ({
      labels: g.querySelectorAll('section.label').length,
      height: g.getBoundingClientRect().height,
    })),
  );
  expect(pages.map((p) => p.labels)).toEqual([12, 12, 6]);
  for (const { height } of pages) expect(height).toBeLessThanOrEqual(printable);
});
