/*
 * Checks a height calculation against real layout: centres are created through the API, the nearby
 * list is opened in a browser, and the measured height of a centre's card must equal what
 * dcCardHeight returns for the same texts. The shapes cover a missing address, a short one, a long
 * one and a long name. One owner account both creates the centres and opens the list.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { dcCardHeight } from '../src/models/nearbyList';
import { centreCard, openPhoneAs, phoneAt } from './accounts';
import { createDcByApi, signUpByApi } from './api';
import { launchBrowser } from './browser';

// Far from the other journeys' centres, so that these come first in this phone's nearby list.
const JAYAPURA = { latitude: -2.5337, longitude: 140.7181 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

it('draws each nearby card at the height the list guessed for it from its texts', async () => {
  const owner = await signUpByApi('dc', 'Pak Yohanes');
  // Lines of name and address well inside or well past a line, in any of the phone's fonts.
  const shapes: { nama: string; alamat?: string }[] = [
    { nama: 'Gudang Sentani' },
    { nama: 'Gudang Abepura', alamat: 'Jl. Raya Abepura 3' },
    {
      nama: 'Gudang Waena',
      alamat: 'Jl. Raya Waena No. 17, Kelurahan Waena, Distrik Heram, Kota Jayapura',
    },
    { nama: 'Gudang Kentang Koperasi Tani Sentani Jaya', alamat: 'Jl. Kemiri 8' },
  ];
  // Each step moves the centre 0.001 degrees of latitude further from the phone, so the fourth
  // stands at -2.5307.
  for (const [i, shape] of shapes.entries()) {
    await createDcByApi(owner, {
      ...shape,
      latitude: String(JAYAPURA.latitude + i * 0.001),
      langitude: String(JAYAPURA.longitude),
      capacity: '100',
    });
  }
  const page = await openPhoneAs(browser, owner, phoneAt(JAYAPURA));
  await page.getByText('Cari DC/Pengepul/Pedagang Terdekat').click();
  for (const shape of shapes) {
    const card = centreCard(page, shape.nama);
    await card.waitFor();
    const drawn = await card.evaluate((element) =>
      Math.round(element.getBoundingClientRect().height),
    );
    const guessed = dcCardHeight({ name: shape.nama, address: shape.alamat });
    // The name sits in both objects so that a failure tells which shape differs. The drawn height
    // is rounded, so the guess must be a whole number.
    expect({ name: shape.nama, height: drawn }).toEqual({ name: shape.nama, height: guessed });
  }
});
