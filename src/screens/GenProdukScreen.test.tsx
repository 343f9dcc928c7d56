/*
 * Drives the form for a new production record from loading to closing, with a mocked server and a
 * fake platform. `open` answers the farmer and variant requests and puts the form above a home
 * page, `fillForm` makes the choices, and pressing SIMPAN leads to field messages, a coloured bar
 * or a sent request. The first group covers loading and the phone's position, the second covers
 * checking and sending. Tests change the fake location or the server answers before opening the
 * form, since it uses both as soon as it starts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { seriousAxeViolations } from '../../test/axeCheck';
import { openAbove } from '../../test/centreForm';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { noticesShown } from '../../test/noticeLog';
import {
  CATALOGUE,
  chooseFarmer,
  chooseVariant,
  FARMERS,
  farmerField,
  field,
  formFields,
  type User,
} from '../../test/produksiFormTest';
import { answerHeld, answerOn, plain, reply, told } from '../../test/serviceWire';
import { platform } from '../platform/platform';
import { toApiDate } from '../utils/format';
import { GenProdukScreen } from './GenProdukScreen';

// The map picker draws a real map; here it only shows what it was opened with.
vi.mock('./MapPickerScreen', async () => ({
  MapPickerScreen: (await import('../../test/centreForm')).FakeMapPicker,
}));

const server = mockServerForFile();
/**
 * Looked up at each use instead of being stored once, so a test gets the platform in force at that
 * moment.
 */
const fake = () => platform() as FakePlatform;

/** Opens the form above a home screen, its farmers and catalogue answered. */
function open(farmers: unknown = FARMERS, catalogue: unknown = CATALOGUE) {
  // Both routes must be answered before the form mounts, because it requests them on opening. A
  // test may pass other bodies, such as an empty catalogue.
  answerOn(server, 'get', 'petani', reply.json(farmers));
  answerOn(server, 'get', 'variant', reply.json(catalogue));
  return openAbove(<p>Beranda</p>, <GenProdukScreen />);
}

/**
 * A function, so each call finds the button as it is now, for example after it has been disabled
 * and enabled again.
 */
const simpan = () => screen.getByRole('button', { name: 'SIMPAN' });

/** The message bars shown, with their colour and time. */
const bars = () =>
  noticesShown()
    .filter((n) => n.variant === 'bar')
    .map((n) => ({ message: n.message, background: n.background, durationMs: n.durationMs }));

/**
 * Leaves the date and coordinates alone: the date starts as today and choosing Pak Harno fills in
 * his point. A test that needs the phone's position to have arrived must wait for it first.
 */
async function fillForm(user: User, jumlah: string) {
  await chooseFarmer(user, 'Pak Harno');
  await chooseVariant(user, 'Atlantik');
  await user.type(field('Jumlah Produksi'), jumlah);
}

describe('GenProdukScreen start', () => {
  it('shows a progress page until the farmers come, then the form with the position and today', async () => {
    // The answer is kept back until `release`, which leaves time to observe the progress page.
    const held = answerHeld(server, 'get', 'petani', reply.json(FARMERS));
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    openAbove(<p>Beranda</p>, <GenProdukScreen />);
    expect(screen.getByRole('progressbar', { name: 'Memuat data petani' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Data Produksi Kentang' })).toBeNull();
    held.release();
    expect(await screen.findByRole('heading', { name: 'Data Produksi Kentang' })).toBeVisible();
    // The position arrives separately from the farmers, so the heading may show before the field
    // is filled.
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
    expect(field('Longitude')).toHaveValue('110.438100');
    // The field shows the day first, as in 31/12/2024, unlike the date sent to the server, which
    // goes through `toApiDate`.
    expect(field('Tanggal Produksi')).toHaveValue(
      new Intl.DateTimeFormat('en-GB').format(new Date()),
    );
    const user = userEvent.setup();
    await user.click(await farmerField());
    const names = within(await screen.findByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(names).toEqual(['Pak Harno', 'Bu Sri', 'Pak Darmo']);
    expect(told()).toEqual([]);
  });

  // Each case gives the server's answer to the farmer request and the bar expected from it. The
  // form must still open with an empty drop-down, so a failed load does not leave the user on the
  // progress page.
  it.each<[string, () => Response, { message: string; background?: string }]>([
    [
      'a refusal shows its message in a bar of default colour',
      reply.json({ kode: 0, pesan: 'Belum ada petani' }),
      { message: 'Belum ada petani' },
    ],
    [
      'an answer without rows and message shows the fixed text',
      reply.json({ kode: 1 }),
      { message: 'Tidak ada data petani' },
    ],
    [
      'a failed request shows a red bar',
      reply.dropped(),
      {
        message: 'Gagal memuat data petani: connection error: Network Error',
        background: 'brand.red',
      },
    ],
  ])('%s and leaves the drop-down empty', async (_, answer, bar) => {
    answerOn(server, 'get', 'petani', answer);
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    openAbove(<p>Beranda</p>, <GenProdukScreen />);
    const user = userEvent.setup();
    await user.click(await farmerField());
    expect(await screen.findByText('Tidak ada petani')).toBeInTheDocument();
    // The case is spread last, so it can replace the default background. The cases without one
    // require that the bar has no colour of its own.
    await waitFor(() =>
      expect(bars()).toEqual([{ background: undefined, durationMs: 3000, ...bar }]),
    );
  });

  it('tells a refused position in a plain notice at the bottom and leaves the fields empty', async () => {
    // Both the current permission and the answer to a new request are denied, so asking again does
    // not yield a position. They are set before `open`, because the form asks as it starts.
    fake().location.permission = 'denied';
    fake().location.requestAnswer = 'denied';
    open();
    await screen.findByRole('heading', { name: 'Data Produksi Kentang' });
    await waitFor(() =>
      expect(told()).toEqual([plain('Error', 'Location permissions are denied')]),
    );
    expect(field('Latitude')).toHaveValue('');
  });
});

describe('GenProdukScreen submission', () => {
  it('sends the six fields in order, the quantity trimmed, then a green bar and true', async () => {
    const sent = answerOn(
      server,
      'post',
      'produksi-petani',
      reply.json({ kode: 1, pesan: 'Data produksi berhasil dibuat', data: [] }),
    );
    const user = userEvent.setup();
    const { result } = open();
    // Waiting for the phone's position first makes the later check meaningful: the farmer's point
    // then really replaces a filled value.
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
    await fillForm(user, '  150.5 ');
    // The farmer's own point replaces the phone's.
    expect(field('Latitude')).toHaveValue('-7.200000');
    expect(field('Longitude')).toHaveValue('110.416670');
    await user.click(simpan());
    // The closing value true tells the opener that a record was created.
    await expect(result).resolves.toBe(true);
    expect(sent).toHaveLength(1);
    // Matches just the start of the header, so a charset after it is accepted.
    expect(sent[0]?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Comparing a list of pairs checks the order as well as the values. Coordinates are sent as
    // the six-decimal text in the fields, the longitude goes under `langitude`, and "  150.5 "
    // arrives as "150.5".
    expect(formFields(sent[0]?.text)).toEqual([
      ['petani_id', '4'],
      ['variant_id', '5'],
      ['waktu', toApiDate(new Date())],
      ['latitude', '-7.200000'],
      ['langitude', '110.416670'],
      ['jmlProduksi', '150.5'],
    ]);
    expect(bars()).toEqual([
      { message: 'Data produksi berhasil dibuat', background: 'brand.green', durationMs: 2000 },
    ]);
  });

  // The form checks that the quantity is a number but not its range, so zero and negative values
  // are sent as typed. A refusal for the amount has to come from the server.
  it.each([
    ['150.5', '150.5'],
    ['-20', '-20'],
    ['0', '0'],
  ])('lets the quantity %j through, sent as %j', async (typed, wire) => {
    const sent = answerOn(server, 'post', 'produksi-petani', reply.json({ kode: 1 }));
    const user = userEvent.setup();
    const { result } = open();
    await fillForm(user, typed);
    await user.click(simpan());
    await expect(result).resolves.toBe(true);
    // The quantity is the last field sent, hence `at(-1)`.
    expect(formFields(sent[0]?.text).at(-1)).toEqual(['jmlProduksi', wire]);
  });

  it('refuses 150,5 under the field, sends nothing, and takes the message away once corrected', async () => {
    const sent = answerOn(server, 'post', 'produksi-petani', reply.json({ kode: 1 }));
    const user = userEvent.setup();
    open();
    // A decimal comma does not count as a number here, so the text is refused instead of being
    // read as 150.5.
    await fillForm(user, '150,5');
    await user.click(simpan());
    expect(field('Jumlah Produksi')).toHaveAccessibleDescription(
      'Jumlah produksi harus berupa angka',
    );
    expect(sent).toEqual([]);
    await user.clear(field('Jumlah Produksi'));
    await user.type(field('Jumlah Produksi'), '150.5');
    // The message disappears through typing alone, without pressing SIMPAN again.
    expect(field('Jumlah Produksi')).toHaveAccessibleDescription('');
  });

  it('asks for every choice and field under it when nothing is filled', async () => {
    // With location switched off nothing fills the coordinates; otherwise their two messages could
    // not appear.
    fake().location.enabled = false;
    const user = userEvent.setup();
    open();
    // The variant box exists only after the catalogue has loaded, so pressing SIMPAN earlier would
    // not test its message.
    await screen.findByRole('combobox', { name: 'Variant' });
    await user.click(simpan());
    expect(await farmerField()).toHaveAccessibleDescription('Pilih nama petani');
    expect(screen.getByRole('combobox', { name: 'Variant' })).toHaveAccessibleDescription(
      'Pilih variant',
    );
    expect(field('Latitude')).toHaveAccessibleDescription('Latitude tidak boleh kosong');
    expect(field('Longitude')).toHaveAccessibleDescription('Longitude tidak boleh kosong');
    expect(field('Jumlah Produksi')).toHaveAccessibleDescription(
      'Jumlah produksi tidak boleh kosong',
    );
    // Missing input is reported under the fields alone, without an additional bar.
    expect(bars()).toEqual([]);
  });

  it('with an empty catalogue shows its text, and SIMPAN stops at the red bar for the variant', async () => {
    const sent = answerOn(server, 'post', 'produksi-petani', reply.json({ kode: 1 }));
    const user = userEvent.setup();
    // An empty catalogue replaces the variant box with a text, which leaves no field to carry a
    // message.
    const { navigation } = open(FARMERS, { kode: 1, data: [] });
    expect(
      await screen.findByText('Belum ada data variant. Tambahkan variant terlebih dahulu.'),
    ).toBeInTheDocument();
    await chooseFarmer(user, 'Bu Sri');
    await user.type(field('Jumlah Produksi'), '80');
    await user.click(simpan());
    // Everything else is filled in, so the missing variant is what stops the sending. It is told
    // in a bar because there is no box to put it under, and that bar stays for 4000 ms against
    // 3000 ms for a server refusal.
    expect(bars()).toEqual([
      { message: 'Pilih variant terlebih dahulu', background: 'brand.red', durationMs: 4000 },
    ]);
    expect(sent).toEqual([]);
    // The single push is the one that opened the form, since this log is not cleared after
    // opening. No pop follows, so the form is still open.
    expect(navigation.calls).toEqual([expect.objectContaining({ op: 'push' })]);
  });

  it('empties the coordinates for a farmer without them, until a point is taken from the map', async () => {
    const sent = answerOn(server, 'post', 'produksi-petani', reply.json({ kode: 1 }));
    const user = userEvent.setup();
    const { navigation, result } = open();
    // The fields must be filled before the farmer is chosen; otherwise finding them empty
    // afterwards would prove nothing.
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
    await chooseFarmer(user, 'Pak Darmo');
    expect(field('Latitude')).toHaveValue('');
    expect(field('Longitude')).toHaveValue('');
    await chooseVariant(user, 'Granola');
    await user.type(field('Jumlah Produksi'), '80');
    await user.click(simpan());
    expect(field('Latitude')).toHaveAccessibleDescription('Latitude tidak boleh kosong');
    expect(sent).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Pilih latitude di peta' }));
    // The picker was opened without a starting point, because both coordinate fields were empty.
    expect(await screen.findByText('Peta undefined undefined')).toBeInTheDocument();
    // Returns a point as the picker would. One point fills both fields, although the map was
    // opened from the latitude button, and -6.9667 is padded to "-6.966700".
    act(() => navigation.pop({ latitude: -6.9667, longitude: 110.4167 }));
    // Compares the elements themselves, which proves that the text stands in the latitude field
    // and not elsewhere.
    expect(await screen.findByDisplayValue('-6.966700')).toBe(field('Latitude'));
    expect(field('Longitude')).toHaveValue('110.416700');
    await user.click(simpan());
    await expect(result).resolves.toBe(true);
    // Ids are sent instead of names: 12 for Pak Darmo and 3 for Granola.
    expect(formFields(sent[0]?.text).slice(0, 2)).toEqual([
      ['petani_id', '12'],
      ['variant_id', '3'],
    ]);
  });

  // The second case sends `kode` as the text "0", which must count as a refusal just like the
  // number 0.
  it.each<[string, () => Response, string]>([
    [
      'a refusal shows its message',
      reply.json({ kode: 0, pesan: 'Jumlah produksi harus lebih dari 0' }),
      'Jumlah produksi harus lebih dari 0',
    ],
    [
      'a refusal without message shows the fixed text',
      reply.json({ kode: '0' }),
      'Gagal membuat data produksi',
    ],
    [
      'a failed request names its error',
      reply.dropped(),
      'Terjadi kesalahan: connection error: Network Error',
    ],
  ])('%s in a red bar and keeps the form open and filled', async (_, answer, message) => {
    answerOn(server, 'post', 'produksi-petani', answer);
    const user = userEvent.setup();
    const { navigation } = open();
    // A negative quantity passes the form's own check, so the request is really sent and the
    // server's answer decides.
    await fillForm(user, '-20');
    await user.click(simpan());
    await waitFor(() =>
      expect(bars()).toEqual([{ message, background: 'brand.red', durationMs: 3000 }]),
    );
    // After a failure the button works again and the input is kept, so the user can correct one
    // value and resend.
    expect(simpan()).toBeEnabled();
    expect(field('Jumlah Produksi')).toHaveValue('-20');
    expect(await farmerField()).toHaveValue('Pak Harno');
    expect(navigation.calls).toEqual([expect.objectContaining({ op: 'push' })]);
  });

  it('sends once: SIMPAN is disabled while the request runs and ignored while the form closes', async () => {
    // Holding the answer keeps the request running long enough to see the progress sign and the
    // disabled button.
    const held = answerHeld(server, 'post', 'produksi-petani', reply.json({ kode: 1 }));
    const user = userEvent.setup();
    const { result } = open();
    await fillForm(user, '12');
    await user.click(simpan());
    expect(await screen.findByRole('progressbar', { name: 'Menyimpan' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SIMPAN' })).toBeDisabled();
    held.release();
    // The success bar appears before the form has closed. The click that follows falls into that
    // gap, where a second request would create the record twice.
    await waitFor(() => expect(bars()).toHaveLength(1));
    await user.click(simpan());
    await expect(result).resolves.toBe(true);
    // Counted after closing, so a request started by the second click would be included.
    expect(held.sent).toHaveLength(1);
  });

  it('has no serious accessibility fault, with messages shown', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByRole('combobox', { name: 'Variant' });
    // Submitting the empty form first brings up the field messages, so the accessibility check
    // covers them and their links to the fields.
    await user.click(simpan());
    await screen.findByText('Pilih nama petani');
    expect(await seriousAxeViolations()).toEqual([]);
  });
});
