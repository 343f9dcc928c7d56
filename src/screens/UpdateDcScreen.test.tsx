/*
 * Checks the form that edits a centre: how it fills from a record, how it shows the stored photo,
 * and what it sends and closes with. `open` places it above a plain page, so a test can await the
 * `result` it closes with. The price and capacity cards depend on the variant catalogue, so that
 * route is set up before the form opens. The submission tests then compare the posted fields in
 * order, the read of the centre that follows, and the notices in `told()`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CENTRE_CATALOGUE as CATALOGUE, formGroup as card, openAbove } from '../../test/centreForm';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { backendUrl, receiveForms } from '../../test/placeFormWire';
import { answerOn, reply, told } from '../../test/serviceWire';
import { DataModel, VariantDetailModel } from '../models/dataModel';
import { platform } from '../platform/platform';
import { UpdateDcScreen } from './UpdateDcScreen';

// The map picker draws a real map; here it only shows what it was opened with.
vi.mock('./MapPickerScreen', async () => ({
  MapPickerScreen: (await import('../../test/centreForm')).FakeMapPicker,
}));

const server = mockServerForFile();

/**
 * A function, so that each test gets its own record. Variant 3 is also in the catalogue, while 42
 * is not and therefore gets no card. Atlantik is the reverse case, in the catalogue but not in the
 * record.
 */
const stored = () =>
  new DataModel({
    id: 7,
    nama: 'Gudang Lembang',
    alamat: 'Jl. Raya Lembang 12',
    telp: '0812345',
    latitude: -6.9667,
    langitude: 110,
    capacity: 5000,
    jarakKm: '3.10',
    kordinatRute: '-6.9667,110.0',
    foto: 'https://cdn.test/dc7.jpg',
    variants: [
      new VariantDetailModel({ id: 3, name: 'Granola', price: 15000, capacity: 12.5 }),
      new VariantDetailModel({ id: 42, name: 'Lama', price: 1, capacity: 1 }),
    ],
  });

const open = (dc: DataModel = stored()) => openAbove(<p>Detail</p>, <UpdateDcScreen dc={dc} />);

const field = (label: string) => screen.getByLabelText(label);

describe('UpdateDcScreen start', () => {
  it('fills the fields and cards from the record without asking for a position', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    open();
    expect(screen.getByText('ID: 7')).toBeInTheDocument();
    expect(field('Nama DC/Pengepul/Pedagang')).toHaveValue('Gudang Lembang');
    expect(field('Alamat (Opsional)')).toHaveValue('Jl. Raya Lembang 12');
    expect(field('Telepon (Opsional)')).toHaveValue('0812345');
    expect(field('Latitude')).toHaveValue('-6.9667');
    // A whole coordinate is written with one decimal, so 110 becomes '110.0', whereas the centre's
    // capacity of 5000 stays without any.
    expect(field('Longitude')).toHaveValue('110.0');
    expect(field('Kapasitas')).toHaveValue('5000');
    await screen.findByRole('group', { name: 'Granola' });
    expect(card('Granola').getByLabelText('Harga (Rp)')).toHaveValue('15000');
    // A fractional stock is shown with two decimals, 12.5 as '12.50', while the whole price above
    // has none. A variant missing from the record starts at a plain '0' for both.
    expect(card('Granola').getByLabelText('Kapasitas (kg)')).toHaveValue('12.50');
    expect(card('Atlantik').getByLabelText('Harga (Rp)')).toHaveValue('0');
    expect(card('Atlantik').getByLabelText('Kapasitas (kg)')).toHaveValue('0');
    expect(screen.queryByRole('group', { name: 'Lama' })).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Foto saat ini' })).toHaveAttribute(
      'src',
      'https://cdn.test/dc7.jpg',
    );
    expect(screen.getByText('Tap untuk ganti')).toBeInTheDocument();
    // The record already has coordinates, and a position taken from the device would overwrite
    // them.
    expect((platform() as FakePlatform).location.calls).toEqual([]);
  });

  it('shows the add-photo hint for a record without a photo and "Foto Baru" on a new pick', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const user = userEvent.setup();
    // The spread copies the fields of the stored record, and the empty `foto` after it wins. An
    // empty address counts as no photo.
    open(new DataModel({ ...stored(), foto: '' }));
    expect(screen.getByText('Tap untuk menambah foto DC/Pengepul/Pedagang')).toBeInTheDocument();
    await user.click(
      screen.getByRole('button', {
        name: 'Tap untuk menambah foto DC/Pengepul/Pedagang (Opsional)',
      }),
    );
    await user.click(await screen.findByRole('button', { name: 'Galeri' }));
    expect(await screen.findByText('Foto Baru')).toBeInTheDocument();
    // The source chooser has to be gone before the next press, which is meant for the form beneath
    // it.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Pilih Sumber Foto' })).not.toBeInTheDocument(),
    );
    // With a new photo picked, the same tile opens the chooser again, now with an entry to remove
    // the pick.
    await user.click(screen.getByRole('button', { name: 'Foto Baru, Foto terpilih' }));
    expect(await screen.findByRole('button', { name: 'Hapus Foto Baru' })).toBeInTheDocument();
  });
});

describe('UpdateDcScreen current photo', () => {
  // The records below hold only the path '/uploads/dc7.jpg'; this is the full address the form
  // must make of it with the backend's host.
  const PHOTO = 'http://backend.test/uploads/dc7.jpg';

  /** Answers the photo with a body the test hands out piece by piece. */
  function servePhoto(headers: Record<string, string>) {
    // The stream calls `start` while it is being constructed, so `controller` is set before
    // `servePhoto` returns. The `!` tells the type checker so.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    server.use(
      http.get(
        PHOTO,
        () => new HttpResponse(body, { headers: { 'Content-Type': 'image/jpeg', ...headers } }),
      ),
    );
    // The body stays open until `end` is called, which lets a test look at the indicator between
    // two pieces.
    return {
      send: (...bytes: number[]) => controller.enqueue(Uint8Array.from(bytes)),
      end: () => controller.close(),
    };
  }

  // The test DOM cannot make an address for loaded bytes; the browser can.
  beforeEach(() => {
    // `configurable` is needed so that the property can be deleted again after the test.
    Object.defineProperty(URL, 'createObjectURL', {
      value: () => 'blob:foto-dc7',
      configurable: true,
    });
    Object.defineProperty(URL, 'revokeObjectURL', { value: () => undefined, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  // A query and not a get, because the tests also check that the indicator is absent.
  const loading = () => screen.queryByRole('progressbar', { name: 'Memuat foto' });

  it('shows the loaded share of a stored photo whose size is known, then the photo', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const photo = servePhoto({ 'Content-Length': '4' });
    open(new DataModel({ ...stored(), foto: '/uploads/dc7.jpg' }));
    await waitFor(() => expect(loading()).toBeInTheDocument());
    // Two of the four bytes announced in `Content-Length`, so the share must read 2 / 4 = 50
    // percent.
    photo.send(1, 2);
    await waitFor(() => expect(loading()).toHaveAttribute('aria-valuenow', '50'));
    photo.send(3, 4);
    photo.end();
    const shown = await screen.findByRole('img', { name: 'Foto saat ini' });
    expect(shown).toHaveAttribute('src', 'blob:foto-dc7');
    // The test DOM does not load images, so the event is fired by hand. The indicator must be gone
    // once the image itself has loaded.
    fireEvent.load(shown);
    expect(loading()).not.toBeInTheDocument();
  });

  it('shows a running indicator when the size is not known', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const photo = servePhoto({});
    open(new DataModel({ ...stored(), foto: '/uploads/dc7.jpg' }));
    photo.send(1, 2);
    await waitFor(() => expect(loading()).toBeInTheDocument());
    // Without a `Content-Length` there is no total to divide by, so the indicator must not claim a
    // share.
    expect(loading()).not.toHaveAttribute('aria-valuenow');
    photo.end();
    await screen.findByRole('img', { name: 'Foto saat ini' });
  });

  it('shows "Gagal memuat foto" when the photo cannot be had', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    server.use(http.get(PHOTO, () => new HttpResponse(null, { status: 404 })));
    open(new DataModel({ ...stored(), foto: '/uploads/dc7.jpg' }));
    // The image element is then given the address itself, and fails as well.
    const fallback = await screen.findByRole('img', { name: 'Foto saat ini' });
    expect(fallback).toHaveAttribute('src', PHOTO);
    // Fired by hand as well. The message appears after this second failure, that of the image
    // element.
    fireEvent.error(fallback);
    expect(screen.getByText('Gagal memuat foto')).toBeInTheDocument();
  });
});

describe('UpdateDcScreen submission', () => {
  // Makes one change of each sort and presses UPDATE. It waits for the cards first, because they
  // appear only after the catalogue has answered.
  async function changeAndSend(user: ReturnType<typeof userEvent.setup>) {
    await screen.findByRole('group', { name: 'Granola' });
    await user.clear(field('Nama DC/Pengepul/Pedagang'));
    // The blanks around the name are trimmed in the request but stay in the field when the backend
    // refuses.
    await user.type(field('Nama DC/Pengepul/Pedagang'), ' Gudang Baru ');
    // An emptied address is left out of the request, which is why `expectedFields` has no
    // `alamat`.
    await user.clear(field('Alamat (Opsional)'));
    await user.clear(card('Atlantik').getByLabelText('Harga (Rp)'));
    // Typed with a decimal comma, which has to arrive at the backend as '2500.5'.
    await user.type(card('Atlantik').getByLabelText('Harga (Rp)'), '2500,5');
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
  }

  // The order counts, as arrays are compared entry by entry. Variant prices and capacities carry a
  // decimal part even when whole, such as '15000.0', while the centre's own `capacity` goes out as
  // '5000'. Variant 42 has no card and is not sent.
  const expectedFields: [string, string][] = [
    ['_method', 'PUT'],
    ['nama', 'Gudang Baru'],
    ['telp', '0812345'],
    ['latitude', '-6.9667'],
    ['langitude', '110.0'],
    ['capacity', '5000'],
    ['variants[0][variant_id]', '3'],
    ['variants[0][price]', '15000.0'],
    ['variants[0][capacity]', '12.5'],
    ['variants[1][variant_id]', '5'],
    ['variants[1][price]', '2500.5'],
    ['variants[1][capacity]', '0.0'],
    // Where each card started, so a stock sold meanwhile is not set back.
    ['variants[0][capacity_awal]', '12.5'],
    ['variants[1][capacity_awal]', '0.0'],
  ];

  it('sends the changes as PUT over POST and closes with the centre read back', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const sent = receiveForms(server, 'dc/7', () => HttpResponse.json({ kode: 1 }));
    answerOn(
      server,
      'get',
      'dc/7',
      reply.json({ kode: 1, data: [{ id: 7, nama: 'Dari server' }] }),
    );
    const user = userEvent.setup();
    const { result } = open();
    await changeAndSend(user);

    // The name in the answer was not typed anywhere, so it can only come from the read that
    // follows the update.
    const closed = (await result) as DataModel;
    expect(closed.nama).toBe('Dari server');
    expect(sent.map((s) => [s.method, s.path])).toEqual([['POST', '/api/dc/7']]);
    // No new photo, so no "foto" part: the stored one stays.
    expect(sent[0]?.fields).toEqual(expectedFields);
    expect(told()).toEqual([]);
  });

  it('closes with the record as sent when it cannot be read back, keeping the former address', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    receiveForms(server, 'dc/7', () => HttpResponse.json({ kode: 1 }));
    // The update itself succeeds and only the read after it fails, so the form must still close,
    // and without a notice.
    answerOn(server, 'get', 'dc/7', reply.json({ message: 'boom' }, 500));
    const user = userEvent.setup();
    const { result } = open();
    await changeAndSend(user);

    // Name, price and variants come from the input, while distance, route and photo are carried
    // over from the record that was opened. The emptied address was never sent, so the former one
    // still holds. Variant 42 is gone because only the cards are kept.
    expect(await result).toEqual(
      new DataModel({
        id: 7,
        nama: 'Gudang Baru',
        alamat: 'Jl. Raya Lembang 12',
        telp: '0812345',
        latitude: -6.9667,
        langitude: 110,
        capacity: 5000,
        jarakKm: '3.10',
        kordinatRute: '-6.9667,110.0',
        foto: 'https://cdn.test/dc7.jpg',
        variants: [
          new VariantDetailModel({ id: 3, name: 'Granola', price: 15000, capacity: 12.5 }),
          new VariantDetailModel({ id: 5, name: 'Atlantik', price: 2500.5, capacity: 0 }),
        ],
      }),
    );
    expect(told()).toEqual([]);
  });

  it('stays open with its input when the backend refuses', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    receiveForms(server, 'dc/7', () => HttpResponse.json({ kode: 0, pesan: 'Ditolak' }));
    const reads = answerOn(server, 'get', 'dc/7', reply.json({ kode: 1, data: [] }));
    const user = userEvent.setup();
    const { navigation } = open();
    await changeAndSend(user);
    await waitFor(() =>
      expect(told()).toEqual([{ variant: 'plain', title: 'Gagal', message: 'Ditolak' }]),
    );
    expect(field('Nama DC/Pengepul/Pedagang')).toHaveValue(' Gudang Baru ');
    expect(screen.getByRole('button', { name: 'UPDATE' })).toBeEnabled();
    // Nothing was saved, so there is no reason to read the centre back.
    expect(reads).toEqual([]);
    expect(navigation.calls.filter((c) => c.op === 'pop')).toEqual([]);
  });

  it('after a refusal over stock sold meanwhile, starts from the stored stock and keeps what was typed', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const refusal = 'Stok Granola sudah berubah menjadi 10 kg sejak formulir dibuka.';
    // Counts the posts. `answers++` compares the value before the increase, so only the first post
    // is refused and the next one is accepted.
    let answers = 0;
    const sent = receiveForms(server, 'dc/7', () =>
      answers++ === 0
        ? HttpResponse.json({ kode: 0, pesan: refusal, message: refusal }, { status: 409 })
        : HttpResponse.json({ kode: 1 }),
    );
    // The stock as it is stored by now: Granola has gone from 12.5 to 10 and Atlantik from 0 to 4.
    answerOn(
      server,
      'get',
      'dc/7',
      reply.json({
        kode: 1,
        data: [
          {
            id: 7,
            nama: 'Gudang Lembang',
            variants: [
              { id: 3, name: 'Granola', price: 15000, capacity: 10 },
              { id: 5, name: 'Atlantik', price: 0, capacity: 4 },
            ],
          },
        ],
      }),
    );
    const user = userEvent.setup();
    const { result } = open();
    const granola = await screen.findByRole('group', { name: 'Granola' });
    await user.clear(within(granola).getByLabelText('Kapasitas (kg)'));
    // Granola is edited and Atlantik left alone, because the two must behave differently after the
    // refusal.
    await user.type(within(granola).getByLabelText('Kapasitas (kg)'), '20');
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));

    await waitFor(() =>
      expect(told()).toEqual([
        { variant: 'plain', title: 'Error', message: `Gagal memperbarui DC: ${refusal}` },
      ]),
    );
    // An untouched card takes over the stored stock. This needs a wait, since it follows a further
    // read of the centre.
    await waitFor(() => expect(card('Atlantik').getByLabelText('Kapasitas (kg)')).toHaveValue('4'));
    expect(card('Granola').getByLabelText('Kapasitas (kg)')).toHaveValue('20');
    // Picks the capacities and starting capacities of request `i`. The pattern wants an opening
    // bracket before the word, so the centre's own `capacity` field is left out.
    const capacities = (i: number) =>
      sent[i]?.fields.filter(([name]) => /\[capacity(_awal)?\]$/.test(name));
    // The first attempt still starts from the record the form was opened with, 12.5 and 0.
    expect(capacities(0)).toEqual([
      ['variants[0][capacity]', '20.0'],
      ['variants[1][capacity]', '0.0'],
      ['variants[0][capacity_awal]', '12.5'],
      ['variants[1][capacity_awal]', '0.0'],
    ]);

    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
    await result;
    // The second attempt starts from the stored 10 and 4. Granola keeps the typed 20, and Atlantik
    // sends 4 for both values, so its stock is not set back to 0.
    expect(capacities(1)).toEqual([
      ['variants[0][capacity]', '20.0'],
      ['variants[1][capacity]', '4.0'],
      ['variants[0][capacity_awal]', '10.0'],
      ['variants[1][capacity_awal]', '4.0'],
    ]);
  });

  it('refuses a record without id before anything is sent', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const sent = receiveForms(server, 'dc/7');
    const user = userEvent.setup();
    open(new DataModel({ ...stored(), id: undefined }));
    await screen.findByRole('group', { name: 'Granola' });
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
    // Read without waiting: the id is checked before any request, so the notice is there as soon
    // as the press is done.
    expect(told()).toEqual([{ variant: 'app', title: 'Error', message: 'ID DC tidak ditemukan' }]);
    expect(sent).toEqual([]);
  });

  it('checks the record id before the catalogue guard', async () => {
    // The catalogue never answers in this test: the form stays in its loading state.
    server.use(http.get(backendUrl('variant'), () => new Promise<Response>(() => undefined)));
    const user = userEvent.setup();
    open(new DataModel({ ...stored(), id: undefined }));
    // Two things stand in the way at this moment, the missing id and the unanswered catalogue, and
    // the id has to be the one reported.
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
    expect(told()).toEqual([{ variant: 'app', title: 'Error', message: 'ID DC tidak ditemukan' }]);
  });

  it('replaces the coordinates with the map point, 6 decimals', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const user = userEvent.setup();
    const { navigation } = open();
    // Pressing a coordinate field opens the map picker instead of a keyboard entry.
    await user.click(field('Latitude'));
    // The picker is opened with the numbers of the record, hence 110 here and not the '110.0' of
    // the field.
    expect(await screen.findByText('Peta -6.9667 110')).toBeInTheDocument();
    // Plays the part of the user confirming a point: the value popped is what the form receives.
    // `act` lets React finish the resulting updates first.
    act(() => navigation.pop({ latitude: -6.9667, longitude: 110.4167 }));
    // The latitude is the same number as before, but a point from the map is written with six
    // decimals, so '-6.9667' becomes '-6.966700'.
    await waitFor(() => expect(field('Latitude')).toHaveValue('-6.966700'));
    expect(field('Longitude')).toHaveValue('110.416700');
  });
});
