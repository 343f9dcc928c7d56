/*
 * These tests fix the Indonesian texts shown for a production record in its list card, detail
 * rows, confirmation questions and QR dialog, plus the roles that may manage such records. Most
 * cases exercise the same fallbacks: a first field, then a second, then a fixed text, moving on
 * only when a value is missing. The surfaces share those fallbacks but differ in their last name
 * text and in row order, so each is checked separately.
 */
import { describe, expect, it } from 'vitest';
import { DataModel, type DataModelFields } from './dataModel';
import {
  canManageProduksi,
  produksiCardTexts,
  produksiCoordinateRows,
  produksiInfoRows,
  produksiQrRows,
} from './produksiDisplay';
import { PRODUKSI_ACTIONS } from './recordActions';

describe('produksiCardTexts', () => {
  it('shows the record as stored', () => {
    // Both fields of every fallback pair are filled with different values, so this case fails if
    // the second one is ever preferred. The longitude comes from the field spelled `langitude`.
    expect(
      produksiCardTexts(
        new DataModel({
          id: 9,
          petaniNama: 'Pak Slamet',
          nama: 'Nama lain',
          waktu: '2024-06-01',
          tanggal: '2024-05-17',
          variantName: 'Granola',
          jKentang: 'Atlantik',
          jmlProduksi: 1250.4,
          jarakKm: '3.14',
          latitude: -7.1,
          langitude: 110.45,
        }),
      ),
    ).toEqual({
      idBadge: 'ID: 9',
      distanceBadge: '3.14 km',
      name: 'Pak Slamet',
      date: '2024-06-01',
      variant: 'Granola',
      quantity: 'Produksi: 1.250 kg',
      coordinates: 'Lat: -7.100000, Long: 110.450000',
    });
  });

  it.each<[string, ConstructorParameters<typeof DataModel>[0], Partial<Record<string, string>>]>([
    ['the name from `nama` without `petaniNama`', { nama: 'Bu Sri' }, { name: 'Bu Sri' }],
    ['the fixed name without either', {}, { name: 'Nama petani tidak tersedia' }],
    ['an empty `petaniNama` shown empty', { petaniNama: '', nama: 'Bu Sri' }, { name: '' }],
    ['the date from `tanggal` without `waktu`', { tanggal: '2024-05-17' }, { date: '2024-05-17' }],
    ['a dash without either date', {}, { date: '-' }],
    ['the variant from `jKentang`', { jKentang: 'Atlantik' }, { variant: 'Atlantik' }],
    ['a dash without either variant', {}, { variant: '-' }],
    ['0 kg without a quantity', {}, { quantity: 'Produksi: 0 kg' }],
    [
      'whole kilograms, halves up',
      { jmlProduksi: 1500000.5 },
      { quantity: 'Produksi: 1.500.001 kg' },
    ],
    ['no distance badge without a distance', {}, { distanceBadge: undefined }],
  ])('shows %s', (_case, fields, expected) => {
    // Only the texts named in a row are compared, so a row stays valid when other card texts
    // change. The empty `petaniNama` row guards the use of `??`: with `||` the name would become
    // "Bu Sri". The quantity 1500000.5 rounds up to 1500001 before the dots are put in.
    expect(produksiCardTexts(new DataModel(fields))).toMatchObject(expected);
  });
});

describe('the detail rows', () => {
  it('use the same fallbacks, with a dash as the last name', () => {
    const record = new DataModel({ nama: 'Bu Sri', tanggal: '2024-05-17', latitude: -7 });
    // The whole list is compared, so the order of the rows is part of the check, and a missing
    // quantity reads "0 kg" while a missing variant reads "-".
    expect(produksiInfoRows(record)).toEqual([
      { label: 'Nama Petani', value: 'Bu Sri' },
      { label: 'Tanggal', value: '2024-05-17' },
      { label: 'Variant', value: '-' },
      { label: 'Jumlah Produksi', value: '0 kg' },
    ]);
    // The same empty record is titled "Nama petani tidak tersedia" on its card; the detail row
    // passes "-" as its own fallback.
    expect(produksiInfoRows(new DataModel({}))[0]).toEqual({ label: 'Nama Petani', value: '-' });
    // A coordinate is padded to six decimals, and each one falls back to a dash by itself, so a
    // record with only a latitude still shows it.
    expect(produksiCoordinateRows(record)).toEqual([
      { label: 'Latitude', value: '-7.000000' },
      { label: 'Longitude', value: '-' },
    ]);
  });

  it('ask about the record by its farmer, or a dash', () => {
    // The name follows the same path as the rows: `nama` is used because `petaniNama` is missing,
    // and a record without either still gives a complete question with a dash.
    expect(PRODUKSI_ACTIONS.deleteQuestion(new DataModel({ nama: 'Bu Sri' }))).toBe(
      'Apakah Anda yakin ingin menghapus data produksi Bu Sri?',
    );
    expect(PRODUKSI_ACTIONS.updateQuestion(new DataModel({}))).toBe(
      'Apakah Anda yakin ingin mengubah data produksi -?',
    );
  });
});

describe('canManageProduksi', () => {
  it.each([
    ['admin', true],
    ['petani', true],
    // Collectors manage farmers but not their production.
    ['pengepul', false],
    ['dc', false],
    ['pedagang', false],
    ['consumer', false],
    ['industry', false],
    [undefined, false],
  ])('%s → %s', (role, allowed) => {
    // A missing role is refused like an unlisted one, since access is granted by matching two
    // exact names; a new role therefore stays without access until it is added there.
    expect(canManageProduksi(role)).toBe(allowed);
  });
});

/** The dialog's rows as label → value. */
function rows(fields: DataModelFields): Record<string, string> {
  // Looking rows up by label drops their order, which is why the order has its own test below. It
  // relies on the labels being distinct, as a repeated label would keep only its last value.
  return Object.fromEntries(produksiQrRows(new DataModel(fields)).map((r) => [r.label, r.value]));
}

describe('produksiQrRows', () => {
  it('lists the QR dialog rows in their order', () => {
    // An empty record must still give all the rows, since missing values become fallback texts and
    // no row is left out. Here the variant comes before the date, the reverse of the detail
    // section, and the coordinates sit ahead of the quantity.
    expect(produksiQrRows(new DataModel({})).map((r) => r.label)).toEqual([
      'Nama Petani',
      'Variant',
      'Tanggal',
      'Latitude',
      'Longitude',
      'Jumlah Produksi',
    ]);
  });

  it.each<[string, DataModelFields, string, string]>([
    [
      'the farmer name from petaniNama',
      { petaniNama: 'Pak Budi', nama: 'Lain' },
      'Nama Petani',
      'Pak Budi',
    ],
    [
      'the farmer name from nama when petaniNama is missing',
      { nama: 'Bu Sari' },
      'Nama Petani',
      'Bu Sari',
    ],
    ['a dash for no farmer name', {}, 'Nama Petani', '-'],
    ['an empty farmer name kept empty', { petaniNama: '', nama: 'Lain' }, 'Nama Petani', ''],
    [
      'the date from waktu',
      { waktu: '2024-06-01', tanggal: '2024-05-17' },
      'Tanggal',
      '2024-06-01',
    ],
    [
      'the date from tanggal when waktu is missing',
      { tanggal: '2024-05-17' },
      'Tanggal',
      '2024-05-17',
    ],
    ['a dash for no date', {}, 'Tanggal', '-'],
    [
      'the variant from variantName',
      { variantName: 'Granola', jKentang: 'Atlantik' },
      'Variant',
      'Granola',
    ],
    ['the variant from jKentang', { jKentang: 'Atlantik' }, 'Variant', 'Atlantik'],
    ['a dash for no variant', {}, 'Variant', '-'],
    [
      'the quantity in whole grouped kilograms',
      { jmlProduksi: 1250.4 },
      'Jumlah Produksi',
      '1.250 kg',
    ],
    ['a missing quantity as 0 kg', {}, 'Jumlah Produksi', '0 kg'],
    ['the latitude to 6 decimals', { latitude: -7.25 }, 'Latitude', '-7.250000'],
    ['a dash for no longitude', {}, 'Longitude', '-'],
  ])('shows %s', (_case, fields, label, value) => {
    // One row is picked by its label, so each case names just the fields it depends on. A label
    // missing from the dialog would give undefined and fail the comparison.
    expect(rows(fields)[label]).toBe(value);
  });
});
