/*
 * Renders the detail screen for sales built from raw backend fields and checks the text it shows.
 * Each test passes its own fields to one helper that fills in the id and number, and a second
 * helper reads the item rows back as plain strings. The first test covers a full sale, the second
 * one with its optional parts missing or unreadable.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TransaksiModel } from '../models/transaksiModel';
import { seriousAxeViolations } from '../../test/axeCheck';
import { renderApp } from '../../test/renderApp';
import { TransaksiDetailScreen } from './TransaksiDetailScreen';

/**
 * The spread comes last, so a test may also override the id or the number.
 */
const open = (fields: Record<string, unknown>) =>
  renderApp(
    <TransaksiDetailScreen
      transaksi={TransaksiModel.fromJson({
        id: 7,
        nomor_transaksi: 'TRX-20250301-000007',
        ...fields,
      })}
    />,
  );

/**
 * The matched text is the "kg ×" line; two parents up is the whole row, so each string joins name,
 * line and subtotal without spaces.
 */
const lines = () =>
  within(screen.getByRole('region', { name: /^Item \(/ }))
    .getAllByText(/ kg × /)
    .map((line) => line.parentElement?.parentElement?.textContent);

describe('TransaksiDetailScreen', () => {
  it('shows the header, the note and each line as the backend priced it, in local time', async () => {
    open({
      sumber: 'dc',
      total_harga: 51600,
      catatan: 'Bayar di tempat',
      created_at: '2025-03-01T07:05:00Z',
      items: [
        {
          id: 1,
          variant_id: 3,
          variant_name: 'Granola',
          jumlah: 12.4,
          harga_satuan: 4000,
          subtotal: 49600,
        },
        // A subtotal that does not match its line is shown as sent, not recomputed.
        { id: 2, variant_id: 8, jumlah: 0.4, harga_satuan: 5000, subtotal: 2000 },
      ],
    });
    expect(screen.getByRole('heading', { name: 'Detail Transaksi' })).toBeInTheDocument();
    const header = screen.getByTestId('transaksi-header');
    // 07:05 UTC shows as 14:05, seven hours ahead.
    for (const text of ['DC/Pengepul/Pedagang', '01 Mar 2025, 14:05']) {
      expect(within(header).getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByRole('heading', { name: 'TRX-20250301-000007' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('region', { name: 'Catatan' })).getByText('Bayar di tempat'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Item (2)' })).toBeInTheDocument();
    // Quantities print as whole kilograms while subtotals stay as sent: 12.4 kg reads "12 kg"
    // beside Rp 49.600, although 12 × 4.000 would be 48.000. Without a variant name the row falls
    // back to "Variant #8", which here runs into "0 kg".
    expect(lines()).toEqual([
      'Granola12 kg × Rp 4.000Rp 49.600',
      'Variant #80 kg × Rp 5.000Rp 2.000',
    ]);
    // The total appears in the header and again in the closing row.
    expect(screen.getAllByText('Rp 51.600')).toHaveLength(2);
    expect(screen.getByText('Total')).toBeInTheDocument();
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('leaves out what is missing: no date line, no note section, zero amounts', () => {
    open({ sumber: 'petani', created_at: '01/03/2025', catatan: '' });
    expect(screen.getByText('Petani')).toBeInTheDocument();
    // A date that cannot be read is dropped altogether, neither formatted nor echoed raw.
    expect(screen.queryByText(/\d{2} \w{3} \d{4}, \d{2}:\d{2}/)).not.toBeInTheDocument();
    expect(screen.queryByText('01/03/2025')).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Catatan' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Item (0)' })).toBeInTheDocument();
    expect(screen.getAllByText('Rp 0')).toHaveLength(2);
  });
});
