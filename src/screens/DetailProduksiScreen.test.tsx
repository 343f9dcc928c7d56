/*
 * Exercises the production detail page through the rendered screen, a mocked server and a fake
 * platform. Page content is read by accessible role and name, requests are collected by
 * `answerOn`, and notices are read back from a log. `openDetail` puts the page above a list page,
 * so tests can check the value it closes with, while tests that need no return value render it
 * directly. The stored role decides whether the edit and delete buttons appear, so it has to be
 * set before rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataModel } from '../models/dataModel';
import { platform } from '../platform/platform';
import type { FakePlatform } from '../../test/fakePlatform';
import { seriousAxeViolations } from '../../test/axeCheck';
import { mockServerForFile } from '../../test/msw';
import { noticesShown } from '../../test/noticeLog';
import { renderApp } from '../../test/renderApp';
import { answerOn, reply } from '../../test/serviceWire';
import { DetailProduksiScreen } from './DetailProduksiScreen';

// The edit form is its own screen with its own tests; here it only has to be opened and closed.
vi.mock('./UpdateProduksiScreen', () => ({
  // Prints the id so that a test can tell which record reached the form: record 21 gives "Mengedit
  // produksi 21".
  UpdateProduksiScreen: (props: { produksi: DataModel }) => (
    <p>{`Mengedit produksi ${props.produksi.id}`}</p>
  ),
}));

const server = mockServerForFile();
let fake: FakePlatform;

/**
 * The overrides are spread last and win even when they are undefined: `record({ id: undefined })`
 * has no id, rather than 21.
 */
function record(fields: ConstructorParameters<typeof DataModel>[0] = {}) {
  return new DataModel({
    id: 21,
    petaniNama: 'Pak Slamet',
    waktu: '2024-06-01',
    variantName: 'Granola',
    jmlProduksi: 1250.4,
    latitude: -7.11062,
    langitude: 110.4,
    ...fields,
  });
}

const section = (name: string) => screen.getByRole('region', { name });
/**
 * Takes the text of the last child in the labelled group, so it relies on `InfoRow` placing the
 * value after the label.
 */
const rowValue = (container: HTMLElement, label: string) =>
  within(container).getByRole('group', { name: label }).lastElementChild?.textContent;
/**
 * Flattens notices to one string each, "title: message" when there is a title, so that wording and
 * order are compared together.
 */
const told = () =>
  noticesShown().map((n) => ('title' in n ? `${n.title}: ${n.message}` : n.message));

/**
 * Pushes the page above a list and returns the promise of its closing value. The push runs inside
 * `act`, so the page is rendered before the function returns; `result` is assigned in that
 * callback, hence the definite assignment mark.
 */
function openDetail(produksi: DataModel) {
  const { navigation } = renderApp(<p>Daftar Produksi</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = navigation.push(<DetailProduksiScreen produksi={produksi} />);
  });
  // Empties the log in place, removing the push made here. Later checks on `navigation.calls` then
  // see just what the page itself did.
  navigation.calls.length = 0;
  return { navigation, result };
}

beforeEach(async () => {
  fake = platform() as FakePlatform;
  // Admin is the default role; the role table overwrites it before rendering.
  await fake.preferences.set('auth_role', 'admin');
});

describe('DetailProduksiScreen', () => {
  it('shows the record with its sections', async () => {
    renderApp(<DetailProduksiScreen produksi={record()} />);
    expect(screen.getByRole('heading', { name: 'Detail Produksi' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Pak Slamet' })).toBeVisible();
    expect(screen.getByText('ID: 21')).toBeVisible();
    const info = section('Informasi Produksi');
    expect(rowValue(info, 'Nama Petani')).toBe('Pak Slamet');
    expect(rowValue(info, 'Tanggal')).toBe('2024-06-01');
    expect(rowValue(info, 'Variant')).toBe('Granola');
    // The quantity is rounded to whole kilograms with a dot between thousands, so 1250.4 reads
    // "1.250 kg".
    expect(rowValue(info, 'Jumlah Produksi')).toBe('1.250 kg');
    // Coordinates are padded to six decimals: -7.11062 becomes "-7.110620".
    expect(rowValue(section('Koordinat Lokasi'), 'Latitude')).toBe('-7.110620');
    expect(rowValue(section('Koordinat Lokasi'), 'Longitude')).toBe('110.400000');
    // Awaited because the button depends on the role, which is read asynchronously from the
    // preferences.
    expect(await screen.findByRole('button', { name: 'UPDATE' })).toBeEnabled();
    // No stock on a production record.
    expect(screen.queryByRole('button', { name: 'Mutasi Stok' })).toBeNull();
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('falls back field by field', () => {
    // Fills only the second-choice fields: `nama`, `tanggal` and `jKentang` stand in for
    // `petaniNama`, `waktu` and `variantName`. A missing quantity shows as zero, whereas a missing
    // id or coordinate shows as a dash.
    renderApp(
      <DetailProduksiScreen
        produksi={new DataModel({ nama: 'Bu Sri', tanggal: '2024-05-17', jKentang: 'Atlantik' })}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Bu Sri' })).toBeVisible();
    expect(screen.getByText('ID: -')).toBeVisible();
    const info = section('Informasi Produksi');
    expect(rowValue(info, 'Nama Petani')).toBe('Bu Sri');
    expect(rowValue(info, 'Tanggal')).toBe('2024-05-17');
    expect(rowValue(info, 'Variant')).toBe('Atlantik');
    expect(rowValue(info, 'Jumlah Produksi')).toBe('0 kg');
    expect(rowValue(section('Koordinat Lokasi'), 'Latitude')).toBe('-');
  });

  it.each([
    ['admin', true],
    ['petani', true],
    // A collector may edit farmers, not their production.
    ['pengepul', false],
    ['dc', false],
    ['consumer', false],
  ])('as "%s" offers UPDATE and HAPUS: %s', async (role, manages) => {
    await fake.preferences.set('auth_role', role);
    renderApp(<DetailProduksiScreen produksi={record()} />);
    if (manages) {
      expect(await screen.findByRole('button', { name: 'HAPUS' })).toBeEnabled();
    } else {
      // Reading the same preference inside `act` lets pending updates settle first. Without this
      // wait the buttons could be absent merely because the role had not arrived yet.
      await act(async () => await fake.preferences.get('auth_role'));
      expect(screen.queryByRole('button', { name: 'UPDATE' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'HAPUS' })).toBeNull();
    }
  });

  it('deletes after the question and closes with true', async () => {
    const sent = answerOn(
      server,
      'delete',
      'produksi-petani/21',
      reply.json({ kode: 1, pesan: 'Data produksi berhasil dihapus', data: [] }),
    );
    // With `petaniNama` removed, the question has to name the record by `nama`.
    const { result } = openDetail(record({ petaniNama: undefined, nama: 'Bu Sri' }));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'HAPUS' }));
    const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi Hapus' });
    expect(dialog).toHaveTextContent('Apakah Anda yakin ingin menghapus data produksi Bu Sri?');
    // The page and the dialog both have a HAPUS button, so the search is limited to the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'HAPUS' }));
    await expect(result).resolves.toBe(true);
    expect(sent.map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
      'DELETE /api/produksi-petani/21',
    ]);
    expect(told()).toEqual(['Berhasil: Data produksi berhasil dihapus']);
  });

  // Covers a refusal without a message, which gets the fixed text, a refusal with its own message,
  // and a dropped connection, where just the start of the text is checked.
  it.each([
    [reply.json({ kode: 0 }), 'Gagal: Gagal menghapus data produksi'],
    [reply.json({ kode: 0, pesan: 'Bukan milik Anda' }), 'Gagal: Bukan milik Anda'],
    [reply.dropped(), /^Error: Terjadi kesalahan: /],
  ])('keeps the record after a refused or failed deletion (%#)', async (answer, notice) => {
    answerOn(server, 'delete', 'produksi-petani/21', answer);
    const { navigation } = openDetail(record());
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'HAPUS' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'HAPUS' }),
    );
    await waitFor(() => expect(told()).toHaveLength(1));
    expect(told()[0]).toMatch(notice);
    // An enabled button shows that the deleting state was cleared after the failure, so the user
    // can try again.
    expect(await screen.findByRole('button', { name: 'HAPUS' })).toBeEnabled();
    // No pop was logged, so the page stayed open. The empty list is meaningful because
    // `openDetail` cleared its own push.
    expect(navigation.calls).toEqual([]);
  });

  it('says so and sends nothing for a record without id', async () => {
    // The route is registered under the literal text "undefined", so a request built from the
    // missing id would land in `sent` and fail the test.
    const sent = answerOn(server, 'delete', 'produksi-petani/undefined', reply.json({ kode: 1 }));
    renderApp(<DetailProduksiScreen produksi={record({ id: undefined })} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'HAPUS' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'HAPUS' }),
    );
    // The missing id is reported after the question has been confirmed, not when the page opens.
    await waitFor(() => expect(told()).toEqual(['Error: ID produksi tidak ditemukan']));
    expect(sent).toEqual([]);
  });

  it('edits through the update form and shows the record it returns', async () => {
    const { navigation } = openDetail(record());
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'UPDATE' }));
    const question = await screen.findByRole('dialog', { name: 'Konfirmasi Update' });
    expect(question).toHaveTextContent(
      'Apakah Anda yakin ingin mengubah data produksi Pak Slamet?',
    );
    await user.click(within(question).getByRole('button', { name: 'YA' }));
    await screen.findByText('Mengedit produksi 21');
    // Closes the form with a changed record, as a finished edit would. The page must take over
    // that record: 2000 then reads "2.000 kg".
    act(() => navigation.pop(record({ jmlProduksi: 2000, variantName: 'Atlantik' })));
    await waitFor(() =>
      expect(rowValue(section('Informasi Produksi'), 'Jumlah Produksi')).toBe('2.000 kg'),
    );
    expect(rowValue(section('Informasi Produksi'), 'Variant')).toBe('Atlantik');
    expect(told()).toEqual(['Berhasil: Data produksi berhasil diperbarui']);
    // Two entries remain, the list and the detail page, so the form closed without taking the page
    // with it.
    expect(fake.navigation.getEntries()).toHaveLength(2);
  });
});
