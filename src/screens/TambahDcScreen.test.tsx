/*
 * Runs the registration form for a centre on a fake platform and a mocked backend, from the role
 * check through validation to the request sent. The form is opened above a home page, so a test
 * can await the value it closes with and read the pushes and pops. Position and catalogue arrive
 * separately after opening; tests wait for the one they depend on before they go on. Notices are
 * read back with told and the submitted fields with receiveForms, so a refusal can be checked from
 * both sides: what the user was told and that nothing was sent.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CENTRE_CATALOGUE as CATALOGUE, formGroup as card, openAbove } from '../../test/centreForm';
import { fakePickedImage } from '../../test/fakeImagePicker';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { backendUrl, receiveForms } from '../../test/placeFormWire';
import { answerOn, reply, told } from '../../test/serviceWire';
import { signInAs } from '../../test/signInAs';
import { platform } from '../platform/platform';
import { TambahDcScreen } from './TambahDcScreen';

// The map picker draws a real map; here it only shows what it was opened with.
vi.mock('./MapPickerScreen', async () => ({
  MapPickerScreen: (await import('../../test/centreForm')).FakeMapPicker,
}));

const server = mockServerForFile();

/**
 * Typed as the fake so that tests can set its answers and read its recorded calls.
 */
const fake = () => platform() as FakePlatform;

/** Opens the form above a home screen, so its result can be awaited. */
const open = () => openAbove(<p>Beranda</p>, <TambahDcScreen />);

/**
 * A string label must match in full, so "Kapasitas" finds the field of the centre and not
 * "Kapasitas (kg)" on the variant cards.
 */
const field = (label: string) => screen.getByLabelText(label);

/**
 * Fills the two required fields that start empty and stay so; the coordinates are left to the
 * prefilled position.
 */
async function fillCentre(user: ReturnType<typeof userEvent.setup>) {
  await user.type(field('Nama DC/Pengepul/Pedagang'), 'Gudang Lembang');
  await user.type(field('Kapasitas'), '5000');
}

// A role that may register is the default; the access tests sign in again or remove the role.
beforeEach(() => signInAs('dc'));

describe('TambahDcScreen access', () => {
  it.each(['consumer', 'industry', ''])(
    'closes at once for the role %j with "Akses Ditolak", fetching nothing',
    async (role) => {
      // The empty string stands for no stored role at all, so the entry is removed instead of
      // being set.
      if (role) await signInAs(role);
      else await fake().preferences.remove('auth_role');
      const variants = answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
      const { navigation } = open();
      // Looks for the pop among the recorded calls, since opening the form has already recorded a
      // push.
      await waitFor(() =>
        expect(navigation.calls).toContainEqual({ op: 'pop', result: undefined }),
      );
      expect(told()).toEqual([
        {
          variant: 'app',
          title: 'Akses Ditolak',
          message:
            'Hanya admin, DC/Pengepul/Pedagang, atau Petani yang dapat mendaftarkan DC/Pengepul/Pedagang baru.',
        },
      ]);
      // Neither the catalogue nor the position may be asked for, because both loads start after
      // the role has passed.
      expect(variants).toEqual([]);
      expect(fake().location.calls).toEqual([]);
    },
  );

  it('lets a farmer register: position prefilled with 6 decimals, every card at "0"', async () => {
    await signInAs('petani');
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    open();
    // The position -7.0051 is padded to six decimals, so the field holds -7.005100.
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
    expect(field('Longitude')).toHaveValue('110.438100');
    expect(await screen.findByRole('group', { name: 'Granola' })).toBeInTheDocument();
    for (const name of ['Granola', 'Atlantik']) {
      expect(card(name).getByLabelText('Harga (Rp)')).toHaveValue('0');
      expect(card(name).getByLabelText('Kapasitas (kg)')).toHaveValue('0');
    }
    expect(screen.getByText('Tap untuk menambah foto DC/Pengepul/Pedagang')).toBeInTheDocument();
  });
});

describe('TambahDcScreen validation', () => {
  it('shows each field its message and sends nothing', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const sent = receiveForms(server, 'dc');
    // Both the current permission and the answer to a request are denied, so the coordinates stay
    // empty and their own messages can be seen.
    fake().location.permission = 'denied';
    fake().location.requestAnswer = 'denied';
    const user = userEvent.setup();
    open();
    await screen.findByRole('group', { name: 'Granola' });
    await user.type(field('Kapasitas'), '12.5');
    // The card fields start at "0". Without clearing, the typed text would be added to it and give
    // 0-1 instead of -1.
    await user.clear(card('Granola').getByLabelText('Harga (Rp)'));
    await user.type(card('Granola').getByLabelText('Harga (Rp)'), '-1');
    await user.clear(card('Granola').getByLabelText('Kapasitas (kg)'));
    await user.type(card('Granola').getByLabelText('Kapasitas (kg)'), '12,5');
    await user.clear(card('Atlantik').getByLabelText('Harga (Rp)'));
    await user.click(screen.getByRole('button', { name: 'SIMPAN' }));

    // Reads the description tied to the field, so a message shown under the wrong field fails. An
    // empty string means the field has no message, as for the untouched capacity of Atlantik,
    // where "0" is valid.
    const message = (element: HTMLElement) => (text: string) =>
      expect(element).toHaveAccessibleDescription(text);
    message(field('Nama DC/Pengepul/Pedagang'))('Nama tidak boleh kosong');
    message(field('Latitude'))('Latitude tidak boleh kosong');
    message(field('Longitude'))('Longitude tidak boleh kosong');
    message(field('Kapasitas'))('Kapasitas harus berupa angka');
    message(card('Granola').getByLabelText('Harga (Rp)'))('Harga tidak boleh negatif');
    message(card('Granola').getByLabelText('Kapasitas (kg)'))('Kapasitas harus berupa angka');
    message(card('Atlantik').getByLabelText('Harga (Rp)'))('Harga tidak boleh kosong');
    message(card('Atlantik').getByLabelText('Kapasitas (kg)'))('');
    expect(field('Alamat (Opsional)')).toHaveAccessibleDescription('');
    // The refused permission was told once, as an error notice.
    expect(told()).toEqual([
      { variant: 'app', title: 'Error', message: 'Location permissions are denied' },
    ]);
    expect(sent).toEqual([]);

    // Correcting a field takes its message away; the others stay until the next try.
    await user.type(field('Nama DC/Pengepul/Pedagang'), 'Gudang');
    // Two fields are corrected and two are left wrong, which shows that typing clears the message
    // of that field without checking the whole form again.
    await user.type(card('Atlantik').getByLabelText('Harga (Rp)'), '5');
    message(field('Nama DC/Pengepul/Pedagang'))('');
    message(card('Atlantik').getByLabelText('Harga (Rp)'))('');
    message(field('Kapasitas'))('Kapasitas harus berupa angka');
    message(card('Granola').getByLabelText('Harga (Rp)'))('Harga tidak boleh negatif');
  });

  it('holds a valid form back until the catalogue has loaded', async () => {
    // The executor of a promise runs at once, so release is set before it is used; the exclamation
    // mark tells the compiler so.
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(backendUrl('variant'), async () => {
        // Holds the answer until release is called, which keeps the catalogue loading for as long
        // as the test needs.
        await loaded;
        return HttpResponse.json(CATALOGUE);
      }),
    );
    const sent = receiveForms(server, 'dc');
    const user = userEvent.setup();
    open();
    // With position, name and capacity filled in, the missing catalogue is the one thing left to
    // stop the form.
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
    await fillCentre(user);
    await user.click(screen.getByRole('button', { name: 'SIMPAN' }));
    expect(told()).toEqual([
      {
        variant: 'app',
        title: 'Data variant belum siap',
        message: 'Harap tunggu hingga daftar variant dimuat',
      },
    ]);
    expect(sent).toEqual([]);
    // Lets the pending request finish and its cards appear before the test ends.
    release();
    await screen.findByRole('group', { name: 'Granola' });
  });
});

describe('TambahDcScreen submission', () => {
  it('sends the centre with its variants and photo, tells the message and closes with true', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const sent = receiveForms(server, 'dc', () =>
      HttpResponse.json({ kode: 1, pesan: 'DC tersimpan' }),
    );
    const user = userEvent.setup();
    const { result } = open();
    await screen.findByRole('group', { name: 'Granola' });
    await fillCentre(user);
    // A phone number of blanks counts as not given: the fields checked below contain no entry for
    // it.
    await user.type(field('Telepon (Opsional)'), '  ');
    await user.clear(card('Granola').getByLabelText('Harga (Rp)'));
    // A price may be typed with a decimal comma; 2500,5 is sent as 2500.5.
    await user.type(card('Granola').getByLabelText('Harga (Rp)'), '2500,5');
    await user.clear(card('Granola').getByLabelText('Kapasitas (kg)'));
    await user.type(card('Granola').getByLabelText('Kapasitas (kg)'), '250');
    await user.click(
      screen.getByRole('button', {
        name: 'Tap untuk menambah foto DC/Pengepul/Pedagang (Opsional)',
      }),
    );
    await user.click(await screen.findByRole('button', { name: 'Kamera' }));
    expect(await screen.findByRole('img', { name: 'Foto terpilih' })).toHaveAttribute(
      'src',
      'blob:fake/foto.jpg',
    );
    await user.click(screen.getByRole('button', { name: 'SIMPAN' }));

    await waitFor(() =>
      expect(told()).toContainEqual({ variant: 'app', title: 'Berhasil', message: 'DC tersimpan' }),
    );
    expect(sent).toHaveLength(1);
    // Compares names, values and order. The index in variants[0] is the position in the list,
    // while variant_id carries the id from the catalogue, here 3 and 5. Prices and capacities of
    // variants are sent with a decimal part, so 250 becomes 250.0, but the capacity of the centre
    // stays 5000. Atlantik was not touched and is still sent, with zeros.
    expect(sent[0]?.fields).toEqual([
      ['nama', 'Gudang Lembang'],
      ['latitude', '-7.005100'],
      ['langitude', '110.438100'],
      ['capacity', '5000'],
      ['variants[0][variant_id]', '3'],
      ['variants[0][price]', '2500.5'],
      ['variants[0][capacity]', '250.0'],
      ['variants[1][variant_id]', '5'],
      ['variants[1][price]', '0.0'],
      ['variants[1][capacity]', '0.0'],
      ['foto', expect.stringMatching(/^file:/) as unknown as string],
    ]);
    expect(fake().imagePicker.calls).toEqual([
      { source: 'camera', limits: { maxWidth: 1800, maxHeight: 1800, quality: 85 } },
    ]);
    // Still shown right after the notice; closed with true about half a second later.
    expect(
      screen.getByRole('heading', { name: 'Tambah DC/Pengepul/Pedagang' }),
    ).toBeInTheDocument();
    // Settles when the form is popped, so this waits through the short pause after the notice.
    await expect(result).resolves.toBe(true);
  });

  it('keeps the form filled and open when the backend refuses', async () => {
    // The catalogue loads successfully but holds nothing, which is different from not having
    // loaded yet.
    answerOn(server, 'get', 'variant', reply.json({ kode: 1, data: [] }));
    const sent = receiveForms(server, 'dc', () =>
      HttpResponse.json({ kode: 0, pesan: 'Nama sudah dipakai' }),
    );
    const user = userEvent.setup();
    const { navigation } = open();
    expect(
      await screen.findByText('Belum ada data variant. Tambahkan variant terlebih dahulu.'),
    ).toBeInTheDocument();
    await fillCentre(user);
    // The coordinates are required, so saving before the position arrives would stop at validation
    // and send nothing.
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
    await user.click(screen.getByRole('button', { name: 'SIMPAN' }));
    // The refusal comes as kode 0 in an ordinary HTTP 200 answer, and its pesan becomes the text
    // of the notice.
    await waitFor(() =>
      expect(told()).toEqual([{ variant: 'plain', title: 'Gagal', message: 'Nama sudah dipakai' }]),
    );
    // An empty catalogue does not stop the form: the request carries no variant fields.
    expect(sent[0]?.fields.map(([name]) => name)).toEqual([
      'nama',
      'latitude',
      'langitude',
      'capacity',
    ]);
    expect(field('Nama DC/Pengepul/Pedagang')).toHaveValue('Gudang Lembang');
    // Sending has ended, so the user can correct the name and try again.
    expect(screen.getByRole('button', { name: 'SIMPAN' })).toBeEnabled();
    // The single push is the opening of the form; a pop would mean that it had closed.
    expect(navigation.calls).toEqual([expect.objectContaining({ op: 'push' })]);
  });
});

describe('TambahDcScreen photo and map', () => {
  it('offers "Hapus Foto" only with a photo, and removing it brings the hint back', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    // Kept in a variable so the test can check later that removing the photo released it.
    const picked = fakePickedImage('IMG_2.jpg');
    fake().imagePicker.next = picked;
    const user = userEvent.setup();
    open();
    await user.click(
      screen.getByRole('button', {
        name: 'Tap untuk menambah foto DC/Pengepul/Pedagang (Opsional)',
      }),
    );
    expect(await screen.findByRole('button', { name: 'Galeri' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Hapus Foto' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Galeri' }));
    await screen.findByRole('img', { name: 'Foto terpilih' });

    // Once a photo is chosen, the same area is a button named after the photo instead of the hint.
    await user.click(screen.getByRole('button', { name: 'Foto terpilih' }));
    await user.click(await screen.findByRole('button', { name: 'Hapus Foto' }));
    expect(
      await screen.findByText('Tap untuk menambah foto DC/Pengepul/Pedagang'),
    ).toBeInTheDocument();
    expect(picked.released).toBe(true);
    // Removing the photo must not open the picker again, so the gallery call stays the only one.
    expect(fake().imagePicker.calls.map((c) => c.source)).toEqual(['gallery']);
  });

  // Each row gives a title, what the picker does next and the notices expected: an Error makes the
  // pick fail, and null is a pick the user cancelled.
  it.each<[string, Error | null, unknown[]]>([
    [
      'a failed pick tells why',
      new Error('izin kamera ditolak'),
      [{ variant: 'app', title: 'Error', message: 'Gagal memilih gambar: izin kamera ditolak' }],
    ],
    ['a cancelled pick says nothing', null, []],
  ])('%s and keeps the form without a photo', async (_, next, notices) => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    fake().imagePicker.next = next;
    const user = userEvent.setup();
    open();
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
    await user.click(
      screen.getByRole('button', {
        name: 'Tap untuk menambah foto DC/Pengepul/Pedagang (Opsional)',
      }),
    );
    await user.click(await screen.findByRole('button', { name: 'Kamera' }));
    // For the cancelled pick the list of notices is empty from the start, so waiting for the
    // picker first keeps the next check from passing too early.
    await waitFor(() => expect(fake().imagePicker.calls).toHaveLength(1));
    await waitFor(() => expect(told()).toEqual(notices));
    expect(screen.getByText('Tap untuk menambah foto DC/Pengepul/Pedagang')).toBeInTheDocument();
  });

  it('opens the map on the fields and writes the chosen point with 6 decimals; back keeps them', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const user = userEvent.setup();
    const { navigation } = open();
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));

    await user.click(screen.getByRole('button', { name: 'Pilih latitude di peta' }));
    expect(await screen.findByText('Peta -7.0051 110.4381')).toBeInTheDocument();
    // Closing the map from outside a user event needs act, so that React applies the updates it
    // causes. One chosen point fills both fields.
    act(() => navigation.pop({ latitude: -6.9667, longitude: 110.4167 }));
    await waitFor(() => expect(field('Latitude')).toHaveValue('-6.966700'));
    expect(field('Longitude')).toHaveValue('110.416700');

    // A tap on the field itself opens the map too, now at the point chosen before.
    await user.click(field('Longitude'));
    expect(await screen.findByText('Peta -6.9667 110.4167')).toBeInTheDocument();
    // Going back hands over no point, and both fields must keep their texts.
    act(() => navigation.pop());
    await screen.findByRole('heading', { name: 'Tambah DC/Pengepul/Pedagang' });
    expect(field('Latitude')).toHaveValue('-6.966700');
    expect(field('Longitude')).toHaveValue('110.416700');
  });
});
