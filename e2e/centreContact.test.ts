/*
 * Checks the two ways of contacting a centre from its detail screen. A centre is set up through
 * the API, then reached in the browser through the nearby list. The links are checked first as
 * they stand (address, height, accessibility), and only then followed: WhatsApp into a new page,
 * the telephone without one.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { centreCard, openPhoneAs, topScreen } from './accounts';
import { createDcByApi, signUpByApi, type ApiAccount } from './api';
import { seriousViolations } from './axeCheck';
import { launchBrowser, settled } from './browser';

let browser: Browser;
let owner: ApiAccount;
/**
 * The process id tells this centre's card apart from others in the list.
 */
const nama = `Gudang Telepon ${process.pid}`;

beforeAll(async () => {
  browser = await launchBrowser();
  owner = await signUpByApi('dc', 'Bu Wulan');
  await createDcByApi(owner, {
    nama,
    alamat: 'Jl. Raya Ambarawa 3',
    telp: '0812-2550-1188',
    latitude: '-7.0060',
    langitude: '110.4390',
    capacity: '800',
  });
});
afterAll(async () => {
  await browser.close();
});

/**
 * A folder for screenshots; when the variable is unset or empty, none is taken.
 */
const shots = process.env['CONTACT_SCREENSHOTS'];

it("a centre's detail calls its telephone and opens WhatsApp for it", async () => {
  const page = await openPhoneAs(browser, owner, { noTiles: true });
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  await centreCard(page, nama).getByRole('button', { name: 'Detail' }).click();
  const detail = topScreen(page);
  const contact = detail.getByRole('region', { name: 'Kontak' });
  await contact.getByText('0812-2550-1188').waitFor();
  const call = contact.getByRole('link', { name: 'Telepon 0812-2550-1188' });
  const chat = contact.getByRole('link', { name: 'WhatsApp 0812-2550-1188' });
  // The dashes go and the leading 0 becomes 62, so 0812-2550-1188 turns into 6281225501188, with a
  // plus sign for the dialler and without one for WhatsApp.
  expect(await call.getAttribute('href')).toBe('tel:+6281225501188');
  expect(await chat.getAttribute('href')).toBe('https://wa.me/6281225501188');
  for (const link of [call, chat]) {
    // A link that is not visible has no box; its height is then undefined and the assertion fails
    // too.
    expect((await link.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  }
  await settled(page);
  if (shots) await page.screenshot({ path: `${shots}/detail-dc-kontak.png` });
  expect(await seriousViolations(page)).toEqual([]);

  // WhatsApp opens outside the app; the site is not reachable here, a stand-in answers.
  await page
    .context()
    .route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
  // Listening starts before the click, or the new page could open unnoticed.
  const popup = page.context().waitForEvent('page');
  await chat.click();
  const whatsapp = await popup;
  await whatsapp.waitForLoadState();
  expect(whatsapp.url()).toBe('https://wa.me/6281225501188');
  await whatsapp.close();

  // The call goes to the dialler; the app stays where it was, with no window left behind.
  const pagesBefore = page.context().pages().length;
  await call.click();
  await contact.getByText('0812-2550-1188').waitFor();
  // The earlier count was taken after the WhatsApp page closed, so an equal number means the call
  // opened no page.
  expect(page.context().pages()).toHaveLength(pagesBefore);
  await detail.getByRole('heading', { name: nama }).waitFor();
});
