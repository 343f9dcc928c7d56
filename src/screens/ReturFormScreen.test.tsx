/*
 * Exercises the return form against a mocked server, from the list of purchases to the exact
 * request body. Most scenarios follow one path: answer the transaction request, render, choose a
 * purchase, type quantities by row, save. Results are then read in three places: the requests the
 * server recorded, the notices told to the user and the navigation calls. The fixtures are small
 * purchases whose quantities make the remaining amounts easy to work out by hand.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ReturModel } from '../models/returModel';
import { seriousAxeViolations } from '../../test/axeCheck';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { answerHeld, answerOn, plain, reply, told } from '../../test/serviceWire';
import { ReturFormScreen } from './ReturFormScreen';

const server = mockServerForFile();

/**
 * A purchase line with overridable defaults. The given fields are spread last, so they win;
 * subtotal stays 40000 even when the quantity is changed, and the expected sums in these tests
 * come from quantity times price instead.
 */
const line = (id: number, fields: Record<string, unknown>) => ({
  id,
  variant_id: 3,
  variant_name: 'Granola',
  harga_satuan: 4000,
  jumlah: 10,
  subtotal: 40000,
  ...fields,
});

/**
 * Two different prices, 4000 and 9000, so a total that used the wrong row's price would show.
 */
const TWO_LINES = {
  id: 42,
  nomor_transaksi: 'TRX-0042',
  sumber: 'dc',
  sumber_nama: 'Gudang Lembang',
  items: [line(11, {}), line(12, { variant_id: 5, variant_name: 'Atlantik', harga_satuan: 9000 })],
};
/**
 * Covers three states of a line: partly returned (12.5 - 4.1 leaves 8.4), untouched (7) and fully
 * returned (3 - 3 leaves 0). The undefined name vanishes when the body becomes JSON, which forces
 * the fallback label built from the variant id.
 */
const RETURNED_BEFORE = {
  id: 43,
  nomor_transaksi: 'TRX-0043',
  sumber: 'dc',
  items: [
    line(21, { jumlah: 12.5, jumlah_diretur: 4.1 }),
    line(22, { variant_name: undefined, variant_id: 9, jumlah: 7 }),
    line(23, { variant_name: 'Medians', jumlah: 3, jumlah_diretur: 3 }),
  ],
};
/**
 * Not from a centre, so it must not be offered.
 */
const FROM_FARMER = {
  id: 44,
  nomor_transaksi: 'TRX-0044',
  sumber: 'petani',
  items: [line(31, {})],
};

/**
 * The farmer purchase comes first, so a form that merely took the list as it is would be caught at
 * once.
 */
const LIST = { kode: 1, data: [FROM_FARMER, TWO_LINES, RETURNED_BEFORE] };
const CREATED = {
  kode: 1,
  data: [{ id: 5, nomor_retur: 'RTR-0005', nomor_transaksi: 'TRX-0042', total_retur: 16000 }],
};

type User = ReturnType<typeof userEvent.setup>;
/**
 * Waits, because the picker replaces the progress indicator only after the transactions have
 * arrived.
 */
const picker = () => screen.findByRole('combobox', { name: 'Pilih Transaksi' });
/**
 * Matches both the idle and the busy label, so the button is found in either state.
 */
const saveButton = () => screen.getByRole('button', { name: /Simpan Retur|Memproses/ });
/**
 * Each row is a region named after its variant, which lets tests address equal fields in different
 * rows.
 */
const rowCard = (name: string) => screen.getByRole('region', { name });
const jumlahOf = (name: string) =>
  within(rowCard(name)).getByRole('textbox', { name: 'Jumlah Retur (kg)' });
/** A row's line of text as drawn, its double blanks kept. */
const rowLine = (name: string, start: RegExp) => within(rowCard(name)).getByText(start).textContent;
/**
 * A status region, so a changed total is also announced by screen readers.
 */
const totalBox = () => screen.getByRole('status', { name: 'Total Retur' });

/**
 * Returns the labels in the order drawn and closes the popup again, leaving the picker ready for
 * another use.
 */
async function offered(user: User): Promise<string[]> {
  await user.click(await picker());
  const names = within(await screen.findByRole('listbox'))
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
  await user.keyboard('{Escape}');
  return names;
}

/**
 * Waits for the option by its full label, number and source name included when there is one.
 */
async function choose(user: User, entry: string) {
  await user.click(await picker());
  await user.click(await screen.findByRole('option', { name: entry }));
}

/**
 * The answer is registered before rendering because the form asks for the transactions as it
 * opens. A test that saves adds its own answer for the return itself.
 */
function open(list: unknown = LIST) {
  answerOn(server, 'get', 'transaksi', reply.json(list));
  return renderApp(<ReturFormScreen />);
}

describe('ReturFormScreen', () => {
  it('offers only the purchases from a centre, by number and source name', async () => {
    const sent = answerOn(server, 'get', 'transaksi', reply.json(LIST));
    renderApp(<ReturFormScreen />);
    expect(screen.getByRole('heading', { name: 'Buat Retur' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Memuat transaksi' })).toBeInTheDocument();
    const user = userEvent.setup();
    // The second entry has no source name, so its label is the number alone, without the
    // separating dot.
    expect(await offered(user)).toEqual(['TRX-0042 • Gudang Lembang', 'TRX-0043']);
    // No query is sent: the server returns everything and the choice of purchases happens in the
    // app.
    expect(sent[0]?.url.search).toBe('');
    // Until a transaction is chosen there is nothing to return and nothing to save.
    expect(screen.queryByRole('button', { name: 'Simpan Retur' })).not.toBeInTheDocument();
  });

  // Three different answers end in the same text. A null list counts as an empty one, and only the
  // failed load adds a notice, so the user can tell an error from having no purchases.
  it.each<[string, () => Response, ReturnType<typeof told>]>([
    ['only farmer sales', reply.json({ kode: 1, data: [FROM_FARMER] }), []],
    ['no transactions at all', reply.json({ kode: 1, data: null }), []],
    [
      'a failed load, with the service notice',
      reply.json({ pesan: 'Server sibuk' }, 503),
      [plain('Error', 'Gagal memuat transaksi: Server sibuk')],
    ],
  ])('says there is nothing to return after %s', async (_, answer, notices) => {
    answerOn(server, 'get', 'transaksi', answer);
    renderApp(<ReturFormScreen />);
    expect(
      await screen.findByText('Tidak ada transaksi pembelian dari DC/Pengepul/Pedagang'),
    ).toBeInTheDocument();
    expect(told()).toEqual(notices);
  });

  it('shows one row per line with what was bought, and the total of what is typed', async () => {
    open();
    const user = userEvent.setup();
    await choose(user, 'TRX-0042 • Gudang Lembang');
    expect(screen.getByText(/^Kosongkan jumlah jika item/)).toBeInTheDocument();
    // Quantities show two decimals, while prices use the dot for thousands.
    expect(rowLine('Granola', /^Jumlah asli/)).toBe('Jumlah asli: 10.00 kg  •  Rp 4.000/kg');
    expect(rowLine('Atlantik', /^Jumlah asli/)).toBe('Jumlah asli: 10.00 kg  •  Rp 9.000/kg');
    expect(totalBox()).toHaveTextContent('Total ReturRp 0');
    // 4 kg at 4000 gives 16000.
    await user.type(jumlahOf('Granola'), '4');
    expect(rowCard('Granola')).toHaveTextContent('SubtotalRp 16.000');
    expect(totalBox()).toHaveTextContent('Rp 16.000');
    // A dot is the decimal sign: 0.5 kg at 9000 is 4500, which brings the total to 20500.
    await user.type(jumlahOf('Atlantik'), '0.5');
    expect(totalBox()).toHaveTextContent('Rp 20.500');
    // A comma is no decimal point here: the row counts as nothing.
    await user.clear(jumlahOf('Atlantik'));
    await user.type(jumlahOf('Atlantik'), '0,5');
    // The unreadable text adds nothing, so the total falls back to the 16000 of the other row.
    expect(rowCard('Atlantik')).toHaveTextContent('SubtotalRp 0');
    expect(totalBox()).toHaveTextContent('Rp 16.000');
  });

  it('returns part of one line: only that line is sent, and the form closes with the return', async () => {
    const sent = answerOn(server, 'post', 'retur', reply.json(CREATED));
    const { navigation } = open();
    const user = userEvent.setup();
    await choose(user, 'TRX-0042 • Gudang Lembang');
    await user.type(jumlahOf('Granola'), '4');
    // Typed with blanks around it to show that the reason is trimmed before it is sent.
    await user.type(screen.getByRole('textbox', { name: 'Alasan Retur (opsional)' }), '  Busuk ');
    await user.click(saveButton());
    await waitFor(() => expect(navigation.calls).toHaveLength(1));
    expect(sent.map((r) => r.text)).toEqual([
      '{"transaksi_id":42,"items":[{"transaksi_detail_id":11,"jumlah_retur":4.0}],"alasan":"Busuk"}',
    ]);
    // The opened form's key, so a repeat after a lost answer is not returned twice.
    expect(sent[0]?.headers.get('idempotency-key')).toBe('form-key-1');
    // The form closes with the return the server created, as a model, so whoever opened it gets
    // the new record.
    expect(navigation.calls[0]).toEqual({
      op: 'pop',
      result: ReturModel.fromJson(CREATED.data[0] as Record<string, unknown>),
    });
    expect(told()).toEqual([]);
  });

  it('"Retur Semua" fills every row with what remains, over what was typed, and sends it', async () => {
    const sent = answerOn(server, 'post', 'retur', reply.json(CREATED));
    const { navigation } = open();
    const user = userEvent.setup();
    await choose(user, 'TRX-0043');
    // 12.5 bought less 4.1 returned leaves 8.4.
    expect(rowLine('Granola', /^Sudah diretur/)).toBe('Sudah diretur: 4.1 kg  •  Sisa: 8.4 kg');
    expect(rowLine('Variant #9', /^Jumlah asli/)).toBe('Jumlah asli: 7.00 kg  •  Rp 4.000/kg');
    expect(rowLine('Medians', /^Sudah diretur/)).toBe('Sudah diretur semua (3 kg)');
    expect(jumlahOf('Medians')).toBeDisabled();
    // A value typed beforehand shows that the button overwrites it and does not just fill gaps.
    await user.type(jumlahOf('Granola'), '1');
    await user.click(screen.getByRole('button', { name: 'Retur Semua' }));
    expect(jumlahOf('Granola')).toHaveValue('8.40');
    expect(jumlahOf('Variant #9')).toHaveValue('7.00');
    // Nothing remains on this line, so it stays empty and is missing from the request as well.
    expect(jumlahOf('Medians')).toHaveValue('');
    // 8.4 times 4000 is 33600, 7 times 4000 is 28000, together 61600.
    expect(totalBox()).toHaveTextContent('Rp 61.600');
    await user.click(saveButton());
    await waitFor(() => expect(navigation.calls).toHaveLength(1));
    // With no reason typed, the alasan key is left out of the body entirely.
    expect(sent[0]?.text).toBe(
      '{"transaksi_id":43,"items":[{"transaksi_detail_id":21,"jumlah_retur":8.4},{"transaksi_detail_id":22,"jumlah_retur":7.0}]}',
    );
  });

  // The limit is what remains, not what was bought: 8.5 is refused for a line of 12.5 because only
  // 8.4 is left. The message names the bought quantity or the remainder depending on whether
  // something was returned before.
  it.each<[string, string, string, string]>([
    [
      'above the quantity bought',
      'TRX-0042 • Gudang Lembang',
      '10.5',
      'Granola: jumlah retur melebihi jumlah asli (10 kg)',
    ],
    [
      'above what is left after an earlier return',
      'TRX-0043',
      '8.5',
      'Granola: jumlah retur melebihi sisa yang dapat diretur (8.4 kg)',
    ],
  ])(
    'refuses a quantity %s, marks the row and sends nothing',
    async (_, entry, jumlah, message) => {
      const sent = answerOn(server, 'post', 'retur', reply.json(CREATED));
      const { navigation } = open();
      const user = userEvent.setup();
      await choose(user, entry);
      await user.type(jumlahOf('Granola'), jumlah);
      await user.click(saveButton());
      // The same sentence appears twice, as a notice and under the field of the row it is about.
      await waitFor(() => expect(told()).toEqual([{ variant: 'app', title: 'Validasi', message }]));
      expect(within(rowCard('Granola')).getByText(message)).toBeInTheDocument();
      expect(jumlahOf('Granola')).toHaveAttribute('aria-invalid', 'true');
      // The check happens in the app, before any request.
      expect(sent).toEqual([]);
      expect(navigation.calls).toEqual([]);
      // Correcting the row takes its mark away.
      await user.clear(jumlahOf('Granola'));
      expect(within(rowCard('Granola')).queryByText(message)).not.toBeInTheDocument();
    },
  );

  // Three inputs that all amount to no quantity. The text 4,5 is not read as 4.5 and not as 4
  // either, so a purchase with that entry alone has nothing to return.
  it.each<[string, string, string]>([
    ['every row empty', '', ''],
    ['zeros', '0', '0.00'],
    ['a quantity with a comma as the only one', '4,5', ''],
  ])('refuses %s with the "minimal 1 item" message', async (_, first, second) => {
    const sent = answerOn(server, 'post', 'retur', reply.json(CREATED));
    open();
    const user = userEvent.setup();
    await choose(user, 'TRX-0042 • Gudang Lembang');
    if (first) await user.type(jumlahOf('Granola'), first);
    if (second) await user.type(jumlahOf('Atlantik'), second);
    await user.click(saveButton());
    await waitFor(() =>
      expect(told()).toEqual([
        { variant: 'app', title: 'Validasi', message: 'Masukkan jumlah retur minimal 1 item > 0' },
      ]),
    );
    expect(sent).toEqual([]);
  });

  // Both purchases have a row called Granola, so a quantity carried over by name or position would
  // be visible in the second one.
  it('drops what was typed when another transaction is chosen', async () => {
    open();
    const user = userEvent.setup();
    await choose(user, 'TRX-0042 • Gudang Lembang');
    await user.type(jumlahOf('Granola'), '4');
    await choose(user, 'TRX-0043');
    expect(screen.queryByRole('region', { name: 'Atlantik' })).not.toBeInTheDocument();
    expect(jumlahOf('Granola')).toHaveValue('');
    expect(totalBox()).toHaveTextContent('Rp 0');
  });

  it('is busy while saving, then stays filled and usable after a refusal', async () => {
    // The answer is held back until released, which keeps the form in its saving state long enough
    // to look at it.
    const { release, sent } = answerHeld(
      server,
      'post',
      'retur',
      reply.json({ kode: 0, pesan: 'Jumlah retur melebihi sisa yang dapat diretur' }, 422),
    );
    const { navigation } = open();
    const user = userEvent.setup();
    await choose(user, 'TRX-0042 • Gudang Lembang');
    await user.type(jumlahOf('Atlantik'), '2');
    await user.click(saveButton());
    // Disabled while the request is on its way, so a further click cannot start another save.
    expect(await screen.findByRole('button', { name: 'Memproses...' })).toBeDisabled();
    release();
    await waitFor(() =>
      expect(told()).toEqual([
        plain('Error', 'Gagal membuat retur: Jumlah retur melebihi sisa yang dapat diretur'),
      ]),
    );
    // After a refusal the button works again, the typed 2 is still there and the form has not
    // closed, so the user can correct and retry.
    expect(await screen.findByRole('button', { name: 'Simpan Retur' })).toBeEnabled();
    expect(jumlahOf('Atlantik')).toHaveValue('2');
    expect(sent).toHaveLength(1);
    expect(navigation.calls).toEqual([]);
  });

  it('has no serious accessibility fault with the rows and a refused row shown', async () => {
    open();
    const user = userEvent.setup();
    await choose(user, 'TRX-0043');
    // 9 exceeds the remaining 8.4, which puts the error state on the page before the scan.
    await user.type(jumlahOf('Granola'), '9');
    await user.click(saveButton());
    // Waits for the message in the row, otherwise the scan could run before the mark is drawn.
    await within(rowCard('Granola')).findByText(/melebihi sisa/);
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('draws only a screenful of 5,000 purchases and finds one far down by its number', async () => {
    // These entries have no source name, so each label is just the number.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1,
      nomor_transaksi: `TRX-${i + 1}`,
      sumber: 'dc',
      items: [line(i + 1, {})],
    }));
    // The test DOM does no layout and would report sizes of zero, so the list gets a fixed
    // viewport from which to work out how many entries to draw.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(384);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    open({ kode: 1, data: many });
    const user = userEvent.setup();
    await user.click(await picker());
    const drawn = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(drawn.length).toBeLessThan(40);
    // Only a few entries exist in the DOM, so the full count has to reach assistive technology
    // through this attribute.
    expect(drawn[0]).toHaveAttribute('aria-setsize', '5000');
    // Entry 4321 is not drawn at first; typing its number narrows the options until it is.
    await user.type(await picker(), 'TRX-4321');
    await user.click(await screen.findByRole('option', { name: 'TRX-4321' }));
    expect(await picker()).toHaveValue('TRX-4321');
    // The row shows that picking the entry really selected the purchase and did not just fill in
    // the text.
    expect(rowCard('Granola')).toBeInTheDocument();
  });
});
