/*
 * Exercises the farmer list in the rendered app: loading, distances, the radius filter, opening a
 * farmer, and drawing a very long list. A test sets the backend answers, opens the list with a
 * position or without one, acts on the page, then reads the cards, the notices and the screens
 * pushed. The fake platform, taken anew before each test, supplies the location and records the
 * navigation, and the helpers read it when they are called. Distances are measured from the user's
 * position, so most expected card lists follow from the coordinates in the rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataModel } from '../models/dataModel';
import { platform } from '../platform/platform';
import { distanceKm } from '../services/mapRules';
import type { FakePlatform } from '../../test/fakePlatform';
import { seriousAxeViolations } from '../../test/axeCheck';
import { mockServerForFile } from '../../test/msw';
import { clearNoticeLog, noticesShown } from '../../test/noticeLog';
import { answerEach, cardsOf, pushedScreens, toldTexts } from '../../test/listScreen';
import { renderApp } from '../../test/renderApp';
import { TEST_API_BASE } from '../../test/setup';
import { DetailPetaniScreen } from './DetailPetaniScreen';
import { MapPetaniScreen } from './MapPetaniScreen';
import { PetaniListScreen } from './PetaniListScreen';
import { RECORD_LIST_VIRTUALISE_FROM } from '../components/RecordList';

// The screens the list opens are stood in for: only what they are handed matters here.
vi.mock('./MapPetaniScreen', () => ({ MapPetaniScreen: () => <p>Peta Petani</p> }));
vi.mock('./DetailPetaniScreen', () => ({ DetailPetaniScreen: () => <p>Detail Petani</p> }));

const server = mockServerForFile();
/**
 * Resolved as a relative address, so the base must end in a slash for its last path segment to be
 * kept.
 */
const listUrl = new URL('petani', TEST_API_BASE).href;
/**
 * On the same meridian as the farmers below, so a distance depends on the latitude alone, at about
 * 111.19 km per degree.
 */
const USER = { latitude: -7, longitude: 110.4 };
let fake: FakePlatform;

/**
 * Every row covers a different gap in the data: numbers sent as text inside a pivot and a variant
 * without a name, a farmer without date, photo or variants, one without coordinates, and one with
 * a latitude but no longitude. The key langitude is the spelling the backend answer uses.
 */
const rows = [
  {
    id: 1,
    nama: 'Pak Slamet',
    waktu: '2024-05-17',
    // 0.11062° south of the user: 12.3004 km.
    latitude: -7.11062,
    langitude: 110.4,
    foto: '/uploads/petani-1.jpg',
    variants: [
      { id: 1, name: 'Granola', price: 2500.6, capacity: 1500000 },
      { id: 2, pivot: { price: '9000', capacity: '250.5' } },
    ],
  },
  { id: 2, nama: 'Bu Sri', latitude: -7.02, langitude: 110.4, variants: [] },
  // The backend's own distance text is all a farmer without coordinates can show.
  { id: 3, nama: 'Tanpa Titik', jarak_km: '0.50' },
  { id: 4, nama: 'Setengah Titik', latitude: -7.001 },
];
/**
 * Computed with the app's own function so that the radius test can use the exact, unrounded
 * distance of about 2.2239 km.
 */
const BU_SRI_KM = distanceKm(USER.latitude, USER.longitude, -7.02, 110.4);

/**
 * Bodies are given in the order of the loads: the first fills the list on opening, the next
 * answers a reload.
 */
const answerList = (...bodies: unknown[]) => answerEach(server, listUrl, ...bodies);
const ok = (data: unknown[]) => ({ kode: 1, pesan: 'Data petani', data });
const list = cardsOf('petani-card');
const cards = list.all;
const cardNames = list.names;
const cardAt = list.at;
/**
 * Gives each notice as one string, title and message joined by a colon.
 */
const told = toldTexts;
// The corner button is only laid out where there is a mouse; jsdom has none.
const reloadButton = () => screen.getByLabelText('Muat ulang');
/**
 * Reads the recorded calls, so a screen that has been closed again is still found here.
 */
const pushed = () => pushedScreens(fake.navigation);

/**
 * Waits for the first cards, so it suits only answers that contain farmers. Without an argument
 * the opener's position is USER.
 */
async function openList(position: { latitude?: number; longitude?: number } = USER) {
  renderApp(<PetaniListScreen {...position} />);
  await screen.findAllByTestId('petani-card');
}

/**
 * Clears the field, types the text and presses Terapkan. An empty text skips the typing and so
 * applies a blank field. The pop runs inside act because it changes the page outside a user event;
 * the push stays recorded, so pushed still returns the map afterwards.
 */
async function applyRadius(text: string) {
  const user = userEvent.setup();
  const field = screen.getByLabelText('Filter radius (km)');
  await user.clear(field);
  if (text !== '') await user.type(field, text);
  await user.click(screen.getByRole('button', { name: 'Terapkan' }));
  // A map it opened is closed again, so the list is in view for what follows.
  if (fake.navigation.getEntries().length > 1) act(() => fake.navigation.pop());
}

/**
 * Drops the notices and navigation calls made so far, so later checks see just what follows.
 * Setting the length to 0 empties the fake's own array in place instead of replacing it.
 */
function forgetNotices() {
  clearNoticeLog();
  fake.navigation.calls.length = 0;
}

beforeEach(() => {
  fake = platform() as FakePlatform;
});

describe('PetaniListScreen: loading', () => {
  it('lists every farmer in the backend order with the distance from the user', async () => {
    const calls = answerList(ok(rows));
    await openList();

    expect(calls.count).toBe(1);
    // A position from the opener is used as it is.
    expect(fake.location.calls).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Daftar Petani' })).toBeVisible();
    expect(screen.getByText('Lokasi Anda')).toBeVisible();
    expect(cardNames()).toEqual(['Pak Slamet', 'Bu Sri', 'Tanpa Titik', 'Setengah Titik']);
    expect(cardAt(0).getByText('ID: 1')).toBeVisible();
    expect(cardAt(0).getByText('12.30 km')).toBeVisible();
    expect(cardAt(0).getByText('2024-05-17')).toBeVisible();
    expect(cardAt(0).getByText('Lat: -7.110620, Long: 110.400000')).toBeVisible();
    // Amounts are rounded to whole numbers and grouped with dots: 2500.6 becomes 2.501 and a
    // capacity of 250.5 becomes 251. The second variant has no name, so its id provides one.
    expect(cardAt(0).getByText('Granola: Harga Rp 2.501 | Kapasitas 1.500.000 kg')).toBeVisible();
    expect(cardAt(0).getByText('Variant 2: Harga Rp 9.000 | Kapasitas 251 kg')).toBeVisible();
    expect(cardAt(0).getByRole('img', { name: 'Foto petani' })).toHaveAttribute(
      'src',
      'http://backend.test/uploads/petani-1.jpg',
    );
    // 0.02° south of the user is about 2.2239 km, shown with two decimals. The lone dash further
    // down stands for the missing date.
    expect(cardAt(1).getByText('2.22 km')).toBeVisible();
    expect(cardAt(1).getByText('Belum ada data variant')).toBeVisible();
    expect(cardAt(1).getByLabelText('Tanpa foto')).toBeInTheDocument();
    expect(cardAt(1).getByText('-')).toBeVisible();
    expect(cardAt(2).getByText('0.50 km')).toBeVisible();
    // With only a latitude and no distance from the backend there is nothing to show, so the badge
    // is left out.
    expect(cardAt(3).queryByText(/ km$/)).toBeNull();
    expect(cardAt(3).getByText('Lat: -7.001000, Long: -')).toBeVisible();
    expect(told()).toEqual([]);
  });

  it('asks for the position when the opener had none, and measures once it comes', async () => {
    answerList(ok(rows));
    fake.location.position = { latitude: -7.02, longitude: 110.4 };
    // Half a position counts as none, so the latitude is ignored and the location service is
    // asked. Measured from its answer, Bu Sri lies at 0.00 km and Pak Slamet, 0.09062° away, at
    // 10.08 km.
    renderApp(<PetaniListScreen latitude={-7} />);
    await waitFor(() => expect(cardAt(1).getByText('0.00 km')).toBeVisible());
    expect(cardAt(0).getByText('10.08 km')).toBeVisible();
    expect(fake.location.calls).toContain('position');
  });

  it('without a position shows only the backend distances and says what it is for', async () => {
    answerList(ok(rows));
    // Both the current permission and the answer to asking for it are refusals, so asking does not
    // help either.
    fake.location.permission = 'denied';
    fake.location.requestAnswer = 'denied';
    renderApp(<PetaniListScreen />);
    await screen.findAllByTestId('petani-card');

    expect(screen.getByText('Lokasi belum tersedia')).toBeVisible();
    expect(
      screen.getByText('Perbarui lokasi untuk menghitung radius dan jarak petani.'),
    ).toBeVisible();
    expect(screen.getAllByText(/ km$/).map((badge) => badge.textContent)).toEqual(['0.50 km']);
    await waitFor(() => expect(told()).toEqual(['Error: Location permissions are denied']));

    forgetNotices();
    // A valid number is still not applied without a position: no chip appears and no map opens.
    await applyRadius('2');
    expect(told()).toEqual(['Lokasi belum siap: Perbarui lokasi Anda terlebih dahulu']);
    expect(screen.queryByText(/^Menampilkan/)).toBeNull();
    expect(pushed()).toEqual([]);
  });

  // The cases are a refusal with a reason, a refusal without one, which gets a fallback text, and
  // a success that carries no data. The last also empties the list and passes its pesan on.
  it.each([
    [{ kode: 0, pesan: 'Belum ada petani' }, 'Info: Belum ada petani'],
    [{ kode: 0 }, 'Info: Tidak ada data petani'],
    [{ kode: 1, pesan: 'OK' }, 'Info: OK'],
  ])('empties the list when the answer %j is no list', async (body, notice) => {
    // The first load fills the list, so that the reload has something to empty.
    answerList(ok(rows), body);
    await openList();
    fireEvent.click(reloadButton());
    expect(await screen.findByText('Belum ada data petani')).toBeVisible();
    expect(told()).toEqual([notice]);
  });

  it('keeps what it showed when a reload fails, and says why', async () => {
    answerList(ok(rows));
    await openList();
    // Registered after the list has opened, since a handler added later takes precedence: the
    // first load succeeds and the reload fails.
    server.use(http.get(listUrl, () => HttpResponse.json({ message: 'boom' }, { status: 500 })));
    fireEvent.click(reloadButton());
    // Waiting for the notice proves the failure has been handled; the four cards were there before
    // it as well, so counting them earlier would prove nothing.
    await waitFor(() =>
      expect(told()).toEqual(['Error: Gagal memuat data petani: boom (kode status 500)']),
    );
    expect(cardNames()).toHaveLength(4);
  });
});

describe('PetaniListScreen: radius', () => {
  it('narrows to "2,5" km, shows the chip and maps only farmers with coordinates', async () => {
    answerList(ok(rows));
    await openList();
    // The comma is read as a decimal point. Pak Slamet at 12.30 km falls outside and Bu Sri at
    // 2.22 km inside; the other two lack a full pair of coordinates and drop out.
    await applyRadius('2,5');

    expect(cardNames()).toEqual(['Bu Sri']);
    expect(screen.getByText('Menampilkan petani ≤ 2.5 km')).toBeVisible();
    const [map] = pushed();
    expect(map?.type).toBe(MapPetaniScreen);
    const props = map?.props as { petaniList: DataModel[] } & Record<string, unknown>;
    expect(props).toMatchObject({
      userLatitude: USER.latitude,
      userLongitude: USER.longitude,
      radiusKm: 2.5,
    });
    expect(props.petaniList.map((p) => p.id)).toEqual([2]);
    expect(told()).toEqual([]);
  });

  it('never shows or maps a farmer without coordinates, whatever distance the backend sent', async () => {
    answerList(ok(rows));
    await openList();
    // The radius is wide enough for both farmers that can be measured. Tanpa Titik stays out
    // although the backend puts him at 0.50 km, because that text takes no part in the filter.
    await applyRadius('100');
    expect(cardNames()).toEqual(['Pak Slamet', 'Bu Sri']);
    const props = pushed()[0]?.props as { petaniList: DataModel[] };
    expect(props.petaniList.map((p) => p.id)).toEqual([1, 2]);
  });

  it('keeps a farmer lying exactly at the radius', async () => {
    answerList(ok(rows));
    await openList();
    // Turning a number into a string and back loses nothing, so radius and distance are equal and
    // the limit must be inclusive. The rounded 2.22 would fall short of 2.2239 and drop the
    // farmer.
    await applyRadius(String(BU_SRI_KM));
    expect(cardNames()).toEqual(['Bu Sri']);
  });

  // Zero is refused like a negative number or a word. A valid radius is applied first, so that
  // leaving it untouched can be seen.
  it.each([['0'], ['-3'], ['abc']])(
    'refuses %j, leaving the applied radius and the list as they were',
    async (text) => {
      answerList(ok(rows));
      await openList();
      await applyRadius('2,5');
      // Forgets the map opened by the valid radius; otherwise the check for no pushed screen would
      // find it.
      forgetNotices();

      await applyRadius(text);
      expect(told()).toEqual(['Input tidak valid: Masukkan radius dalam angka yang benar (>0)']);
      expect(noticesShown()[0]).toMatchObject({ kind: 'error' });
      expect(pushed()).toEqual([]);
      expect(screen.getByText('Menampilkan petani ≤ 2.5 km')).toBeVisible();
      expect(cardNames()).toEqual(['Bu Sri']);
    },
  );

  it('clears the radius without a notice when applied blank', async () => {
    answerList(ok(rows));
    await openList();
    await applyRadius('2');
    forgetNotices();
    // Blank means no filter and is not treated as invalid input, so all four farmers return,
    // including those without coordinates.
    await applyRadius('');
    expect(screen.queryByText(/^Menampilkan/)).toBeNull();
    expect(cardNames()).toHaveLength(4);
    expect(told()).toEqual([]);
    expect(pushed()).toEqual([]);
  });

  it('with nothing inside says so, opens no map and keeps the chip until cleared', async () => {
    answerList(ok(rows));
    await openList();
    // The nearest farmer that can be measured is 2.22 km away, so nothing remains. The radius is
    // written with one decimal, 1.0, in both the notice and the chip.
    await applyRadius('1');

    expect(told()).toEqual(['Tidak ada petani: Tidak ditemukan petani dalam radius 1.0 km']);
    expect(pushed()).toEqual([]);
    expect(screen.getByText('Belum ada data petani')).toBeVisible();
    expect(screen.getByText('Menampilkan petani ≤ 1.0 km')).toBeVisible();

    // Removing the chip also empties the field, so the text and the applied radius stay in step.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Hapus filter radius' }));
    expect(screen.queryByText(/^Menampilkan/)).toBeNull();
    expect(screen.getByLabelText('Filter radius (km)')).toHaveValue('');
    expect(cardNames()).toHaveLength(4);
  });

  it('keeps the radius over a reload', async () => {
    answerList(ok(rows));
    await openList();
    await applyRadius('2,5');
    fireEvent.click(reloadButton());
    await waitFor(() => expect(cardNames()).toEqual(['Bu Sri']));
    expect(screen.getByText('Menampilkan petani ≤ 2.5 km')).toBeVisible();
  });

  it('shows nothing under a radius once a position refresh fails, until one comes back', async () => {
    answerList(ok(rows));
    await openList();
    await applyRadius('2,5');
    const user = userEvent.setup();

    // With the location service off the refresh fails and the position from the opener is given up
    // too. The radius still applies, but no farmer can be measured against it, so none is shown.
    fake.location.enabled = false;
    await user.click(screen.getByRole('button', { name: 'Perbarui' }));
    expect(await screen.findByText('Lokasi belum tersedia')).toBeVisible();
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('Belum ada data petani')).toBeVisible();

    fake.location.enabled = true;
    // The first position came from the opener, not from the fake, so the fake has to be given the
    // same one before the refresh.
    fake.location.position = USER;
    await user.click(screen.getByRole('button', { name: 'Perbarui' }));
    await waitFor(() => expect(cardNames()).toEqual(['Bu Sri']));
  });

  it('applies the radius from the keyboard', async () => {
    answerList(ok(rows));
    await openList();
    // Typed here directly because applyRadius presses the button; the map therefore has to be
    // closed by hand below.
    await userEvent.setup().type(screen.getByLabelText('Filter radius (km)'), '2,5{Enter}');
    expect(pushed()[0]?.type).toBe(MapPetaniScreen);
    act(() => fake.navigation.pop());
    expect(screen.getByText('Menampilkan petani ≤ 2.5 km')).toBeVisible();
  });
});

describe('PetaniListScreen: detail', () => {
  it('opens the farmer and reloads only when it comes back deleted', async () => {
    // The second answer lacks Pak Slamet, so a reload is visible in the cards as well as in the
    // count.
    const calls = answerList(ok(rows), ok(rows.slice(1)));
    await openList();
    const user = userEvent.setup();

    await user.click(cardAt(0).getByRole('button', { name: 'Detail' }));
    const [detail] = pushed();
    expect(detail?.type).toBe(DetailPetaniScreen);
    // The detail screen receives the distance measured here, as text with two decimals.
    expect((detail?.props as { petani: DataModel }).petani).toMatchObject({
      id: 1,
      nama: 'Pak Slamet',
      jarakKm: '12.30',
    });
    // Closing without a result means nothing changed, so the count stays at 1. Closing with true,
    // further down, triggers the second load.
    act(() => fake.navigation.pop());
    expect(await screen.findByText('Pak Slamet')).toBeVisible();
    expect(calls.count).toBe(1);

    await user.click(cardAt(0).getByRole('button', { name: 'Detail' }));
    act(() => fake.navigation.pop(true));
    await waitFor(() => expect(cardNames()).toEqual(['Bu Sri', 'Tanpa Titik', 'Setengah Titik']));
    expect(calls.count).toBe(2);
  });

  it('does not react to a tap on the card itself', async () => {
    answerList(ok(rows));
    await openList();
    // The click bubbles from the heading up through the card, so a handler on the card would run;
    // only the Detail button is meant to open the farmer.
    fireEvent.click(cardAt(0).getByRole('heading'));
    expect(pushed()).toEqual([]);
  });
});

describe('PetaniListScreen: many farmers', () => {
  it('puts only the cards in view into the page', async () => {
    // jsdom lays nothing out: give the list a phone's height and each card a card's height.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    // The two getters live on different prototypes, hence two spies. A view of 700 with cards of
    // 240 holds just under three, so three cards are at least partly visible.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(240);
    // Neighbours lie 0.0001° apart, about 0.011 km, which is why the second card reads 0.01 km.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1,
      nama: `Petani ${i + 1}`,
      latitude: -7 - i / 10000,
      langitude: 110.4,
    }));
    answerList(ok(many));
    await openList();
    // Three cards fill the view; those drawn ahead of it wait, hidden, for a quiet moment.
    await waitFor(() => expect(cards().length).toBeGreaterThan(3));
    // The list holds 5,000 farmers, far above this threshold, so a smaller number of cards shows
    // that the rest were left out of the page.
    expect(cards().length).toBeLessThan(RECORD_LIST_VIRTUALISE_FROM);
    expect(cardAt(0).getByRole('heading')).toHaveTextContent('Petani 1');
    expect(cardAt(1).getByText('0.01 km')).toBeVisible();
  });

  it('has no serious accessibility fault', async () => {
    answerList(ok(rows));
    await openList();
    expect(await seriousAxeViolations()).toEqual([]);
  });
});
