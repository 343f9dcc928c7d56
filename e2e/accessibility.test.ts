/*
 * Seeds a centre, a farmer, a production record and a sale through the API, then walks phone pages
 * through the app and judges each screen where it stands. At 412 px `scan` runs axe and a
 * touch-size check; in the narrow passes `look` takes a screenshot and lists what spills out. Both
 * wait for animations to end and write into a map keyed by screen name, which the test compares
 * with an empty object at its end, so one run reports the faults of all the screens it reached.
 * The tests share the seeded records and the browser, but each opens its own pages, and the steps
 * within a test depend on the screen stack the earlier steps left.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminLogin, openPhoneAs, phoneAt, signIn, topScreen } from './accounts';
import {
  call,
  createDcByApi,
  createVariantByApi,
  offerFields,
  postJson,
  signUpByApi,
  stockInByApi,
  type ApiAccount,
} from './api';
import { seriousViolations } from './axeCheck';
import { launchBrowser, openPhone, settled } from './browser';
import { createPetaniByApi, createProduksiByApi } from './farmByApi';

/*
 * Every screen a user can reach, scanned by axe-core at phone width: no serious or critical
 * fault on any of them. One browser; each role signs in once and walks its screens.
 */

let browser: Browser;
/**
 * Both accounts are filled in by `beforeAll`: the narrow passes sign in as the seller, and the
 * buyer's test needs the purchase made for the buyer there.
 */
let seller: ApiAccount;
let buyer: ApiAccount;
/**
 * The last six digits of the clock in milliseconds, so 1767225600123 gives "600123". They keep
 * this run's names apart from those an earlier run left on the same server; the digits come round
 * again after about 17 minutes.
 */
const run = String(Date.now()).slice(-6);
const CENTRE = `Gudang Akses ${run}`;
const FARMER = `Pak Akses ${run}`;
const VARIANT = `Granola Akses ${run}`;

/** Far from the other journeys' places, so these lists hold this journey's records only. */
const YOGYA = { latitude: -7.7956, longitude: 110.3695 };
/**
 * Used for the session of `openPhoneAs` at 412 px; the narrow passes take only its `context` and
 * have to switch the tiles off themselves.
 */
const AT_YOGYA = phoneAt(YOGYA);

// The order matters: the variant comes first because the centre's offer, the farmer's offer, the
// stock, the production and the sale all carry its id. The centre lies 0.01° north of the phone
// and the farmer 0.01° south, about 1.1 km each way, so both fall inside the 3.5 km radius the
// tests filter by.
beforeAll(async () => {
  browser = await launchBrowser();
  const variantId = await createVariantByApi(VARIANT);
  seller = await signUpByApi('pengepul', 'Bu Akses');
  const centreId = await createDcByApi(seller, {
    nama: CENTRE,
    alamat: 'Jl. Kaliurang Km 5, Sleman, Daerah Istimewa Yogyakarta',
    telp: '0812-3456-7890',
    latitude: String(YOGYA.latitude + 0.01),
    langitude: String(YOGYA.longitude),
    capacity: '1000',
    ...offerFields([variantId, '12000.0', '0.0']),
  });
  // 80 go in before the purchase of 5 below, so the centre has stock to sell from, and the stock
  // screens have a summary card and a movement to show.
  await stockInByApi(seller, centreId, variantId, 80);
  const farmerId = await createPetaniByApi(seller, {
    nama: FARMER,
    alamat: 'Dusun Kaliurang, Pakem',
    latitude: String(YOGYA.latitude - 0.01),
    langitude: String(YOGYA.longitude),
    ...offerFields([variantId, '2500.0', '500.0']),
  });
  // Gives the production list a record whose Detail button the farmers' test can open; it uses the
  // farmer's id, so it has to follow that farmer's creation.
  await createProduksiByApi(seller, {
    petani_id: String(farmerId),
    variant_id: String(variantId),
    waktu: '2026-06-01',
    latitude: String(YOGYA.latitude - 0.01),
    langitude: String(YOGYA.longitude),
    jmlProduksi: '750',
  });
  buyer = await signUpByApi('consumer', 'Ibu Akses');
  // This one sale serves two tests: the administrator's sales list opens an article, and the
  // buyer's purchase history waits for one. Without it those waits could run out on an empty list.
  await call('transaksi', {
    ...postJson({
      sumber: 'dc',
      sumber_id: centreId,
      items: [{ variant_id: variantId, jumlah: 5 }],
    }),
    token: buyer.token,
  });
});

// If the launch itself failed, `browser` is still undefined; the optional call keeps a second
// error from hiding the first.
afterAll(async () => {
  await browser?.close();
});

/** What axe found, by screen; a screen that scans clean is left out. */
type Findings = Record<string, string[]>;

/**
 * The controls in view whose touch area is under 48 × 48 px, the size a thumb hits on a phone
 * (axe's own target-size rule asks for 24). The area is found by touching: a 48 px square around
 * the control's centre (or its box, where larger) must land on the control in the middle of each
 * edge, so an area drawn wider than the face (a pseudo-element) counts. A point on another
 * control or outside the window is left out: that is spacing, or the screen's edge.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the page, not in Node: it can't reach this module's variables or
  // imports, and what it returns must be serialisable, hence plain strings.
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="switch"]';
    const small: string[] = [];
    // Hidden, inert and disabled controls are skipped because a thumb can't use them. The screens
    // below the top one stay in the document, so the query can meet controls that aren't on show.
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('[aria-hidden="true"], [inert]') || control.matches(':disabled'))
        continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel of slack for fractional layout: 47.6 × 48 passes here without probing, while
      // 47.4 × 48 goes on to the touch test.
      if (box.width >= 47.5 && box.height >= 47.5) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // The 1 px keeps each probe just inside the square's edge. A 32 × 32 button centred on (100,
      // 100) gets half sizes of 48 / 2 - 1 = 23, so it is touched at x = 77 and 123 and at y = 77
      // and 123; a 60 px wide one is probed 29 px from its centre instead.
      const halfW = Math.max(box.width, 48) / 2 - 1;
      const halfH = Math.max(box.height, 48) / 2 - 1;
      // The middles of the square's edges: its corners fall outside a rounded face.
      const probes = [
        [cx - halfW, cy],
        [cx + halfW, cy],
        [cx, cy - halfH],
        [cx, cy + halfH],
      ] as const;
      // Keeps the probes that land on something that is no control at all; one is enough to report
      // the control. Box and probe are both in viewport coordinates, so scrolling needs no
      // correction.
      const missed = probes.filter(([x, y]) => {
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        // A touch on a pseudo-element is reported as the element that owns it, and `contains` is
        // also true for the control itself, so a widened touch area counts as a hit.
        if (!hit || control.contains(hit)) return false;
        return hit.closest(selector) === null;
      });
      if (missed.length === 0) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      // The size written is that of the visible box, not of the touch area, for example "Kembali
      // 32×32". An `aria-label` takes precedence over the text, which is cut at 40 characters.
      small.push(`${name.slice(0, 40)} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  });
}

/**
 * The caller must first wait for something that belongs to the new screen, since this waits only
 * for running animations, not for data. Each screen name should be used once per test: a second
 * scan under the same name would replace the findings of the first.
 */
async function scan(page: Page, findings: Findings, screen: string): Promise<void> {
  await settled(page);
  // Only the first four elements of each rule are quoted, to keep the failure message readable;
  // the rule is reported however many there are.
  const found = (await seriousViolations(page)).map(
    (v) => `${v.id}: ${v.elements.slice(0, 4).join(' , ')}`,
  );
  const small = await smallTargets(page);
  if (small.length > 0) found.push(`under 48 px: ${small.join(', ')}`);
  if (found.length > 0) findings[screen] = found;
}

/**
 * The button is looked up within the top screen because the hidden screens below may hold one with
 * the same name. Each call pops one screen, so the number of calls in a row must match the depth
 * of the stack.
 */
const back = (page: Page) => topScreen(page).getByRole('button', { name: 'Kembali' }).click();
/**
 * Without `exact`, text matching ignores case and accepts substrings, so an entry could also match
 * a longer text, and Playwright refuses a click that matches two elements.
 */
const menu = (page: Page, entry: string) => page.getByText(entry, { exact: true }).click();
/**
 * Returns at once when no progress bar has been drawn yet, so callers first wait for a piece of
 * the screen itself.
 */
const noProgress = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-screen="top"] [role="progressbar"]'));

describe('at 412 px', () => {
  it('the sign-in screens', async () => {
    const findings: Findings = {};
    const page = await openPhone(browser);
    await page.goto('/');
    await topScreen(page).getByLabel('Email').waitFor();
    await scan(page, findings, 'login');
    await page.getByRole('button', { name: 'Daftar' }).click();
    await topScreen(page).getByText('Buat akun baru').waitFor();
    await scan(page, findings, 'registration');
    expect(findings).toEqual({});
  });

  it('the home menu of every role', async () => {
    const findings: Findings = {};
    // The administrator can't be signed up like the others and uses the run's own login; the other
    // six roles each get a fresh account.
    for (const role of ['admin', 'petani', 'dc', 'pengepul', 'pedagang', 'consumer', 'industry']) {
      const account = role === 'admin' ? adminLogin() : await signUpByApi(role, `Uji ${role}`);
      const page = await openPhoneAs(browser, account, AT_YOGYA);
      await page.getByText('Lokasi Anda', { exact: true }).waitFor();
      await scan(page, findings, `home (${role})`);
      if (role === 'admin') {
        await page.getByRole('button', { name: /Lihat perubahan/ }).click();
        await page.getByRole('dialog').waitFor();
        await scan(page, findings, 'changelog');
      }
      // `openPhone` closes its contexts only when the test ends, so without this seven phones
      // would stay open together. It also does away with the need to dismiss the changelog dialog.
      await page.context().close();
    }
    expect(findings).toEqual({});
  });

  it("the centres' screens", async () => {
    const findings: Findings = {};
    const page = await openPhoneAs(browser, adminLogin(), AT_YOGYA);
    await menu(page, 'Cari DC/Pengepul/Pedagang Terdekat');
    // A locator is looked up anew at each use, so `list`, `detail`, `stock` and `edit` all mean
    // whichever screen is on top at that moment. The names say which screen the step expects, and
    // using `list` again is right only after going back to it.
    const list = topScreen(page);
    await list.getByRole('heading', { name: CENTRE }).waitFor();
    await scan(page, findings, 'nearby list');
    await list.getByLabel('Filter radius (km)').fill('3.5');
    // The radius opens the map of the centres within it.
    await list.getByRole('button', { name: 'Terapkan' }).click();
    await page.locator('[data-screen="top"] .leaflet-container').waitFor();
    await scan(page, findings, 'centre map');
    await back(page);
    await list.getByText('Menampilkan DC/Pengepul/Pedagang ≤ 3.5 km').waitFor();
    await scan(page, findings, 'nearby list, radius');

    // The first card has to be the seeded centre, because the stock heading awaited below carries
    // its name.
    await list.getByRole('button', { name: 'Detail' }).first().click();
    const detail = topScreen(page);
    await detail.getByRole('button', { name: 'Mutasi Stok' }).waitFor();
    await scan(page, findings, 'centre detail');

    await detail.getByRole('button', { name: 'Mutasi Stok' }).click();
    const stock = topScreen(page);
    await stock.getByRole('heading', { name: `Mutasi Stok - ${CENTRE}` }).waitFor();
    await stock.getByRole('article', { name: VARIANT }).waitFor();
    await scan(page, findings, 'stock summary');
    await stock.getByRole('tab', { name: 'Riwayat' }).click();
    await stock
      .getByRole('article', { name: /^MASUK / })
      .first()
      .waitFor();
    await scan(page, findings, 'stock history');
    await stock.getByRole('button', { name: 'Stok Masuk' }).click();
    await topScreen(page).getByRole('heading', { name: 'Tambah Stok Masuk' }).waitFor();
    await scan(page, findings, 'stock-in form');
    await back(page);
    await stock.getByRole('button', { name: 'Transfer' }).click();
    await topScreen(page).getByRole('heading', { name: 'Transfer Stok' }).waitFor();
    await scan(page, findings, 'transfer form');
    await back(page);
    // The first step back left the transfer form for the stock screen; this one leaves that for
    // the centre's detail, where UPDATE is.
    await back(page);

    await detail.getByRole('button', { name: 'UPDATE' }).click();
    await page.getByRole('dialog').waitFor();
    // Scanned before it is answered, since YA closes the dialog and opens the edit form.
    await scan(page, findings, 'confirmation dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'YA' }).click();
    const edit = topScreen(page);
    await edit.getByRole('heading', { name: 'Update DC/Pengepul/Pedagang' }).waitFor();
    await scan(page, findings, 'centre edit form');
    await edit.getByRole('button', { name: 'Pilih latitude di peta' }).click();
    await page.locator('[data-screen="top"] .leaflet-container').waitFor();
    await scan(page, findings, 'map picker');
    // Four steps back: from the map picker to the edit form, the detail, the nearby list and the
    // home menu, where the next entry is.
    await back(page);
    await back(page);
    await back(page);
    await back(page);

    await menu(page, 'Daftarkan DC/Pengepul/Pedagang Baru');
    await topScreen(page).getByRole('heading', { name: 'Tambah DC/Pengepul/Pedagang' }).waitFor();
    await scan(page, findings, 'centre registration form');
    await back(page);

    await menu(page, 'Scan QR DC/Pengepul/Pedagang');
    await topScreen(page).getByRole('heading', { name: 'Scan QR DC/Pengepul/Pedagang' }).waitFor();
    await scan(page, findings, 'centre QR lookup');
    await back(page);
    expect(findings).toEqual({});
  });

  it("the farmers' and production screens", async () => {
    const findings: Findings = {};
    const page = await openPhoneAs(browser, adminLogin(), AT_YOGYA);
    await menu(page, 'Daftar Petani');
    await topScreen(page).getByRole('button', { name: 'DAFTAR' }).waitFor();
    await scan(page, findings, 'farmer registration form');
    await back(page);

    await menu(page, 'List Petani');
    const farmers = topScreen(page);
    await farmers.getByRole('heading', { name: FARMER }).waitFor();
    await scan(page, findings, 'farmer list');
    await farmers.getByLabel('Filter radius (km)').fill('3.5');
    await farmers.getByRole('button', { name: 'Terapkan' }).click();
    await topScreen(page).getByRole('heading', { name: 'Peta Petani' }).waitFor();
    await page.locator('[data-screen="top"] .leaflet-container').waitFor();
    await scan(page, findings, 'farmer map');
    await back(page);
    await farmers.getByText('Menampilkan petani ≤ 3.5 km').waitFor();
    await farmers.getByRole('button', { name: 'Detail' }).first().click();
    const detail = topScreen(page);
    await detail.getByRole('button', { name: 'UPDATE' }).waitFor();
    await scan(page, findings, 'farmer detail');
    await detail.getByRole('button', { name: 'UPDATE' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'YA' }).click();
    await topScreen(page).getByRole('button', { name: 'SIMPAN PERUBAHAN' }).waitFor();
    // The save button alone doesn't show that the offers are drawn; waiting for a price label
    // brings the offer fields into the scan.
    await topScreen(page).getByText('Harga (Rp)').first().waitFor();
    await scan(page, findings, 'farmer edit form');
    await back(page);
    await back(page);
    await back(page);

    await menu(page, 'Generate Produksi');
    await topScreen(page).getByRole('button', { name: 'SIMPAN' }).waitFor();
    await scan(page, findings, 'production form');
    await back(page);

    await menu(page, 'List Produksi Petani');
    const records = topScreen(page);
    await records.getByRole('heading', { name: 'Daftar Produksi Petani' }).waitFor();
    // The heading can stand above a list that is still empty, so the wait is for a record's own
    // button, which the next step clicks.
    await records.getByRole('button', { name: 'Detail' }).first().waitFor();
    await scan(page, findings, 'production list');
    await records.getByRole('button', { name: 'Detail' }).first().click();
    await topScreen(page).getByRole('button', { name: 'UPDATE' }).waitFor();
    await scan(page, findings, 'production detail');
    await topScreen(page).getByRole('button', { name: 'UPDATE' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'YA' }).click();
    await topScreen(page).getByRole('button', { name: 'SIMPAN PERUBAHAN' }).waitFor();
    await scan(page, findings, 'production edit form');
    // Two steps only, from the edit form through the detail to the list, because the radius filter
    // is still to be tried there.
    await back(page);
    await back(page);
    await records.getByLabel('Filter radius (km)').fill('3.5');
    await records.getByRole('button', { name: 'Terapkan' }).click();
    await page.locator('[data-screen="top"] .leaflet-container').waitFor();
    await scan(page, findings, 'production map');
    await back(page);
    await back(page);

    await menu(page, 'Scan QR Produksi');
    await topScreen(page).getByRole('heading', { name: 'Scan QR Produksi' }).waitFor();
    await scan(page, findings, 'production QR lookup');
    await back(page);
    expect(findings).toEqual({});
  });

  it('the catalogue and the sales screens', async () => {
    const findings: Findings = {};
    const page = await openPhoneAs(browser, adminLogin(), AT_YOGYA);
    await menu(page, 'List Variant');
    const catalogue = topScreen(page);
    await catalogue.getByRole('article', { name: VARIANT }).waitFor();
    await scan(page, findings, 'catalogue');
    await catalogue.getByRole('button', { name: 'Variant Baru' }).click();
    await topScreen(page).getByRole('heading', { name: 'Tambah Variant' }).waitFor();
    await scan(page, findings, 'variant form');
    await back(page);
    await back(page);

    await menu(page, 'Transaksi Penjualan');
    const sales = topScreen(page);
    await sales.getByText('Filter:').waitFor();
    // The filter label can appear while the sales are still loading; this holds the scan until the
    // progress bar is gone.
    await noProgress(page);
    await scan(page, findings, 'sales list');
    await sales.getByRole('article').first().click();
    await topScreen(page).getByRole('heading', { name: 'Detail Transaksi' }).waitFor();
    await scan(page, findings, 'sale detail');
    await back(page);
    await sales.getByRole('button', { name: 'Buat Transaksi' }).click();
    await topScreen(page).getByRole('combobox').first().waitFor();
    await scan(page, findings, 'sale form');
    await back(page);
    expect(findings).toEqual({});
  });

  it("a buyer's screens", async () => {
    const findings: Findings = {};
    const page = await openPhoneAs(browser, buyer, AT_YOGYA);
    await menu(page, 'Beli dari DC/Pengepul/Pedagang');
    await topScreen(page).getByRole('combobox').first().waitFor();
    await scan(page, findings, 'purchase form');
    await back(page);
    await menu(page, 'Riwayat Pembelian');
    await topScreen(page).getByRole('article').first().waitFor();
    await scan(page, findings, 'purchase history');
    await back(page);
    await menu(page, 'Retur Pembelian');
    await topScreen(page).getByRole('button', { name: 'Buat Retur' }).waitFor();
    await noProgress(page);
    await scan(page, findings, 'returns list');
    await topScreen(page).getByRole('button', { name: 'Buat Retur' }).click();
    await topScreen(page).getByRole('heading', { name: 'Pilih Transaksi' }).waitFor();
    await scan(page, findings, 'return form');
    expect(findings).toEqual({});
  });
});

/**
 * What spills out of a narrow window: a control, heading or chip reaching past either side, a
 * text running out of its own box (or cut off by an ellipsis), or a page that scrolls sideways. The maps' panes are left out.
 */
function spills(page: Page): Promise<string[]> {
  // Runs in the page like the touch check, so the window's width is read there.
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width) {
      found.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }
    const selector =
      'button, a[href], h1, h2, h3, [role="tab"], .MuiChip-root, .MuiChip-label, input, p';
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[aria-hidden="true"], [inert], .leaflet-pane')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      // Half a pixel is allowed for rounding: in a 320 px window a right edge at 320.4 passes and
      // one at 320.6 is reported. An element past the window's side gets this message only; the
      // text check below is for those inside it, and allows 1 px because `scrollWidth` and
      // `clientWidth` are whole numbers.
      if (box.right > width + 0.5 || box.left < -0.5) {
        found.push(`${text.slice(0, 40)} spans ${Math.round(box.left)}–${Math.round(box.right)}`);
      } else if (
        // A control's touch area reaches past its face on purpose; texts must not.
        element.matches('p, h1, h2, h3, .MuiChip-label') &&
        element.scrollWidth > element.clientWidth + 1
      ) {
        // Cut off by an ellipsis, or running out of its own box over what stands beside it.
        found.push(`${text.slice(0, 40)} runs out of its box`);
      }
    }
    return found;
  });
}

/** Where the narrow pass keeps its screenshots, to be looked at; outside the repository. */
const SHOTS = join(tmpdir(), 'tanerva-narrow');

// The same walk three times: the narrowest window at normal and at doubled text, then a slightly
// wider one at normal text.
describe.each([
  { width: 320, text: '100%' },
  { width: 320, text: '200%' },
  { width: 360, text: '100%' },
])('at $width px with text at $text', ({ width, text }) => {
  it('titles, buttons and chips wrap inside the window', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const found: Findings = {};
    // `openPhoneAs` would go straight past the login screen, which is judged here too, so the page
    // is opened directly. The viewport given replaces the default 412 × 915.
    const page = await openPhone(browser, {
      ...AT_YOGYA.context,
      viewport: { width, height: 720 },
    });
    // Has to be set before the first `goto`, because an init script runs only on loads that follow
    // it.
    await page.context().addInitScript(() => localStorage.setItem('tanerva.tileUrl', 'off'));
    // The reader's text size, as a phone's font scale sets it; a load of the page resets it.
    const textSize = () =>
      page.evaluate((size) => {
        // Sets the root font size, so what is sized in rem grows with it and lengths in px do not.
        // The size is passed in as an argument because the callback can't see `text`.
        document.documentElement.style.fontSize = size;
      }, text);
    const look = async (screen: string) => {
      await settled(page);
      // Width and text size in the name keep the three passes from overwriting each other's
      // pictures: "nearby list, radius" at 320 px and 200% becomes "320-200-nearby-list-radius".
      const name = `${width}-${text.replace('%', '')}-${screen.replace(/\W+/g, '-')}`;
      await page.screenshot({ path: join(SHOTS, `${name}.png`) });
      const spilt = await spills(page);
      if (spilt.length > 0) found[screen] = spilt;
    };

    await page.goto('/');
    await topScreen(page).getByLabel('Email').waitFor();
    await textSize();
    await look('login');
    await page.getByRole('button', { name: 'Daftar' }).click();
    await topScreen(page).getByText('Buat akun baru').waitFor();
    await look('registration');
    await back(page);
    // Signing in loads the page again, which drops the root font size; that is why `textSize` is
    // called a second time before the home menu is judged.
    await signIn(page, seller.email, seller.password);
    await page.getByText('Lokasi Anda', { exact: true }).waitFor();
    await textSize();
    await look('home');

    await menu(page, 'Cari DC/Pengepul/Pedagang Terdekat');
    const list = topScreen(page);
    await list.getByRole('heading', { name: CENTRE }).waitFor();
    await look('nearby list');
    await list.getByLabel('Filter radius (km)').fill('3.5');
    await list.getByRole('button', { name: 'Terapkan' }).click();
    await page.locator('[data-screen="top"] .leaflet-container').waitFor();
    await look('centre map');
    await back(page);
    await list.getByText('Menampilkan DC/Pengepul/Pedagang ≤ 3.5 km').waitFor();
    await look('nearby list, radius');
    await list.getByRole('button', { name: 'Detail' }).first().click();
    await topScreen(page).getByRole('button', { name: 'Mutasi Stok' }).click();
    await topScreen(page).getByRole('article', { name: VARIANT }).waitFor();
    await look('stock summary');
    await topScreen(page).getByRole('button', { name: 'Transfer' }).click();
    await topScreen(page).getByRole('heading', { name: 'Transfer Stok' }).waitFor();
    await look('transfer form');
    expect(found).toEqual({});
  });
});
