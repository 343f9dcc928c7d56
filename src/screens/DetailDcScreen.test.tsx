/*
 * These tests render the centre detail screen in the app harness and check it from the outside:
 * visible text, requests sent, notices shown and navigation calls. Most records come from one
 * builder, and a test overrides just the fields it cares about. Backend answers are registered on
 * a shared mock server before the button that triggers the request is pressed. Telephone and print
 * effects are read from the fake platform, which records what was opened. Tests about closing the
 * screen first put it above a plain list page, so there is something to return to and a result to
 * await.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../config';
import { DataModel, VariantDetailModel } from '../models/dataModel';
import { platform } from '../platform/platform';
import type { FakePlatform } from '../../test/fakePlatform';
import { seriousAxeViolations } from '../../test/axeCheck';
import { noticesShown } from '../../test/noticeLog';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { answerOn, reply } from '../../test/serviceWire';
import { DetailDcScreen } from './DetailDcScreen';

// The edit form is its own screen with its own tests; here it only has to be opened and closed.
vi.mock('./UpdateDcScreen', () => ({
  // Prints the name of the record it was given, so one text match shows both that the form opened
  // and with which record.
  UpdateDcScreen: (props: { dc: DataModel }) => <p>{`Mengedit ${props.dc.nama}`}</p>,
}));

// The stock screen has its own tests; here only what it is opened with matters.
vi.mock('./lazyStockScreen', () => ({
  // Puts all three props into one line of text, for example "Stok dc 7 DC Sumber Makmur", so a
  // wrong source, id or name fails the same match.
  LazyMutasiStokScreen: (props: { sumber: string; sumberId: number; namaTempat: string }) => (
    <p>{`Stok ${props.sumber} ${props.sumberId} ${props.namaTempat}`}</p>
  ),
}));

/**
 * Shared by the tests below; each one that talks to the backend adds its own answer through
 * `answerOn` or `server.use`.
 */
const server = mockServerForFile();

/**
 * `fields` is spread last, so it wins over the defaults, and an explicit `undefined` counts too:
 * `centre({ id: undefined })` builds a record without an id. The second variant has no name and a
 * fractional price on purpose, to exercise the fallback label and the rounding.
 */
function centre(fields: ConstructorParameters<typeof DataModel>[0] = {}) {
  return new DataModel({
    id: 7,
    nama: 'DC Sumber Makmur',
    alamat: 'Jl. Pemuda 12, Semarang',
    latitude: -6.9667,
    langitude: 110,
    capacity: 1500000,
    foto: '/uploads/dc-7.jpg',
    variants: [
      new VariantDetailModel({ id: 1, name: 'Granola', price: 12500, capacity: 400 }),
      new VariantDetailModel({ id: 3, price: 8999.5 }),
    ],
    ...fields,
  });
}

/**
 * `getByRole` throws when no region has this name, so calling this also asserts that the section
 * exists. A test that expects a section to be absent has to use `queryByRole` itself.
 */
function section(name: string) {
  return screen.getByRole('region', { name });
}

/** The value shown beside `label` in an info row of `container`. */
function rowValue(container: HTMLElement, label: string) {
  // Relies on the value being the last element inside the labelled group. A group without child
  // elements yields `undefined`, which fails the comparison instead of throwing here.
  return within(container).getByRole('group', { name: label }).lastElementChild?.textContent;
}

/** Opens the detail above a first screen, as the nearby list does; resolves with its result. */
function openDetail(dc: DataModel) {
  // The push is not awaited, because its promise settles when the detail closes, not when it
  // opens. `act` runs its callback at once, so `result` is set before the return, which is what
  // the `!` promises the compiler. The push also lands in `navigation.calls`, so tests that look
  // at later navigation empty that list first.
  const { navigation } = renderApp(<p>Daftar DC</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = navigation.push(<DetailDcScreen dc={dc} />);
  });
  return { navigation, result };
}

describe('DetailDcScreen page', () => {
  it('shows the centre: photo, name, id, location, capacity and variant prices', () => {
    renderApp(<DetailDcScreen dc={centre()} />);
    expect(screen.getByRole('heading', { name: 'Detail DC/Pengepul/Pedagang' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'DC Sumber Makmur' })).toBeVisible();
    expect(screen.getByText('ID: 7')).toBeVisible();
    expect(screen.getByAltText('Foto DC')).toHaveAttribute(
      'src',
      'http://backend.test/uploads/dc-7.jpg',
    );
    // No load event is fired in this test, so the photo still counts as loading and the indicator
    // stays beside it.
    expect(screen.getByRole('progressbar', { name: 'Memuat foto' })).toBeInTheDocument();

    // Coordinates are shown with six decimals whatever the input has: -6.9667 becomes -6.966700
    // and the whole number 110 becomes 110.000000.
    expect(rowValue(section('Lokasi'), 'Latitude')).toBe('-6.966700');
    expect(rowValue(section('Lokasi'), 'Longitude')).toBe('110.000000');
    expect(rowValue(section('Lokasi'), 'Alamat')).toBe('Jl. Pemuda 12, Semarang');
    // Thousands are grouped with dots: 1500000 kg reads 1.500.000 kg.
    expect(rowValue(section('Kapasitas'), 'Total Kapasitas')).toBe('1.500.000 kg');
    expect(rowValue(section('Harga Variant'), 'Granola')).toBe('Rp 12.500');
    // Covers two rules at once: a variant without a name is labelled by its id, and 8999.5 is
    // rounded up to 9000 before grouping.
    expect(rowValue(section('Harga Variant'), 'Variant 3')).toBe('Rp 9.000');
    for (const name of ['Mutasi Stok', 'UPDATE', 'HAPUS']) {
      expect(screen.getByRole('button', { name })).toBeEnabled();
    }
  });

  it('falls back for what the record lacks', () => {
    renderApp(
      <DetailDcScreen
        dc={new DataModel({ foto: undefined, nama: undefined, latitude: 0.0000004, variants: [] })}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Nama tidak tersedia' })).toBeVisible();
    expect(screen.getByText('ID: -')).toBeVisible();
    expect(screen.getByLabelText('Tanpa foto')).toBeInTheDocument();
    expect(screen.queryByAltText('Foto DC')).not.toBeInTheDocument();
    // 0.0000004 is less than half of the sixth decimal, so it rounds to zero but is still a known
    // value. The longitude, which is missing, gets a dash instead; the two cases must not be mixed
    // up.
    expect(rowValue(section('Lokasi'), 'Latitude')).toBe('0.000000');
    expect(rowValue(section('Lokasi'), 'Longitude')).toBe('-');
    // A missing address has no placeholder: the whole row is left out, unlike the coordinates,
    // whose rows stay with a dash.
    expect(within(section('Lokasi')).queryByRole('group', { name: 'Alamat' })).toBeNull();
    expect(rowValue(section('Kapasitas'), 'Total Kapasitas')).toBe('0 kg');
    expect(within(section('Harga Variant')).getByText('Belum ada harga variant')).toBeVisible();
  });

  // The last column is the expected `src`, where `undefined` means no image at all but the
  // fallback icon. A stored path is completed with the backend's origin, a full https address is
  // kept as it is, and a `javascript:` address must never reach the image.
  it.each([
    ['a stored upload path', '/uploads/dc-7.jpg', 'http://backend.test/uploads/dc-7.jpg'],
    ['a full address', 'https://cdn.example.com/dc.jpg', 'https://cdn.example.com/dc.jpg'],
    ['an empty text', '', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('loads the photo from %s', (_case, foto, src) => {
    renderApp(<DetailDcScreen dc={centre({ foto })} />);
    const photo = screen.queryByAltText('Foto DC');
    if (src === undefined) {
      expect(photo).toBeNull();
      expect(screen.getByLabelText('Tanpa foto')).toBeInTheDocument();
    } else {
      expect(photo).toHaveAttribute('src', src);
    }
  });

  it('shows the store icon when the photo cannot be loaded', () => {
    renderApp(<DetailDcScreen dc={centre()} />);
    // Raises the image's error event by hand, since no real download takes place here that could
    // fail.
    fireEvent.error(screen.getByAltText('Foto DC'));
    expect(screen.queryByAltText('Foto DC')).toBeNull();
    expect(screen.getByLabelText('Tanpa foto')).toBeInTheDocument();
  });

  // The stock screen needs a place name even when the record has none, so the second case expects
  // one made from the id: "DC #7".
  it.each<[string, ConstructorParameters<typeof DataModel>[0], string]>([
    ['its name', {}, 'Stok dc 7 DC Sumber Makmur'],
    ['"DC #" and its id when it has no name', { nama: undefined }, 'Stok dc 7 DC #7'],
  ])('"Mutasi Stok" opens the centre\'s stock with %s', async (_, fields, shown) => {
    const { navigation } = renderApp(<DetailDcScreen dc={centre(fields)} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Mutasi Stok' }));
    expect(await screen.findByText(shown)).toBeVisible();
    // The exact list also proves that opening the stock takes one push and neither closes nor
    // replaces the detail.
    expect(navigation.calls.map((c) => c.op)).toEqual(['push']);
  });

  it('"Mutasi Stok" of a centre without an id opens nothing and says so', async () => {
    const { navigation } = renderApp(<DetailDcScreen dc={centre({ id: undefined })} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Mutasi Stok' }));
    // The missing id is caught before any navigation, so the stock screen is never opened with an
    // undefined id.
    expect(navigation.calls).toEqual([]);
    expect(noticesShown()).toMatchObject([{ title: 'Error', message: 'ID DC tidak ditemukan' }]);
  });

  it('"Cetak QR" in the title bar opens the shown centre\'s label sheet', async () => {
    // `sent` collects the requests that reach this path, which lets the end of the test count
    // them.
    const sent = answerOn(server, 'get', 'dc/7/labels', reply.text('<!doctype html><p>DC-7</p>'));
    renderApp(<DetailDcScreen dc={centre()} />);
    // Looking inside the banner ties the button to the title bar; the same button in the page body
    // would not satisfy the test.
    const action = within(screen.getByRole('banner')).getByRole('button', { name: 'Cetak QR' });
    await userEvent.setup().click(action);
    const { printPreview } = platform() as FakePlatform;
    // The sheet is opened only once the backend's answer has arrived, hence the wait. The
    // comparison is with the whole HTML text, so the answer must be passed on unchanged.
    await waitFor(() => expect(printPreview.opened[0]?.html).toBe('<!doctype html><p>DC-7</p>'));
    expect(sent).toHaveLength(1);
  });
});

describe('DetailDcScreen telephone', () => {
  it('calls the centre or writes to it on WhatsApp through the launcher', async () => {
    // The blanks around the number are deliberate: they must be gone from the shown text, while
    // the hyphens stay there.
    renderApp(<DetailDcScreen dc={centre({ telp: ' 0812-2550-1188 ' })} />);
    const contact = section('Kontak');
    expect(rowValue(contact, 'Telepon')).toBe('0812-2550-1188');
    const call = within(contact).getByRole('link', { name: 'Telepon 0812-2550-1188' });
    const chat = within(contact).getByRole('link', { name: 'WhatsApp 0812-2550-1188' });
    // In the links the hyphens go and the leading 0 gives way to the country code 62:
    // 0812-2550-1188 becomes 6281225501188. The `tel:` form carries a plus sign, the WhatsApp form
    // does not.
    expect(call).toHaveAttribute('href', 'tel:+6281225501188');
    expect(chat).toHaveAttribute('href', 'https://wa.me/6281225501188');

    const user = userEvent.setup();
    await user.click(call);
    await user.click(chat);
    const { launcher } = platform() as FakePlatform;
    // The launcher records addresses in the order opened, so this checks both clicks and that
    // neither link opened twice.
    await waitFor(() =>
      expect(launcher.opened).toEqual(['tel:+6281225501188', 'https://wa.me/6281225501188']),
    );
    expect(noticesShown()).toEqual([]);
    expect(await seriousAxeViolations()).toEqual([]);
  });

  // Separates showing a number from being able to call it. Text that holds digits but is no single
  // number, such as "0812-2550 / 0813", is still shown as typed, without links. A blank text
  // counts as no number, and then the whole section disappears.
  it.each([
    ['a number that is no number to call', '0812-2550 / 0813', true],
    ['a blank number', '   ', false],
    ['no number', undefined, false],
  ])('offers no link for %s', (_case, telp, rowShown) => {
    renderApp(<DetailDcScreen dc={centre({ telp })} />);
    expect(screen.queryByRole('link', { name: /^(Telepon|WhatsApp)/ })).toBeNull();
    if (rowShown) expect(rowValue(section('Kontak'), 'Telepon')).toBe(telp);
    else expect(screen.queryByRole('region', { name: 'Kontak' })).toBeNull();
  });

  it('tells the user when the phone cannot open the dialler', async () => {
    const { launcher } = platform() as FakePlatform;
    // Makes the fake launcher refuse addresses. It is set before the click, as the launcher is
    // asked at that moment.
    launcher.openable = false;
    renderApp(<DetailDcScreen dc={centre({ telp: '024-3551234' })} />);
    await userEvent.setup().click(screen.getByRole('link', { name: 'Telepon 024-3551234' }));
    await waitFor(() =>
      expect(noticesShown()).toMatchObject([
        { title: 'Error', message: 'Tidak dapat membuka aplikasi telepon' },
      ]),
    );
    // The address was offered to the launcher but not opened, so the notice comes from that
    // refusal. The area code follows the same rule as a mobile number: 024-3551234 becomes
    // +62243551234.
    expect(launcher.asked).toEqual(['tel:+62243551234']);
    expect(launcher.opened).toEqual([]);
  });
});

describe('DetailDcScreen delete', () => {
  it('deletes after the question, tells the user and closes with true half a second later', async () => {
    const sent = answerOn(
      server,
      'delete',
      'dc/7',
      reply.json({ kode: 1, pesan: 'DC dihapus', data: [] }),
    );
    const user = userEvent.setup();
    // Opened above the list rather than rendered alone, because the test awaits the value the
    // screen closes with.
    const { result } = openDetail(centre());
    await user.click(screen.getByRole('button', { name: 'HAPUS' }));
    const question = await screen.findByRole('dialog', { name: 'Konfirmasi Hapus' });
    // "DC" appears twice because the question has its own "DC" and the name begins with one as
    // well.
    expect(question).toHaveTextContent('Apakah Anda yakin ingin menghapus DC DC Sumber Makmur?');
    // The page has a HAPUS button too, so the confirming one is looked up inside the dialog.
    await user.click(within(question).getByRole('button', { name: 'HAPUS' }));

    await waitFor(() =>
      expect(noticesShown()).toMatchObject([
        { variant: 'app', kind: 'success', title: 'Berhasil', message: 'DC dihapus' },
      ]),
    );
    expect(sent.map((r) => `${r.method} ${r.url.pathname}`)).toEqual(['DELETE /api/dc/7']);
    // Still shown for the notice's first moments, with nothing left to press.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The delay before closing leaves the page visible for a record that no longer exists, so its
    // buttons must be disabled to stop a second delete.
    expect(screen.getByRole('button', { name: 'HAPUS' })).toBeDisabled();
    // Settles only when the screen closes. `true` tells the caller that the record is gone.
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('Daftar DC')).toBeVisible();
  });

  it('keeps the page when the question is cancelled', async () => {
    const sent = answerOn(server, 'delete', 'dc/7', reply.json({ kode: 1 }));
    const user = userEvent.setup();
    const { navigation } = openDetail(centre());
    // Forgets the push that opened the detail, so the later empty list means that nothing moved
    // since.
    navigation.calls.length = 0;
    await user.click(screen.getByRole('button', { name: 'HAPUS' }));
    const question = await screen.findByRole('dialog', { name: 'Konfirmasi Hapus' });
    await user.click(within(question).getByRole('button', { name: 'BATAL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toEqual([]);
    expect(navigation.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'HAPUS' })).toBeEnabled();
  });

  it('shows a progress indicator instead of the page while deleting', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is already the real resolver when the
    // request arrives. The empty function before it only satisfies the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.delete(new URL('dc/7', apiBaseUrl()).href, async () => {
        // Keeps the request pending until the test calls `release`, which holds the screen in its
        // deleting state long enough to look at it.
        await held;
        // Answers with a refusal, so the page comes back with working buttons rather than closing.
        return HttpResponse.json({ kode: 0, pesan: 'Masih ada stok' });
      }),
    );
    const user = userEvent.setup();
    renderApp(<DetailDcScreen dc={centre()} />);
    await user.click(screen.getByRole('button', { name: 'HAPUS' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'HAPUS' }),
    );
    expect(await screen.findByRole('progressbar', { name: 'Menghapus' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'HAPUS' })).toBeNull();
    release();
    expect(await screen.findByRole('button', { name: 'HAPUS' })).toBeEnabled();
  });

  // Two kinds of failure are told apart by title. An answer with `kode` 0 and a good status is
  // "Gagal", with the backend's `pesan` or a default sentence. A failed status is "Error", with
  // the reason from `message` or `pesan` and the status code after it; without a reason the HTTP
  // client's own text is shown.
  it.each([
    [
      'a refusal with a message',
      reply.json({ kode: 0, pesan: 'DC masih punya stok' }),
      'Gagal',
      'DC masih punya stok',
    ],
    ['a refusal without message', reply.json({ kode: 0 }), 'Gagal', 'Gagal menghapus DC'],
    [
      'a server error',
      reply.json({ message: 'boom' }, 500),
      'Error',
      'Terjadi kesalahan: boom (kode status 500)',
    ],
    [
      "a refusal by status, with the backend's reason",
      reply.json({ kode: 0, pesan: 'Hanya pemilik yang dapat menghapus' }, 403),
      'Error',
      'Terjadi kesalahan: Hanya pemilik yang dapat menghapus (kode status 403)',
    ],
    [
      'a refused status without a reason',
      reply.json({}, 500),
      'Error',
      'Terjadi kesalahan: Request failed with status code 500',
    ],
  ])('keeps the page after %s', async (_case, answer, title, message) => {
    answerOn(server, 'delete', 'dc/7', answer);
    const user = userEvent.setup();
    const { navigation } = openDetail(centre());
    navigation.calls.length = 0;
    await user.click(screen.getByRole('button', { name: 'HAPUS' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'HAPUS' }),
    );
    // Waits for the notice first, so the checks after it run on the finished attempt.
    await waitFor(() => expect(noticesShown()).toHaveLength(1));
    expect(noticesShown()).toMatchObject([{ variant: 'app', kind: 'error', title, message }]);
    expect(await screen.findByRole('button', { name: 'HAPUS' })).toBeEnabled();
    expect(navigation.calls).toEqual([]);
  });

  it('sends nothing for a record without id', async () => {
    // "dc/undefined" is the path a request would take if the missing id were put into it.
    // Listening there makes such a request show up in `sent`.
    const sent = answerOn(server, 'delete', 'dc/undefined', reply.json({ kode: 1 }));
    const user = userEvent.setup();
    renderApp(<DetailDcScreen dc={centre({ id: undefined })} />);
    await user.click(screen.getByRole('button', { name: 'HAPUS' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'HAPUS' }),
    );
    // The question is still asked for such a record; the id is checked only after the user has
    // confirmed.
    await waitFor(() =>
      expect(noticesShown()).toMatchObject([
        { variant: 'app', kind: 'error', title: 'Error', message: 'ID DC tidak ditemukan' },
      ]),
    );
    expect(sent).toEqual([]);
  });
});

describe('DetailDcScreen edit', () => {
  // Walks through the question up to the opened form. It returns only after the form's text is
  // visible, so callers can read the push from `navigation.calls` and pop the form straight away.
  async function openEditForm(dc: DataModel) {
    const user = userEvent.setup();
    const { navigation } = renderApp(<DetailDcScreen dc={dc} />);
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
    const question = await screen.findByRole('dialog', { name: 'Konfirmasi Update' });
    expect(question).toHaveTextContent(`Apakah Anda yakin ingin mengubah data DC ${dc.nama}?`);
    await user.click(within(question).getByRole('button', { name: 'YA' }));
    await screen.findByText(`Mengedit ${dc.nama}`);
    return navigation;
  }

  it('opens the edit form with the record and shows what it returns', async () => {
    const before = centre();
    const navigation = await openEditForm(before);
    expect(navigation.calls).toHaveLength(1);
    // Compares by content: the form must be opened with the full record and no further props.
    expect(navigation.calls[0]?.screen?.props).toEqual({ dc: before });

    // Has one variant where the first record had two. The screen must replace the old record as a
    // whole, so "Variant 3" may not survive.
    const after = centre({
      nama: 'DC Makmur Jaya',
      alamat: 'Jl. Baru 1',
      latitude: -7.1,
      capacity: 2500,
      foto: '/uploads/dc-7-new.jpg',
      variants: [new VariantDetailModel({ id: 1, name: 'Granola', price: 13000 })],
    });
    // Stands in for a successful save: the form closes with the changed record as its result.
    act(() => navigation.pop(after));

    expect(await screen.findByRole('heading', { name: 'DC Makmur Jaya' })).toBeVisible();
    expect(rowValue(section('Lokasi'), 'Latitude')).toBe('-7.100000');
    expect(rowValue(section('Lokasi'), 'Alamat')).toBe('Jl. Baru 1');
    expect(rowValue(section('Kapasitas'), 'Total Kapasitas')).toBe('2.500 kg');
    expect(rowValue(section('Harga Variant'), 'Granola')).toBe('Rp 13.000');
    expect(within(section('Harga Variant')).queryByRole('group', { name: 'Variant 3' })).toBeNull();
    expect(screen.getByAltText('Foto DC')).toHaveAttribute(
      'src',
      'http://backend.test/uploads/dc-7-new.jpg',
    );
    expect(noticesShown()).toMatchObject([
      {
        variant: 'app',
        kind: 'success',
        title: 'Berhasil',
        message: 'Data DC berhasil diperbarui',
      },
    ]);

    // The next edit starts from the record now shown.
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
    expect(await screen.findByRole('dialog', { name: 'Konfirmasi Update' })).toHaveTextContent(
      'Apakah Anda yakin ingin mengubah data DC DC Makmur Jaya?',
    );
  });

  it('changes nothing when the edit form is left by back', async () => {
    const navigation = await openEditForm(centre());
    // Closing without a result is how the back button leaves the form; the old record stays and no
    // success notice appears.
    act(() => navigation.pop());
    expect(await screen.findByRole('heading', { name: 'DC Sumber Makmur' })).toBeVisible();
    expect(rowValue(section('Kapasitas'), 'Total Kapasitas')).toBe('1.500.000 kg');
    expect(noticesShown()).toEqual([]);
  });

  it('does not open the edit form when the question is cancelled', async () => {
    const user = userEvent.setup();
    const { navigation } = renderApp(<DetailDcScreen dc={centre()} />);
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'BATAL' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // With the detail rendered as the first screen, an empty list means the form was never pushed.
    expect(navigation.calls).toEqual([]);
  });
});
