/*
 * Exercises the list of nearby centres: loading it, filtering it by radius, acting on a card,
 * renewing the position and drawing very long lists. Mock answers feed the list, and the fake
 * platform records navigation, opened links and position requests. The map and detail screens are
 * stubs, so tests look at the element that was pushed and its props. Because the navigation and
 * notice logs keep growing within a test, several tests empty them between a preparing step and
 * the step they check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataModel } from '../models/dataModel';
import { platform } from '../platform/platform';
import { noticeQueue } from '../utils/notices';
import { seriousAxeViolations } from '../../test/axeCheck';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { clearNoticeLog, noticesShown } from '../../test/noticeLog';
import { renderApp } from '../../test/renderApp';
import { TEST_API_BASE } from '../../test/setup';
import { DetailDcScreen } from './DetailDcScreen';
import { MainActivity, VIRTUALISE_FROM } from './MainActivity';
import { MapDcScreen } from './MapDcScreen';

// The screens this one opens are stood in for: only what they are handed matters here.
vi.mock('./MapDcScreen', () => ({ MapDcScreen: () => <p>Peta DC</p> }));
// Vitest hoists these mocks above the imports, so this file and MainActivity get the same stub
// component and comparing a pushed element's type with it works.
vi.mock('./DetailDcScreen', () => ({ DetailDcScreen: () => <p>Detail DC</p> }));

const server = mockServerForFile();
const nearbyUrl = new URL('dc-nearby', TEST_API_BASE).href;
/**
 * The position given to the screen as props. Expected texts show it with six decimals, while
 * queries and links carry the plain numbers.
 */
const USER = { latitude: -6.9667, longitude: 110.4167 };
let fake: FakePlatform;

/**
 * Each row after the first bends the ordinary case: the second has a longitude as text and a
 * decimal comma, the third has no coordinates, the fourth no name, the fifth no distance. The
 * distances are not sorted, so a list that reordered them would be noticed.
 */
const rows = [
  {
    id: 1,
    nama: 'DC Ungaran',
    alamat: 'Jl. Diponegoro 1',
    latitude: -7.1,
    langitude: 110.4,
    jarak_km: '1.20',
  },
  { id: 2, nama: 'Pengepul Bawen', latitude: -7.2, langitude: '110.43', jarak_km: '2,40' },
  { id: 3, nama: 'Pedagang Tanpa Titik', jarak_km: '0.90' },
  { id: 4, latitude: -7.3, langitude: 110.5, jarak_km: '5.1' },
  { id: 5, nama: 'Tanpa Jarak', latitude: -7, langitude: 110 },
];

/** Answers each nearby call with the next body (the last one repeats) and records the queries. */
function answerNearby(...bodies: unknown[]) {
  // The same array is returned and keeps growing, so a test can look at it again after later
  // requests.
  const queries: URLSearchParams[] = [];
  server.use(
    http.get(nearbyUrl, ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      // The length already counts the current call. With two bodies, call 1 gives index 0, call 2
      // gives index 1, and call 3 stays at min(3, 2) - 1 = 1.
      const body = bodies[Math.min(queries.length, bodies.length) - 1];
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  return queries;
}

/**
 * The envelope of a successful answer. Tests for refusals write their own body with kode 0 or
 * leave out data.
 */
const ok = (data: unknown[]) => ({ kode: 1, pesan: 'OK', data });
/**
 * Uses the query form that does not throw, so an empty list gives [] and can be compared like any
 * other result.
 */
const cardNames = () =>
  screen.queryAllByTestId('dc-card').map((card) => within(card).getByRole('heading').textContent);
/**
 * A titled notice becomes "variant/kind title: message", for example "app/info Info: OK"; one
 * without a title is its message alone.
 */
const notices = () =>
  noticesShown().map(
    (n) =>
      ('title' in n ? `${n.variant}/${'kind' in n ? n.kind : ''} ${n.title}: ` : '') + n.message,
  );
/** Matches the innermost element showing `text`, even when it is split over inner spans. */
const wholeText = (text: string) => (_: string, element: Element | null) =>
  element?.textContent === text &&
  Array.from(element.children).every((child) => child.textContent !== text);
/**
 * The index counts from zero in display order. The returned queries search only inside that card,
 * since labels such as "Rute" and "Detail" repeat on other cards.
 */
const cardAt = (index: number) => {
  const card = screen.getAllByTestId('dc-card')[index];
  if (!card) throw new Error(`no card ${index}`);
  return within(card);
};
/**
 * Reads the call log, not the current stack, so a screen that has been closed again still appears
 * here.
 */
const pushed = () => fake.navigation.calls.filter((c) => c.op === 'push').map((c) => c.screen);

/**
 * Waits for the first card only when there is a position, as no request is made without one. Tests
 * whose answer yields no card render the screen themselves, because this wait would time out.
 */
async function openList(position: { latitude?: number; longitude?: number } = USER) {
  const view = renderApp(<MainActivity {...position} />);
  if (position.latitude !== undefined) await screen.findAllByTestId('dc-card');
  return view;
}

/**
 * Replaces the field's text and applies it; an empty string applies the cleared field. The log
 * still holds the push of a map closed here, so a test can inspect its props afterwards.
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

beforeEach(() => {
  // Looked up before each test rather than once at load, so the helpers work on the platform that
  // is current for that test.
  fake = platform() as FakePlatform;
});

describe('MainActivity: loading', () => {
  it('asks for the centres near the user and shows one card per centre, in order', async () => {
    const queries = answerNearby(ok(rows));
    await openList();

    // Exactly one request is expected, with the coordinates in full and not rounded for display.
    expect(queries.map((q) => [q.get('latitude_user'), q.get('longitude_user')])).toEqual([
      ['-6.9667', '110.4167'],
    ]);
    expect(screen.getByText('Lokasi Anda')).toBeInTheDocument();
    expect(screen.getByText(wholeText('Lat: -6.966700, Long: 110.416700'))).toBeInTheDocument();
    // The order is the backend's own, though the third centre is nearer than the first. A missing
    // name is replaced by a fixed text instead of hiding the card.
    expect(cardNames()).toEqual([
      'DC Ungaran',
      'Pengepul Bawen',
      'Pedagang Tanpa Titik',
      'Nama tidak tersedia',
      'Tanpa Jarak',
    ]);
    expect(cardAt(0).getByText('ID: 1')).toBeInTheDocument();
    expect(cardAt(0).getByText('1.20 km')).toBeInTheDocument();
    expect(cardAt(0).getByText('Jl. Diponegoro 1')).toBeInTheDocument();
    expect(cardAt(0).getByText('Lat: -7.100000, Long: 110.400000')).toBeInTheDocument();
    // The distance as the backend wrote it, decimal comma and all.
    expect(cardAt(1).getByText('2,40 km')).toBeInTheDocument();
    expect(cardAt(2).getByText('Lat: -, Long: -')).toBeInTheDocument();
    // A centre without a distance shows no kilometre text at all, rather than a zero or a dash.
    expect(cardAt(4).queryByText(/km$/)).not.toBeInTheDocument();
  });

  it('says there is no centre when the answer holds none', async () => {
    answerNearby(ok([]));
    renderApp(<MainActivity {...USER} />);
    expect(await screen.findByText('Tidak ada data DC/Pengepul/Pedagang')).toBeInTheDocument();
    // An empty list is a valid answer: the placeholder says enough and no notice is raised, unlike
    // the answers without a list below.
    expect(notices()).toEqual([]);
  });

  // The cases cover a refusal with a reason, a refusal without one, which falls back to "Tidak ada
  // data", and a success code without data, whose own message is shown.
  it.each([
    [{ kode: 0, pesan: 'Belum ada DC terdaftar' }, 'app/info Info: Belum ada DC terdaftar'],
    [{ kode: 0 }, 'app/info Info: Tidak ada data'],
    [{ kode: 1, pesan: 'OK' }, 'app/info Info: OK'],
  ])('tells the user when the answer %j is no list', async (body, notice) => {
    answerNearby(body);
    renderApp(<MainActivity {...USER} />);
    expect(await screen.findByText('Tidak ada data DC/Pengepul/Pedagang')).toBeInTheDocument();
    expect(notices()).toEqual([notice]);
  });

  it('reports a failing call with its reason', async () => {
    server.use(http.get(nearbyUrl, () => HttpResponse.json({}, { status: 500 })));
    renderApp(<MainActivity {...USER} />);
    await waitFor(() =>
      expect(notices()).toEqual([
        'app/error Error: Gagal memuat data: Request failed with status code 500',
      ]),
    );
  });

  it('asks nothing without a position and says how to get one', async () => {
    const queries = answerNearby(ok(rows));
    renderApp(<MainActivity />);
    expect(await screen.findByText('Tidak ada data DC/Pengepul/Pedagang')).toBeInTheDocument();
    expect(screen.getByText('Lokasi belum tersedia')).toBeInTheDocument();
    expect(
      screen.getByText('Perbarui lokasi untuk melihat DC/Pengepul/Pedagang di sekitar Anda.'),
    ).toBeInTheDocument();
    // The server would have answered with rows, so an empty query list proves that the request was
    // never made.
    expect(queries).toHaveLength(0);
  });
});

describe('MainActivity: radius', () => {
  it('filters by the backend distance, shows the chip and opens the map with the mappable centres', async () => {
    answerNearby(ok(rows));
    await openList();
    // The decimal comma is accepted and read as 2.5, which the chip then shows with a point.
    await applyRadius('2,5');

    // 1.20, 2,40 and 0.90 are within 2.5 while 5.1 is not. The centre without a distance drops out
    // too, as nothing shows that it is near enough.
    expect(cardNames()).toEqual(['DC Ungaran', 'Pengepul Bawen', 'Pedagang Tanpa Titik']);
    expect(screen.getByText('Menampilkan DC/Pengepul/Pedagang ≤ 2.5 km')).toBeInTheDocument();
    const [map] = pushed();
    expect(map?.type).toBe(MapDcScreen);
    const props = map?.props as { dcList: DataModel[] } & Record<string, unknown>;
    expect(props).toMatchObject({
      userLatitude: USER.latitude,
      userLongitude: USER.longitude,
      radiusKm: 2.5,
    });
    // The centre without coordinates stays in the list but cannot go on the map.
    expect(props.dcList.map((dc) => dc.id)).toEqual([1, 2]);
    expect(notices()).toEqual([]);
  });

  it('shows the distances the map wrote into the shared records once it closes', async () => {
    answerNearby(ok(rows));
    await openList();
    await applyRadius('3');
    const props = pushed()[0]?.props as { dcList: DataModel[] };
    // Writes into the very objects the list holds. With a radius of 3, the first centre moves from
    // 1.20 to 1.95 and stays, and the second goes from 2.40 to 3.40 and must leave.
    for (const dc of props.dcList) dc.jarakKm = dc.id === 1 ? '1.95' : '3.40';
    act(() => fake.navigation.pop());

    // The third centre was never on the map for lack of coordinates, so its 0.90 is unchanged and
    // it remains listed.
    await waitFor(() => expect(cardNames()).toEqual(['DC Ungaran', 'Pedagang Tanpa Titik']));
    expect(screen.getByText('1.95 km')).toBeInTheDocument();
  });

  // Zero and negative numbers are readable but out of range, so they get a different notice from
  // text that is no number. "2.5.1" matters because a lenient parse would take it as 2.5.
  it.each([
    ['0', 'app/error Radius tidak valid: Radius harus lebih dari 0 km'],
    ['-3', 'app/error Radius tidak valid: Radius harus lebih dari 0 km'],
    ['abc', 'app/error Input tidak valid: Masukkan angka radius yang benar'],
    ['2.5.1', 'app/error Input tidak valid: Masukkan angka radius yang benar'],
  ])('refuses the radius %j and leaves the list as it was', async (text, notice) => {
    answerNearby(ok(rows));
    await openList();
    // A valid radius goes first, so that the test can tell whether a refused one disturbs the
    // filter already in force.
    await applyRadius('1,5');
    noticeQueue.clear();
    clearNoticeLog();
    // Empties the log in place, which drops the map opened by the first radius while the fake goes
    // on recording into the same array.
    fake.navigation.calls.length = 0;

    await applyRadius(text);
    expect(notices()).toEqual([notice]);
    expect(pushed()).toEqual([]);
    expect(screen.getByText('Menampilkan DC/Pengepul/Pedagang ≤ 1.5 km')).toBeInTheDocument();
    expect(cardNames()).toEqual(['DC Ungaran', 'Pedagang Tanpa Titik']);
  });

  it('shows the whole list again, without a map, when applied with an empty field', async () => {
    answerNearby(ok(rows));
    await openList();
    await applyRadius('2');
    // Forgets the map that the radius of 2 opened, so the later check sees only what the empty
    // field causes.
    fake.navigation.calls.length = 0;

    await applyRadius('');
    expect(screen.queryByText(/^Menampilkan/)).not.toBeInTheDocument();
    // All five are back, including the centre without a distance, which no radius lets through.
    expect(cardNames()).toHaveLength(5);
    expect(pushed()).toEqual([]);
  });

  it('applies the radius from the keyboard and clears it with the clear icon', async () => {
    answerNearby(ok(rows));
    await openList();
    const user = userEvent.setup();
    // There is nothing to clear yet, so the icon is absent until the field is used.
    expect(screen.queryByRole('button', { name: 'Hapus filter radius' })).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('Filter radius (km)'), '2{Enter}');
    expect(pushed()).toHaveLength(1);
    // This test submits with Enter instead of through applyRadius, so it has to close the map
    // itself before it looks at the list.
    act(() => fake.navigation.pop());
    expect(cardNames()).toEqual(['DC Ungaran', 'Pedagang Tanpa Titik']);

    await user.click(screen.getByRole('button', { name: 'Hapus filter radius' }));
    expect(screen.getByLabelText('Filter radius (km)')).toHaveValue('');
    expect(screen.queryByText(/^Menampilkan/)).not.toBeInTheDocument();
    expect(cardNames()).toHaveLength(5);
  });

  it('keeps the radius and opens no map when no centre with coordinates is within it', async () => {
    answerNearby(ok(rows));
    await openList();
    await applyRadius('1');

    // Whether to open the map depends on the centres that can be drawn. One centre is within 1 km
    // but has no coordinates, so the notice appears although the list is not empty.
    expect(notices()).toEqual(['app/info Tidak ada DC: Tidak ditemukan DC dalam radius 1.0 km']);
    expect(pushed()).toEqual([]);
    // The centre at 0.90 km has no coordinates: listed, but not for the map.
    expect(cardNames()).toEqual(['Pedagang Tanpa Titik']);

    await applyRadius('0,5');
    // Even the nearest distance, 0.90, exceeds 0.5. The list is now empty and its placeholder
    // names the radius, while the chip keeps showing that a filter is on.
    expect(cardNames()).toEqual([]);
    expect(
      screen.getByText('Tidak ada DC/Pengepul/Pedagang dalam radius 0.5 km'),
    ).toBeInTheDocument();
    expect(screen.getByText('Menampilkan DC/Pengepul/Pedagang ≤ 0.5 km')).toBeInTheDocument();
  });

  it('needs a position before a radius can be applied', async () => {
    renderApp(<MainActivity />);
    await applyRadius('5');
    expect(notices()).toEqual(['app/info Lokasi belum siap: Perbarui lokasi Anda terlebih dahulu']);
    // No chip appears, so the radius was not quietly accepted while the position was missing.
    expect(screen.queryByText(/^Menampilkan/)).not.toBeInTheDocument();
  });
});

describe('MainActivity: card actions and the map button', () => {
  it('opens directions from the user to a centre that has coordinates', async () => {
    answerNearby(ok(rows));
    await openList();
    await userEvent.setup().click(cardAt(0).getByRole('button', { name: 'Rute' }));

    await waitFor(() => expect(fake.launcher.opened).toHaveLength(1));
    // The pattern fixes the path and the parameters but leaves the host open. Coordinates are in
    // latitude, longitude order and unrounded: the destination is -7.1,110.4, not the six-decimal
    // form on the card.
    expect(fake.launcher.opened[0]).toMatch(
      /^https:\/\/[^/]+\/maps\/dir\/\?api=1&origin=-6\.9667,110\.4167&destination=-7\.1,110\.4$/,
    );
    expect(notices()).toEqual([]);
  });

  it('explains why no route opens', async () => {
    answerNearby(ok(rows));
    await openList();
    const user = userEvent.setup();
    // This centre has no coordinates, so the refusal comes before the launcher is even asked.
    await user.click(cardAt(2).getByRole('button', { name: 'Rute' }));
    await waitFor(() => expect(notices()).toEqual(['app/error Error: Koordinat tidak tersedia']));
    expect(fake.launcher.asked).toEqual([]);

    noticeQueue.clear();
    clearNoticeLog();
    // From here the launcher reports that it cannot open links. The next card has coordinates,
    // which makes this the second, separate reason for a route not to open.
    fake.launcher.openable = false;
    await user.click(cardAt(1).getByRole('button', { name: 'Rute' }));
    await waitFor(() =>
      expect(notices()).toEqual(['app/error Error: Tidak dapat membuka Google Maps']),
    );
    expect(fake.launcher.opened).toEqual([]);
  });

  it('opens the detail of a centre and reloads the list when it closes', async () => {
    // The second answer holds only the first row, so a reload is visible as the list shrinking to
    // one card.
    const queries = answerNearby(ok(rows), ok(rows.slice(0, 1)));
    await openList();
    await userEvent.setup().click(cardAt(1).getByRole('button', { name: 'Detail' }));

    const [detail] = pushed();
    expect(detail?.type).toBe(DetailDcScreen);
    expect((detail?.props as { dc: DataModel }).dc.nama).toBe('Pengepul Bawen');
    // Opening the detail must not fetch by itself; the second request may come only after it
    // closes.
    expect(queries).toHaveLength(1);
    act(() => fake.navigation.pop(true));
    await waitFor(() => expect(cardNames()).toEqual(['DC Ungaran']));
    expect(queries).toHaveLength(2);
  });

  it('opens a centre from the keyboard, and its cards have no serious accessibility fault', async () => {
    answerNearby(ok(rows));
    await openList();
    expect(await seriousAxeViolations()).toEqual([]);

    const user = userEvent.setup();
    // Focus is set directly, and then Space and Enter are tried on different buttons, since a
    // control has to respond to both keys.
    cardAt(0).getByRole('button', { name: 'Rute' }).focus();
    await user.keyboard(' ');
    await waitFor(() => expect(fake.launcher.opened).toHaveLength(1));
    cardAt(1).getByRole('button', { name: 'Detail' }).focus();
    await user.keyboard('{Enter}');
    expect(pushed()[0]?.type).toBe(DetailDcScreen);
  });

  it('opens the map of every nearby centre, without records or radius, from the title bar', async () => {
    answerNearby(ok(rows));
    await openList();
    // A radius is in force on purpose: the title bar's map has to ignore it.
    await applyRadius('2');
    fake.navigation.calls.length = 0;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Lihat peta' }));

    const [map] = pushed();
    expect(map?.type).toBe(MapDcScreen);
    // The exact comparison would fail if a record list or a radius had been passed along as well.
    expect(map?.props).toEqual({ userLatitude: USER.latitude, userLongitude: USER.longitude });
  });

  it('opens no map from the title bar while the position is unknown', async () => {
    renderApp(<MainActivity />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Lihat peta' }));
    expect(notices()).toEqual(['app/info Lokasi belum siap: Perbarui lokasi Anda terlebih dahulu']);
    expect(pushed()).toEqual([]);
  });
});

describe('MainActivity: renewing', () => {
  it('renews the position and reloads the list for it', async () => {
    const queries = answerNearby(ok(rows.slice(1, 2)));
    // Mounted without a position, so no request is made at first and the single query checked
    // below belongs to the renewed one.
    renderApp(<MainActivity />);
    await screen.findByText('Tidak ada data DC/Pengepul/Pedagang');
    // Changed before the button is pressed, so that the lookup returns a point the screen has not
    // seen.
    fake.location.position = { latitude: -7.25, longitude: 110.5 };
    await userEvent.setup().click(screen.getByRole('button', { name: 'Perbarui' }));

    await waitFor(() => expect(cardNames()).toEqual(['Pengepul Bawen']));
    expect(screen.getByText(wholeText('Lat: -7.250000, Long: 110.500000'))).toBeInTheDocument();
    expect(queries.map((q) => q.get('latitude_user'))).toEqual(['-7.25']);
    expect(screen.getByRole('button', { name: 'Perbarui' })).toBeEnabled();
  });

  it('shows "Memproses" while locating and starts one request however often it is tapped', async () => {
    answerNearby(ok(rows));
    await openList();
    let release: () => void = () => undefined;
    // Stays unresolved until release() is called, which keeps the screen in its locating state for
    // as long as the test needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound to its object because the replacement calls it as a plain function, where it would
    // otherwise lose its this.
    const original = fake.location.getCurrentPosition.bind(fake.location);
    fake.location.getCurrentPosition = async () => {
      await held;
      return original();
    };
    // Without this option user-event refuses to click an element whose styles block pointer
    // events, and the second tap would throw instead of testing the button.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByRole('button', { name: 'Perbarui' }));
    const busy = await screen.findByRole('button', { name: 'Memproses' });
    expect(busy).toBeDisabled();
    await user.click(busy);
    release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Perbarui' })).toBeEnabled());
    // Position calls are recorded by the original method, which runs only after the release. A
    // second lookup would have waited on the same promise and then been logged here too.
    expect(fake.location.calls.filter((c) => c === 'position')).toHaveLength(1);
  });

  it('keeps the position and the list when no position can be had', async () => {
    const queries = answerNearby(ok(rows));
    await openList();
    // Makes the position lookup fail. The screen already has a position and a list, and neither
    // may be lost because of it.
    fake.location.enabled = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Perbarui' }));

    await waitFor(() =>
      expect(notices()).toEqual(['app/error Error: Location services are disabled']),
    );
    expect(screen.getByText(wholeText('Lat: -6.966700, Long: 110.416700'))).toBeInTheDocument();
    expect(cardNames()).toHaveLength(5);
    // Still only the first request: without a new position there is no reason to load again.
    expect(queries).toHaveLength(1);
  });

  it('replaces the list with the answer to a pull, keeping the radius', async () => {
    // The second answer drops the first centre and adds a close one at the end, so the result
    // shows both a removal and an addition.
    answerNearby(ok(rows), ok([...rows.slice(1), { id: 9, nama: 'DC Baru', jarak_km: '0.1' }]));
    await openList();
    await applyRadius('2,5');
    const list = screen.getByTestId('pull-to-refresh');
    // A downward drag of 200 pixels, from 100 to 300. On release the finger is listed in
    // changedTouches, as it is no longer touching.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientY: 300 }] });

    // The radius of 2.5 is applied to the new records: 2,40, 0.90 and 0.1 pass, while 5.1 and the
    // missing distance do not.
    await waitFor(() =>
      expect(cardNames()).toEqual(['Pengepul Bawen', 'Pedagang Tanpa Titik', 'DC Baru']),
    );
    expect(screen.getByText('Menampilkan DC/Pengepul/Pedagang ≤ 2.5 km')).toBeInTheDocument();
  });

  it('keeps the former list when a reload fails', async () => {
    // The refusal arrives with a normal HTTP status and no data, so only the body tells the screen
    // that it must not replace its list.
    answerNearby(ok(rows), { kode: 0, pesan: 'Server sibuk' });
    await openList();
    // The corner button is only laid out where there is a mouse; jsdom has none.
    fireEvent.click(screen.getByLabelText('Muat ulang'));

    await waitFor(() => expect(notices()).toEqual(['app/info Info: Server sibuk']));
    expect(await screen.findAllByTestId('dc-card')).toHaveLength(5);
  });
});

describe('MainActivity: long lists', () => {
  it('renders only the cards near the view of a long list', async () => {
    // jsdom lays nothing out: give the list a phone's height and each card a card's height.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    // Defined on the prototype, so each card measures 180 pixels; a view of 700 then has room for
    // just under four of them.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(180);
    // Distances are written as text like the backend's, for example index 25 becomes "2.50".
    const many = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      nama: `DC ${i + 1}`,
      jarak_km: (i / 10).toFixed(2),
    }));
    answerNearby(ok(many));
    renderApp(<MainActivity {...USER} />);

    // Four cards fill the view; those drawn ahead of it wait, hidden, for a quiet moment.
    await waitFor(() => expect(screen.getAllByTestId('dc-card').length).toBeGreaterThan(4));
    // The threshold serves as an upper bound: far fewer than the 1000 records may be in the
    // document at once.
    expect(screen.getAllByTestId('dc-card').length).toBeLessThan(VIRTUALISE_FROM);
    expect(cardAt(0).getByRole('heading')).toHaveTextContent('DC 1');
    // The last record is loaded but lies far below the view, so its card must not exist yet.
    expect(screen.queryByText('DC 1000')).not.toBeInTheDocument();
  });
});
