/*
 * Renders the production QR screen with a fake scanner and a mock server and follows a code from
 * the camera to the dialog or the error notice. `detect` plays one camera report, the server
 * helpers record each request sent, and the dialog rows or the notice log show what the user got.
 * Much of it is about how many lookups are made, since a camera reports the same code many times
 * while it is in view.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { createAppTheme } from '../theme';
import { seriousAxeViolations } from '../../test/axeCheck';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { noticesShown } from '../../test/noticeLog';
import { detectCodes as detect, rowValue } from '../../test/qrLookup';
import { renderApp } from '../../test/renderApp';
import { answerHeld, answerOn, reply, told } from '../../test/serviceWire';
import { BacaQrProduksiScreen } from './BacaQrProduksiScreen';

/** The red of an error notice: the theme's. */
const RED = createAppTheme().palette.brand.red;

const server = mockServerForFile();
let fake: FakePlatform;

beforeEach(() => {
  fake = platform() as FakePlatform;
});

/** As the backend answers a found record, with the farmer's name only under "nama". */
const FOUND = {
  kode: 1,
  pesan: 'Data produksi ditemukan',
  data: [
    {
      id: 31,
      nama: 'Pak Darmo',
      j_kentang: 'Granola',
      tanggal: '2024-05-17',
      latitude: '-7.2276',
      langitude: 110.3412,
      jmlProduksi: '1250.4',
    },
    { id: 32, petani_nama: 'Tidak dipakai' },
  ],
};

describe('BacaQrProduksiScreen', () => {
  it('shows the camera with its title, guide hint and actions, and passes axe', async () => {
    renderApp(<BacaQrProduksiScreen />);
    expect(screen.getByRole('heading', { name: 'Scan QR Produksi' })).toBeInTheDocument();
    expect(screen.getByText('Arahkan kamera ke QR Code Produksi')).toBeInTheDocument();
    expect(fake.qrScanner.running?.facing).toBe('back');
    expect(fake.qrScanner.running?.container).toBe(screen.getByTestId('camera-preview'));
    // The torch button is enabled only after the scanner has answered whether there is a torch,
    // which comes later than the first render.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Nyalakan senter' })).toBeEnabled(),
    );
    expect(screen.getByRole('button', { name: 'Ganti kamera' })).toBeEnabled();
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('looks a held code up once, shows the first record with its fallbacks, and again after TUTUP', async () => {
    // The answer is held back until `release`, so that more codes can be reported while the first
    // lookup is still under way.
    const { sent, release } = answerHeld(
      server,
      'post',
      'produksi-petani-search',
      reply.json(FOUND),
    );
    const user = userEvent.setup();
    renderApp(<BacaQrProduksiScreen />);

    // Two codes in one report: only the first is looked up, and its surrounding spaces are gone
    // from the request checked at the end.
    detect(' PRD-31 ', 'PRD-99');
    await waitFor(() => expect(sent).toHaveLength(1));
    detect('PRD-31');
    // A different code is ignored as well while a lookup runs, not just a repeat of the same one.
    detect('PRD-32');
    release();
    const shown = await screen.findByRole('dialog', { name: 'Informasi Produksi' });
    // Reported while the dialog is open, so it must not start a lookup either.
    detect('PRD-31');

    // The record has no `petani_nama`, so the name has to come from `nama`.
    expect(rowValue(shown, 'Nama Petani')).toBe('Pak Darmo');
    expect(rowValue(shown, 'Variant')).toBe('Granola');
    expect(rowValue(shown, 'Tanggal')).toBe('2024-05-17');
    // Latitude arrives as text and longitude as a number; both are shown with six decimals, so
    // 110.3412 becomes 110.341200.
    expect(rowValue(shown, 'Latitude')).toBe('-7.227600');
    expect(rowValue(shown, 'Longitude')).toBe('110.341200');
    // The text '1250.4' is rounded to whole kilograms and written with the Indonesian thousands
    // dot.
    expect(rowValue(shown, 'Jumlah Produksi')).toBe('1.250 kg');
    // The name of the second record: only the first row of the answer is shown.
    expect(within(shown).queryByText('Tidak dipakai')).not.toBeInTheDocument();
    expect(await seriousAxeViolations()).toEqual([]);

    await user.click(within(shown).getByRole('button', { name: 'TUTUP' }));
    // The dialog must be gone before the next report, because codes are ignored while it is open.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    detect('PRD-31');
    await screen.findByRole('dialog');
    // The form cleaning trims the text; the field is the production one.
    expect(sent.map((r) => r.text)).toEqual(['result1=PRD-31', 'result1=PRD-31']);
  });

  it('ignores a report whose first code has no text, even with a later code that has one', async () => {
    const sent = answerOn(server, 'post', 'produksi-petani-search', reply.json(FOUND));
    renderApp(<BacaQrProduksiScreen />);
    // The first code decides for the whole report: without text there is no lookup, and the
    // readable second code is not tried instead.
    detect(null, 'PRD-31');
    detect();
    // Neither the unreadable report nor the empty one may stop the scanning, so this one is looked
    // up, as the only request.
    detect('PRD-7');
    await screen.findByRole('dialog');
    expect(sent.map((r) => r.text)).toEqual(['result1=PRD-7']);
  });

  // Each row gives the server's answer and the title and message expected for it. An answered
  // lookup without a record is titled 'Gagal', with the backend's `pesan` or, where there is none,
  // a standard text; a failed request is titled 'Error' and names the status code.
  it.each([
    ['success with no rows', reply.json({ kode: 1, data: [] }), 'Gagal', 'Data tidak ditemukan'],
    [
      'an unknown code',
      reply.json({ kode: 0, pesan: 'Data tidak ada', data: [] }),
      'Gagal',
      'Data tidak ada',
    ],
    [
      'a server error',
      reply.json({ message: 'boom' }, 500),
      'Error',
      'Terjadi kesalahan: boom (kode status 500)',
    ],
  ])('tells the user in red about %s and scans on', async (_case, answer, title, message) => {
    const sent = answerOn(server, 'post', 'produksi-petani-search', answer);
    renderApp(<BacaQrProduksiScreen />);
    detect('PRD-404');
    await waitFor(() => expect(told()).toHaveLength(1));
    // The log is compared as a whole, so a second notice for the same failure would not pass.
    expect(noticesShown()).toMatchObject([
      { variant: 'plain', title, message, background: RED, color: '#ffffff' },
    ]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // `waitFor` runs this block again until it passes, so the code is reported repeatedly, as a
    // camera would, until the screen accepts it. More than one report may get through, hence at
    // least two requests and not exactly two.
    await waitFor(() => {
      detect('PRD-404');
      expect(sent.length).toBeGreaterThanOrEqual(2);
    });
  });
});
