/*
 * Drives the centre QR screen with a fake camera and a mocked backend. A test feeds decoded codes
 * in through `detect`, the lookup posts to the `dc-search` mock, and the outcome is read from the
 * result dialog or from the recorded notices. The first group covers which reports lead to a
 * request and how the answer is shown; the second covers the preview, torch and camera switch.
 * Answers and camera faults are set up before the step that triggers them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../config';
import { platform } from '../platform/platform';
import { createAppTheme } from '../theme';
import { noticesShown } from '../../test/noticeLog';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { detectCodes as detect, rowValue } from '../../test/qrLookup';
import { renderApp } from '../../test/renderApp';
import { answerOn, reply, told } from '../../test/serviceWire';
import { BacaQrScreen } from './BacaQrScreen';

/** The red of an error notice: the theme's. */
const RED = createAppTheme().palette.brand.red;

const server = mockServerForFile();
let fake: FakePlatform;

// The fake is fetched again before each test, so a test works on the platform in place at that
// moment and not on one captured at load time.
beforeEach(() => {
  fake = platform() as FakePlatform;
});

/**
 * The sample mixes the forms an answer may take: one coordinate is text and the other a number,
 * one price sits in `pivot` and the other on the variant itself, and variant 3 has no name. The
 * second row is there to prove that it is not shown.
 */
const FOUND = {
  kode: 1,
  pesan: 'Data DC ditemukan',
  data: [
    {
      id: 7,
      nama: 'DC Sumber Makmur',
      latitude: '-7.2575',
      langitude: 112.7521,
      capacity: 1500000,
      variants: [
        { id: 1, name: 'Granola', pivot: { price: '12500.00', capacity: 400 } },
        { id: 3, price: 8999.5 },
      ],
    },
    { id: 8, nama: 'Tidak dipakai' },
  ],
};

/**
 * `getByRole` throws when nothing matches, so calling this also asserts that the dialog is there
 * under that title.
 */
function dialog() {
  return screen.getByRole('dialog', { name: 'Informasi DC/Pengepul/Pedagang' });
}

describe('BacaQrScreen lookup', () => {
  it('looks up a code once while it stays in view, and again after the dialog is closed', async () => {
    let release: () => void = () => undefined;
    // The executor runs synchronously, so `release` is already the real resolver when the test
    // calls it. Until then the mocked answer is held back and the lookup stays under way.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: string[] = [];
    server.use(
      http.post(new URL('dc-search', apiBaseUrl()).href, async ({ request }) => {
        // The body is recorded before the wait, so `sent` shows that the request has arrived while
        // its answer is still pending.
        sent.push(await request.text());
        await held;
        return HttpResponse.json(FOUND);
      }),
    );
    const user = userEvent.setup();
    renderApp(<BacaQrScreen />);

    detect('  DC-7 ');
    // The request must have arrived before the next reports are made, otherwise they would not
    // prove that a running lookup drops them.
    await waitFor(() => expect(sent).toHaveLength(1));
    // Reports while the lookup runs and while its dialog is open are dropped.
    detect('DC-7');
    // A different code is dropped as well, so the block depends on the lookup being under way and
    // not on the text being the same.
    detect('DC-8');
    release();
    const shown = await screen.findByRole('dialog', { name: 'Informasi DC/Pengepul/Pedagang' });
    detect('DC-8');

    expect(rowValue(shown, 'ID')).toBe('7');
    expect(rowValue(shown, 'Nama')).toBe('DC Sumber Makmur');
    // Both coordinates come out with six decimals, whether they arrived as text or as a number:
    // "-7.2575" gives "-7.257500".
    expect(rowValue(shown, 'Latitude')).toBe('-7.257500');
    expect(rowValue(shown, 'Longitude')).toBe('112.752100');
    expect(rowValue(shown, 'Kapasitas')).toBe('1.500.000 kg');
    expect(within(shown).getByText('Harga Variant:')).toBeInTheDocument();
    expect(rowValue(shown, 'Granola')).toBe('Rp 12.500');
    // Without a name the label is built from the id, and the price is rounded to whole rupiah:
    // 8999.5 becomes 9.000.
    expect(rowValue(shown, 'Variant 3')).toBe('Rp 9.000');
    expect(within(shown).queryByText('Tidak dipakai')).not.toBeInTheDocument();

    await user.click(within(shown).getByRole('button', { name: 'TUTUP' }));
    // The dialog has to be gone from the DOM first, because a report made while it is still open
    // is ignored.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    detect('DC-7');
    await screen.findByRole('dialog');
    // Two equal entries show that closing the dialog allows the same code again, that DC-8 was
    // dropped and not queued, and that the blanks around the first report were trimmed.
    expect(sent).toEqual(['result=DC-7', 'result=DC-7']);
  });

  it('sends only the first code of a report, and ignores a report whose first code has no text', async () => {
    const sent = answerOn(server, 'post', 'dc-search', reply.json(FOUND));
    renderApp(<BacaQrScreen />);
    // The first code has no text, so the whole report is ignored; the readable DC-9 behind it is
    // not used instead.
    detect(null, 'DC-9');
    detect();
    expect(sent).toHaveLength(0);
    detect('DC-7', 'DC-9');
    await screen.findByRole('dialog');
    expect(sent.map((r) => r.text)).toEqual(['result=DC-7']);
  });

  it('does not close the result dialog on a tap outside it', async () => {
    answerOn(server, 'post', 'dc-search', reply.json(FOUND));
    renderApp(<BacaQrScreen />);
    detect('DC-7');
    await screen.findByRole('dialog');
    // The backdrop has no role or label to query by, so it is found by its MUI class. The null
    // check makes the cast below valid.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await userEvent.setup().click(backdrop as Element);
    expect(dialog()).toBeVisible();
  });

  it('offers to call the centre or write to it on WhatsApp', async () => {
    answerOn(
      server,
      'post',
      'dc-search',
      reply.json({ kode: 1, data: [{ id: 2, telp: '+62 812 2550 1188' }] }),
    );
    renderApp(<BacaQrScreen />);
    detect('2');
    const shown = await screen.findByRole('dialog');
    expect(rowValue(shown, 'Telepon')).toBe('+62 812 2550 1188');
    await userEvent
      .setup()
      .click(within(shown).getByRole('link', { name: 'WhatsApp +62 812 2550 1188' }));
    // The WhatsApp link goes through the platform's launcher with digits only, without plus sign
    // or blanks, while the telephone link keeps the plus.
    await waitFor(() => expect(fake.launcher.opened).toEqual(['https://wa.me/6281225501188']));
    expect(within(shown).getByRole('link', { name: 'Telepon +62 812 2550 1188' })).toHaveAttribute(
      'href',
      'tel:+6281225501188',
    );
  });

  it('shows the centre without variants with the no-price text', async () => {
    answerOn(server, 'post', 'dc-search', reply.json({ kode: 1, data: [{ id: 2 }] }));
    renderApp(<BacaQrScreen />);
    detect('2');
    const shown = await screen.findByRole('dialog');
    expect(rowValue(shown, 'Nama')).toBe('-');
    expect(rowValue(shown, 'Latitude')).toBe('-');
    // A missing capacity counts as zero, whereas a missing name or coordinate shows a dash. The
    // telephone group is left out altogether.
    expect(rowValue(shown, 'Kapasitas')).toBe('0 kg');
    expect(within(shown).queryByRole('group', { name: 'Telepon' })).toBeNull();
    expect(within(shown).getByText('Belum ada harga variant')).toBeInTheDocument();
  });

  // Each row gives the case name, the answer, and the expected title and message. A refusal or an
  // empty list is "Gagal" with the backend's `pesan`, or a fixed text when there is none; an HTTP
  // failure is "Error" with the status code.
  it.each([
    [
      'an unknown code',
      reply.json({ kode: 0, pesan: 'DC tidak ditemukan', data: [] }),
      'Gagal',
      'DC tidak ditemukan',
    ],
    ['a refusal without message', reply.json({ kode: 0 }), 'Gagal', 'Data tidak ditemukan'],
    ['success with no rows', reply.json({ kode: 1, data: [] }), 'Gagal', 'Data tidak ditemukan'],
    [
      'success with no rows but a message',
      reply.json({ kode: 1, pesan: 'Kosong', data: [] }),
      'Gagal',
      'Kosong',
    ],
    [
      'a server error',
      reply.json({ message: 'boom' }, 500),
      'Error',
      'Terjadi kesalahan: boom (kode status 500)',
    ],
  ])(
    'tells the user in red about %s and scans on at once',
    async (_case, answer, title, message) => {
      const sent = answerOn(server, 'post', 'dc-search', answer);
      renderApp(<BacaQrScreen />);
      detect('DC-404');
      await waitFor(() => expect(told()).toHaveLength(1));
      expect(noticesShown()).toMatchObject([
        { variant: 'plain', title, message, background: RED, color: '#ffffff' },
      ]);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // The code still in view is looked up again and again; each lookup waits for the one before.
      await waitFor(() => {
        // The report is repeated inside the wait because one made during a running lookup is lost.
        // Three requests prove that a failure leaves scanning on.
        detect('DC-404');
        expect(sent.length).toBeGreaterThanOrEqual(3);
      });
      // The user is not told the same thing twice over while the first notice lasts.
      expect(told()).toHaveLength(1);
    },
  );

  it('words a failed connection as an error', async () => {
    answerOn(server, 'post', 'dc-search', reply.dropped());
    renderApp(<BacaQrScreen />);
    detect('DC-7');
    await waitFor(() => expect(told()).toHaveLength(1));
    // Only the prefix and the word "connection" are checked, so the rest of the wording may vary.
    expect(told()[0]).toMatchObject({
      title: 'Error',
      message: expect.stringMatching(/^Terjadi kesalahan: .*connection/i),
    });
  });
});

describe('BacaQrScreen camera', () => {
  it('starts on the rear camera in the preview and releases it when the screen closes', async () => {
    // The screen is pushed above an empty one so that "Kembali" has something to return to. `void`
    // keeps the callback from returning the push's promise, so `act` stays synchronous.
    const { navigation } = renderApp(<></>);
    act(() => void navigation.push(<BacaQrScreen />));
    // The session is kept in a variable because `running` is cleared on release; its `stopped`
    // flag can then still be read.
    const session = fake.qrScanner.running;
    expect(session?.facing).toBe('back');
    expect(session?.container).toBe(screen.getByTestId('camera-preview'));
    expect(screen.getByText('Arahkan kamera ke QR Code DC/Pengepul/Pedagang')).toBeInTheDocument();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Kembali' }));
    expect(session?.stopped).toBe(true);
    expect(fake.qrScanner.running).toBeUndefined();
  });

  it('draws the 250 × 250 guide with a 3 px green border in the middle of the picture', () => {
    renderApp(<BacaQrScreen />);
    const guide = screen.getByTestId('qr-guide');
    expect(guide).toHaveStyle({ width: '250px', height: '250px' });
    expect(getComputedStyle(guide).borderTopWidth).toBe('3px');
    expect(getComputedStyle(guide).borderTopStyle).toBe('solid');
    // The same green is accepted in either notation, as hex 2e, 7d and 32 are 46, 125 and 50.
    expect(getComputedStyle(guide).borderTopColor).toMatch(/^(#2e7d32|rgb\(46, 125, 50\))$/);
  });

  it('switches the torch, and turns it off with the switch to the front camera', async () => {
    const user = userEvent.setup();
    renderApp(<BacaQrScreen />);
    const torch = await screen.findByRole('button', { name: 'Nyalakan senter' });
    await waitFor(() => expect(torch).toBeEnabled());
    await user.click(torch);
    // The button is named after what the next tap will do, so its name changes once the torch is
    // on.
    expect(await screen.findByRole('button', { name: 'Matikan senter' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(fake.qrScanner.running?.torchOn).toBe(true);

    // Set before the switch, so that the camera opened next is the one without a flash.
    fake.qrScanner.flashAvailable = false;
    await user.click(screen.getByRole('button', { name: 'Ganti kamera' }));
    const off = await screen.findByRole('button', { name: 'Nyalakan senter' });
    expect(fake.qrScanner.running?.facing).toBe('front');
    expect(off).toBeDisabled();
  });

  it('offers no torch where the camera has none', async () => {
    fake.qrScanner.flashAvailable = false;
    renderApp(<BacaQrScreen />);
    // Waiting for the start makes sure the disabled button is that of a running camera and not of
    // one still opening.
    await act(() => fake.qrScanner.running?.started);
    expect(screen.getByRole('button', { name: 'Nyalakan senter' })).toBeDisabled();
  });

  it('says so when the camera cannot be opened', async () => {
    // The fault must be in place before rendering, since the screen opens the camera as it
    // appears.
    fake.qrScanner.cameraError = new Error('Permission denied');
    renderApp(<BacaQrScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Kamera tidak dapat dibuka: Permission denied',
    );
    expect(screen.getByRole('button', { name: 'Ganti kamera' })).toBeDisabled();
  });
});
