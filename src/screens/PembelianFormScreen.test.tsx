/*
 * Drives the purchase form through the rendered app, from choosing a seller and adding rows to the
 * POST that closes it, with the backend, navigation and request keys replaced by fakes. The
 * helpers follow the order of the page: open answers the seller request and renders, chooseSeller
 * needs that list, and addLine needs a chosen seller. The tests then compare the notices told, the
 * requests sent and the navigation calls recorded. An answer has to be registered before the step
 * that requests it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { TransaksiModel } from '../models/transaksiModel';
import { platform } from '../platform/platform';
import { seriousAxeViolations } from '../../test/axeCheck';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { backendUrl } from '../../test/placeFormWire';
import { answerHeld, answerOn, plain, reply, told } from '../../test/serviceWire';
import { PembelianFormScreen } from './PembelianFormScreen';

const server = mockServerForFile();

/**
 * The numbers are picked for the edges: Merah has a stock but no price, so it is not offered;
 * Medians has a price but no stock, so it is offered and refused later. The fractional stocks 12.4
 * and 9.6 show that the displayed figure is rounded while the check is not.
 */
const sellers = {
  kode: 1,
  pesan: 'ok',
  data: [
    {
      id: 4,
      nama: 'Gudang Dieng',
      variants: [
        { id: 3, name: 'Granola', price: 4500, capacity: 12.4 },
        { id: 5, name: 'Atlantik', price: 3000, capacity: 9.6 },
        { id: 6, name: 'Merah', price: 0, capacity: 50 },
        { id: 7, name: 'Medians', price: 2000, capacity: 0 },
      ],
    },
    { id: 8, nama: 'DC Kosong', variants: [{ id: 3, name: 'Granola', price: 0, capacity: 5 }] },
  ],
};

const created = {
  id: 77,
  nomor_transaksi: 'TRX-20261220-000077',
  sumber: 'dc',
  total_harga: 14700,
  items: [],
};

type User = ReturnType<typeof userEvent.setup>;
/**
 * Expected notice of the app variant. It is compared whole, so variant, title and message must all
 * match; plain serves for the other variant.
 */
const app = (title: string, message: string) => ({ variant: 'app', title, message });
/**
 * The label changes while a purchase is being sent, so the pattern accepts both and the same
 * helper finds the button before, during and after.
 */
const buyButton = () => screen.getByRole('button', { name: /Beli Sekarang|Memproses/ });
/**
 * One field per row in row order, so an index is a row number less one. With no rows this throws
 * instead of giving an empty list.
 */
const variantFields = () => screen.getAllByRole('combobox', { name: 'Variant' });
const jumlahFields = () => screen.getAllByRole('textbox', { name: 'Jumlah (kg)' });

/**
 * The seller answer comes first because the form loads its sellers as soon as it is mounted.
 */
function open() {
  answerOn(server, 'get', 'dc', reply.json(sellers));
  return renderApp(<PembelianFormScreen />);
}

async function chooseSeller(user: User, name: string) {
  await user.click(await screen.findByRole('combobox', { name: 'Pilih DC/Pengepul/Pedagang' }));
  await user.click(await screen.findByRole('option', { name }));
}

/**
 * Reads the choices of one row without choosing: the list is closed with Escape, so the row stays
 * as it was and the next click meets the page again.
 */
async function offered(user: User, field: HTMLElement): Promise<string[]> {
  await user.click(field);
  const names = within(await screen.findByRole('listbox'))
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
  await user.keyboard('{Escape}');
  return names;
}

/**
 * Adds a row at the end and fills it. An empty jumlah leaves the quantity field untouched, which
 * is how a row without a quantity is made.
 */
async function addLine(user: User, entry: string, jumlah: string) {
  await user.click(screen.getByRole('button', { name: 'Tambah' }));
  // Counted after the click, when the new row exists: with one row already there the count is 2
  // and n is 1. Counting before the first row would throw.
  const n = variantFields().length - 1;
  await user.click(variantFields()[n] as HTMLElement);
  await user.click(await screen.findByRole('option', { name: entry }));
  if (jumlah !== '') await user.type(jumlahFields()[n] as HTMLElement, jumlah);
}

describe('PembelianFormScreen', () => {
  it('shows only the seller section until a seller is chosen, then its priced variants', async () => {
    open();
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: 'Beli dari DC/Pengepul/Pedagang' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Beli Sekarang' })).not.toBeInTheDocument();
    await chooseSeller(user, 'Gudang Dieng');
    expect(screen.getByText('Belum ada item. Tekan Tambah.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    // Merah is absent for its price of 0, while Medians stays despite its empty stock.
    expect(await offered(user, variantFields()[0] as HTMLElement)).toEqual([
      'Granola — Rp 4.500/kg',
      'Atlantik — Rp 3.000/kg',
      'Medians — Rp 2.000/kg',
    ]);
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('keeps each variant to one row and offers it again once its row is removed', async () => {
    open();
    const user = userEvent.setup();
    await chooseSeller(user, 'Gudang Dieng');
    await addLine(user, 'Granola — Rp 4.500/kg', '1');
    await addLine(user, 'Atlantik — Rp 3.000/kg', '1');
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    // Rows one and two hold Granola and Atlantik, so of the three priced variants only Medians is
    // left for the third.
    expect(await offered(user, variantFields()[2] as HTMLElement)).toEqual([
      'Medians — Rp 2.000/kg',
    ]);
    await user.click(screen.getByRole('button', { name: 'Hapus item 1' }));
    // After the removal Atlantik sits at index 0 and the still empty row at index 1. Granola is
    // free again, and Atlantik remains withheld because its row still holds it.
    expect(await offered(user, variantFields()[1] as HTMLElement)).toEqual([
      'Granola — Rp 4.500/kg',
      'Medians — Rp 2.000/kg',
    ]);
    // The second row moved up and kept its own quantity.
    expect(screen.getByRole('heading', { name: 'Item 2' })).toBeVisible();
    expect((jumlahFields()[0] as HTMLInputElement).value).toBe('1');
  });

  it('shows the stock line and the subtotals and total as typed', async () => {
    open();
    const user = userEvent.setup();
    await chooseSeller(user, 'Gudang Dieng');
    await addLine(user, 'Atlantik — Rp 3.000/kg', '2.5');
    expect(screen.getByText('Stok tersedia: 10 kg')).toBeVisible();
    // 2.5 × 3,000 is 7,500, found twice because the single row's subtotal is also the total. The
    // stock of 9.6 above is shown rounded to 10.
    expect(screen.getAllByText('Rp 7.500')).toHaveLength(2);
    // A decimal comma does not count as a quantity here, so this row's subtotal is Rp 0. The
    // radius field of the farmer list, by contrast, reads "2,5" as 2.5.
    await addLine(user, 'Medians — Rp 2.000/kg', '2,5');
    expect(screen.getByText('Stok habis')).toBeVisible();
    expect(screen.getByText('Rp 0')).toBeVisible();
    await user.clear(jumlahFields()[1] as HTMLElement);
    await user.type(jumlahFields()[1] as HTMLElement, '1');
    // Searching beside the label ties the amount to the total: 7,500 from the first row plus 1 ×
    // 2,000 from the second gives 9,500.
    const total = screen.getByText('Total Harga').parentElement as HTMLElement;
    expect(within(total).getByText('Rp 9.500')).toBeVisible();
  });

  it('says when a seller sells nothing with a price, and stops at "Tambahkan minimal 1 item"', async () => {
    const posts = answerOn(server, 'post', 'transaksi', reply.json({ kode: 1, data: [created] }));
    open();
    const user = userEvent.setup();
    await chooseSeller(user, 'DC Kosong');
    expect(screen.getByText('Tidak ada variant dengan harga untuk DC Kosong')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Tambah' })).toBeDisabled();
    // The buy button stays usable without rows, and pressing it is what brings up the notice, even
    // though Tambah is disabled.
    await user.click(buyButton());
    expect(told()).toEqual([app('Validasi', 'Tambahkan minimal 1 item')]);
    expect(posts).toEqual([]);
  });

  // Each case gives its name, the rows as variant and quantity, then the title and message
  // expected. Rows are numbered from 1 in the message. The stock check uses the exact 12.4, so
  // 12.5 is refused although the message rounds the stock to 12; the purchase test below shows
  // that 12.4 itself passes.
  it.each<[string, [string, string][], string, string]>([
    [
      'an empty quantity in the second row',
      [
        ['Granola — Rp 4.500/kg', '1'],
        ['Atlantik — Rp 3.000/kg', ''],
      ],
      'Validasi',
      'Item 2: jumlah harus > 0',
    ],
    [
      'more than a stock of 12.4',
      [['Granola — Rp 4.500/kg', '12.5']],
      'Stok tidak cukup',
      'Item 1: stok tersedia 12 kg',
    ],
    [
      'any quantity from an empty stock',
      [['Medians — Rp 2.000/kg', '1']],
      'Stok tidak cukup',
      'Item 1: stok tersedia 0 kg',
    ],
  ])('stops at %s and sends nothing', async (_, lines, title, message) => {
    // A successful answer is set up although none should be needed: a request that slipped through
    // would be recorded in posts and fail the last check.
    const posts = answerOn(server, 'post', 'transaksi', reply.json({ kode: 1, data: [created] }));
    open();
    const user = userEvent.setup();
    await chooseSeller(user, 'Gudang Dieng');
    // One row after the other, since addLine fills whichever row is last.
    for (const [entry, jumlah] of lines) await addLine(user, entry, jumlah);
    await user.click(buyButton());
    expect(told()).toEqual([app(title, message)]);
    expect(posts).toEqual([]);
  });

  it('buys the lines in row order under the form key and closes with the transaction', async () => {
    // The answer is held back until release, which keeps the form in its busy state long enough to
    // check the label and the disabled button.
    const posts = answerHeld(server, 'post', 'transaksi', reply.json({ kode: 1, data: [created] }));
    const { navigation } = open();
    const user = userEvent.setup();
    await chooseSeller(user, 'Gudang Dieng');
    await addLine(user, 'Atlantik — Rp 3.000/kg', '2.5');
    await addLine(user, 'Granola — Rp 4.500/kg', '12.4');
    await user.type(screen.getByRole('textbox', { name: 'Catatan (opsional)' }), ' Pagi ');
    await user.click(buyButton());
    expect(await screen.findByText('Memproses...')).toBeVisible();
    expect(buyButton()).toBeDisabled();
    posts.release();
    await waitFor(() => expect(navigation.calls.at(-1)?.op).toBe('pop'));
    expect(posts.sent).toHaveLength(1);
    // Compared as raw text, so the order of the keys and the form of the numbers count too. The
    // items follow the order in which the rows were added, 4 is the id of Gudang Dieng, and the
    // note arrives without its surrounding spaces.
    expect(posts.sent[0]?.text).toBe(
      '{"sumber":"dc","sumber_id":4,"items":[{"variant_id":5,"jumlah":2.5},{"variant_id":3,"jumlah":12.4}],"catatan":"Pagi"}',
    );
    expect(posts.sent[0]?.headers.get('idempotency-key')).toBe(
      (platform() as FakePlatform).requestKeys.issued.at(-1),
    );
    expect(navigation.calls.at(-1)?.result).toBeInstanceOf(TransaksiModel);
  });

  it('sends the same key again from the same form after a lost answer, a new one from a new form', async () => {
    const keys: (string | null)[] = [];
    let answers = 0;
    // The key is noted before the answer is chosen, so the lost request counts as well. Only the
    // first request fails; the second and third succeed.
    server.use(
      http.post(backendUrl('transaksi'), ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        // The first answer is lost on the way back, as on a weak phone network.
        return ++answers === 1
          ? HttpResponse.error()
          : HttpResponse.json({ kode: 1, data: [created] });
      }),
    );
    const { navigation, unmount } = open();
    const user = userEvent.setup();
    await chooseSeller(user, 'Gudang Dieng');
    await addLine(user, 'Granola — Rp 4.500/kg', '1');
    await user.click(buyButton());
    await waitFor(() => expect(told()).toHaveLength(1));
    expect(told()[0]).toMatchObject({ variant: 'plain', title: 'Error' });
    // The form stays as entered, usable again.
    expect(buyButton()).toBeEnabled();
    expect((jumlahFields()[0] as HTMLInputElement).value).toBe('1');
    await user.click(buyButton());
    await waitFor(() => expect(navigation.calls.at(-1)?.op).toBe('pop'));
    // The first form has to go before the next one opens, or the single-element queries would find
    // two of everything.
    unmount();

    open();
    await chooseSeller(user, 'Gudang Dieng');
    await addLine(user, 'Granola — Rp 4.500/kg', '1');
    await user.click(buyButton());
    await waitFor(() => expect(keys).toHaveLength(3));
    // Checked first because two missing headers would both be null, and the comparison of the
    // first two keys would then pass without any key. A repeated key lets a backend recognise the
    // retry as the same purchase.
    expect(keys[0]).not.toBeNull();
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('keeps everything entered when the backend refuses the purchase', async () => {
    // The refusal lies in the body, as kode 0, and its pesan becomes the text of the notice.
    answerOn(server, 'post', 'transaksi', reply.json({ kode: 0, pesan: 'Stok berubah' }));
    const { navigation } = open();
    const user = userEvent.setup();
    await chooseSeller(user, 'Gudang Dieng');
    await addLine(user, 'Granola — Rp 4.500/kg', '2');
    await user.click(buyButton());
    await waitFor(() => expect(told()).toEqual([plain('Gagal', 'Stok berubah')]));
    expect(buyButton()).toBeEnabled();
    expect((jumlahFields()[0] as HTMLInputElement).value).toBe('2');
    expect(navigation.calls.filter((c) => c.op === 'pop')).toEqual([]);
  });

  it('tells when the sellers cannot be read and offers an empty list', async () => {
    // Renders directly instead of through open, which would register a good seller list.
    answerOn(server, 'get', 'dc', reply.json({ pesan: 'Server sibuk' }, 500));
    renderApp(<PembelianFormScreen />);
    const field = await screen.findByRole('combobox', { name: 'Pilih DC/Pengepul/Pedagang' });
    // Only the start of the message is pinned, the prefix the screen hands to useTradeForm; what
    // follows depends on the error.
    expect(told()).toEqual([
      app(
        'Error',
        expect.stringMatching(/^Gagal memuat daftar DC\/Pengepul\/Pedagang: /) as string,
      ),
    ]);
    await userEvent.setup().click(field);
    expect(await screen.findByText('Tidak ada data')).toBeVisible();
  });
});
