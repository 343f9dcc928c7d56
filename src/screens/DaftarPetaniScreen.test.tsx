/*
 * Takes the farmer registration form from the role check to a sent form. The catalogue comes from
 * a mocked `variant` request, sent forms are caught by `receiveForms`, and position, photo and
 * stored role come from the fake platform. The screen loads position and catalogue as it opens, so
 * a test sets roles, permissions and answers before calling `open`. Outcomes are read from the
 * fields, the recorded notices, the sent form and the navigation calls.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seriousAxeViolations } from '../../test/axeCheck';
import { CENTRE_CATALOGUE as CATALOGUE, formGroup as card, openAbove } from '../../test/centreForm';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { backendUrl, receiveForms } from '../../test/placeFormWire';
import { answerOn, reply, told } from '../../test/serviceWire';
import { signInAs } from '../../test/signInAs';
import { platform } from '../platform/platform';
import { DaftarPetaniScreen } from './DaftarPetaniScreen';

// The map picker draws a real map; here it only shows what it was opened with.
vi.mock('./MapPickerScreen', async () => ({
  MapPickerScreen: (await import('../../test/centreForm')).FakeMapPicker,
}));

const server = mockServerForFile();

/**
 * A function and not a constant, so the platform in place is looked up at each use.
 */
const fake = () => platform() as FakePlatform;

/**
 * The page underneath gives the form something to close onto; `result` then resolves to the value
 * the form was closed with.
 */
const open = () => openAbove(<p>Beranda</p>, <DaftarPetaniScreen />);

const field = (label: string) => screen.getByLabelText(label);

/** The day of this month as the backend takes it ("2026-12-01"). */
function thisMonth(day: number): string {
  const today = new Date();
  // `getMonth` counts from 0, so March gives 2 and becomes "03" after adding 1 and padding. The
  // four-digit year is left as it is.
  return [today.getFullYear(), today.getMonth() + 1, day]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
}

// The promise is returned, so the sign-in has finished before a test starts. Tests about other
// roles sign in again over it.
beforeEach(() => signInAs('petani'));

describe('DaftarPetaniScreen access', () => {
  it.each(['dc', 'pedagang', 'consumer', 'industry', ''])(
    'closes at once for the role %j with "Akses Ditolak", fetching no catalogue or position',
    async (role) => {
      // The empty string stands for no stored role at all, so the preference is removed instead of
      // being written empty.
      if (role) await signInAs(role);
      else await fake().preferences.remove('auth_role');
      const variants = answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
      const { navigation } = open();
      // The form closes without a result, so whoever opened it is not told that a farmer was
      // added.
      await waitFor(() =>
        expect(navigation.calls).toContainEqual({ op: 'pop', result: undefined }),
      );
      expect(told()).toEqual([
        {
          variant: 'app',
          title: 'Akses Ditolak',
          message: 'Hanya admin, petani, atau pengepul yang dapat mendaftarkan petani baru.',
        },
      ]);
      // Checked after the form has closed: neither the catalogue nor the position was asked for,
      // so the role check comes before both loads.
      expect(variants).toEqual([]);
      expect(fake().location.calls).toEqual([]);
    },
  );

  it.each(['admin', 'petani', 'pengepul'])(
    'lets the role %j register: position prefilled with 6 decimals, today, every card at "0"',
    async (role) => {
      await signInAs(role);
      answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
      open();
      // The position arrives asynchronously, hence the wait. It is padded to six decimals, so
      // -7.0051 reads "-7.005100".
      await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
      expect(field('Longitude')).toHaveValue('110.438100');
      expect(await screen.findByRole('group', { name: 'Granola' })).toBeInTheDocument();
      for (const name of ['Granola', 'Atlantik']) {
        expect(card(name).getByLabelText('Harga (Rp)')).toHaveValue('0');
        expect(card(name).getByLabelText('Kapasitas (kg)')).toHaveValue('0');
      }
      // The field shows the day first: "2026-12-01" is split, reversed and joined to "01/12/2026".
      expect(field('Tanggal')).toHaveValue(
        thisMonth(new Date().getDate()).split('-').reverse().join('/'),
      );
      expect(screen.getByText('Tap untuk menambah foto petani')).toBeInTheDocument();
      expect(told()).toEqual([]);
    },
  );
});

describe('DaftarPetaniScreen capacities', () => {
  it('keeps only the digits typed into a capacity, so letters, "." and "," never arrive', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const user = userEvent.setup();
    open();
    // The field is looked up by its input mode and then compared with the labelled one, which
    // proves that the capacity asks for a numeric keyboard.
    const capacity = (await screen.findByRole('group', { name: 'Granola' })).querySelector(
      'input[inputmode="numeric"]',
    );
    expect(capacity).toBe(card('Granola').getByLabelText('Kapasitas (kg)'));
    await user.clear(card('Granola').getByLabelText('Kapasitas (kg)'));
    // Of these characters only 2, 5 and 0 are digits, which leaves "250".
    await user.type(card('Granola').getByLabelText('Kapasitas (kg)'), '2a5.0,-');
    expect(card('Granola').getByLabelText('Kapasitas (kg)')).toHaveValue('250');
    // Pasted text keeps its digits only as well; the farmer form shows no "kg" behind it.
    await user.clear(card('Atlantik').getByLabelText('Kapasitas (kg)'));
    // Pasting goes to the focused element, so the field is clicked first.
    await user.click(card('Atlantik').getByLabelText('Kapasitas (kg)'));
    await user.paste('1.250,5 kg');
    // Both separators and the unit go but the digit after the comma stays, so "1.250,5 kg" becomes
    // 12505.
    expect(card('Atlantik').getByLabelText('Kapasitas (kg)')).toHaveValue('12505');
    expect(within(screen.getByRole('group', { name: 'Atlantik' })).queryByText('kg')).toBeNull();
  });
});

describe('DaftarPetaniScreen validation', () => {
  it('shows each field its message, sends nothing, and has no serious axe fault', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const sent = receiveForms(server, 'petani');
    // The permission is missing and asking for it is refused too, so no position is filled in and
    // both coordinates fail as empty.
    fake().location.permission = 'denied';
    fake().location.requestAnswer = 'denied';
    const user = userEvent.setup();
    open();
    await screen.findByRole('group', { name: 'Granola' });
    await user.clear(card('Granola').getByLabelText('Harga (Rp)'));
    await user.type(card('Granola').getByLabelText('Harga (Rp)'), '-1');
    await user.clear(card('Atlantik').getByLabelText('Kapasitas (kg)'));
    await user.click(screen.getByRole('button', { name: 'DAFTAR' }));

    const message = (element: HTMLElement, text: string) =>
      expect(element).toHaveAccessibleDescription(text);
    message(field('Nama Petani'), 'Nama tidak boleh kosong');
    message(field('Latitude'), 'Latitude tidak boleh kosong');
    message(field('Longitude'), 'Longitude tidak boleh kosong');
    message(card('Granola').getByLabelText('Harga (Rp)'), 'Harga tidak boleh negatif');
    message(card('Atlantik').getByLabelText('Kapasitas (kg)'), 'Kapasitas tidak boleh kosong');
    // The untouched price "0" is valid, so it has no message.
    message(card('Atlantik').getByLabelText('Harga (Rp)'), '');
    // The one notice comes from the refused position. Faults in fields are shown at the fields and
    // raise no notice.
    expect(told()).toEqual([
      { variant: 'app', title: 'Error', message: 'Location permissions are denied' },
    ]);
    expect(sent).toEqual([]);
    // Run while the messages are on screen, so the error state is what gets checked.
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('holds a valid form back until the catalogue has loaded', async () => {
    // The `!` is needed because TypeScript cannot see that the promise's executor assigns
    // `release` at once.
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(backendUrl('variant'), async () => {
        await loaded;
        return HttpResponse.json(CATALOGUE);
      }),
    );
    const sent = receiveForms(server, 'petani');
    const user = userEvent.setup();
    open();
    // With the position and a name filled in, the form is valid, so the missing catalogue is the
    // one thing that can stop it.
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
    await user.type(field('Nama Petani'), 'Pak Slamet');
    await user.click(screen.getByRole('button', { name: 'DAFTAR' }));
    expect(told()).toEqual([
      {
        variant: 'app',
        title: 'Data variant belum siap',
        message: 'Harap tunggu hingga daftar variant dimuat',
      },
    ]);
    expect(sent).toEqual([]);
    expect(field('Nama Petani')).toHaveValue('Pak Slamet');
    // Letting the answer go ends the held request within the test and shows that the cards still
    // appear after the refused tap.
    release();
    await screen.findByRole('group', { name: 'Granola' });
  });
});

describe('DaftarPetaniScreen submission', () => {
  it('sends the farmer with the picked day, whole capacities and photo, and closes with true', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const sent = receiveForms(server, 'petani', () =>
      HttpResponse.json({ kode: 1, pesan: 'Petani tersimpan' }),
    );
    const user = userEvent.setup();
    const { result } = open();
    await screen.findByRole('group', { name: 'Granola' });
    // A name of blanks passes and goes out empty.
    await user.type(field('Nama Petani'), '   ');
    await user.click(field('Tanggal'));
    // The picker is named where its dialog role is, so a screen reader announces it.
    const picker = await screen.findByRole('dialog', { name: 'Pilih tanggal' });
    // Every month has a day 1, so the test does not depend on the date it runs on.
    await user.click(within(picker).getByRole('gridcell', { name: '1' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Tanggal')).toHaveValue(thisMonth(1).split('-').reverse().join('/'));
    await user.clear(card('Granola').getByLabelText('Harga (Rp)'));
    // The price is typed with a decimal comma and goes out with a point, as "2500.5".
    await user.type(card('Granola').getByLabelText('Harga (Rp)'), '2500,5');
    await user.clear(card('Granola').getByLabelText('Kapasitas (kg)'));
    await user.type(card('Granola').getByLabelText('Kapasitas (kg)'), '250');
    await user.clear(card('Atlantik').getByLabelText('Harga (Rp)'));
    await user.type(card('Atlantik').getByLabelText('Harga (Rp)'), '5000');
    await user.click(
      screen.getByRole('button', { name: 'Tap untuk menambah foto petani (Opsional)' }),
    );
    await user.click(await screen.findByRole('button', { name: 'Kamera' }));
    // The preview shows that the photo has been taken over; submitting earlier could send the form
    // without it.
    await screen.findByRole('img', { name: 'Foto terpilih' });
    await user.click(screen.getByRole('button', { name: 'DAFTAR' }));

    await waitFor(() =>
      expect(told()).toContainEqual({
        variant: 'app',
        title: 'Berhasil',
        message: 'Petani tersimpan',
      }),
    );
    expect(sent.map((s) => [s.method, s.path])).toEqual([['POST', '/api/petani']]);
    // Names, order and values are compared exactly. The index in `variants[0]` counts the cards,
    // while the catalogue's id, here 3 and 5, travels in `variant_id`. A whole price still gets a
    // decimal, "5000.0", but a capacity does not.
    expect(sent[0]?.fields).toEqual([
      ['nama', ''],
      ['waktu', thisMonth(1)],
      ['latitude', '-7.005100'],
      ['langitude', '110.438100'],
      ['variants[0][variant_id]', '3'],
      ['variants[0][price]', '2500.5'],
      ['variants[0][capacity]', '250'],
      ['variants[1][variant_id]', '5'],
      ['variants[1][price]', '5000.0'],
      ['variants[1][capacity]', '0'],
      // The test DOM loses the file's name on the way; the journey checks the stored photo.
      ['foto', expect.stringMatching(/^file:/) as unknown as string],
    ]);
    // The form is still on screen when success is told, because it closes only after a short
    // delay; the next line waits for that.
    expect(screen.getByRole('heading', { name: 'Daftar Petani' })).toBeInTheDocument();
    await expect(result).resolves.toBe(true);
  });

  it('keeps the form filled and open when the backend refuses', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    receiveForms(server, 'petani', () =>
      HttpResponse.json({ kode: 0, pesan: 'Nama sudah dipakai' }),
    );
    const user = userEvent.setup();
    const { navigation } = open();
    await screen.findByRole('group', { name: 'Granola' });
    // Without the coordinates validation would stop the form before it reached the backend, and no
    // refusal would come.
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
    await user.type(field('Nama Petani'), 'Pak Slamet');
    await user.click(screen.getByRole('button', { name: 'DAFTAR' }));
    await waitFor(() =>
      expect(told()).toEqual([{ variant: 'plain', title: 'Gagal', message: 'Nama sudah dipakai' }]),
    );
    expect(field('Nama Petani')).toHaveValue('Pak Slamet');
    expect(screen.getByRole('button', { name: 'DAFTAR' })).toBeEnabled();
    // The push that opened the form is the only navigation, so a refusal does not close it.
    expect(navigation.calls).toEqual([expect.objectContaining({ op: 'push' })]);
  });

  it('tells a failed photo pick with its own words and keeps the form without a photo', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    // An error placed in `next` makes the following pick fail with that text.
    fake().imagePicker.next = new Error('izin kamera ditolak');
    const user = userEvent.setup();
    open();
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
    // The hint is shown over the tap target, which carries no words but its name.
    expect(screen.getByText('Tap untuk menambah foto petani')).toBeVisible();
    expect(
      screen.getByRole('button', { name: 'Tap untuk menambah foto petani (Opsional)' }),
    ).toHaveTextContent(/^$/);
    await user.click(
      screen.getByRole('button', { name: 'Tap untuk menambah foto petani (Opsional)' }),
    );
    await user.click(await screen.findByRole('button', { name: 'Galeri' }));
    await waitFor(() =>
      expect(told()).toEqual([
        { variant: 'app', title: 'Error', message: 'Gagal memilih foto: izin kamera ditolak' },
      ]),
    );
    // The hint is back in view as no photo was taken, and the form stays usable.
    expect(screen.getByText('Tap untuk menambah foto petani')).toBeInTheDocument();
  });

  it('opens the map from the map button and writes the chosen point with 6 decimals', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const user = userEvent.setup();
    const { navigation } = open();
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
    // The button beside the longitude stands for the whole point: the map opens at the present
    // position and its answer fills both fields.
    await user.click(screen.getByRole('button', { name: 'Pilih longitude di peta' }));
    expect(await screen.findByText('Peta -7.0051 110.4381')).toBeInTheDocument();
    // Popping with a point does what choosing one on the real map would do. It changes what is
    // rendered, so it is wrapped in `act`.
    act(() => navigation.pop({ latitude: -6.9667, longitude: 110.4167 }));
    await waitFor(() => expect(field('Latitude')).toHaveValue('-6.966700'));
    expect(field('Longitude')).toHaveValue('110.416700');
  });
});
