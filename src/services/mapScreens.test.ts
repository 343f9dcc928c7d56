/*
 * Pins down what a user reads and taps on the three record maps. The first suites call the title,
 * snippet and dialog builders of each kind directly on records made from a few fields, so absent
 * fields exercise the fallbacks. The last suite runs the whole path through buildMapContent: the
 * radius rule picks the records and writes their distances, then markers and a circle are made
 * from what is left. Because that rule changes records in place, each test builds its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataModel, type DataModelFields, VariantDetailModel } from '../models/dataModel';
import {
  DC_MAP,
  type DetailItem,
  PETANI_MAP,
  PRODUKSI_MAP,
  buildMapContent,
  buildVariantSummary,
} from './mapScreens';

/**
 * Both values are already within map range, so mapPoint hands them back unrounded and the circle
 * centre below can be compared with USER itself.
 */
const USER = { latitude: -6.9667, longitude: 110.4167 };
/** Kilometres per degree of latitude on the 6371 km sphere. */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

/**
 * Each call gives a fresh model, so a distance written by one test cannot leak into another.
 */
const record = (fields: DataModelFields) => new DataModel(fields);
/**
 * Arguments left out stay undefined, which leads to the "Variant <id>" label and to a price or
 * capacity of 0.
 */
const variant = (id: number, name: string | undefined, price?: number, capacity?: number) =>
  new VariantDetailModel({ id, name, price, capacity });
/** A record `km` due north of the user. */
const northOfUser = (id: number, km: number, extra: DataModelFields = {}) =>
  record({ id, latitude: USER.latitude + km / KM_PER_DEGREE, langitude: USER.longitude, ...extra });

describe('marker titles', () => {
  // Each kind tries its names in order and ends with its own word plus the id. The production row
  // carries both names: "x" would appear if the record's own name were tried before the farmer's.
  it.each([
    ['DC with a name', DC_MAP, { id: 7, nama: 'DC Ungaran' }, 'DC Ungaran'],
    ['DC without a name', DC_MAP, { id: 7 }, 'DC 7'],
    ['farmer with a name', PETANI_MAP, { id: 3, nama: 'Pak Budi' }, 'Pak Budi'],
    ['farmer without a name', PETANI_MAP, { id: 3 }, 'Petani 3'],
    [
      'production: farmer first',
      PRODUKSI_MAP,
      { id: 9, petaniNama: 'Bu Sri', nama: 'x' },
      'Bu Sri',
    ],
    ['production: then its name', PRODUKSI_MAP, { id: 9, nama: 'Panen Mei' }, 'Panen Mei'],
    ['production without either', PRODUKSI_MAP, { id: 9 }, 'Produksi 9'],
  ])('%s', (_case, kind, fields, title) => {
    expect(kind.markerTitle(record(fields))).toBe(title);
  });
});

describe('marker snippets', () => {
  // Halves show the rounding: 2500.5 becomes 2.501, and 9999.5 carries over into 10.000. An absent
  // list and an empty one must give the same fallback text. In the farmer row the variants are
  // joined by the same " | " that separates price from capacity, so two variants read as four
  // equal parts.
  it.each([
    [
      'DC without variants or capacity',
      DC_MAP,
      { id: 1 },
      'Kapasitas: 0 kg\nHarga variant belum tersedia',
    ],
    [
      'DC with variants: one line each, prices rounded half away from zero',
      DC_MAP,
      {
        id: 1,
        capacity: 1500000,
        variants: [
          variant(3, 'Granola', 15000),
          variant(5, undefined, 2500.5),
          variant(6, 'Atlantik'),
        ],
      },
      'Kapasitas: 1.500.000 kg\nGranola: Rp 15.000\nVariant 5: Rp 2.501\nAtlantik: Rp 0',
    ],
    [
      'DC with an empty variant list',
      DC_MAP,
      { id: 1, capacity: 250, variants: [] },
      'Kapasitas: 250 kg\nHarga variant belum tersedia',
    ],
    [
      'farmer with two variants: one line joined by " | "',
      PETANI_MAP,
      { id: 2, variants: [variant(3, 'Granola', 15000, 2500), variant(4, undefined, 9999.5)] },
      'Granola: Rp 15.000 | Kapasitas 2.500 kg | Variant 4: Rp 10.000 | Kapasitas 0 kg',
    ],
    ['farmer without variants', PETANI_MAP, { id: 2 }, 'Harga & kapasitas variant belum tersedia'],
    [
      'production with a variant name',
      PRODUKSI_MAP,
      { id: 4, variantName: 'Granola', jKentang: 'lama', jmlProduksi: 12500 },
      'Variant: Granola • 12.500 kg',
    ],
    [
      'production with the old kind only',
      PRODUKSI_MAP,
      { id: 4, jKentang: 'Atlantik' },
      'Variant: Atlantik • 0 kg',
    ],
    ['production without a variant', PRODUKSI_MAP, { id: 4 }, 'Variant: - • 0 kg'],
  ])('%s', (_case, kind, fields, snippet) => {
    expect(kind.markerSnippet(record(fields))).toBe(snippet);
  });

  // The farmer snippet maps this same function over its variants; here one result is checked
  // without the join.
  it('writes a farmer summary as name, price and capacity', () => {
    expect(buildVariantSummary(variant(3, 'Granola', 15000, 2500))).toBe(
      'Granola: Rp 15.000 | Kapasitas 2.500 kg',
    );
  });
});

/**
 * Flattens each dialog line to one string, so a single comparison covers the kind, text and order
 * of the lines.
 */
const texts = (items: DetailItem[]) =>
  items.map((item) => {
    switch (item.kind) {
      case 'row':
        return `${item.label}=${item.value}`;
      case 'divider':
        return '---';
      // The kinds left here all carry a text; a new kind without one would be a type error on this
      // branch.
      default:
        return `${item.kind}:${item.text}`;
    }
  });

describe('detail dialogs', () => {
  it('lists a centre: id, coordinates with 6 decimals, capacity, prices and distance', () => {
    // The distance is given as text and no radius rule runs here, so the dialog must print it as
    // it stands, adding only the unit.
    const dc = record({
      id: 7,
      latitude: -6.2,
      langitude: 106.8167,
      capacity: 2500,
      jarakKm: '4.99',
      variants: [variant(3, 'Granola', 15000), variant(5, undefined, 800.5)],
    });
    expect(texts(DC_MAP.detailItems(dc))).toEqual([
      'ID=7',
      'Latitude=-6.200000',
      'Longitude=106.816700',
      'Kapasitas=2.500 kg',
      '---',
      'heading:Harga Variant:',
      'Granola=Rp 15.000',
      'Variant 5=Rp 801',
      '---',
      'Jarak=4.99 km',
    ]);
  });

  it('says so when a centre has no prices, and leaves out the distance it lacks', () => {
    // The list ends at the note: the divider before the distance belongs to the distance row, and
    // both go when there is none.
    expect(texts(DC_MAP.detailItems(record({})))).toEqual([
      'ID=-',
      'Latitude=-',
      'Longitude=-',
      'Kapasitas=0 kg',
      '---',
      'heading:Harga Variant:',
      'note:Belum ada harga variant',
    ]);
  });

  it('lists a farmer: coordinates, then a block per variant', () => {
    const farmer = record({
      id: 2,
      latitude: 1,
      langitude: 2,
      jarakKm: '12.50',
      variants: [variant(3, 'Granola', 15000, 2500.5)],
    });
    // The doubled dividers are expected. Two follow the coordinates; at the end, one closes the
    // variant's block and the next opens the distance.
    expect(texts(PETANI_MAP.detailItems(farmer))).toEqual([
      'Latitude=1.000000',
      'Longitude=2.000000',
      '---',
      '---',
      'heading:Harga & Kapasitas Variant:',
      'caption:Granola',
      'text:Harga Rp 15.000',
      'text:Kapasitas 2.501 kg',
      '---',
      '---',
      'Jarak=12.50 km',
    ]);
    expect(texts(PETANI_MAP.detailItems(record({ id: 2 })))).toContain(
      'note:Belum ada data variant',
    );
  });

  it('lists a production record: variant, amount, coordinates, distance', () => {
    // With no variantName the older jKentang supplies the variant, and with no distance the list
    // stops at the longitude.
    const production = record({
      id: 4,
      jKentang: 'Atlantik',
      jmlProduksi: 1500000,
      latitude: -7,
      langitude: 110,
    });
    expect(texts(PRODUKSI_MAP.detailItems(production))).toEqual([
      'Variant=Atlantik',
      'Jumlah Produksi=1.500.000 kg',
      '---',
      'Latitude=-7.000000',
      'Longitude=110.000000',
    ]);
  });
});

describe('buildMapContent', () => {
  it('keeps the records within the radius, writes their distances and marks only those', () => {
    // The radius is compared before rounding: 4.999 km passes a limit of 5 and is then written as
    // "5.00", while 5.01 is dropped. Record 4 has no coordinates, so it goes too, even though it
    // arrives with a distance of 0.50.
    const records = [
      northOfUser(1, 4.99),
      northOfUser(2, 4.999),
      northOfUser(3, 5.01),
      record({ id: 4, jarakKm: '0.50' }),
    ];
    const content = buildMapContent(DC_MAP, USER, records, 5, () => undefined);
    expect(content.visible.map((r) => r.id)).toEqual([1, 2]);
    expect(content.visible.map((r) => r.jarakKm)).toEqual(['4.99', '5.00']);
    // The user's pin comes first, so record markers start at index 1.
    expect(content.markers.map((m) => [m.id, m.hue])).toEqual([
      ['user_location', 240],
      ['dc_1', 120],
      ['dc_2', 120],
    ]);
    expect(content.markers[0]?.infoWindow).toEqual({
      title: 'Lokasi Anda',
      snippet: 'Posisi saat ini',
    });
    // Without a tap handler the user's pin has no dialog to open.
    expect(content.markers[0]?.onTap).toBeUndefined();
    // The radius is given in km and the circle in metres: 5 × 1000 = 5000.
    expect(content.circles).toEqual([
      {
        id: 'radius_circle',
        center: USER,
        radiusMeters: 5000,
        fillColor: '#8bc34a',
        fillOpacity: 0.15,
        strokeColor: '#4caf50',
        strokeOpacity: 0.5,
        strokeWidth: 2,
      },
    ]);
  });

  it('without a radius keeps every record as it came, and marks those with coordinates', () => {
    const records = [
      record({ id: 1, jarakKm: '3.3', latitude: -7, langitude: 110 }),
      record({ id: 2 }),
    ];
    const content = buildMapContent(PETANI_MAP, USER, records, undefined, () => undefined);
    // Identity, not equality: without a radius the list itself comes back, and the old "3.3"
    // survives because no distance is computed. Record 2 stays visible but gets no marker.
    expect(content.visible).toBe(records);
    expect(records[0]?.jarakKm).toBe('3.3');
    expect(content.markers.map((m) => m.id)).toEqual(['user_location', 'petani_1']);
    expect(content.circles).toEqual([]);
  });

  it.each([
    ['centre map: only the marker opens the dialog', DC_MAP, 'dc_1', false],
    ['farmer map: the info window opens it too', PETANI_MAP, 'petani_1', true],
    ['production map: the info window opens it too', PRODUKSI_MAP, 'produksi_1', true],
  ])('%s', (_case, kind, id, infoOpens) => {
    const onOpen = vi.fn();
    const dc = record({ id: 1, latitude: -7, langitude: 110 });
    // Index 0 is the user's pin, so the only record is at 1.
    const marker = buildMapContent(kind, USER, [dc], undefined, onOpen).markers[1];
    expect(marker?.id).toBe(id);
    // Both taps are optional calls. On the centre map onInfoWindowTap is undefined and the second
    // does nothing, leaving one call; on the other two maps both reach onOpen.
    marker?.onTap?.();
    marker?.onInfoWindowTap?.();
    expect(onOpen).toHaveBeenCalledTimes(infoOpens ? 2 : 1);
    expect(onOpen).toHaveBeenCalledWith(dc);
  });

  it('colours the production map orange and its user pin azure', () => {
    // The record lies 1 km away, inside the 2 km radius, so both a record marker and a circle
    // exist to be checked.
    const content = buildMapContent(PRODUKSI_MAP, USER, [northOfUser(1, 1)], 2, () => undefined);
    expect(content.markers.map((m) => m.hue)).toEqual([210, 30]);
    expect(content.circles[0]).toMatchObject({ fillColor: '#ffb74d', strokeColor: '#ff9800' });
  });

  it('places markers at map points: longitudes wrapped into −180…180', () => {
    // 190 + 180 = 370, which leaves 10 modulo 360, and 10 − 180 = −170. No radius is passed, so
    // the distant record is not filtered out first.
    const far = record({ id: 1, latitude: -7, langitude: 190 });
    const content = buildMapContent(DC_MAP, USER, [far], undefined, () => undefined);
    expect(content.markers[1]?.position).toEqual({ latitude: -7, longitude: -170 });
  });
});
