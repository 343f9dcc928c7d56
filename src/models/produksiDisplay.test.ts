import { describe, expect, it } from 'vitest';
import { DataModel } from './dataModel';
import {
  canManageProduksi,
  produksiCardTexts,
  produksiCoordinateRows,
  produksiInfoRows,
} from './produksiDisplay';
import { PRODUKSI_ACTIONS } from './recordActions';

describe('produksiCardTexts', () => {
  it('shows the record as stored', () => {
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
    expect(produksiCardTexts(new DataModel(fields))).toMatchObject(expected);
  });
});

describe('the detail rows', () => {
  it('use the same fallbacks, with a dash as the last name', () => {
    const record = new DataModel({ nama: 'Bu Sri', tanggal: '2024-05-17', latitude: -7 });
    expect(produksiInfoRows(record)).toEqual([
      { label: 'Nama Petani', value: 'Bu Sri' },
      { label: 'Tanggal', value: '2024-05-17' },
      { label: 'Variant', value: '-' },
      { label: 'Jumlah Produksi', value: '0 kg' },
    ]);
    expect(produksiInfoRows(new DataModel({}))[0]).toEqual({ label: 'Nama Petani', value: '-' });
    expect(produksiCoordinateRows(record)).toEqual([
      { label: 'Latitude', value: '-7.000000' },
      { label: 'Longitude', value: '-' },
    ]);
  });

  it('ask about the record by its farmer, or a dash', () => {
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
    expect(canManageProduksi(role)).toBe(allowed);
  });
});
