/*
 * Checks the wording of a return's card and of the message after saving. A full backend answer
 * goes through ReturModel.fromJson before it reaches the text functions, so lenient reading and
 * wording are tested together.
 */
import { describe, expect, it } from 'vitest';
import { returCardText, returSavedMessage } from './returList';
import { ReturModel } from './returModel';

const retur = {
  nomor_retur: 'RTR-20250301-000007',
  nomor_transaksi: 'TRX-20250301-000042',
  total_retur: 16000,
  alasan: 'Busuk sebagian',
  created_at: '2025-03-01T07:05:00Z',
  items: [{ id: 1 }, { id: 2 }],
};

describe('a return card', () => {
  it('shows the number, the transaction, the lines, the local time, the total and the reason', () => {
    // The expected 14:05 is 07:05 UTC plus seven hours, so this holds only where the local zone is
    // UTC+7.
    expect(returCardText(ReturModel.fromJson(retur))).toEqual({
      nomor: 'RTR-20250301-000007',
      transaksi: 'Transaksi: TRX-20250301-000042',
      items: '2 item',
      time: '01 Mar 2025, 14:05',
      total: 'Rp 16.000',
      alasan: 'Busuk sebagian',
    });
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof returCardText>>]>([
    [
      'no transaction line without its number',
      { nomor_transaksi: undefined },
      { transaksi: undefined },
    ],
    ['only the object lines counted', { items: [{}, {}, {}, 4] }, { items: '3 item' }],
    ['a total sent as text', { total_retur: '60000.0' }, { total: 'Rp 60.000' }],
    ['an unreadable total as nothing', { total_retur: 'banyak' }, { total: 'Rp 0' }],
    ['no time where it cannot be read', { created_at: 'kemarin' }, { time: undefined }],
    ['no reason of blanks', { alasan: '   ' }, { alasan: undefined }],
    [
      'an August time with the common abbreviation',
      { created_at: '2025-08-17T03:00:00Z' },
      { time: '17 Agu 2025, 10:00' },
    ],
  ])('shows %s', (_, change, expected) => {
    // The change is spread last and replaces one key of the full answer. toMatchObject then
    // compares just the text that key affects and leaves the rest of the card unchecked.
    expect(returCardText(ReturModel.fromJson({ ...retur, ...change }))).toMatchObject(expected);
  });

  it('announces a recorded return by its number', () => {
    expect(returSavedMessage(ReturModel.fromJson(retur))).toBe(
      'Retur RTR-20250301-000007 berhasil disimpan',
    );
  });
});
