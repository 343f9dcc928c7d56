/*
 * These tests drive the farmer detail screen through the app harness and judge it by its text,
 * requests, notices and navigation calls. What the screen offers depends on the role kept in the
 * preferences, so a role that may edit is stored before each test, and tests about other roles
 * overwrite it before rendering. Because the screen reads that role asynchronously, the edit and
 * delete buttons are awaited, while the stock button is there from the start. Backend answers are
 * registered on the mock server before the deletion is confirmed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../config';
import { DataModel, VariantDetailModel } from '../models/dataModel';
import { platform } from '../platform/platform';
import type { FakePlatform } from '../../test/fakePlatform';
import { seriousAxeViolations } from '../../test/axeCheck';
import { mockServerForFile } from '../../test/msw';
import { noticesShown } from '../../test/noticeLog';
import { renderApp } from '../../test/renderApp';
import { answerOn, reply } from '../../test/serviceWire';
import { DetailPetaniScreen } from './DetailPetaniScreen';

// The edit form is its own screen with its own tests; here it only has to be opened and closed.
vi.mock('./UpdatePetaniScreen', () => ({
  // Shows the name of the record it was given, which lets a test wait for the form and identify
  // the farmer with one text.
  UpdatePetaniScreen: (props: { petani: DataModel }) => <p>{`Mengedit ${props.petani.nama}`}</p>,
}));
// The stock screen has its own tests; here only what it is opened with matters.
vi.mock('./lazyStockScreen', () => ({
  // All three props end up in one text, so "Stok petani 7 Pak Slamet" checks source, id and name
  // together.
  LazyMutasiStokScreen: (props: { sumber: string; sumberId: number; namaTempat: string }) => (
    <p>{`Stok ${props.sumber} ${props.sumberId} ${props.namaTempat}`}</p>
  ),
}));

const server = mockServerForFile();
/**
 * Set again before each test, so that helpers such as `asRole` work on the platform of the running
 * test.
 */
let fake: FakePlatform;

/**
 * Overrides come last, and an explicit `undefined` removes a default. The first variant has a
 * fractional price to show rounding; the second has only an id, to show the fallbacks.
 */
function farmer(fields: ConstructorParameters<typeof DataModel>[0] = {}) {
  return new DataModel({
    id: 7,
    nama: 'Pak Slamet',
    waktu: '2024-05-17',
    latitude: -7.25,
    langitude: 110.4,
    foto: '/uploads/petani-7.jpg',
    variants: [
      new VariantDetailModel({ id: 1, name: 'Granola', price: 2500.6, capacity: 1500000 }),
      new VariantDetailModel({ id: 3 }),
    ],
    ...fields,
  });
}

/**
 * Has to be awaited before the screen is rendered, since the screen takes the role from this
 * store.
 */
async function asRole(role: string) {
  await fake.preferences.set('auth_role', role);
}

const section = (name: string) => screen.getByRole('region', { name });
/**
 * Takes the last element of the labelled group as its value. It works on a whole section as well
 * as on a single variant's article, where labels such as "Harga" repeat.
 */
const rowValue = (container: HTMLElement, label: string) =>
  within(container).getByRole('group', { name: label }).lastElementChild?.textContent;
/**
 * Flattens each notice to "title: message", or the message alone for a kind without a title.
 * Comparing the whole list also catches a notice too many.
 */
const told = () =>
  noticesShown().map((n) => ('title' in n ? `${n.title}: ${n.message}` : n.message));

/** Opens the detail above the list, as the list does; resolves with its result. */
function openDetail(petani: DataModel) {
  // The detail's promise is kept rather than awaited, because it settles only on closing. The
  // recorded push is then dropped, so `navigation.calls` starts with whatever the test itself
  // causes.
  const { navigation } = renderApp(<p>Daftar Petani</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = navigation.push(<DetailPetaniScreen petani={petani} />);
  });
  navigation.calls.length = 0;
  return { navigation, result };
}

beforeEach(async () => {
  fake = platform() as FakePlatform;
  // A role that may edit and delete; with one that may not, the buttons most tests press would
  // never appear.
  await asRole('petani');
});

describe('DetailPetaniScreen page', () => {
  it('shows the farmer: photo, name, id, date, location and each variant', async () => {
    renderApp(<DetailPetaniScreen petani={farmer()} />);
    expect(screen.getByRole('heading', { name: 'Detail Petani' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Pak Slamet' })).toBeVisible();
    expect(screen.getByText('ID: 7')).toBeVisible();
    expect(screen.getByText('2024-05-17')).toBeVisible();
    expect(screen.getByAltText('Foto petani')).toHaveAttribute(
      'src',
      'http://backend.test/uploads/petani-7.jpg',
    );
    expect(screen.getByRole('progressbar', { name: 'Memuat foto' })).toBeInTheDocument();
    expect(rowValue(section('Informasi Lokasi'), 'Latitude')).toBe('-7.250000');
    expect(rowValue(section('Informasi Lokasi'), 'Longitude')).toBe('110.400000');
    // Both variants have rows called "Harga" and "Kapasitas", so each is read inside its own
    // article.
    const granola = within(section('Harga & Kapasitas Variant')).getByRole('article', {
      name: 'Granola',
    });
    // 2500.6 is rounded to whole rupiah, giving 2501, and then grouped with a dot.
    expect(rowValue(granola, 'Harga')).toBe('Rp 2.501');
    expect(rowValue(granola, 'Kapasitas')).toBe('1.500.000 kg');
    const unnamed = within(section('Harga & Kapasitas Variant')).getByRole('article', {
      name: 'Variant 3',
    });
    // A missing price or capacity is shown as zero, not as a dash like a missing coordinate.
    expect(rowValue(unnamed, 'Harga')).toBe('Rp 0');
    expect(rowValue(unnamed, 'Kapasitas')).toBe('0 kg');
    // Waits, because the buttons appear only after the stored role has been read.
    expect(await screen.findByRole('button', { name: 'UPDATE' })).toBeEnabled();
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('falls back for what the record lacks', () => {
    renderApp(<DetailPetaniScreen petani={new DataModel({ variants: [] })} />);
    expect(screen.getByRole('heading', { name: 'Nama tidak tersedia' })).toBeVisible();
    // The id text is matched as a whole, so "ID: -" is not among the lone dashes counted next.
    expect(screen.getByText('ID: -')).toBeVisible();
    // The date, then latitude and longitude.
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(screen.getByLabelText('Tanpa foto')).toBeInTheDocument();
    expect(rowValue(section('Informasi Lokasi'), 'Latitude')).toBe('-');
    expect(
      within(section('Harga & Kapasitas Variant')).getByText('Belum ada harga variant'),
    ).toBeVisible();
  });

  it('shows the person icon when the photo cannot be loaded', () => {
    renderApp(<DetailPetaniScreen petani={farmer()} />);
    fireEvent.error(screen.getByAltText('Foto petani'));
    expect(screen.getByLabelText('Tanpa foto')).toBeInTheDocument();
  });

  // The second column says whether the role may change the farmer. The stock button is expected
  // for every role listed, and without waiting.
  it.each([
    ['admin', true],
    ['petani', true],
    ['pengepul', true],
    ['dc', false],
    ['pedagang', false],
    ['consumer', false],
    ['industry', false],
  ])('as "%s" offers "Mutasi Stok", and UPDATE and HAPUS: %s', async (role, manages) => {
    await asRole(role);
    renderApp(<DetailPetaniScreen petani={farmer()} />);
    expect(screen.getByRole('button', { name: 'Mutasi Stok' })).toBeEnabled();
    if (manages) {
      expect(await screen.findByRole('button', { name: 'UPDATE' })).toBeEnabled();
      // UPDATE has been awaited just before and HAPUS appears together with it, so no second wait
      // is needed.
      expect(screen.getByRole('button', { name: 'HAPUS' })).toBeEnabled();
    } else {
      // The role is read from the store before anything is offered: let that read finish.
      await act(async () => await fake.preferences.get('auth_role'));
      // Checked only after the read above; earlier, the buttons would be missing for any role and
      // the test would prove nothing.
      expect(screen.queryByRole('button', { name: 'UPDATE' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'HAPUS' })).toBeNull();
    }
  });

  it.each<[string, ConstructorParameters<typeof DataModel>[0], string]>([
    ['its name', {}, 'Stok petani 7 Pak Slamet'],
    ['"Petani #" and its id without a name', { nama: undefined }, 'Stok petani 7 Petani #7'],
  ])('"Mutasi Stok" opens the farmer\'s stock with %s', async (_case, fields, shown) => {
    // Uses a role without edit rights, which shows that opening the stock does not depend on them.
    await asRole('consumer');
    const { navigation } = renderApp(<DetailPetaniScreen petani={farmer(fields)} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Mutasi Stok' }));
    expect(await screen.findByText(shown)).toBeVisible();
    expect(navigation.calls.map((c) => c.op)).toEqual(['push']);
  });
});

describe('DetailPetaniScreen delete', () => {
  // Presses HAPUS on the page and again in the dialog. The first lookup waits for the role to be
  // read; the second is limited to the dialog, as both buttons have the same name. The question's
  // wording is checked only when a text is passed.
  async function confirmDelete(question?: string) {
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'HAPUS' }));
    const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi Hapus' });
    if (question) expect(dialog).toHaveTextContent(question);
    await user.click(within(dialog).getByRole('button', { name: 'HAPUS' }));
  }

  it('deletes after the question, tells the user and closes with true', async () => {
    // The answer has no `pesan`, so the success notice must fall back to its default sentence.
    const sent = answerOn(server, 'delete', 'petani/7', reply.json({ kode: 1, data: [] }));
    const { result } = openDetail(farmer());
    await confirmDelete('Apakah Anda yakin ingin menghapus petani Pak Slamet?');
    // Awaiting the close first means that the request and the notice are complete when they are
    // checked.
    await expect(result).resolves.toBe(true);
    expect(sent.map((r) => `${r.method} ${r.url.pathname}`)).toEqual(['DELETE /api/petani/7']);
    expect(told()).toEqual(['Berhasil: Petani berhasil dihapus']);
    expect(screen.getByText('Daftar Petani')).toBeVisible();
  });

  it('shows only a progress indicator while deleting', async () => {
    let release: () => void = () => undefined;
    // `release` becomes the real resolver as soon as the promise is created, before any request
    // can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.delete(new URL('petani/7', apiBaseUrl()).href, async () => {
        await held;
        // A refusal, so that the farmer is shown again once the answer is let through.
        return HttpResponse.json({ kode: 0 });
      }),
    );
    renderApp(<DetailPetaniScreen petani={farmer()} />);
    await confirmDelete();
    expect(await screen.findByRole('progressbar', { name: 'Menghapus' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Mutasi Stok' })).toBeNull();
    release();
    expect(await screen.findByRole('button', { name: 'HAPUS' })).toBeEnabled();
  });

  // The second case sends `kode` as the text "0", which must count as a refusal just like the
  // number.
  it.each([
    [
      'a refusal with a message',
      reply.json({ kode: 0, pesan: 'Masih ada stok' }),
      'Gagal: Masih ada stok',
    ],
    ['a refusal without one', reply.json({ kode: '0' }), 'Gagal: Gagal menghapus petani'],
    [
      'a server error',
      reply.json({ message: 'boom' }, 500),
      'Error: Terjadi kesalahan: boom (kode status 500)',
    ],
  ])('keeps the farmer after %s', async (_case, answer, notice) => {
    answerOn(server, 'delete', 'petani/7', answer);
    const { navigation } = openDetail(farmer());
    await confirmDelete();
    // The exact list demands a single notice, so a failed deletion may not also report success.
    await waitFor(() => expect(told()).toEqual([notice]));
    expect(await screen.findByRole('heading', { name: 'Pak Slamet' })).toBeVisible();
    expect(navigation.calls).toEqual([]);
  });

  it('sends nothing for a farmer without id', async () => {
    // Catches a request that would be sent with the missing id written into its path.
    const sent = answerOn(server, 'delete', 'petani/undefined', reply.json({ kode: 1 }));
    renderApp(<DetailPetaniScreen petani={farmer({ id: undefined })} />);
    await confirmDelete();
    await waitFor(() => expect(told()).toEqual(['Error: ID petani tidak ditemukan']));
    expect(sent).toEqual([]);
  });

  it('asks about a farmer without a name with a dash, and a cancel changes nothing', async () => {
    const sent = answerOn(server, 'delete', 'petani/7', reply.json({ kode: 1 }));
    // Without a name the question shows a dash, so the text never reads "undefined".
    const { navigation } = openDetail(farmer({ nama: undefined }));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'HAPUS' }));
    const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi Hapus' });
    expect(dialog).toHaveTextContent('Apakah Anda yakin ingin menghapus petani -?');
    await user.click(within(dialog).getByRole('button', { name: 'BATAL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });
});

describe('DetailPetaniScreen edit', () => {
  it('opens the edit form with the farmer, shows what it returns and stays open', async () => {
    const before = farmer();
    const { navigation } = openDetail(before);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'UPDATE' }));
    const question = await screen.findByRole('dialog', { name: 'Konfirmasi Update' });
    expect(question).toHaveTextContent('Apakah Anda yakin ingin mengubah data petani Pak Slamet?');
    await user.click(within(question).getByRole('button', { name: 'YA' }));
    await screen.findByText('Mengedit Pak Slamet');
    // The first call is the form's push, because `openDetail` has already cleared its own.
    expect(navigation.calls[0]?.screen?.props).toEqual({ petani: before });

    // Returns a record that has lost its photo and variants, so leftovers of the old one would be
    // noticed.
    act(() =>
      navigation.pop(
        farmer({ nama: 'Pak Slamet Riyadi', latitude: -7.3, variants: [], foto: undefined }),
      ),
    );
    expect(await screen.findByRole('heading', { name: 'Pak Slamet Riyadi' })).toBeVisible();
    expect(rowValue(section('Informasi Lokasi'), 'Latitude')).toBe('-7.300000');
    expect(within(section('Harga & Kapasitas Variant')).getByText('Belum ada harga variant'));
    expect(told()).toEqual(['Berhasil: Data petani berhasil diperbarui']);
    // Pairs each call with whether it carried a record: the push did not, the form's pop did. No
    // third entry follows, so the detail itself stayed open after the edit.
    expect(navigation.calls.map((c) => [c.op, c.result instanceof DataModel])).toEqual([
      ['push', false],
      ['pop', true],
    ]);
  });

  it('changes nothing when the form is left without a record', async () => {
    const { navigation } = openDetail(farmer());
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'UPDATE' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'YA' }));
    await screen.findByText('Mengedit Pak Slamet');
    // Closes the form with no result, as going back does; the farmer stays as before and no
    // success is reported.
    act(() => navigation.pop());
    expect(await screen.findByRole('heading', { name: 'Pak Slamet' })).toBeVisible();
    expect(told()).toEqual([]);
  });
});
