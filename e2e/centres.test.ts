/*
 * Follows a centre through the app: registered with a photo and a map point, found by distance,
 * seen on the map, updated and deleted; a second test covers a delete the backend refuses.
 * Expected values such as the number of pins and the refusal's wording are asked of the backend,
 * so the tests hold whatever other centres exist. The first test is one long chain on a single
 * page: each part must return to the nearby list before the next can start.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { centreCard, HERE, openPhoneAs, topScreen } from './accounts';
import { call, createDcByApi, createVariantByApi, signUpByApi, type ApiAccount } from './api';
import { launchBrowser } from './browser';

let browser: Browser;
let owner: ApiAccount;

beforeAll(async () => {
  browser = await launchBrowser();
  owner = await signUpByApi('dc', 'Pak Harjo');
  await createVariantByApi('Granola');
});
afterAll(async () => {
  await browser.close();
});

/**
 * The page point of a centre's pin once the camera has come to rest: the map flies to fit its
 * records as it opens, and a pin is where it is drawn now, not where the flight began.
 */
async function pinPoint(page: Page, markerId: string) {
  // The callback runs inside the page and cannot see variables of the test, so the marker id is
  // handed over as an argument.
  const read = () =>
    topScreen(page)
      .getByTestId('map-view')
      .evaluate(
        (el, id) =>
          (
            el as HTMLElement & { markerClientPoint(id: string): { x: number; y: number } | null }
          ).markerClientPoint(id),
        markerId,
      );
  // A first reading before the poll gives its first round something to compare with.
  let last = await read();
  await expect
    .poll(async () => {
      const now = await read();
      // Two readings in a row must agree in both coordinates. Readings of (200, 310), (204, 316)
      // and (204, 316) settle on the third. A null never counts as settled, so a pin that does not
      // appear lets the poll time out.
      const settled = now !== null && now.x === last?.x && now.y === last.y;
      last = now;
      return settled;
    })
    .toBe(true);
  if (!last) throw new Error(`No pin ${markerId} on the map`);
  return last;
}

/** The names of the centres the backend finds within `km` of the phone. */
async function centresWithinKm(km: number): Promise<string[]> {
  const query = new URLSearchParams({
    latitude_user: String(HERE.latitude),
    longitude_user: String(HERE.longitude),
  });
  const answer = await call<{ data: { nama: string; jarak_km: string }[] }>(`dc-nearby?${query}`, {
    token: owner.token,
  });
  // The distance arrives as text and is converted before comparing. The limit is inclusive: with
  // `km` at 50, a centre at "50.00" is kept and one at "50.01" is not.
  return answer.data.filter((dc) => Number(dc.jarak_km) <= km).map((dc) => dc.nama);
}

it('a centre is registered, found nearby, seen on the map, updated and another deleted', async () => {
  // Created before the phone opens, and its id is kept because the map names the pin after it.
  // This is the centre deleted at the end.
  const doomed = await createDcByApi(owner, {
    nama: 'Gudang Lama Ungaran',
    latitude: '-7.1390',
    langitude: '110.4050',
    capacity: '300',
  });
  const page = await openPhoneAs(browser, owner, { noTiles: true });

  // Register a centre with a photo and a point from the map picker.
  await page.getByText('Daftarkan DC/Pengepul/Pedagang Baru').click();
  const form = topScreen(page);
  await form.getByLabel('Nama DC/Pengepul/Pedagang').fill('Gudang Kentang Bawen');
  await form.getByLabel('Alamat (Opsional)').fill('Jl. Lingkar Bawen 12');
  await form.getByLabel('Kapasitas', { exact: true }).fill('2500');
  await form
    .getByRole('button', { name: 'Tap untuk menambah foto DC/Pengepul/Pedagang (Opsional)' })
    .click();
  // The wait for the file chooser is set up before the click that opens it; the other way round
  // the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Galeri').click();
  await (await chooser).setFiles('public/assets/images/app/icon_app.png');
  await form.getByRole('img', { name: /foto/i }).first().waitFor();
  await form.getByRole('button', { name: 'Pilih latitude di peta' }).click();
  const picker = topScreen(page);
  await picker.getByText('Gunakan Lokasi Ini').waitFor();
  const box = await picker.getByTestId('map-view').boundingBox();
  if (!box) throw new Error('The picker shows no map');
  // Page coordinates grow downwards, so this is 40 pixels right of the map's middle and 60 above
  // it. A map of 400 by 600 at the page's corner is clicked at (240, 240).
  await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 60);
  await picker.getByRole('button', { name: 'Gunakan Lokasi Ini' }).click();
  // The exact point depends on the map's scale, so only the form is checked: an optional minus
  // sign and six decimals.
  await expect(form.getByLabel('Latitude', { exact: true }).inputValue()).resolves.toMatch(
    /^-?\d+\.\d{6}$/,
  );
  await form.getByRole('button', { name: 'SIMPAN' }).click();
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').waitFor();

  // Find it in the nearby list, with its distance.
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  const list = topScreen(page);
  // A locator is looked up again on each use, so this one still serves after the map has been
  // opened and closed.
  const card = centreCard(page, 'Gudang Kentang Bawen');
  await card.waitFor();
  await expect(card.textContent()).resolves.toMatch(/\d+\.\d{2} km/);

  // A radius opens the map with its circle and the centres inside it.
  await list.getByLabel('Filter radius (km)').fill('50');
  await list.getByRole('button', { name: 'Terapkan' }).click();
  const map = topScreen(page).getByTestId('map-view');
  await map.waitFor();
  // The map element carries its circle and pin counts as attributes. They are polled because the
  // element can be visible before they are up to date.
  await expect.poll(() => map.getAttribute('data-circle-count')).toBe('1');
  // The user's pin and a pin for each centre within the radius, whichever journeys added them.
  const within = await centresWithinKm(50);
  // Other tests may have put centres in the same range, so the two known ones must be included but
  // need not be alone.
  expect(within).toEqual(expect.arrayContaining(['Gudang Kentang Bawen', 'Gudang Lama Ungaran']));
  // With only those two centres in range, the map must show 3 pins.
  await expect
    .poll(async () => Number(await map.getAttribute('data-marker-count')))
    .toBe(within.length + 1);
  // The click below goes to bare coordinates, which do not follow a moving pin, so the camera must
  // be at rest first.
  const pin = await pinPoint(page, `dc_${doomed}`);
  await page.mouse.click(pin.x, pin.y);
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Gudang Lama Ungaran').waitFor();
  // The maps site is not reachable here: answer its address with a stand-in page.
  await page
    .context()
    .route('https://www.google.com/maps/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
    );
  const popup = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: 'RUTE' }).click();
  const directions = await popup;
  await directions.waitForLoadState();
  // The route starts from the phone's position; of the destination only its presence is checked.
  expect(directions.url()).toContain('/maps/dir/?api=1&origin=-7.0051,110.4381&destination=');
  await directions.close();
  // Closing the dialog and then the map brings the list back to the top, where the card's button
  // is used next.
  await dialog.getByRole('button', { name: 'TUTUP' }).click();
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click();

  // The detail, then an update that the detail shows at once.
  await card.getByRole('button', { name: 'Detail' }).click();
  const detail = topScreen(page);
  await detail.getByText('Jl. Lingkar Bawen 12').waitFor();
  const photo = detail.getByRole('img', { name: 'Foto DC' });
  await photo.waitFor();
  // An image element can be visible while its file is still loading or has failed. Its natural
  // width stays 0 until the picture has really arrived.
  await expect
    .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // The address must end in one file name directly under /uploads/, so a local preview of the
  // chosen file would not pass.
  expect(await photo.getAttribute('src')).toMatch(/\/uploads\/[^/]+$/);
  await detail.getByRole('button', { name: 'UPDATE' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'YA' }).click();
  const edit = topScreen(page);
  await edit.getByLabel('Alamat (Opsional)').fill('Jl. Lingkar Bawen 14');
  await edit.getByRole('button', { name: 'UPDATE' }).click();
  await topScreen(page).getByText('Jl. Lingkar Bawen 14').waitFor();
  await topScreen(page).getByRole('button', { name: 'Kembali' }).click();

  // Delete the other centre from its detail.
  const other = centreCard(page, 'Gudang Lama Ungaran');
  await other.getByRole('button', { name: 'Detail' }).click();
  await topScreen(page).getByRole('button', { name: 'HAPUS' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'HAPUS' }).click();
  // The radius field belongs to the list, so its appearance shows that the app has left the
  // deleted centre's detail. Only then is the card's absence checked.
  await topScreen(page).getByLabel('Filter radius (km)').waitFor();
  await other.waitFor({ state: 'detached' });
});

it("a user who does not own a centre reads the backend's reason when deleting it", async () => {
  const id = await createDcByApi(owner, {
    nama: 'Gudang Milik Pak Harjo',
    latitude: '-7.0060',
    langitude: '110.4390',
    capacity: '150',
  });
  // Has the same role as the owner, so the refusal turns on who owns the centre and not on the
  // role.
  const other = await signUpByApi('dc', 'Bu Sinta');
  // What the backend says to this user, asked directly; a refusal changes nothing.
  const probe = await fetch(new URL(`/api/dc/${id}`, inject('baseUrl')), {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${other.token}` },
  });
  expect(probe.status).toBe(403);
  // The backend's own words become the expected text, so a change of wording there does not break
  // this test.
  const { pesan } = (await probe.json()) as { pesan: string };

  const page = await openPhoneAs(browser, other, { noTiles: true });
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  const card = centreCard(page, 'Gudang Milik Pak Harjo');
  await card.getByRole('button', { name: 'Detail' }).click();
  await topScreen(page).getByRole('button', { name: 'HAPUS' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'HAPUS' }).click();
  // Filtering by the reason means the notice is found only if the backend's message reached the
  // screen.
  const notice = page.getByRole('alert').filter({ hasText: pesan });
  await notice.waitFor();
  await expect(notice.textContent()).resolves.toContain(`Terjadi kesalahan: ${pesan}`);
  await expect(notice.textContent()).resolves.not.toContain('Request failed');
  // The detail is still open on the centre: a refused delete does not send the user away.
  await topScreen(page).getByText('Gudang Milik Pak Harjo').waitFor();
});
