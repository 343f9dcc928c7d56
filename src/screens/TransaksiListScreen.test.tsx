/*
 * Runs the sales list against a mock server, from the first load for each role to filtering,
 * deleting, opening a detail and returning from the form. Most tests start from one helper that
 * signs a role in, records each list request and lets the test change what later requests get. The
 * number of recorded loads is the main evidence: it shows which actions reload the list and which
 * leave it alone. Notices are checked beside it, so a silent outcome is told apart from an
 * announced one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TransaksiModel } from '../models/transaksiModel';
import { platform } from '../platform/platform';
import { seriousAxeViolations } from '../../test/axeCheck';
import { noticesShown } from '../../test/noticeLog';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { answerOn, plain, reply, told } from '../../test/serviceWire';
import { TEST_API_BASE } from '../../test/setup';
import { signInAs } from '../../test/signInAs';
import { TransaksiDetailScreen } from './TransaksiDetailScreen';
import { TransaksiListScreen } from './TransaksiListScreen';

// The sale form has its own tests; here it closes with a saved transaction or with nothing.
vi.mock('./TransaksiFormScreen', () => ({
  // Saving closes with a real model instance, because the list screen tests the result with
  // instanceof; a plain object would count as leaving without a sale.
  TransaksiFormScreen: function FakeForm() {
    const saved = TransaksiModel.fromJson({ id: 99, nomor_transaksi: 'TRX-20250302-000099' });
    return (
      <div>
        <p>Form transaksi</p>
        <button onClick={() => platform().navigation.pop(saved)}>Simpan</button>
        <button onClick={() => platform().navigation.pop()}>Tutup</button>
      </div>
    );
  },
}));

const server = mockServerForFile();

/**
 * The total arrives as a string and must still print as Rp 1.250.000. The third item has no name,
 * price or subtotal, yet it counts towards "3 item".
 */
const SALE = {
  id: 7,
  nomor_transaksi: 'TRX-20250301-000007',
  sumber: 'dc',
  sumber_id: 4,
  sumber_nama: 'Gudang Lembang',
  total_harga: '1250000',
  catatan: 'Kirim pagi ke pasar',
  created_at: '2025-03-01T17:05:00Z',
  items: [
    {
      id: 1,
      variant_id: 3,
      variant_name: 'Granola',
      harga_satuan: 12000,
      jumlah: 100,
      subtotal: 1200000,
    },
    {
      id: 2,
      variant_id: 4,
      variant_name: 'Atlantik',
      harga_satuan: 5000,
      jumlah: 10,
      subtotal: 50000,
    },
    { id: 3, variant_id: 5, jumlah: 0 },
  ],
};
/**
 * Carries no source name and no note, and its time cannot be parsed, so the card has to do without
 * all three.
 */
const FARM_SALE = {
  id: 5,
  nomor_transaksi: 'TRX-20250228-000005',
  sumber: 'petani',
  total_harga: 8000,
  created_at: 'kemarin sore',
  items: [{ id: 4, variant_id: 3, harga_satuan: 8000, jumlah: 1, subtotal: 8000 }],
};
const LIST = { kode: 1, data: [SALE, FARM_SALE] };

/**
 * The list for `role`, loaded from `answer`; every load it asks for is recorded, and `answerNext`
 * changes what the following loads get.
 */
async function openAs(role: string | undefined, answer: unknown = LIST) {
  // Signing in precedes rendering because the screen reads the role once, when it opens.
  await signInAs(role);
  let current = answer;
  // The answer is built anew for each request from the current value, which is how a later change
  // reaches the next load without registering another handler.
  const loads = answerOn(server, 'get', 'transaksi', () => reply.json(current)());
  const rendered = renderApp(<TransaksiListScreen />);
  const answerNext = (next: unknown) => {
    current = next;
  };
  // The request list is live: it keeps growing after this returns, so tests can check its length
  // at any later point.
  return { loads, answerNext, ...rendered, user: userEvent.setup() };
}

/**
 * Cards are articles labelled with their transaction number, so the number alone finds one.
 */
const card = (nomor: string) => screen.getByRole('article', { name: nomor });
/**
 * Reduces requests to their query strings, the part that shows the filter.
 */
const searches = (sent: { url: URL }[]) => sent.map((r) => r.url.search);

describe('TransaksiListScreen by role', () => {
  // Farmers ask for farmer sales, the three trader roles share the "dc" source, and the remaining
  // roles send no source at all. Filter and delete belong to the administrator.
  it.each<[string | undefined, string, boolean]>([
    ['petani', '?sumber=petani&batas=100', false],
    ['dc', '?sumber=dc&batas=100', false],
    ['pengepul', '?sumber=dc&batas=100', false],
    ['pedagang', '?sumber=dc&batas=100', false],
    ['consumer', '?batas=100', false],
    ['industry', '?batas=100', false],
    [undefined, '?batas=100', false],
    ['admin', '?batas=100', true],
  ])('%s loads %s; filter and delete: %s', async (role, search, admin) => {
    const { loads } = await openAs(role);
    await screen.findByRole('article', { name: SALE.nomor_transaksi });
    expect(searches(loads)).toEqual([search]);
    expect(screen.queryByText('Filter:') !== null).toBe(admin);
    // Two, because the list holds two sales and each card has its own button.
    expect(screen.queryAllByRole('button', { name: 'Hapus transaksi' })).toHaveLength(
      admin ? 2 : 0,
    );
    expect(screen.getByRole('button', { name: 'Buat Transaksi' })).toBeInTheDocument();
  });
});

describe('TransaksiListScreen cards', () => {
  it('shows each card as sent: source, name, number, lines, local time, total and note', async () => {
    await openAs('consumer');
    expect(screen.getByRole('heading', { name: 'Transaksi Penjualan' })).toBeInTheDocument();
    // Checked before anything is awaited, while the list is still loading.
    expect(screen.getByRole('progressbar', { name: 'Memuat transaksi' })).toBeInTheDocument();
    await screen.findByRole('article', { name: SALE.nomor_transaksi });
    // The cards keep the order in which the backend sent them.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'TRX-20250301-000007',
      'TRX-20250228-000005',
    ]);
    const sale = card(SALE.nomor_transaksi);
    // 17:05 UTC is five past midnight the next day in Jakarta.
    for (const text of [
      'DC/Pengepul/Pedagang',
      'Gudang Lembang',
      'TRX-20250301-000007',
      '3 item',
      '02 Mar 2025, 00:05',
      'Rp 1.250.000',
      'Kirim pagi ke pasar',
    ]) {
      expect(within(sale).getByText(text)).toBeInTheDocument();
    }
    // No name, an unreadable time and no note: the badge and the number, no date line.
    expect(card(FARM_SALE.nomor_transaksi)).toHaveTextContent(
      /^PetaniTRX-20250228-0000051 itemRp 8\.000$/,
    );
    expect(told()).toEqual([]);
  });

  // The screen looks the same in all three cases; the notice is what sets them apart. A refusal,
  // with kode 0 but no error status, passes silently, while the 500 answer is reported with the
  // server's own message.
  it.each<[string, () => Response, ReturnType<typeof told>]>([
    ['no rows', reply.json({ kode: 1, data: null }), []],
    ['a refusal', reply.json({ kode: 0, pesan: 'Tidak ada' }), []],
    [
      'a failed load, with its notice',
      reply.json({ kode: 0, pesan: 'Server sibuk' }, 500),
      [plain('Error', 'Gagal memuat transaksi: Server sibuk')],
    ],
  ])('shows "Belum ada transaksi" after %s', async (_, answer, notices) => {
    await signInAs('consumer');
    // Registered directly instead of through the helper, because these answers also vary the HTTP
    // status.
    answerOn(server, 'get', 'transaksi', answer);
    renderApp(<TransaksiListScreen />);
    expect(await screen.findByText('Belum ada transaksi')).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    expect(told()).toEqual(notices);
  });

  it('opens the detail of a tapped card and loads nothing when it closes', async () => {
    const { loads, navigation, user } = await openAs('petani');
    await user.click(
      within(await screen.findByRole('article', { name: SALE.nomor_transaksi })).getByRole(
        'button',
        { name: /Gudang Lembang/ },
      ),
    );
    // The first recorded navigation call is the push of the detail. Its element is inspected to
    // prove that the tapped transaction itself is handed over rather than fetched again.
    const pushed = navigation.calls[0]?.screen;
    expect(pushed?.type).toBe(TransaksiDetailScreen);
    expect((pushed?.props as { transaksi: TransaksiModel }).transaksi.id).toBe(7);
    expect(await screen.findByRole('heading', { name: 'Detail Transaksi' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await screen.findByRole('heading', { name: 'Transaksi Penjualan' });
    // Still the opening load alone: looking at a detail changes nothing, so coming back does not
    // refresh.
    expect(loads).toHaveLength(1);
  });
});

describe('TransaksiListScreen filter', () => {
  it('lets an administrator switch the source, loading again with each choice', async () => {
    const { loads, user, answerNext } = await openAs('admin');
    await screen.findByRole('article', { name: SALE.nomor_transaksi });
    // The anchors matter because a farm sale's card is a button too, and its text also begins with
    // "Petani".
    const part = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });
    expect(part('Semua')).toHaveAttribute('aria-pressed', 'true');
    expect(part('DC/Pengepul/Pedagang')).toHaveAttribute('aria-pressed', 'false');

    // Set before the click, since choosing a filter sends its request straight away.
    answerNext({ kode: 1, data: [FARM_SALE] });
    await user.click(part('Petani'));
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: SALE.nomor_transaksi })).toBeNull(),
    );
    expect(screen.getByRole('article', { name: FARM_SALE.nomor_transaksi })).toBeInTheDocument();
    expect(part('Petani')).toHaveAttribute('aria-pressed', 'true');
    // The part already chosen stays chosen and loads nothing.
    await user.click(part('Petani'));
    expect(part('Petani')).toHaveAttribute('aria-pressed', 'true');
    await user.click(part('DC/Pengepul/Pedagang'));
    await user.click(part('Semua'));
    // Four loads come from opening, Petani, DC and Semua. The second press on Petani adds none, so
    // a fifth entry would mean that repeated choices reload.
    await waitFor(() => expect(loads).toHaveLength(4));
    expect(searches(loads)).toEqual([
      '?batas=100',
      '?sumber=petani&batas=100',
      '?sumber=dc&batas=100',
      '?batas=100',
    ]);
  });

  it('is clean for axe with the filter and the delete buttons', async () => {
    await openAs('admin');
    await screen.findByRole('article', { name: SALE.nomor_transaksi });
    expect(await seriousAxeViolations()).toEqual([]);
  });
});

describe('TransaksiListScreen delete', () => {
  // Brings an administrator as far as the open confirmation for the first sale. No delete request
  // has been sent at this point; each test decides how the question is answered.
  async function askToDelete() {
    const opened = await openAs('admin');
    await screen.findByRole('article', { name: SALE.nomor_transaksi });
    await opened.user.click(
      within(card(SALE.nomor_transaksi)).getByRole('button', { name: 'Hapus transaksi' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Hapus Transaksi' });
    // The question names the transaction and warns that its stock goes back, so the user can tell
    // which row is meant.
    expect(dialog).toHaveTextContent('Hapus TRX-20250301-000007? Stok akan dikembalikan.');
    return { ...opened, dialog };
  }

  // An undefined button stands for the Escape key.
  it.each([
    ['its cancel button', 'BATAL'],
    ['Escape', undefined],
  ])('keeps the row when the question is dismissed with %s', async (_, button) => {
    // A successful answer is ready even though no request is expected, so a wrongly sent one would
    // be recorded and fail the test.
    const deletes = answerOn(server, 'delete', 'transaksi/7', reply.json({ kode: 1 }));
    const { loads, user, dialog } = await askToDelete();
    if (button) await user.click(within(dialog).getByRole('button', { name: button }));
    else await user.keyboard('{Escape}');
    // The dialog has to be gone before the counts below mean anything, as dismissal is not
    // immediate.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(deletes).toEqual([]);
    expect(loads).toHaveLength(1);
    expect(card(SALE.nomor_transaksi)).toBeInTheDocument();
    expect(told()).toEqual([]);
  });

  it('deletes once confirmed, tells the user and loads again', async () => {
    const deletes = answerOn(server, 'delete', 'transaksi/7', reply.json({ kode: 1 }));
    const { loads, user, dialog, answerNext } = await askToDelete();
    // From here the backend no longer lists the deleted sale. The card can disappear just because
    // the screen loads again, not because it drops the row itself.
    answerNext({ kode: 1, data: [FARM_SALE] });
    await user.click(within(dialog).getByRole('button', { name: 'YA' }));
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: SALE.nomor_transaksi })).toBeNull(),
    );
    // Exactly one request, addressed by the transaction's id and not by its number.
    expect(deletes.map((r) => [r.method, r.url.href])).toEqual([
      ['DELETE', `${TEST_API_BASE}transaksi/7`],
    ]);
    // One load on opening and one after the deletion.
    expect(loads).toHaveLength(2);
    expect(noticesShown()).toMatchObject([
      { variant: 'app', kind: 'success', title: 'Berhasil', message: 'Transaksi berhasil dihapus' },
    ]);
  });

  // As with loading, a refusal stays silent and an error status brings a notice. In both cases the
  // row stays and nothing is loaded again.
  it.each<[string, () => Response, ReturnType<typeof told>]>([
    ['refused', reply.json({ kode: 0, pesan: 'Tidak boleh' }), []],
    [
      'failed',
      reply.json({ kode: 0, pesan: 'Transaksi tidak ditemukan' }, 404),
      [plain('Error', 'Gagal menghapus transaksi: Transaksi tidak ditemukan')],
    ],
  ])('keeps the list as it was when the deletion is %s', async (_, answer, notices) => {
    answerOn(server, 'delete', 'transaksi/7', answer);
    const { loads, user, dialog } = await askToDelete();
    await user.click(within(dialog).getByRole('button', { name: 'YA' }));
    // The dialog closes on confirmation whatever the server answers, because the request is sent
    // after it.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(told()).toEqual(notices));
    expect(loads).toHaveLength(1);
    expect(card(SALE.nomor_transaksi)).toBeInTheDocument();
  });
});

describe('TransaksiListScreen sale form', () => {
  it('announces a saved sale by its number and loads again', async () => {
    const { loads, navigation, user } = await openAs('dc');
    await screen.findByRole('article', { name: SALE.nomor_transaksi });
    await user.click(screen.getByRole('button', { name: 'Buat Transaksi' }));
    await user.click(await screen.findByRole('button', { name: 'Simpan' }));
    // The second load is the reload that follows a saved sale.
    await waitFor(() => expect(loads).toHaveLength(2));
    // The form is opened without props: it works out the role for itself.
    expect(navigation.calls[0]?.screen?.props).toEqual({});
    // The number in the message comes from the model the form closed with, not from the reloaded
    // list, which does not contain it.
    expect(noticesShown()).toMatchObject([
      {
        variant: 'app',
        kind: 'success',
        title: 'Berhasil',
        message: 'Transaksi TRX-20250302-000099 berhasil disimpan',
      },
    ]);
    // The reload keeps the source filter that the role set at the start.
    expect(searches(loads)).toEqual(['?sumber=dc&batas=100', '?sumber=dc&batas=100']);
  });

  it('neither tells nor loads when the form is left without a sale', async () => {
    const { loads, user } = await openAs('dc');
    await screen.findByRole('article', { name: SALE.nomor_transaksi });
    await user.click(screen.getByRole('button', { name: 'Buat Transaksi' }));
    // This button closes the form without a value, so the list receives no model.
    await user.click(await screen.findByRole('button', { name: 'Tutup' }));
    // Waits until the list is visible again, so a reload started on return would have had its
    // chance to be counted.
    await screen.findByRole('heading', { name: 'Transaksi Penjualan' });
    expect(loads).toHaveLength(1);
    expect(told()).toEqual([]);
  });
});
