/*
 * Drives the farmer edit form as a user would, with a mock server as backend and a fake platform
 * for the position. A test registers its answers, opens the form above a dummy detail page, and
 * then checks the fields, the forms received, the notices told and the value the form closes with.
 * The answers have to be registered before the form opens, because it asks for the variant
 * catalogue as soon as it mounts. The groups follow the life of the form: its start, the location
 * menu, then submission.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { seriousAxeViolations } from '../../test/axeCheck';
import { CENTRE_CATALOGUE as CATALOGUE, formGroup as card, openAbove } from '../../test/centreForm';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { backendUrl, receiveForms } from '../../test/placeFormWire';
import { answerOn, reply, told } from '../../test/serviceWire';
import { DataModel, VariantDetailModel } from '../models/dataModel';
import { platform } from '../platform/platform';
import { toFieldDate } from '../utils/format';
import { UpdatePetaniScreen } from './UpdatePetaniScreen';

// The map picker draws a real map; here it only shows what it was opened with.
vi.mock('./MapPickerScreen', async () => ({
  MapPickerScreen: (await import('../../test/centreForm')).FakeMapPicker,
}));

const server = mockServerForFile();

/**
 * Looks the platform up at each call instead of keeping it, so a test works on the one currently
 * installed. The cast opens the fake's own switches and call log.
 */
const fake = () => platform() as FakePlatform;

/**
 * Builds a new record per call, so a change in one test cannot leak into another. Variant 42 is on
 * the record but has no place in the catalogue, which lets the tests show how such an entry is
 * dropped.
 */
const stored = () =>
  new DataModel({
    id: 9,
    nama: 'Pak Slamet',
    alamat: 'Dusun Krajan',
    waktu: '2024-05-17',
    latitude: -6.9667,
    langitude: 110,
    jarakKm: '2.40',
    kordinatRute: '-6.9667,110.0',
    foto: 'https://cdn.test/p9.jpg',
    variants: [
      new VariantDetailModel({ id: 3, name: 'Granola', price: 15000, capacity: 250 }),
      new VariantDetailModel({ id: 42, name: 'Lama', price: 1, capacity: 1 }),
    ],
  });

/**
 * Puts the form above a detail page, as there must be something to return to when it closes. The
 * returned object carries the navigation log and a result promise holding the value the form
 * closes with.
 */
const open = (petani: DataModel = stored()) =>
  openAbove(<p>Detail</p>, <UpdatePetaniScreen petani={petani} />);

const field = (label: string) => screen.getByLabelText(label);

describe('UpdatePetaniScreen start', () => {
  it('fills the form from the record without asking for a position', async () => {
    // Registered before open, since the form requests the catalogue on mounting.
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    open();
    expect(screen.getByRole('heading', { name: 'Informasi Petani' })).toBeInTheDocument();
    expect(field('Nama Petani')).toHaveValue('Pak Slamet');
    expect(field('Tanggal')).toHaveValue('17/05/2024');
    expect(field('Latitude')).toHaveValue('-6.9667');
    // The record holds the number 110, and the field shows it with one decimal as 110.0, while
    // -6.9667 keeps its own digits.
    expect(field('Longitude')).toHaveValue('110.0');
    // The texts above are there on the first render, but the cards need the catalogue, so the test
    // waits for one of them before reading prices and capacities.
    await screen.findByRole('group', { name: 'Granola' });
    expect(card('Granola').getByLabelText('Harga (Rp)')).toHaveValue('15000');
    expect(card('Granola').getByLabelText('Kapasitas (kg)')).toHaveValue('250');
    // Atlantik is in the catalogue but not on the record, so its card starts at 0.
    expect(card('Atlantik').getByLabelText('Kapasitas (kg)')).toHaveValue('0');
    // Cards follow the catalogue: the record's variant 42 gets none.
    expect(screen.queryByRole('group', { name: 'Lama' })).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Foto saat ini' })).toHaveAttribute(
      'src',
      'https://cdn.test/p9.jpg',
    );
    expect(screen.getByText('Foto Saat Ini')).toBeInTheDocument();
    // An empty call log shows that opening the form does not touch the position service; the
    // stored coordinates stand until the user asks.
    expect(fake().location.calls).toEqual([]);
    expect(await seriousAxeViolations()).toEqual([]);
  });

  // The first row is the trap: 17/05/2024 is just how the field displays a day, yet as a stored
  // value it is not ISO 8601 and falls back to today like a missing one.
  it.each<[string, string | undefined]>([
    ['a day written the Indonesian way', '17/05/2024'],
    ['an empty text', ''],
    ['no date', undefined],
  ])('starts on today for %s', (_, waktu) => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    // The spread copies the stored fields and waktu comes last, so even an undefined value
    // replaces the stored day.
    open(new DataModel({ ...stored(), waktu }));
    expect(field('Tanggal')).toHaveValue(toFieldDate(new Date()));
  });

  it('shows the add-photo hint without a stored photo, and "Foto Baru" on a new pick', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const user = userEvent.setup();
    // An empty photo text counts as no photo, so the area offers to add one instead of showing a
    // current image.
    open(new DataModel({ ...stored(), foto: '' }));
    expect(screen.getByText('Tap untuk menambah foto petani')).toBeInTheDocument();
    await user.click(
      screen.getByRole('button', { name: 'Tap untuk menambah foto petani (Opsional)' }),
    );
    await user.click(await screen.findByRole('button', { name: 'Galeri' }));
    expect(await screen.findByText('Foto Baru')).toBeInTheDocument();
    // The sheet has to be gone before the photo area is tapped again, otherwise the next steps
    // could meet the old sheet instead of a newly opened one.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Pilih Sumber Foto' })).not.toBeInTheDocument(),
    );
    // With a new pick the area's accessible name changes to the badge followed by the image's
    // text, so it is found under another name than before.
    await user.click(screen.getByRole('button', { name: 'Foto Baru, Foto terpilih' }));
    await user.click(await screen.findByRole('button', { name: 'Hapus Foto Baru' }));
    // Removing the pick returns to the hint, because this record has no stored photo to fall back
    // on.
    expect(await screen.findByText('Tap untuk menambah foto petani')).toBeInTheDocument();
  });

  it('refuses a stored capacity with a fraction until it is retyped whole', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    // Collects the forms that reach the address; the list must stay empty as long as validation
    // refuses.
    const sent = receiveForms(server, 'petani/9');
    const user = userEvent.setup();
    open(
      new DataModel({
        ...stored(),
        variants: [new VariantDetailModel({ id: 3, name: 'Granola', price: 1, capacity: 12.5 })],
      }),
    );
    await screen.findByRole('group', { name: 'Granola' });
    // A function, so that the input is looked up again after each step instead of holding on to an
    // element that a render may have replaced.
    const capacity = () => card('Granola').getByLabelText('Kapasitas (kg)');
    // 12.5 is shown with two decimals as 12.50, not rounded to 12 or 13, so the fraction stays
    // visible and the user decides on the whole number.
    expect(capacity()).toHaveValue('12.50');
    await user.click(screen.getByRole('button', { name: 'SIMPAN PERUBAHAN' }));
    expect(capacity()).toHaveAccessibleDescription('Kapasitas harus berupa angka');
    expect(sent).toEqual([]);
    await user.clear(capacity());
    await user.type(capacity(), '12');
    // The message goes away through typing alone; no second submission is needed to clear it.
    expect(capacity()).toHaveAccessibleDescription('');
  });
});

describe('UpdatePetaniScreen location menu', () => {
  it('takes the current position on demand, or a point from the map', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const user = userEvent.setup();
    const { navigation } = open();
    await screen.findByRole('group', { name: 'Granola' });

    await user.click(screen.getByRole('button', { name: 'Pilih lokasi latitude' }));
    // The menu is kept for a scoped search, and the accessibility check runs while it is open
    // because a closed menu would not be examined.
    const menu = await screen.findByRole('menu');
    expect(await seriousAxeViolations()).toEqual([]);
    await user.click(within(menu).getByRole('menuitem', { name: 'Gunakan Lokasi Saat Ini' }));
    // Values from the position service are written with six decimals, and one choice fills both
    // fields although the menu was opened from the latitude.
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
    expect(field('Longitude')).toHaveValue('110.438100');
    // The menu's own tap does not also open the map from the field around it.
    expect(navigation.calls.filter((c) => c.op === 'push')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Pilih lokasi longitude' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Pilih dari Map' }));
    // The map opens on the point now in the fields, not on the stored one: -7.005100 and
    // 110.438100 arrive as the numbers -7.0051 and 110.4381.
    expect(await screen.findByText('Peta -7.0051 110.4381')).toBeInTheDocument();
    // Popping with a point plays the part of the map's answer. It happens outside a user event, so
    // act is needed to let React process the updates it causes.
    act(() => navigation.pop({ latitude: -6.9667, longitude: 110.4167 }));
    await waitFor(() => expect(field('Latitude')).toHaveValue('-6.966700'));
    expect(field('Longitude')).toHaveValue('110.416700');
  });

  it('keeps the coordinates and tells why when the position is refused', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    // Both the standing permission and the answer to a request are set to denied, so asking the
    // user does not turn the refusal around.
    fake().location.permission = 'denied';
    fake().location.requestAnswer = 'denied';
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: 'Pilih lokasi latitude' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Gunakan Lokasi Saat Ini' }));
    await waitFor(() =>
      expect(told()).toEqual([
        { variant: 'app', title: 'Error', message: 'Location permissions are denied' },
      ]),
    );
    // The texts are still the original ones, not even rewritten to six decimals, so a refused
    // position leaves the fields untouched.
    expect(field('Latitude')).toHaveValue('-6.9667');
    expect(field('Longitude')).toHaveValue('110.0');
  });
});

describe('UpdatePetaniScreen submission', () => {
  // Shared edit for the submission tests. It renames the farmer, gives Atlantik a price and a
  // capacity, and leaves Granola as stored, so the request holds one changed and one unchanged
  // variant.
  async function changeAndSend(user: ReturnType<typeof userEvent.setup>) {
    // The cards must exist before their inputs can be typed into, and a submission before the
    // catalogue has arrived would be stopped by the form.
    await screen.findByRole('group', { name: 'Granola' });
    await user.clear(field('Nama Petani'));
    // The outer spaces are deliberate: the sent name must lose them, while the field itself keeps
    // them.
    await user.type(field('Nama Petani'), ' Pak Slamet Baru ');
    await user.clear(card('Atlantik').getByLabelText('Harga (Rp)'));
    // A decimal comma is accepted in the price; 2500,5 goes out as 2500.5.
    await user.type(card('Atlantik').getByLabelText('Harga (Rp)'), '2500,5');
    await user.clear(card('Atlantik').getByLabelText('Kapasitas (kg)'));
    await user.type(card('Atlantik').getByLabelText('Kapasitas (kg)'), '80');
    await user.click(screen.getByRole('button', { name: 'SIMPAN PERUBAHAN' }));
  }

  it('sends the changes as PUT over POST, no photo part, and closes with the farmer read back', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const sent = receiveForms(server, 'petani/9', () => HttpResponse.json({ kode: 1 }));
    // Counts the read back separately from the update. Its name differs from the typed one, so the
    // closing record shows which source was used.
    const reads = answerOn(
      server,
      'get',
      'petani/9',
      reply.json({ kode: 1, data: [{ id: 9, nama: 'Dari server' }] }),
    );
    const user = userEvent.setup();
    const { result } = open();
    await changeAndSend(user);

    const closed = (await result) as DataModel;
    expect(closed.nama).toBe('Dari server');
    expect(reads).toHaveLength(1);
    // The request really is a POST; the PUT travels as the _method field checked below.
    expect(sent.map((s) => [s.method, s.path])).toEqual([['POST', '/api/petani/9']]);
    // Compares pairs in order, so an extra field, such as a photo part, would fail as well. The
    // price 15000 is written as 15000.0 but the capacity as plain 250. Variant 42 had no card and
    // is therefore not sent.
    expect(sent[0]?.fields).toEqual([
      ['_method', 'PUT'],
      ['nama', 'Pak Slamet Baru'],
      ['waktu', '2024-05-17'],
      ['latitude', '-6.9667'],
      ['langitude', '110.0'],
      ['variants[0][variant_id]', '3'],
      ['variants[0][price]', '15000.0'],
      ['variants[0][capacity]', '250'],
      ['variants[1][variant_id]', '5'],
      ['variants[1][price]', '2500.5'],
      ['variants[1][capacity]', '80'],
      // Where each card started, so a stock sold meanwhile is not set back.
      ['variants[0][capacity_awal]', '250'],
      ['variants[1][capacity_awal]', '0'],
    ]);
    // The form itself tells nothing on success.
    expect(told()).toEqual([]);
  });

  // Two ways for the read back to yield no farmer: a good answer with an empty list, and an error
  // status. Both must end in the same record, and neither may show a notice, since the update
  // itself went through.
  it.each<[string, () => Response]>([
    ['an empty list', () => HttpResponse.json({ kode: 1, data: [] })],
    ['a failure', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
  ])('closes with the farmer as sent when the re-read gives %s', async (_, answer) => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    receiveForms(server, 'petani/9', () => HttpResponse.json({ kode: 1 }));
    server.use(http.get(backendUrl('petani/9'), answer));
    const user = userEvent.setup();
    const { result } = open();
    await changeAndSend(user);

    // The expected record mixes sources. Address, distance, route and photo come from the opened
    // record, name and day from the form, and the variants from the sent entries with their
    // catalogue names. The name is trimmed, 2500,5 has become the number 2500.5, and variant 42 is
    // gone.
    expect(await result).toEqual(
      new DataModel({
        id: 9,
        nama: 'Pak Slamet Baru',
        alamat: 'Dusun Krajan',
        waktu: '2024-05-17',
        latitude: -6.9667,
        langitude: 110,
        jarakKm: '2.40',
        kordinatRute: '-6.9667,110.0',
        foto: 'https://cdn.test/p9.jpg',
        variants: [
          new VariantDetailModel({ id: 3, name: 'Granola', price: 15000, capacity: 250 }),
          new VariantDetailModel({ id: 5, name: 'Atlantik', price: 2500.5, capacity: 80 }),
        ],
      }),
    );
    expect(told()).toEqual([]);
  });

  it('sends a newly picked day', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const sent = receiveForms(server, 'petani/9', () => HttpResponse.json({ kode: 1 }));
    answerOn(server, 'get', 'petani/9', reply.json({ kode: 1, data: [] }));
    const user = userEvent.setup();
    const { result } = open();
    await screen.findByRole('group', { name: 'Granola' });
    await user.click(field('Tanggal'));
    const picker = await screen.findByRole('dialog');
    // The calendar opens on the month of the stored day, 17 May 2024, so the cell 20 means 20 May
    // 2024.
    await user.click(within(picker).getByRole('gridcell', { name: '20' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(field('Tanggal')).toHaveValue('20/05/2024');
    await user.click(screen.getByRole('button', { name: 'SIMPAN PERUBAHAN' }));
    // The read back is answered with an empty list, so this day comes from the form and not from
    // the server.
    expect(((await result) as DataModel).waktu).toBe('2024-05-20');
    expect(sent[0]?.fields).toContainEqual(['waktu', '2024-05-20']);
  });

  it('stays open with its input when the backend refuses', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    // The refusal arrives with a normal HTTP status; it is kode 0 that marks it, and pesan becomes
    // the message of the notice.
    receiveForms(server, 'petani/9', () => HttpResponse.json({ kode: 0, pesan: 'Ditolak' }));
    const reads = answerOn(server, 'get', 'petani/9', reply.json({ kode: 1, data: [] }));
    const user = userEvent.setup();
    const { navigation } = open();
    await changeAndSend(user);
    await waitFor(() =>
      expect(told()).toEqual([{ variant: 'plain', title: 'Gagal', message: 'Ditolak' }]),
    );
    // The field still holds the text as typed, spaces included: trimming applies to what is sent,
    // not to the input.
    expect(field('Nama Petani')).toHaveValue(' Pak Slamet Baru ');
    expect(screen.getByRole('button', { name: 'SIMPAN PERUBAHAN' })).toBeEnabled();
    // Only a refused capacity change reads the farmer again, to start from the stored stock.
    expect(reads).toHaveLength(1);
    // No pop in the log means that the form did not close.
    expect(navigation.calls.filter((c) => c.op === 'pop')).toEqual([]);
  });

  it('refuses a record without id before the catalogue guard and sends nothing', async () => {
    // The catalogue never answers here: the form stays in its loading state.
    server.use(http.get(backendUrl('variant'), () => new Promise<Response>(() => undefined)));
    const sent = receiveForms(server, 'petani/9');
    const user = userEvent.setup();
    open(new DataModel({ ...stored(), id: undefined }));
    await user.click(screen.getByRole('button', { name: 'SIMPAN PERUBAHAN' }));
    // Read without waiting: the click alone is enough to raise the notice, as no request comes
    // before it. Had the catalogue guard come first, the form would have stopped there without
    // mentioning the id.
    expect(told()).toEqual([
      { variant: 'app', title: 'Error', message: 'ID petani tidak ditemukan' },
    ]);
    expect(sent).toEqual([]);
  });
});
