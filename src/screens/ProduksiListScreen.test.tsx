/*
 * Drives the production list from HTTP answer to drawn cards, radius filter, notices and opened
 * screens. Each test queues its server answers before rendering, because the list loads as it
 * appears. Cards are then read from the DOM, while notices and pushed screens are read from the
 * fake platform and the shared helpers. The map and detail screens are mocked, so navigation is
 * checked by the type and props of the pushed element.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataModel } from '../models/dataModel';
import { platform } from '../platform/platform';
import type { FakePlatform } from '../../test/fakePlatform';
import { seriousAxeViolations } from '../../test/axeCheck';
import { mockServerForFile } from '../../test/msw';
import { answerEach, cardsOf, pushedScreens, toldTexts } from '../../test/listScreen';
import { renderApp } from '../../test/renderApp';
import { TEST_API_BASE } from '../../test/setup';
import { DetailProduksiScreen } from './DetailProduksiScreen';
import { MapProduksiScreen } from './MapProduksiScreen';
import { ProduksiListScreen } from './ProduksiListScreen';

// The screens the list opens are stood in for: only what they are handed matters here.
vi.mock('./MapProduksiScreen', () => ({ MapProduksiScreen: () => <p>Peta Produksi</p> }));
vi.mock('./DetailProduksiScreen', () => ({ DetailProduksiScreen: () => <p>Detail Produksi</p> }));

const server = mockServerForFile();
const listUrl = new URL('produksi-petani', TEST_API_BASE).href;
/**
 * On the same meridian as the records that have coordinates, so distance depends on latitude
 * alone: 0.02 degrees at about 111.2 km per degree gives 2.22 km.
 */
const USER = { latitude: -7, longitude: 110.4 };
let fake: FakePlatform;

/**
 * Three degrees of completeness: all fields, fallback fields only, and a record with neither name
 * nor coordinates that brings a ready distance in jarak_km.
 */
const rows = [
  {
    id: 21,
    petani_nama: 'Pak Slamet',
    waktu: '2024-06-01',
    variant_name: 'Granola',
    jmlProduksi: 1250.4,
    latitude: -7.11062,
    langitude: 110.4,
  },
  // Only the fallbacks: the farmer's own name, the day, the variant's old name.
  {
    id: 22,
    nama: 'Bu Sri',
    tanggal: '2024-05-17',
    j_kentang: 'Atlantik',
    latitude: -7.02,
    langitude: 110.4,
  },
  { id: 23, jarak_km: '0.40' },
];

/**
 * Takes one body per expected load, in order; the reload test passes two.
 */
const answerList = (...bodies: unknown[]) => answerEach(server, listUrl, ...bodies);
const ok = (data: unknown[]) => ({ kode: 1, pesan: 'Data produksi', data });
const list = cardsOf('produksi-card');
const cardNames = list.names;
const cardAt = list.at;
const told = toldTexts;
/**
 * Reads the fake when called, not when defined, since it is assigned later, before each test.
 */
const pushed = () => pushedScreens(fake.navigation);

/**
 * Returns once cards are drawn, so a test may go straight on to filter or click. Not usable for
 * answers without records, where no card would ever appear.
 */
async function openList(position: { latitude?: number; longitude?: number } = USER) {
  renderApp(<ProduksiListScreen {...position} />);
  await screen.findAllByTestId('produksi-card');
}

/**
 * Clears the field first, so the new text replaces whatever radius stood there; nothing is
 * filtered until the button is pressed.
 */
async function applyRadius(text: string) {
  const user = userEvent.setup();
  await user.clear(screen.getByLabelText('Filter radius (km)'));
  await user.type(screen.getByLabelText('Filter radius (km)'), text);
  await user.click(screen.getByRole('button', { name: 'Terapkan' }));
}

beforeEach(() => {
  fake = platform() as FakePlatform;
});

describe('ProduksiListScreen', () => {
  it('lists the records with their distance and the texts that fall back', async () => {
    answerList(ok(rows));
    await openList();

    expect(screen.getByRole('heading', { name: 'Daftar Produksi Petani' })).toBeVisible();
    expect(cardNames()).toEqual(['Pak Slamet', 'Bu Sri', 'Nama petani tidak tersedia']);
    const first = cardAt(0);
    expect(first.getByText('ID: 21')).toBeVisible();
    // Latitude differs by 0.11062 degrees, times about 111.2 km, which is 12.30 km.
    expect(first.getByText('12.30 km')).toBeVisible();
    expect(first.getByText('2024-06-01')).toBeVisible();
    expect(first.getByText('Granola')).toBeVisible();
    // The amount 1250.4 is rounded to whole kilograms, and the dot in 1.250 separates thousands.
    expect(first.getByText('Produksi: 1.250 kg')).toBeVisible();
    expect(first.getByText('Lat: -7.110620, Long: 110.400000')).toBeVisible();
    // A production card has no photo.
    expect(first.queryByRole('img')).toBeNull();
    expect(cardAt(1).getByText('2024-05-17')).toBeVisible();
    expect(cardAt(1).getByText('Atlantik')).toBeVisible();
    expect(cardAt(1).getByText('2.22 km')).toBeVisible();
    const bare = cardAt(2);
    // Without coordinates there is nothing to compute from, so the distance sent by the server is
    // shown.
    expect(bare.getByText('0.40 km')).toBeVisible();
    // One dash stands for the missing date, the other for the missing variant.
    expect(bare.getAllByText('-')).toHaveLength(2);
    expect(bare.getByText('Produksi: 0 kg')).toBeVisible();
    expect(bare.getByText('Lat: -, Long: -')).toBeVisible();
  });

  it('says, in its own words, how to get a position and that a radius needs one', async () => {
    answerList(ok(rows));
    // No position is passed in and the device refuses one, so the list has records but nothing to
    // measure from.
    fake.location.enabled = false;
    renderApp(<ProduksiListScreen />);
    await screen.findAllByTestId('produksi-card');
    expect(
      screen.getByText('Perbarui lokasi untuk menghitung radius dan jarak produksi.'),
    ).toBeVisible();
    await applyRadius('2');
    // The order matters: the location failure is told first, then the refusal to filter without a
    // position.
    expect(told()).toEqual([
      'Error: Location services are disabled',
      'Lokasi belum siap: Perbarui lokasi Anda terlebih dahulu',
    ]);
  });

  it('narrows to a radius and opens the production map with the records inside', async () => {
    answerList(ok(rows));
    await openList();
    // A decimal comma is accepted in this field: 2,5 reaches the map as the number 2.5.
    await applyRadius('2,5');

    const [map] = pushed();
    expect(map?.type).toBe(MapProduksiScreen);
    const props = map?.props as { produksiList: DataModel[] } & Record<string, unknown>;
    expect(props).toMatchObject({ userLatitude: -7, userLongitude: 110.4, radiusKm: 2.5 });
    // Record 22 lies 2.22 km away and stays, record 21 at 12.30 km drops out. Record 23 is left
    // out although its own jarak_km says 0.40, so the filter does not go by that field when
    // coordinates are absent.
    expect(props.produksiList.map((p) => p.id)).toEqual([22]);
    // Going back from the map keeps the list narrowed.
    act(() => fake.navigation.pop());
    expect(cardNames()).toEqual(['Bu Sri']);
    expect(screen.getByText('Menampilkan produksi ≤ 2.5 km')).toBeVisible();
  });

  it('with nothing inside gives its own notice and empty line', async () => {
    answerList(ok(rows));
    await openList();
    // The nearest record with coordinates is 2.22 km away, so a radius of 1 leaves none. The
    // notice prints the radius with one decimal, and no map is opened for an empty result.
    await applyRadius('1');
    expect(told()).toEqual(['Tidak ada data: Tidak ditemukan produksi dalam radius 1.0 km']);
    expect(screen.getByText('Belum ada data produksi')).toBeVisible();
    expect(pushed()).toEqual([]);
  });

  // With no message in the answer the screen's own text is used; a message from the server takes
  // its place.
  it.each([
    [{ kode: 0 }, 'Info: Tidak ada data produksi'],
    [{ kode: 0, pesan: 'Kosong' }, 'Info: Kosong'],
  ])('tells the user when the answer %j is no list', async (body, notice) => {
    answerList(body);
    renderApp(<ProduksiListScreen {...USER} />);
    expect(await screen.findByText('Belum ada data produksi')).toBeVisible();
    expect(told()).toEqual([notice]);
  });

  it('reports a failed load in its own words', async () => {
    // A network-level failure, not an error status: the request gets no response at all.
    server.use(http.get(listUrl, () => HttpResponse.error()));
    renderApp(<ProduksiListScreen {...USER} />);
    await waitFor(() => expect(told()).toHaveLength(1));
    // Matched by its beginning only, which leaves the wording of the underlying error open.
    expect(told()[0]).toMatch(/^Error: Gagal memuat data produksi: /);
  });

  it('opens the record and reloads after it was deleted', async () => {
    // The second answer lacks record 21, as the server would reply after the deletion.
    const calls = answerList(ok(rows), ok(rows.slice(1)));
    await openList();
    await userEvent.setup().click(cardAt(0).getByRole('button', { name: 'Detail' }));
    const [detail] = pushed();
    expect(detail?.type).toBe(DetailProduksiScreen);
    expect((detail?.props as { produksi: DataModel }).produksi).toMatchObject({ id: 21 });
    // The result true is what tells the list that the record is gone and a reload is due.
    act(() => fake.navigation.pop(true));
    await waitFor(() => expect(cardNames()).toEqual(['Bu Sri', 'Nama petani tidak tersedia']));
    // One load on opening and one after the deletion.
    expect(calls.count).toBe(2);
    fireEvent.click(cardAt(0).getByRole('heading'));
    expect(pushed()).toHaveLength(1);
  });

  it('has no serious accessibility fault', async () => {
    answerList(ok(rows));
    await openList();
    expect(await seriousAxeViolations()).toEqual([]);
  });
});
