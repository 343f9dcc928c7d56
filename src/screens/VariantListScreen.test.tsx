/*
 * Tests the variant list together with the form it opens, from a click through the mocked backend
 * to the resulting notices and reloads. Most tests register a catalogue answer, render, and wait
 * for a known text, so that later checks see the loaded list and not the progress circle. The
 * recorded requests serve as counters: one catalogue request is the first load, and a further one
 * is a reload after a change. Tests start signed in as admin, and the read-only test replaces that
 * role before rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import { noticesShown } from '../../test/noticeLog';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { answerOn, plain, reply, told } from '../../test/serviceWire';
import { TEST_API_BASE } from '../../test/setup';
import { signInAs } from '../../test/signInAs';
import { VariantListScreen } from './VariantListScreen';

const server = mockServerForFile();

/**
 * The three records step through the gaps: the first is complete, the second has leading blanks
 * and no update date, and the third has an empty name and null dates.
 */
const CATALOGUE = {
  kode: 1,
  data: [
    {
      id: 1,
      name: 'granola',
      created_at: '2025-03-01T08:00:00',
      updated_at: '2025-08-17T15:30:00',
    },
    { id: 2, name: '  atlantik', created_at: '2025-05-02T09:00:00' },
    { id: 3, name: '', created_at: null, updated_at: null },
  ],
};

/** The kind of each app notice so far (success, error, info). */
const noticeKinds = () => noticesShown().map((n) => (n.variant === 'app' ? n.kind : n.variant));

/**
 * Accessible names come trimmed, so "atlantik" finds the record stored with leading blanks, and an
 * empty name finds the third one.
 */
const card = (name: string) => screen.getByRole('article', { name });

/** Opens a card's menu and picks an entry. */
async function pick(user: ReturnType<typeof userEvent.setup>, name: string, entry: string) {
  // The menu buttons share one name, so the search has to stay within the card.
  await user.click(within(card(name)).getByRole('button', { name: 'Menu variant' }));
  // Searched on the whole screen, not within the card, and awaited because the menu opens after
  // the click.
  await user.click(await screen.findByRole('menuitem', { name: entry }));
}

// The add button and the card menus are absent for other roles, so most tests below depend on this
// one.
beforeEach(() => signInAs('admin'));

describe('VariantListScreen', () => {
  it('lists the variants with their initials and English-month dates', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    renderApp(<VariantListScreen />);
    expect(screen.getByRole('heading', { name: 'Daftar Variant' })).toBeInTheDocument();
    expect(await screen.findByText('granola')).toBeInTheDocument();
    // The initial is the first letter in upper case: "granola" gives G, "  atlantik" gives A once
    // its blanks are skipped, and an empty name gives a question mark.
    expect(within(card('granola')).getByText('G')).toBeInTheDocument();
    // Aug here and May below tell English month names from Indonesian ones, which would read Agu
    // and Mei. A missing date becomes a dash, whether it is null or absent.
    expect(card('granola')).toHaveTextContent('Dibuat: 01 Mar 2025 • Diperbarui: 17 Aug 2025');
    expect(within(card('atlantik')).getByText('A')).toBeInTheDocument();
    expect(card('atlantik')).toHaveTextContent('Dibuat: 02 May 2025 • Diperbarui: -');
    expect(within(card('')).getByText('?')).toBeInTheDocument();
    expect(card('')).toHaveTextContent('Dibuat: - • Diperbarui: -');
    expect(screen.getByRole('button', { name: 'Variant Baru' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Menu variant' })).toHaveLength(3);
    expect(told()).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['a farmer', 'petani'],
    ['no stored role', undefined],
  ])('is read-only for %s', async (_, role) => {
    // Overrides the admin role stored before each test. It has to happen before rendering, so the
    // screen finds the changed role from the start.
    const fake = platform() as FakePlatform;
    if (role) await fake.preferences.set('auth_role', role);
    else await fake.preferences.remove('auth_role');
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    renderApp(<VariantListScreen />);
    // Waiting for a card first gives the absence checks their meaning: on a screen still loading,
    // they could pass for the wrong reason.
    expect(await screen.findByText('granola')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Variant Baru' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Menu variant' })).not.toBeInTheDocument();
  });

  // The rows share the same empty box and differ in the notice: none for an empty catalogue, Info
  // for a refusal, Error for a failed request. In the third row the answer does hold three
  // records, yet kode is a string, so they are not shown.
  it.each<[string, () => Response, ReturnType<typeof told>]>([
    ['an empty catalogue, silently', reply.json({ kode: 1, data: [] }), []],
    [
      'a refusal, with its "pesan"',
      reply.json({ kode: 0, pesan: 'Belum ada variant' }),
      [plain('Info', 'Belum ada variant')],
    ],
    [
      'the text "1" as kode, as a refusal',
      reply.json({ kode: '1', data: CATALOGUE.data }),
      [plain('Info', 'Data variant tidak tersedia')],
    ],
    [
      'a failed load, with the answer\'s "message"',
      reply.json({ message: 'Server Error' }, 500),
      [plain('Error', 'Gagal memuat data variant: Server Error')],
    ],
  ])('shows the empty box after %s', async (_, answer, notices) => {
    answerOn(server, 'get', 'variant', answer);
    renderApp(<VariantListScreen />);
    expect(await screen.findByText('Belum ada data variant')).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    expect(told()).toEqual(notices);
  });

  it('shows a progress circle until the catalogue is in', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    renderApp(<VariantListScreen />);
    // Looked up without waiting, so the circle must be there from the first render, before the
    // answer can arrive.
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeInTheDocument();
    await screen.findByText('granola');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('loads again when the empty box is pulled down far enough', async () => {
    const sent = answerOn(server, 'get', 'variant', reply.json({ kode: 1, data: [] }));
    renderApp(<VariantListScreen />);
    await screen.findByText('Belum ada data variant');
    const area = screen.getByTestId('pull-to-refresh');
    // A short pull springs back without loading.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // This pull covers 150 - 100 = 50 pixels and must not load; the later one covers 300 - 100 =
    // 200 and must. The limit lies somewhere between the two.
    fireEvent.touchMove(area, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientY: 150 }] });
    // The one request is the load made on opening.
    expect(sent).toHaveLength(1);
    // Removes the empty answer, so the second pull can be recognised by the cards it brings.
    server.resetHandlers();
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    // The area is looked up again for each event, so the touch reaches the element on screen at
    // that moment even if a re-render has replaced it.
    fireEvent.touchStart(screen.getByTestId('pull-to-refresh'), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(screen.getByTestId('pull-to-refresh'), { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(screen.getByTestId('pull-to-refresh'), {
      changedTouches: [{ clientY: 300 }],
    });
    expect(await screen.findByText('granola')).toBeInTheDocument();
  });

  it('adds a variant through the form, tells the user and loads again', async () => {
    const loads = answerOn(server, 'get', 'variant', reply.json({ kode: 1, data: [] }));
    const posts = answerOn(server, 'post', 'variant', reply.json({ kode: 1, pesan: 'Ditambah' }));
    const { navigation } = renderApp(<VariantListScreen />);
    const user = userEvent.setup();
    await screen.findByText('Belum ada data variant');
    await user.click(screen.getByRole('button', { name: 'Variant Baru' }));
    expect(await screen.findByRole('heading', { name: 'Data Variant Baru' })).toBeInTheDocument();
    // The form is opened by a push on the same navigation log that later records its pop.
    expect(navigation.calls[0]).toMatchObject({ op: 'push' });

    // Registered while the form is open. The newest handler answers first, so the reload gets the
    // full catalogue and is not recorded in the earlier list.
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    await user.type(screen.getByRole('textbox', { name: 'Nama Variant' }), ' Granola ');
    await user.click(screen.getByRole('button', { name: 'Tambah Variant' }));
    // The match is case-sensitive: lower-case "granola" comes from the catalogue, not from the
    // typed "Granola", which proves that the list was fetched again.
    expect(await screen.findByText('granola')).toBeInTheDocument();
    expect(posts.map((r) => JSON.parse(r.text))).toEqual([{ name: 'Granola' }]);
    // Still one, because the reload went to the second handler.
    expect(loads).toHaveLength(1);
    expect(told()).toEqual([{ variant: 'app', title: 'Berhasil', message: 'Ditambah' }]);
    // The notices compared above carry no kind, so success is checked separately.
    expect(noticeKinds()).toEqual(['success']);
  });

  it('renames a variant through the form with its name filled in', async () => {
    answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const puts = answerOn(server, 'put', 'variant/1', reply.json({ kode: 1 }));
    renderApp(<VariantListScreen />);
    const user = userEvent.setup();
    await screen.findByText('granola');
    await pick(user, 'granola', 'Ubah Variant');
    const field = await screen.findByRole('textbox', { name: 'Nama Variant' });
    expect(field).toHaveValue('granola');
    // Typing adds to what is there; without clearing, the field would end up as "granolaGranola".
    await user.clear(field);
    await user.type(field, 'Granola');
    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    await user.click(await screen.findByRole('button', { name: 'Ya, Ubah' }));
    await screen.findByRole('heading', { name: 'Daftar Variant' });
    // The PUT answer has no "pesan", so the text is the fallback, passed from the form to the list
    // as its result.
    await waitFor(() =>
      expect(told()).toEqual([
        { variant: 'app', title: 'Berhasil', message: 'Variant berhasil diperbarui' },
      ]),
    );
    expect(puts.map((r) => [r.method, r.url.href, JSON.parse(r.text)])).toEqual([
      ['PUT', `${TEST_API_BASE}variant/1`, { name: 'Granola' }],
    ]);
  });

  it('neither tells nor loads when the form is left', async () => {
    const loads = answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    renderApp(<VariantListScreen />);
    const user = userEvent.setup();
    await screen.findByText('granola');
    await pick(user, 'granola', 'Ubah Variant');
    await user.click(await screen.findByRole('button', { name: 'Kembali' }));
    await screen.findByRole('heading', { name: 'Daftar Variant' });
    // Back on the list with no result, the screen must not fetch again: the count stays at the
    // load made on opening.
    expect(loads).toHaveLength(1);
    expect(told()).toEqual([]);
  });

  it('deletes a variant once confirmed, tells the user and loads again', async () => {
    const loads = answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    const deletes = answerOn(server, 'delete', 'variant/1', reply.json({ kode: 1 }));
    renderApp(<VariantListScreen />);
    const user = userEvent.setup();
    await screen.findByText('granola');
    await pick(user, 'granola', 'Hapus Variant');
    const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi' });
    expect(
      within(dialog).getByText('Hapus variant "granola"? Data terkait mungkin terpengaruh.'),
    ).toBeInTheDocument();
    // Kept within the dialog so that the click confirms the deletion and cannot hit a button
    // elsewhere on the screen.
    await user.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    // The mocked answer still contains the deleted variant, so the reload cannot be seen in the
    // cards; it shows in the count going from 1 to 2.
    await waitFor(() => expect(loads).toHaveLength(2));
    // The id travels in the path, and the body stays empty.
    expect(deletes.map((r) => [r.method, r.url.href, r.text])).toEqual([
      ['DELETE', `${TEST_API_BASE}variant/1`, ''],
    ]);
    expect(told()).toEqual([
      { variant: 'app', title: 'Berhasil', message: 'Variant berhasil dihapus' },
    ]);
    expect(noticeKinds()).toEqual(['success']);
  });

  it('sends nothing when the deletion is cancelled', async () => {
    const loads = answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    // Registered so that a deletion sent in spite of the cancel would be recorded and fail the
    // check below.
    const deletes = answerOn(server, 'delete', 'variant/1', reply.json({ kode: 1 }));
    renderApp(<VariantListScreen />);
    const user = userEvent.setup();
    await screen.findByText('granola');
    await pick(user, 'granola', 'Hapus Variant');
    await user.click(await screen.findByRole('button', { name: 'BATAL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(deletes).toEqual([]);
    expect(loads).toHaveLength(1);
    expect(told()).toEqual([]);
  });

  it("keeps the list and only the service's notice after a refused deletion", async () => {
    const loads = answerOn(server, 'get', 'variant', reply.json(CATALOGUE));
    answerOn(server, 'delete', 'variant/1', reply.json({ kode: 0, pesan: 'Masih dipakai' }));
    renderApp(<VariantListScreen />);
    const user = userEvent.setup();
    await screen.findByText('granola');
    await pick(user, 'granola', 'Hapus Variant');
    await user.click(await screen.findByRole('button', { name: 'Hapus' }));
    // Comparing the whole list shows that the screen adds no notice of its own to the refusal
    // already told.
    await waitFor(() => expect(told()).toEqual([plain('Gagal', 'Masih dipakai')]));
    // A refused deletion changes nothing on the backend, so no reload follows and the card stays.
    expect(loads).toHaveLength(1);
    expect(screen.getByText('granola')).toBeInTheDocument();
  });
});
