/*
 * Drives the return history screen against a mocked backend and checks its cards, its notices and
 * how many requests it makes. Each test sets the answer for retur before rendering, because the
 * screen asks for the list as it opens. The arrays returned by answerOn grow with the requests, so
 * their length tells whether a reload took place. The form is replaced by two buttons that close
 * it with or without a return, which covers both ways back to the list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ReturModel } from '../models/returModel';
import { platform } from '../platform/platform';
import { seriousAxeViolations } from '../../test/axeCheck';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { answerOn, plain, reply, told } from '../../test/serviceWire';
import { ReturListScreen } from './ReturListScreen';

// The form is its own screen with its own tests; here it closes with a return or with nothing.
vi.mock('./ReturFormScreen', () => ({
  // Closes with a real ReturModel, because the screen tests the result with instanceof and would
  // ignore a plain object of the same shape.
  ReturFormScreen: function FakeForm() {
    return (
      <div>
        <p>Form retur</p>
        <button
          onClick={() =>
            platform().navigation.pop(ReturModel.fromJson({ nomor_retur: 'RTR-000009' }))
          }
        >
          Simpan
        </button>
        <button onClick={() => platform().navigation.pop()}>Tutup</button>
      </div>
    );
  },
}));

const server = mockServerForFile();

/**
 * The first return has every optional text; the second has no transaction, date or reason, and a
 * total that is not a number. Of the four items in the first, the bare 4 is not an object and is
 * left out of the count, so its card says 3 item.
 */
const RETURS = {
  kode: 1,
  data: [
    {
      id: 8,
      nomor_retur: 'RTR-20250301-000008',
      nomor_transaksi: 'TRX-20250301-000042',
      total_retur: '16000',
      alasan: 'Busuk sebagian',
      created_at: '2025-03-01T07:05:00Z',
      items: [{ id: 1 }, { id: 2 }, { id: 3 }, 4],
    },
    { id: 7, nomor_retur: 'RTR-20250228-000007', total_retur: 'banyak', items: [] },
  ],
};

const cards = () => screen.getAllByRole('article');

/** A finger pulling the list down from its top, far enough to load again. */
function pullDown() {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area, { changedTouches: [{ clientY: 300 }] });
}

describe('ReturListScreen', () => {
  it('shows each return as a card in the order received, with its texts', async () => {
    answerOn(server, 'get', 'retur', reply.json(RETURS));
    renderApp(<ReturListScreen />);
    expect(screen.getByRole('heading', { name: 'Riwayat Retur' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Memuat retur' })).toBeInTheDocument();
    await screen.findByRole('article', { name: 'RTR-20250301-000008' });
    const [full, bare] = cards() as [HTMLElement, HTMLElement];
    // The texts run together without separators: the transaction ends in 000042 and the item count
    // 3 follows at once. 07:05 UTC is shown as 14:05, seven hours later.
    expect(full).toHaveTextContent(
      'RETURRTR-20250301-000008Transaksi: TRX-20250301-0000423 item01 Mar 2025, 14:05Rp 16.000Busuk sebagian',
    );
    // Anchored at both ends, so an extra text on the card would fail the test. The total "banyak"
    // becomes Rp 0.
    expect(bare).toHaveTextContent(/^RETURRTR-20250228-0000070 itemRp 0$/);
    expect(within(bare).queryByText(/Transaksi:/)).not.toBeInTheDocument();
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('says there are no returns, and loads again when asked', async () => {
    const calls = answerOn(server, 'get', 'retur', reply.json({ kode: 1, data: null }));
    renderApp(<ReturListScreen />);
    expect(await screen.findByText('Belum ada retur')).toBeInTheDocument();
    answerOn(server, 'get', 'retur', reply.json(RETURS));
    pullDown();
    expect(await screen.findAllByRole('article')).toHaveLength(2);
    // This array belongs to the first answer, so a single entry means the reload was served by the
    // second.
    expect(calls).toHaveLength(1);
  });

  it('leaves the list empty with the service notice when the returns cannot be loaded', async () => {
    answerOn(server, 'get', 'retur', reply.json({ pesan: 'Basis data sibuk' }, 500));
    renderApp(<ReturListScreen />);
    expect(await screen.findByText('Belum ada retur')).toBeInTheDocument();
    expect(told()).toEqual([plain('Error', 'Gagal memuat retur: Basis data sibuk')]);
  });

  it('announces a return the form recorded and loads the list again', async () => {
    const calls = answerOn(server, 'get', 'retur', reply.json(RETURS));
    const { navigation } = renderApp(<ReturListScreen />);
    const user = userEvent.setup();
    await screen.findAllByRole('article');
    await user.click(screen.getByRole('button', { name: 'Buat Retur' }));
    await user.click(await screen.findByRole('button', { name: 'Simpan' }));
    await waitFor(() =>
      expect(told()).toEqual([
        {
          variant: 'app',
          title: 'Berhasil',
          message: 'Retur RTR-000009 berhasil disimpan',
        },
      ]),
    );
    // One request comes from opening and one from after the form. The screen starts the reload
    // without awaiting it, so the test has to wait.
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(navigation.calls.map((c) => c.op)).toEqual(['push', 'pop']);
  });

  it('does nothing when the form is left without a return', async () => {
    const calls = answerOn(server, 'get', 'retur', reply.json(RETURS));
    renderApp(<ReturListScreen />);
    const user = userEvent.setup();
    await screen.findAllByRole('article');
    await user.click(screen.getByRole('button', { name: 'Buat Retur' }));
    await user.click(await screen.findByRole('button', { name: 'Tutup' }));
    expect(await screen.findAllByRole('article')).toHaveLength(2);
    expect(calls).toHaveLength(1);
    expect(told()).toEqual([]);
  });

  it('draws only a screenful of 10,000 returns', async () => {
    const many = Array.from({ length: 10000 }, (_, i) => ({
      id: i + 1,
      nomor_retur: `RTR-${i + 1}`,
      total_retur: 1000,
      items: [],
    }));
    answerOn(server, 'get', 'retur', reply.json({ kode: 1, data: many }));
    // jsdom lays nothing out: give the list a phone's height and each card a card's height.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(128);
    renderApp(<ReturListScreen />);
    await screen.findByRole('article', { name: 'RTR-1' });
    // 800 / 128 is just over six cards in view; the loose bounds leave room for rows drawn beyond
    // the edges.
    expect(cards().length).toBeGreaterThan(3);
    expect(cards().length).toBeLessThan(40);
    expect(screen.queryByText('RTR-10000')).not.toBeInTheDocument();
  });
});
