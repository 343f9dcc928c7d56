/*
 * Drives the production edit form as a user would, against a mock server and a fake platform. The
 * form needs two lists, the farmers and the variant catalogue, and matches the record against them
 * to preselect its drop-downs. The tests follow this from the start through saving to the location
 * menu, reading the fields, the request sent, the notices told and the record the form closes
 * with. Since a successful save can write into the very record that was opened, a test works on
 * its own copy.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { seriousAxeViolations } from '../../test/axeCheck';
import { openAbove } from '../../test/centreForm';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import {
  CATALOGUE,
  chooseFarmer,
  chooseVariant,
  FARMERS,
  farmerField,
  field,
  formFields,
} from '../../test/produksiFormTest';
import { answerHeld, answerOn, reply, told } from '../../test/serviceWire';
import { DataModel } from '../models/dataModel';
import { platform } from '../platform/platform';
import { UpdateProduksiScreen } from './UpdateProduksiScreen';

// The map picker draws a real map; here it only shows what it was opened with.
vi.mock('./MapPickerScreen', async () => ({
  MapPickerScreen: (await import('../../test/centreForm')).FakeMapPicker,
}));

const server = mockServerForFile();
/**
 * Asks for the platform at each use, so a test sets switches on and reads calls from the one
 * currently installed.
 */
const fake = () => platform() as FakePlatform;

/**
 * Returns a new record per call. That matters here because saving may change the opened object,
 * and because one test compares the used record with an untouched copy. The farmer's and the
 * variant's names are each stored twice, under nama and petaniNama, and under variantName and
 * jKentang.
 */
const stored = () =>
  new DataModel({
    id: 40,
    petaniId: 11,
    nama: 'Bu Sri',
    petaniNama: 'Bu Sri',
    variantId: 3,
    variantName: 'Granola',
    jKentang: 'Granola',
    waktu: '2025-03-01',
    latitude: -7.35,
    langitude: 110.5,
    jmlProduksi: 150,
  });

/** Opens the form on `record` above a detail screen, its farmers and catalogue answered. */
function open(record: DataModel = stored(), catalogue: unknown = CATALOGUE) {
  // Both lists are answered before the form mounts, as it loads them at the start.
  answerOn(server, 'get', 'petani', reply.json(FARMERS));
  answerOn(server, 'get', 'variant', reply.json(catalogue));
  return openAbove(<p>Detail</p>, <UpdateProduksiScreen produksi={record} />);
}

const save = () => screen.getByRole('button', { name: 'SIMPAN PERUBAHAN' });
/**
 * Waits for the drop-down, which makes it the usual sign in these tests that the catalogue has
 * arrived and the form can be saved.
 */
const variantField = () => screen.findByRole('combobox', { name: 'Variant' });

describe('UpdateProduksiScreen start', () => {
  it('opens on the record: its farmer, variant, day, 6-decimal point and 150 as 150.0', async () => {
    open();
    expect(await screen.findByRole('heading', { name: 'Informasi Produksi' })).toBeVisible();
    expect(await farmerField()).toHaveValue('Bu Sri');
    expect(await variantField()).toHaveTextContent('Granola');
    expect(field('Tanggal Produksi')).toHaveValue('01/03/2025');
    // Coordinates of this form are brought to six decimals from the start: -7.35 becomes
    // -7.350000.
    expect(field('Latitude')).toHaveValue('-7.350000');
    expect(field('Longitude')).toHaveValue('110.500000');
    expect(field('Jumlah Produksi')).toHaveValue('150.0');
    // No position is asked for at the start.
    expect(fake().location.calls).toEqual([]);
    expect(told()).toEqual([]);
  });

  // The rows give the order of the match: id, then name, then potato kind. In the first row id 5
  // and the name Granola disagree, and the id wins with Atlantik. The other two show that names
  // match regardless of case.
  it.each<[string, Partial<DataModel>, string]>([
    ['by its id', { variantId: 5, variantName: 'Granola' }, 'Atlantik'],
    [
      'without an id, by a name differing only in case',
      { variantId: undefined, variantName: 'aTLANTIK' },
      'Atlantik',
    ],
    [
      'without an id or name, by its potato kind',
      { variantId: undefined, variantName: undefined, jKentang: 'GRANOLA' },
      'Granola',
    ],
  ])('preselects the variant %s', async (_, fields, shown) => {
    // Object.assign keeps the DataModel instance and also copies undefined values, which is how a
    // row removes the id or the name.
    open(Object.assign(stored(), fields));
    expect(await variantField()).toHaveTextContent(shown);
  });

  // Id 99 is in neither list, and the record's name Medians is not in the catalogue. The form must
  // then leave the choice open instead of showing a text that has no entry behind it.
  it('preselects nothing for a variant or farmer it cannot find, and an unreadable day is today', async () => {
    open(
      Object.assign(stored(), {
        petaniId: 99,
        variantId: 99,
        variantName: 'Medians',
        waktu: '1 Maret',
      }),
    );
    // An element without any of the three names proves that the unknown stored name is not shown
    // either.
    expect(await variantField()).not.toHaveTextContent(/Granola|Atlantik|Medians/);
    expect(await farmerField()).toHaveValue('');
    // The en-GB format writes day, month and year in the order of the field, with two digits for
    // day and month, so it can stand for the expected text.
    expect(field('Tanggal Produksi')).toHaveValue(
      new Intl.DateTimeFormat('en-GB').format(new Date()),
    );
  });

  it('tells a failed farmer list as an error notice and leaves the drop-down empty', async () => {
    // Set up by hand because open would answer the farmer list properly. The catalogue still
    // answers, so the notice can come from the farmers alone.
    answerOn(server, 'get', 'petani', reply.dropped());
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    openAbove(<p>Detail</p>, <UpdateProduksiScreen produksi={stored()} />);
    expect(await farmerField()).toHaveValue('');
    expect(told()).toEqual([
      {
        variant: 'app',
        title: 'Error',
        message: 'Gagal memuat data petani: connection error: Network Error',
      },
    ]);
  });
});

describe('UpdateProduksiScreen submission', () => {
  it('puts 150.0 unchanged on the wire and closes with the stored record of the answer', async () => {
    const sent = answerOn(
      server,
      'put',
      'produksi-petani/40',
      reply.json({ kode: 1, pesan: 'ok', data: [{ id: 40, nama: 'Bu Sri', jmlProduksi: 150 }] }),
    );
    const user = userEvent.setup();
    const { result } = open();
    await variantField();
    await user.click(save());
    // The result is the first entry of the data list turned into a DataModel. Fields missing from
    // the answer, such as the farmer id, are not filled in from the opened record.
    expect(await result).toEqual(DataModel.fromJson({ id: 40, nama: 'Bu Sri', jmlProduksi: 150 }));
    // A real PUT, in contrast to the farmer form, which posts with a _method field.
    expect(sent[0]?.method).toBe('PUT');
    // The values are the texts of the fields, which is why 150 goes out as 150.0 and the point
    // with six decimals. The day is the exception: shown as 01/03/2025, sent as 2025-03-01.
    expect(formFields(sent[0]?.text)).toEqual([
      ['petani_id', '11'],
      ['variant_id', '3'],
      ['waktu', '2025-03-01'],
      ['latitude', '-7.350000'],
      ['langitude', '110.500000'],
      ['jmlProduksi', '150.0'],
    ]);
    // The detail screen says it was saved.
    expect(told()).toEqual([]);
  });

  it('after success with empty data closes with the opened record, now carrying the form\u2019s values', async () => {
    answerOn(server, 'put', 'produksi-petani/40', reply.json({ kode: 1, pesan: 'ok', data: [] }));
    // Kept in a variable, since the test is about this object itself being returned.
    const record = stored();
    const user = userEvent.setup();
    const { result } = open(record);
    await variantField();
    // Choosing a farmer also brings that farmer's coordinates, which explains the new latitude and
    // longitude in the expected record although no coordinate is typed.
    await chooseFarmer(user, 'Pak Harno');
    await chooseVariant(user, 'Atlantik');
    await user.clear(field('Jumlah Produksi'));
    await user.type(field('Jumlah Produksi'), '80.25');
    await user.click(save());
    // Compares identity, not content: with nothing in the answer's data, the opened object is
    // updated in place and handed back.
    expect(await result).toBe(record);
    // Both copies of the farmer's name and both of the variant's must change together, or parts of
    // the record would contradict each other. The day was not edited and stays.
    expect(record).toMatchObject({
      id: 40,
      petaniId: 4,
      nama: 'Pak Harno',
      petaniNama: 'Pak Harno',
      variantId: 5,
      variantName: 'Atlantik',
      jKentang: 'Atlantik',
      waktu: '2025-03-01',
      latitude: -7.2,
      langitude: 110.41667,
      jmlProduksi: 80.25,
    });
  });

  // The message can overrule the code: kode 0 normally refuses, but a text containing berhasil, in
  // upper or lower case and at any position, counts as success.
  it.each([['Berhasil diperbarui'], ['data BERHASIL disimpan']])(
    'takes kode 0 with the message %j as a success',
    async (pesan) => {
      answerOn(server, 'put', 'produksi-petani/40', reply.json({ kode: 0, pesan }));
      const user = userEvent.setup();
      const { result } = open();
      await variantField();
      await user.click(save());
      // The answer has no data at all here, and the form still closes with a record.
      expect(await result).toBeInstanceOf(DataModel);
    },
  );

  // The title separates the cases: Gagal when the backend answered and refused, Error when no
  // answer came. A refusal without a message gets the form's own text.
  it.each<[string, () => Response, { title: string; message: string }]>([
    [
      'a refusal',
      reply.json({ kode: 0, pesan: 'Data tidak valid' }),
      { title: 'Gagal', message: 'Data tidak valid' },
    ],
    [
      'a refusal without message',
      reply.json({ kode: 0 }),
      { title: 'Gagal', message: 'Gagal memperbarui data produksi' },
    ],
    [
      'a failed request',
      reply.dropped(),
      { title: 'Error', message: 'Terjadi kesalahan: connection error: Network Error' },
    ],
  ])('after %s tells why and keeps the form open and filled', async (_, answer, notice) => {
    answerOn(server, 'put', 'produksi-petani/40', answer);
    const record = stored();
    const user = userEvent.setup();
    const { navigation } = open(record);
    await variantField();
    await user.clear(field('Jumlah Produksi'));
    await user.type(field('Jumlah Produksi'), '99');
    await user.click(save());
    // The notice arrives after the request has ended, so it is awaited; the checks that follow
    // rely on the submission being over.
    await waitFor(() => expect(told()).toEqual([{ variant: 'app', ...notice }]));
    expect(field('Jumlah Produksi')).toHaveValue('99');
    expect(save()).toBeEnabled();
    // The single push is the opening of the form. Without a pop after it, the form is still open.
    expect(navigation.calls).toEqual([expect.objectContaining({ op: 'push' })]);
    // The opened record is written to only after success. Here 99 stands in the field, but the
    // record still equals a fresh copy with 150.
    expect(record).toEqual(stored());
  });

  // One guard per row. An empty catalogue offers nothing for the record's variant 3 to match, so
  // the form sees no variant chosen and asks for one.
  it.each<
    [string, Partial<DataModel>, unknown, { variant: string; title: string; message: string }]
  >([
    [
      'a record without id',
      { id: undefined },
      CATALOGUE,
      { variant: 'app', title: 'Error', message: 'ID produksi tidak ditemukan' },
    ],
    [
      'an empty catalogue',
      {},
      { kode: 1, data: [] },
      { variant: 'app', title: 'Validasi', message: 'Pilih variant terlebih dahulu' },
    ],
  ])('stops at %s with a notice and sends nothing', async (_, fields, catalogue, notice) => {
    const sent = answerOn(server, 'put', 'produksi-petani/40', reply.json({ kode: 1 }));
    const user = userEvent.setup();
    open(Object.assign(stored(), fields), catalogue);
    await screen.findByRole('heading', { name: 'Informasi Produksi' });
    // Waits for the loading indicator to go instead of for the drop-down, because one row has an
    // empty catalogue. Clicking earlier would test a form that is still loading.
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Memuat variant' })).toBeNull(),
    );
    await user.click(save());
    await waitFor(() => expect(told()).toEqual([notice]));
    // The notice alone would not prove that the form stopped, so the list of requests is checked
    // too.
    expect(sent).toEqual([]);
  });

  it('sends the day picked in the calendar, which opens on the record\u2019s day and is named', async () => {
    const sent = answerOn(server, 'put', 'produksi-petani/40', reply.json({ kode: 1, data: [] }));
    const user = userEvent.setup();
    const { result } = open();
    await variantField();
    await user.click(field('Tanggal Produksi'));
    const picker = await screen.findByRole('dialog', { name: 'Pilih tanggal' });
    // The selected cell 1 shows that the calendar starts from the record's 1 March 2025 and not
    // from today. Cell 15 below therefore means 15 March.
    expect(within(picker).getByRole('gridcell', { name: '1', selected: true })).toBeVisible();
    expect(await seriousAxeViolations()).toEqual([]);
    await user.click(within(picker).getByRole('gridcell', { name: '15' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(field('Tanggal Produksi')).toHaveValue('15/03/2025');
    await user.click(save());
    // The empty data list makes the form close with the opened record, so this day comes from the
    // picker. The request is checked separately below.
    expect(await result).toMatchObject({ waktu: '2025-03-15' });
    expect(formFields(sent[0]?.text)).toContainEqual(['waktu', '2025-03-15']);
  });

  // A decimal comma is refused for the quantity, although the farmer form takes one in a price.
  // The reason appears as the field's description, not as a notice.
  it('refuses 150,5 under the quantity and sends nothing', async () => {
    const sent = answerOn(server, 'put', 'produksi-petani/40', reply.json({ kode: 1 }));
    const user = userEvent.setup();
    open();
    await variantField();
    await user.clear(field('Jumlah Produksi'));
    await user.type(field('Jumlah Produksi'), '150,5');
    await user.click(save());
    expect(field('Jumlah Produksi')).toHaveAccessibleDescription(
      'Jumlah produksi harus berupa angka',
    );
    expect(sent).toEqual([]);
  });
});

describe('UpdateProduksiScreen location', () => {
  it('keeps the coordinates when a farmer without them is chosen', async () => {
    const user = userEvent.setup();
    open();
    await variantField();
    // This farmer has no coordinates, so there is nothing to take over. The record's point has to
    // stay instead of being emptied.
    await chooseFarmer(user, 'Pak Darmo');
    expect(field('Latitude')).toHaveValue('-7.350000');
    expect(field('Longitude')).toHaveValue('110.500000');
  });

  it('takes the current position or a map point from the menu at the end of a field', async () => {
    // The update would be answered only when released. It is registered to record requests, so the
    // last line can show that picking a position does not save the form.
    const held = answerHeld(server, 'put', 'produksi-petani/40', reply.json({ kode: 1 }));
    const user = userEvent.setup();
    const { navigation } = open();
    await variantField();
    await user.click(screen.getByRole('button', { name: 'Pilih lokasi longitude' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Gunakan Lokasi Saat Ini' }));
    await waitFor(() => expect(field('Latitude')).toHaveValue('-7.005100'));
    expect(field('Longitude')).toHaveValue('110.438100');

    await user.click(screen.getByRole('button', { name: 'Pilih lokasi latitude' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Pilih dari Map' }));
    // The map receives the point just taken from the position service, as numbers without trailing
    // zeros.
    expect(await screen.findByText('Peta -7.0051 110.4381')).toBeInTheDocument();
    // Returns a point as the real map would; act covers the state updates that this call triggers
    // outside a user event.
    act(() => navigation.pop({ latitude: -6.9667, longitude: 110.4167 }));
    // Waits for the new text and at the same time checks that it stands in the latitude field
    // itself, not in some other input.
    expect(await screen.findByDisplayValue('-6.966700')).toBe(field('Latitude'));
    expect(field('Longitude')).toHaveValue('110.416700');
    expect(held.sent).toEqual([]);
  });

  it('tells a refused position as an error notice and keeps the coordinates', async () => {
    // Switches the location service off as a whole, which is a different refusal from a denied
    // permission and has its own message.
    fake().location.enabled = false;
    const user = userEvent.setup();
    open();
    await variantField();
    await user.click(screen.getByRole('button', { name: 'Pilih lokasi latitude' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Gunakan Lokasi Saat Ini' }));
    await waitFor(() =>
      expect(told()).toEqual([
        { variant: 'app', title: 'Error', message: 'Location services are disabled' },
      ]),
    );
    // Checked after the notice, when the attempt has ended, so a late overwrite by it would be
    // noticed.
    expect(field('Latitude')).toHaveValue('-7.350000');
  });

  it('has no serious accessibility fault, with the location menu open', async () => {
    const user = userEvent.setup();
    open();
    await variantField();
    await user.click(screen.getByRole('button', { name: 'Pilih lokasi latitude' }));
    // The menu must be on the page before the check runs, otherwise its items would escape it.
    await screen.findByRole('menuitem', { name: 'Pilih dari Map' });
    expect(await seriousAxeViolations()).toEqual([]);
  });
});
