/*
 * Tests the stock screen through what the user sees and through the requests it sends. A mock
 * server answers the summary and history calls and keeps each request, so the tests can count
 * loads and compare query strings after a tap, a pull or a closed form. Both form screens are
 * replaced by fakes that note their props in a shared object and close with a ready mutation or
 * with nothing. The answers have to be set before the screen is rendered, because it starts both
 * loads as it opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { green, teal } from '@mui/material/colors';
import { describe, expect, it, vi } from 'vitest';
import { MutasiModel, type RekapStokModel } from '../models/mutasiModel';
import { platform } from '../platform/platform';
import { noticesShown } from '../../test/noticeLog';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { answerOn, plain, reply, told } from '../../test/serviceWire';
import { MutasiService } from '../services/mutasiService';
import { MutasiStokScreen } from './MutasiStokScreen';

/**
 * One shape for both forms, since the screen passes the same four props to whichever it opens.
 */
interface FormProps {
  sumber: string;
  sumberId: number;
  namaTempat: string;
  rekap: readonly RekapStokModel[];
}

/** What the last opened form was given. */
const opened: { form?: string; props?: FormProps } = {};

// The forms are their own screens with their own tests; here they only record what they were
// given and close with a mutation or nothing.
function fakeForm(name: string) {
  return function FakeForm(props: FormProps) {
    // Written while rendering, so both values are there once the form's text is on the page.
    // Nothing here clears them between tests, so read them only after opening a form in the same
    // test.
    opened.form = name;
    opened.props = props;
    // The result has to be a real MutasiModel, because the screen ignores a result that is not an
    // instance of it. The kind is "masuk" for the transfer fake too: the screen picks the message
    // by the form it opened.
    const close = (jumlah: number) =>
      platform().navigation.pop(
        new MutasiModel({
          variantId: 3,
          variantName: 'Granola',
          tipe: 'masuk',
          jumlah,
          stokSebelum: 0,
          stokSesudah: jumlah,
        }),
      );
    return (
      <div>
        <p>{name}</p>
        <button onClick={() => close(25)}>Simpan 25</button>
        <button onClick={() => close(12.4)}>Simpan 12,4</button>
        <button onClick={() => platform().navigation.pop()}>Tutup</button>
      </div>
    );
  };
}
// Vitest moves these mocks above the imports, so a factory can run before this module's constants
// are set. fakeForm can be called that early because function declarations are hoisted, and it
// touches "opened" only when the fake is rendered. As a const arrow function it would not be ready
// in time.
vi.mock('./MutasiFormScreen', () => ({ MutasiFormScreen: fakeForm('Form stok masuk') }));
vi.mock('./TransferStokFormScreen', () => ({
  TransferStokFormScreen: fakeForm('Form transfer'),
}));

const server = mockServerForFile();

/**
 * The stocks sit around the 10 kg limit: 9.6 is low, 10 is not, and 0 is low. The first one comes
 * as a string, so the tests also cover its reading into a number.
 */
const REKAP = {
  kode: 1,
  data: [
    { variant_id: 3, variant_name: 'Granola', stok: '9.6', harga: 12500 },
    { variant_id: 4, variant_name: 'Atlantik', stok: 10, harga: 9000 },
    { variant_id: 5, variant_name: 'Medians', stok: 0, harga: 0 },
  ],
};

/**
 * The second row leaves out the variant name, the remark and the time, and has a kind other than
 * "masuk", so it covers the fallbacks of a history entry.
 */
const HISTORY = {
  kode: 1,
  data: [
    {
      id: 2,
      variant_id: 3,
      variant_name: 'Granola',
      tipe: 'masuk',
      jumlah: 25,
      stok_sebelum: 100,
      stok_sesudah: 125,
      keterangan: 'Panen hari ini',
      created_at: '2025-03-01T07:05:00Z',
    },
    { id: 1, variant_id: 9, tipe: 'koreksi', jumlah: 5, stok_sebelum: 5, stok_sesudah: 0 },
  ],
};

/**
 * Returns the logs of both calls, which go on growing during the test: a length of 2 means the
 * opening load and one reload.
 */
function answerStock(rekap: unknown = REKAP, history: unknown = HISTORY) {
  return {
    rekap: answerOn(server, 'get', 'mutasi-stok/rekap', reply.json(rekap)),
    history: answerOn(server, 'get', 'mutasi-stok', reply.json(history)),
  };
}

function open() {
  // The expected query strings below rest on this place, "dc" with id 7.
  return renderApp(<MutasiStokScreen sumber="dc" sumberId={7} namaTempat="Gudang Makmur" />);
}

const card = (name: string) => screen.getByRole('article', { name });
/**
 * Compares the whole query string, so the order of the parameters and the absence of unset filters
 * are checked as well.
 */
const searchOf = (sent: { url: URL }[]) => sent.map((r) => r.url.search);

/** A finger pulling the tab's list down from its top, far enough to refresh. */
function pullDown() {
  const area = screen.getByTestId('pull-to-refresh');
  // The finger travels 200 px in two steps, from 100 to 300. At the end it is listed under
  // changedTouches, since a lifted finger is no longer among the current touches.
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area, { changedTouches: [{ clientY: 300 }] });
}

/** The stock screen on its history, loaded from the usual answers. */
async function openOnHistory() {
  const sent = answerStock();
  const user = userEvent.setup();
  open();
  await openHistory(user);
  // With the first row on the page the opening load is over, so a later request in the log comes
  // from the test's own action.
  await screen.findByRole('article', { name: 'MASUK Granola' });
  return { sent, user };
}

async function openHistory(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('tab', { name: 'Riwayat' }));
}

describe('MutasiStokScreen summary', () => {
  it('shows one card per variant, low stock below 10 kg in orange with its badge', async () => {
    const sent = answerStock();
    open();
    expect(screen.getByRole('heading', { name: 'Mutasi Stok - Gudang Makmur' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Rekap Stok', selected: true })).toBeVisible();
    // 9.6 kg is shown rounded as "10 kg" and still gets the badge, so the limit is compared with
    // the unrounded stock.
    expect(await screen.findByRole('article', { name: 'Granola' })).toHaveTextContent(
      'GranolaRp 12.500 / kg10 kgStok rendah',
    );
    expect(card('Atlantik')).toHaveTextContent('AtlantikRp 9.000 / kg10 kg');
    // A text match accepts further text after the expected part, so the missing badge needs its
    // own check.
    expect(within(card('Atlantik')).queryByText('Stok rendah')).toBeNull();
    expect(within(card('Medians')).getByText('0 kg')).toBeVisible();
    expect(within(card('Medians')).getByText('Stok rendah')).toBeVisible();
    expect(searchOf(sent.rekap)).toEqual(['?sumber=dc&sumber_id=7']);
    // The history is requested on opening as well, although its tab has not been shown yet.
    expect(searchOf(sent.history)).toEqual(['?sumber=dc&sumber_id=7&batas=100']);
  });

  it('shows its empty state, also after a failed load, with the service notice', async () => {
    answerOn(server, 'get', 'mutasi-stok/rekap', reply.json({ pesan: 'Rusak' }, 500));
    answerOn(server, 'get', 'mutasi-stok', reply.json({ kode: 1, data: [] }));
    open();
    expect(await screen.findByText('Belum ada data stok variant')).toBeVisible();
    // A failed load and an empty summary look alike on the page; only this notice, ending in the
    // server's "pesan", tells them apart.
    expect(told()).toEqual([plain('Error', 'Gagal memuat rekap stok: Rusak')]);
  });

  it('reloads when pulled down', async () => {
    const sent = answerStock();
    open();
    await screen.findByRole('article', { name: 'Granola' });
    pullDown();
    await waitFor(() => expect(sent.rekap).toHaveLength(2));
    // A pull reloads the list of the open tab alone, so the history stays at its opening load.
    expect(sent.history).toHaveLength(1);
  });
});

describe('MutasiStokScreen history', () => {
  it('shows each mutation as a time-line entry; an unknown kind as stock out', async () => {
    answerStock();
    const user = userEvent.setup();
    open();
    await openHistory(user);
    const masuk = await screen.findByRole('article', { name: 'MASUK Granola' });
    // Unit tests run in Asia/Jakarta: 07:05 UTC is 14:05 there.
    expect(masuk).toHaveTextContent(
      'MASUKGranola+25 kg100 → 125 kgPanen hari ini01 Mar 2025 14:05',
    );
    // The minus comes from the kind and not from the amount, which is a positive 5 in the answer.
    expect(card('KELUAR Variant #9')).toHaveTextContent('KELUARVariant #9-5 kg5 → 0 kg');
  });

  it('shows its empty state and no variant drop-down when the summary is empty', async () => {
    answerStock({ kode: 1, data: [] }, { kode: 1, data: [] });
    const user = userEvent.setup();
    open();
    // The drop-down is also absent while the summary is still loading. Waiting for the empty text
    // first makes sure its absence below is due to the empty list.
    await screen.findByText('Belum ada data stok variant');
    await openHistory(user);
    expect(await screen.findByText('Belum ada riwayat mutasi')).toBeVisible();
    expect(screen.queryByRole('combobox', { name: 'Variant' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Dari tanggal' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Sampai tanggal' })).toBeVisible();
  });

  it('filters by variant, by the last day alone, and resets all three at once', async () => {
    const { sent, user } = await openOnHistory();
    expect(screen.queryByRole('button', { name: 'Reset filter' })).toBeNull();

    // Only the last day: only "sampai" goes with the place.
    const today = new Date();
    // The first of the current month is never after today, the last day the picker allows, so this
    // works on whatever day the test runs. Months count from 0, so March is 2 and becomes "03".
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
    await user.click(screen.getByRole('button', { name: 'Sampai tanggal' }));
    const picker = await screen.findByRole('dialog');
    await user.click(within(picker).getByRole('gridcell', { name: '1' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(searchOf(sent.history)).toHaveLength(2));
    expect(searchOf(sent.history)[1]).toBe(`?sumber=dc&sumber_id=7&sampai=${day}&batas=100`);
    // The chip's name changes from its plain label to the chosen day. Month and year depend on the
    // day of the run, so only the "01" is fixed.
    expect(screen.getByRole('button', { name: /^Sampai: 01 / })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Reset filter' })).toBeVisible();

    await user.click(screen.getByRole('combobox', { name: 'Variant' }));
    const entries = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(entries.map((e) => e.textContent)).toEqual(['Semua', 'Granola', 'Atlantik', 'Medians']);
    await user.click(screen.getByRole('option', { name: 'Atlantik' }));
    await waitFor(() => expect(searchOf(sent.history)).toHaveLength(3));
    // The day chosen before stays in the query: picking a variant changes that one filter and
    // keeps the others.
    expect(searchOf(sent.history)[2]).toBe(
      `?sumber=dc&sumber_id=7&variant_id=4&sampai=${day}&batas=100`,
    );

    await user.click(screen.getByRole('button', { name: 'Reset filter' }));
    await waitFor(() => expect(searchOf(sent.history)).toHaveLength(4));
    // The reset sends a single request with the filters gone, not one for each filter.
    expect(searchOf(sent.history)[3]).toBe('?sumber=dc&sumber_id=7&batas=100');
    expect(screen.getByRole('button', { name: 'Sampai tanggal' })).toBeVisible();
    expect(screen.getByRole('combobox', { name: 'Variant' })).toHaveTextContent('Semua');
    expect(screen.queryByRole('button', { name: 'Reset filter' })).toBeNull();
  });

  it('takes the preselected day, today, when OK is pressed straight away', async () => {
    const { sent, user } = await openOnHistory();
    await user.click(screen.getByRole('button', { name: 'Dari tanggal' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(sent.history).toHaveLength(2));
    const today = new Date();
    // Built from the local date parts, because toISOString would give the UTC day. At 03:00 on the
    // 5th in Jakarta it is still 20:00 on the 4th in UTC.
    const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    expect(searchOf(sent.history)[1]).toBe(`?sumber=dc&sumber_id=7&dari=${day}&batas=100`);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("shows the latest filter's history when an earlier load answers after it", async () => {
    answerOn(server, 'get', 'mutasi-stok/rekap', reply.json(REKAP));
    const history = HISTORY.data.map((row) => MutasiModel.fromJson(row));
    // Kept outside the promise so the test decides when the first load ends. The executor runs at
    // once, so it is set before its first use in spite of the missing initial value.
    let answerFirst!: (list: MutasiModel[]) => void;
    const first = new Promise<MutasiModel[]>((done) => (answerFirst = done));
    // The first call, made on opening, hangs until answerFirst is called. The second, made by the
    // filter, answers straight away with the "koreksi" row only.
    const getMutasi = vi
      .spyOn(MutasiService, 'getMutasi')
      .mockReturnValueOnce(first)
      .mockResolvedValueOnce(history.slice(1));
    const user = userEvent.setup();
    open();
    await openHistory(user);
    await user.click(await screen.findByRole('combobox', { name: 'Variant' }));
    await user.click(screen.getByRole('option', { name: 'Atlantik' }));
    expect(await screen.findByRole('article', { name: 'KELUAR Variant #9' })).toBeVisible();
    // The late answer is delivered and awaited inside act, so a redraw it caused would be finished
    // before the next check. Without this the check could pass merely by being too early.
    await act(async () => {
      answerFirst(history);
      await first;
    });
    expect(screen.queryByRole('article', { name: 'MASUK Granola' })).toBeNull();
    // Confirms the order the test depends on: the opening load without a variant, then the one for
    // Atlantik with id 4.
    expect(getMutasi.mock.calls.map(([query]) => query.variantId)).toEqual([undefined, 4]);
    getMutasi.mockRestore();
  });

  it('changes nothing when the date picker is cancelled', async () => {
    const { sent, user } = await openOnHistory();
    await user.click(screen.getByRole('button', { name: 'Dari tanggal' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Batal' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Dari tanggal' })).toBeVisible();
    expect(sent.history).toHaveLength(1);
  });

  it('pulling reloads the history with the filters set', async () => {
    const { sent, user } = await openOnHistory();
    await user.click(screen.getByRole('combobox', { name: 'Variant' }));
    await user.click(screen.getByRole('option', { name: 'Granola' }));
    await screen.findByRole('article', { name: 'MASUK Granola' });
    pullDown();
    // Three loads: the opening one, the one for the chosen variant and the one from the pull.
    await waitFor(() => expect(sent.history).toHaveLength(3));
    expect(searchOf(sent.history)[2]).toBe('?sumber=dc&sumber_id=7&variant_id=3&batas=100');
  });
});

describe('MutasiStokScreen forms', () => {
  // Columns: the button on the screen, the text of the fake form, the button that closes it, the
  // notice and its colour. The transfer closes with 12.4 to show that its message gives whole
  // kilograms.
  it.each<[string, string, string, string, string]>([
    ['Stok Masuk', 'Form stok masuk', 'Simpan 25', 'Stok masuk Granola +25 kg', green[100]],
    ['Transfer', 'Form transfer', 'Simpan 12,4', 'Transfer Granola 12 kg berhasil', teal[100]],
  ])(
    '"%s" opens its form with the summary; a result is announced and both tabs reload',
    async (button, form, save, message, background) => {
      const sent = answerStock();
      const user = userEvent.setup();
      open();
      await screen.findByRole('article', { name: 'Granola' });
      await user.click(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(form)).toBeVisible();
      expect(opened.props).toMatchObject({
        sumber: 'dc',
        sumberId: 7,
        namaTempat: 'Gudang Makmur',
      });
      // The form gets the models from the screen's state, with 9.6 as an unrounded number and not
      // the "10 kg" of the card.
      expect(opened.props?.rekap.map((r) => [r.variantId, r.stok])).toEqual([
        [3, 9.6],
        [4, 10],
        [5, 0],
      ]);
      await user.click(screen.getByRole('button', { name: save }));
      await waitFor(() => expect(sent.rekap).toHaveLength(2));
      await waitFor(() => expect(sent.history).toHaveLength(2));
      expect(told()).toEqual([plain('Berhasil', message)]);
      // The notice colours come from the screen's theme, so its brand colours must stay equal to
      // these MUI shades for the test to pass.
      expect(noticesShown()[0]).toMatchObject({ background });
    },
  );

  it('changes nothing when a form is left without a result', async () => {
    const sent = answerStock();
    const user = userEvent.setup();
    const { navigation } = open();
    await screen.findByRole('article', { name: 'Granola' });
    await user.click(screen.getByRole('button', { name: 'Transfer' }));
    await user.click(await screen.findByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(navigation.calls.map((c) => c.op)).toEqual(['push', 'pop']));
    // Gives the code after the awaited push one more turn. A reload or notice started by mistake
    // would then be seen by the checks below.
    await act(() => Promise.resolve());
    expect(sent.rekap).toHaveLength(1);
    expect(sent.history).toHaveLength(1);
    expect(noticesShown()).toEqual([]);
  });
});
