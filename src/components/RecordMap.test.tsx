/*
 * Opens the three map screens through the app renderer over a fake platform and checks what
 * reaches the map, the dialogs, the notices and the launcher. A test renders a screen with
 * records, then plays the map's part by tapping markers, reporting creation or failing the
 * location, and reads back the recorded markers, circles and camera moves. Anything that shapes
 * the map's creation or the launcher has to be set on the fake before the step that uses it. The
 * first block runs the same tests for all three screens from one table; the later ones mostly use
 * the centre map.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DataModel, type DataModelFields, VariantDetailModel } from '../models/dataModel';
import { platform } from '../platform/platform';
import { MapDcScreen } from '../screens/MapDcScreen';
import { MapPetaniScreen } from '../screens/MapPetaniScreen';
import { MapProduksiScreen } from '../screens/MapProduksiScreen';
import { seriousAxeViolations } from '../../test/axeCheck';
import { noticesShown } from '../../test/noticeLog';
import type { FakePlatform } from '../../test/fakePlatform';
import { renderApp } from '../../test/renderApp';

const USER = { latitude: -6.9667, longitude: 110.4167 };
/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km, so 5 km is
 * roughly 0.045 degrees.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

const fake = () => platform() as FakePlatform;
/**
 * Looked up afresh on every call, so it has to follow renderApp; before that there is no map of
 * this test to find.
 */
const map = () => fake().mapView.last();
const record = (fields: DataModelFields) => new DataModel(fields);
/**
 * Keeps the user's longitude, so the distance is a pure difference in latitude and comes out as
 * exactly the kilometres asked for. The extra fields are spread last and would override the
 * position if they named it.
 */
const northOfUser = (id: number, km: number, extra: DataModelFields = {}) =>
  record({ id, latitude: USER.latitude + km / KM_PER_DEGREE, langitude: USER.longitude, ...extra });

type Opener = (records: DataModel[], radiusKm?: number) => ReactElement;

interface ScreenCase {
  name: string;
  open: Opener;
  title: string;
  prefix: string;
  firstZoom: number;
  padding: number;
  infoWindowOpens: boolean;
  cannotOpen: { variant: 'app' | 'plain'; title: string; message: string };
}

const CANNOT_OPEN = {
  title: 'Gagal membuka Maps',
  message: 'Tidak dapat membuka aplikasi Google Maps',
};

/**
 * The expected differences between the screens: the centre map starts at zoom 10 with padding 50
 * and ignores info window taps, and the production map reports a failed launch with the plain
 * notice variant.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'centre map',
    open: (records, radiusKm) => (
      <MapDcScreen
        userLatitude={USER.latitude}
        userLongitude={USER.longitude}
        dcList={records}
        radiusKm={radiusKm}
      />
    ),
    title: 'Peta DC/Pengepul/Pedagang',
    prefix: 'dc_',
    firstZoom: 10,
    padding: 50,
    infoWindowOpens: false,
    cannotOpen: { variant: 'app', ...CANNOT_OPEN },
  },
  {
    name: 'farmer map',
    open: (records, radiusKm) => (
      <MapPetaniScreen
        userLatitude={USER.latitude}
        userLongitude={USER.longitude}
        petaniList={records}
        radiusKm={radiusKm}
      />
    ),
    title: 'Peta Petani',
    prefix: 'petani_',
    firstZoom: 12,
    padding: 60,
    infoWindowOpens: true,
    cannotOpen: { variant: 'app', ...CANNOT_OPEN },
  },
  {
    name: 'production map',
    open: (records, radiusKm) => (
      <MapProduksiScreen
        userLatitude={USER.latitude}
        userLongitude={USER.longitude}
        produksiList={records}
        radiusKm={radiusKm}
      />
    ),
    title: 'Peta Produksi',
    prefix: 'produksi_',
    firstZoom: 12,
    padding: 60,
    infoWindowOpens: true,
    cannotOpen: { variant: 'plain', ...CANNOT_OPEN },
  },
];

/**
 * Taken by position, so the centre map must stay first in the table and the farmer map second. The
 * cast to a fixed-length tuple keeps undefined out of both types.
 */
const [DC_CASE, PETANI_CASE] = SCREENS as [ScreenCase, ScreenCase, ScreenCase];

/**
 * Throws when no dialog or more than one is found, so tests that stack a detail over the pin list
 * look dialogs up by name instead.
 */
const dialog = () => screen.getByRole('dialog');
const row = (label: string) => within(dialog()).getByRole('group', { name: label });

describe.each(SCREENS)('$name', (c) => {
  it('shows its title, starts on the user and fits the user and the records', () => {
    const records = [
      record({ id: 1, nama: 'A', latitude: -7.1, langitude: 110.5 }),
      record({ id: 2, nama: 'B', latitude: -7.0, langitude: 110.45 }),
      record({ id: 3, nama: 'Tanpa titik' }),
    ];
    renderApp(c.open(records));
    expect(screen.getByRole('heading', { name: c.title })).toBeInTheDocument();
    expect(map().initialCamera).toEqual({ target: USER, zoom: c.firstZoom });
    // The third record has no coordinates and gets no marker. The user's marker comes first, then
    // the records in the order given.
    expect(map().markers.map((m) => m.id)).toEqual([
      'user_location',
      `${c.prefix}1`,
      `${c.prefix}2`,
    ]);
    expect(map().props).toMatchObject({
      myLocationEnabled: true,
      myLocationButtonEnabled: true,
      compassEnabled: true,
      mapToolbarEnabled: true,
      zoomControlsEnabled: true,
    });
    // Record 1 sets the south and east edges (-7.1 and 110.5), the user the north and west ones
    // (-6.9667 and 110.4167); record 2 lies inside. Exactly one move is expected.
    expect(map().cameraMoves).toEqual([
      {
        kind: 'bounds',
        // The user's own position spans the box with the records.
        bounds: { south: -7.1, west: USER.longitude, north: USER.latitude, east: 110.5 },
        padding: c.padding,
      },
    ]);
  });

  it('opens the dialog from a marker; from its info window only where the map says so', async () => {
    renderApp(c.open([record({ id: 1, nama: 'Titik', latitude: -7, langitude: 110 })]));
    act(() => map().tapInfoWindow(`${c.prefix}1`));
    expect(screen.queryByRole('dialog') !== null).toBe(c.infoWindowOpens);
    // On the centre map nothing has opened, so there is nothing to close and the wait below passes
    // at once.
    if (c.infoWindowOpens) await userEvent.click(screen.getByRole('button', { name: 'TUTUP' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The marker tap opens the dialog on all three maps, whatever the info window does.
    act(() => map().tapMarker(`${c.prefix}1`));
    expect(within(dialog()).getByRole('heading', { name: 'Titik' })).toBeInTheDocument();
    // Tapping the user's own marker does nothing of the screen's own.
    expect(map().marker('user_location').onTap).toBeUndefined();
  });

  it('hands the route to the maps application and keeps the dialog open', async () => {
    renderApp(c.open([record({ id: 1, latitude: -6.2, langitude: 106.8167 })]));
    act(() => map().tapMarker(`${c.prefix}1`));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'RUTE' }));
    // The route is opened without being awaited by the button's handler, so the launcher has to be
    // polled. The origin is the user and the destination the record, both as latitude, longitude.
    await waitFor(() =>
      expect(fake().launcher.opened).toEqual([
        'https://www.google.com/maps/dir/?api=1&origin=-6.9667,110.4167&destination=-6.2,106.8167',
      ]),
    );
    // Asking for the route leaves the selected record alone, which is what keeps its dialog up.
    expect(dialog()).toBeInTheDocument();
    expect(noticesShown()).toEqual([]);
  });

  it('tells the user when the maps application cannot be opened', async () => {
    // Set before the button is pressed, so that the launch itself fails and the notice takes its
    // place.
    fake().launcher.openable = false;
    renderApp(c.open([record({ id: 1, latitude: -6.2, langitude: 106.8167 })]));
    act(() => map().tapMarker(`${c.prefix}1`));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'RUTE' }));
    await waitFor(() => expect(noticesShown()).toEqual([expect.objectContaining(c.cannotOpen)]));
    expect(fake().launcher.opened).toEqual([]);
    expect(dialog()).toBeInTheDocument();
  });
});

describe('radius', () => {
  it('marks the records within it and shows their computed distances in the dialogs', async () => {
    // Straddles a 5 km radius: 4.99 and 4.999 are inside, 5.01 is outside. The first record also
    // carries a distance of 9.99, which the computed one must replace.
    const records = [
      northOfUser(1, 4.99, { nama: 'Dekat', jarakKm: '9.99' }),
      northOfUser(2, 4.999, { nama: 'Tepi' }),
      northOfUser(3, 5.01, { nama: 'Jauh' }),
    ];
    renderApp(DC_CASE.open(records, 5));
    expect(map().markers.map((m) => m.id)).toEqual(['user_location', 'dc_1', 'dc_2']);
    // The radius is given in kilometres and drawn in metres, so 5 becomes 5000.
    expect(map().circles).toEqual([
      expect.objectContaining({ id: 'radius_circle', center: USER, radiusMeters: 5000 }),
    ]);

    act(() => map().tapMarker('dc_1'));
    expect(row('Jarak')).toHaveTextContent('4.99 km');
    await userEvent.click(screen.getByRole('button', { name: 'TUTUP' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    act(() => map().tapMarker('dc_2'));
    // 4.999 rounds to 5.00 in the text, yet the record counts as inside because the comparison
    // uses the unrounded distance.
    expect(row('Jarak')).toHaveTextContent('5.00 km');
  });

  it('with nothing inside it shows the user and the circle, centred at the radius zoom', () => {
    renderApp(DC_CASE.open([northOfUser(1, 8)], 5));
    expect(map().markers.map((m) => m.id)).toEqual(['user_location']);
    expect(map().circles).toHaveLength(1);
    // With no record to fit, the camera goes to a point instead of bounds. The zoom may differ
    // from 13.678 by less than 0.0005.
    expect(map().cameraMoves).toEqual([
      { kind: 'point', target: USER, zoom: expect.closeTo(13.678, 3) },
    ]);
  });

  it('without one: no circle, and the distance the record came with', () => {
    // This record lies some 46 km from the user, so reading 1.20 proves that its own value is
    // shown and not a computed one.
    renderApp(DC_CASE.open([record({ id: 1, latitude: -7, langitude: 110, jarakKm: '1.20' })]));
    expect(map().circles).toEqual([]);
    act(() => map().tapMarker('dc_1'));
    expect(row('Jarak')).toHaveTextContent('1.20 km');
  });
});

describe('the map view', () => {
  it('gets its markers once: opening and closing a dialog rebuilds nothing', async () => {
    renderApp(DC_CASE.open([record({ id: 1, latitude: -7, langitude: 110 })]));
    act(() => map().tapMarker('dc_1'));
    await userEvent.click(screen.getByRole('button', { name: 'TUTUP' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The content is built in a state initialiser, so the renders caused by selecting and closing
    // hand the map the same marker array. Building it during render would add a second set here.
    expect(map().markerSets).toHaveLength(1);
  });

  it('moves the camera only once the map reports that it was created', () => {
    // Must come before rendering, otherwise the map reports its creation straight away and the
    // first check finds a move.
    fake().mapView.deferCreation = true;
    renderApp(DC_CASE.open([record({ id: 1, latitude: -7, langitude: 110 })]));
    expect(map().cameraMoves).toEqual([]);
    act(() => map().create());
    expect(map().cameraMoves).toHaveLength(1);
  });

  it('lists a farmer’s variants in the dialog', () => {
    const farmer = record({
      id: 5,
      nama: 'Pak Budi',
      latitude: -7,
      langitude: 110,
      variants: [new VariantDetailModel({ id: 3, name: 'Granola', price: 15000, capacity: 2500 })],
    });
    // Prices and capacities are grouped with dots, 15000 becoming 15.000, while the latitude keeps
    // a decimal point and six places.
    renderApp(PETANI_CASE.open([farmer]));
    act(() => map().tapMarker('petani_5'));
    const content = within(dialog());
    expect(content.getByText('Harga & Kapasitas Variant:')).toBeInTheDocument();
    expect(content.getByText('Harga Rp 15.000')).toBeInTheDocument();
    expect(content.getByText('Kapasitas 2.500 kg')).toBeInTheDocument();
    expect(row('Latitude')).toHaveTextContent('-7.000000');
  });
});

describe('without pointing', () => {
  // The button and the dialog it opens share one name; the role tells them apart.
  const listButton = () => screen.getByRole('button', { name: 'Daftar lokasi di peta' });
  const pinList = () => screen.getByRole('dialog', { name: 'Daftar lokasi di peta' });

  it.each(SCREENS)(
    '$name: the keyboard opens the pins in view, nearest first, and each opens its dialog',
    async (c) => {
      // Given out of order, 3 km before 1 km, so the list has to sort them. The name is put in
      // both fields so that the same title is expected on all three screens.
      const records = [
        northOfUser(1, 3, { nama: 'Tiga', petaniNama: 'Tiga' }),
        northOfUser(2, 1, { nama: 'Satu', petaniNama: 'Satu' }),
        northOfUser(3, 40, { nama: 'Di luar', petaniNama: 'Di luar' }),
        record({ id: 4, nama: 'Tanpa titik' }),
      ];
      renderApp(c.open(records));
      // About 11 km north and south of the user: the 40 km record lies beyond the view.
      map().viewBounds = { south: -7.07, west: 110.3, north: -6.87, east: 110.5 };

      // Right after the title bar's back button, as it stands on screen.
      await userEvent.tab();
      expect(screen.getByRole('button', { name: 'Kembali' })).toHaveFocus();
      await userEvent.tab();
      expect(listButton()).toHaveFocus();
      await userEvent.keyboard('{Enter}');
      // The pattern picks out the pin entries and leaves the list's TUTUP button aside.
      const entries = within(pinList()).getAllByRole('button', { name: /km dari Anda/ });
      // Title and distance are separate elements, so their joined text has no space between them.
      expect(entries.map((e) => e.textContent)).toEqual([
        'Satu1.00 km dari Anda',
        'Tiga3.00 km dari Anda',
      ]);
      expect(pinList()).toHaveAccessibleDescription(
        '2 lokasi di tampilan peta, terdekat lebih dulu.',
      );
      await expect(seriousAxeViolations()).resolves.toEqual([]);

      // What a tap on the pin opens, over the list, which is there again once it closes.
      await userEvent.tab();
      expect(entries[0]).toHaveFocus();
      await userEvent.tab();
      expect(entries[1]).toHaveFocus();
      await userEvent.keyboard('{Enter}');
      const detail = screen.getByRole('dialog', { name: 'Tiga' });
      // 3 km north is about 0.02698 degrees, which gives roughly -6.93972.
      expect(within(detail).getByRole('group', { name: 'Latitude' })).toHaveTextContent(
        (-6.9667 + 3 / KM_PER_DEGREE).toFixed(6),
      );
      await userEvent.click(within(detail).getByRole('button', { name: 'TUTUP' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Tiga' })).toBeNull());
      // Focus returns to the entry that opened the detail, so a keyboard user goes on from the
      // same place in the list.
      await waitFor(() => expect(entries[1]).toHaveFocus());

      await userEvent.click(within(pinList()).getByRole('button', { name: 'TUTUP' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(map().markerSets).toHaveLength(1);
    },
  );

  it('says so when no pin is in view, and the button waits for the map', async () => {
    fake().mapView.deferCreation = true;
    renderApp(DC_CASE.open([northOfUser(1, 3)]));
    expect(listButton()).toBeDisabled();
    act(() => map().create());
    // A box far from both the user and the record. It is set before the click because the visible
    // bounds are read when the list is opened, not when the map is created.
    map().viewBounds = { south: 10, west: 10, north: 11, east: 11 };
    await userEvent.click(listButton());
    expect(pinList()).toHaveAccessibleDescription(
      'Tidak ada lokasi di tampilan peta ini. Geser atau perkecil peta, lalu buka daftar lagi.',
    );
    expect(within(pinList()).queryAllByRole('button', { name: /km dari Anda/ })).toEqual([]);
  });

  it('back closes the detail first, then the list', async () => {
    renderApp(DC_CASE.open([northOfUser(1, 2, { nama: 'Gudang' })]));
    await userEvent.click(listButton());
    await userEvent.click(within(pinList()).getByRole('button', { name: /Gudang/ }));
    expect(screen.getByRole('dialog', { name: 'Gudang' })).toBeInTheDocument();
    // Both dialogs are open here, and one Escape may close just the upper one.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Gudang' })).toBeNull());
    expect(pinList()).toBeInTheDocument();
  });
});

describe('"Lokasi saya"', () => {
  // The literal types kept by the const assertion let each reason be passed to the fake as one of
  // its known values. Exactly one notice is expected per failure.
  it.each([
    ['denied', 'Izin lokasi ditolak'],
    ['off', 'Lokasi tidak aktif'],
    ['unavailable', 'Lokasi tidak tersedia'],
  ] as const)('when it finds no position (%s) tells why: "%s"', (reason, title) => {
    renderApp(DC_CASE.open([]));
    act(() => map().failMyLocation(reason));
    expect(noticesShown()).toEqual([
      expect.objectContaining({ variant: 'app', kind: 'error', title }),
    ]);
  });
});
