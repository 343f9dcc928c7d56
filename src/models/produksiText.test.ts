/*
 * Checks the texts a production record shows in the QR dialog by building records with only the
 * fields a case needs. One test fixes the labels and their order, and the table then looks up a
 * single row by its label, so order and content are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { DataModel, type DataModelFields } from './dataModel';
import { produksiQrRows } from './produksiText';

/** The dialog's rows as label → value. */
function rows(fields: DataModelFields): Record<string, string> {
  // Labels become keys, which works because the dialog's labels differ; with two alike, the later
  // value would replace the earlier.
  return Object.fromEntries(produksiQrRows(new DataModel(fields)).map((r) => [r.label, r.value]));
}

describe('production texts', () => {
  it('lists the QR dialog rows in their order', () => {
    // A record without fields still gives all six rows, so the dialog's shape does not depend on
    // the data.
    expect(produksiQrRows(new DataModel({})).map((r) => r.label)).toEqual([
      'Nama Petani',
      'Variant',
      'Tanggal',
      'Latitude',
      'Longitude',
      'Jumlah Produksi',
    ]);
  });

  // The fallbacks use `??`, so an empty `petaniNama` is kept and 'Lain' is not reached. 1250.4 is
  // rounded to 1250 and grouped with a point, giving '1.250 kg'.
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
    expect(rows(fields)[label]).toBe(value);
  });
});
