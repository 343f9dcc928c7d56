/*
 * Drives the variant form against a mocked backend and checks three outcomes: the request sent,
 * the notice told and the navigation call made. Each test that expects a request registers its
 * answer before acting, then waits for the visible or recorded effect. The first group covers
 * creating, where a valid name is sent at once; the second covers editing, where a confirmation
 * question stands between the submit and the PUT. A pop carrying a text means success, a pop
 * without one means the user left, and an empty call log means the form stayed open.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { VariantModel } from '../models/variantModel';
import { captureRequest, mockServerForFile, type WireRequest } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { answerOn, plain, reply, told } from '../../test/serviceWire';
import { TEST_API_BASE } from '../../test/setup';
import { VariantFormScreen } from './VariantFormScreen';

const server = mockServerForFile();
/**
 * Its id 7 shows up again in the path variant/7 of the editing tests.
 */
const granola = new VariantModel({ id: 7, name: 'Granola' });

/**
 * A function rather than a stored element, so each use searches the document as it is at that
 * moment.
 */
const nameField = () => screen.getByRole('textbox', { name: 'Nama Variant' });

describe('VariantFormScreen when creating', () => {
  it('shows the create texts and an empty name', () => {
    renderApp(<VariantFormScreen />);
    expect(screen.getByRole('heading', { name: 'Tambah Variant' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Data Variant Baru' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tambah Variant' })).toBeEnabled();
    expect(nameField()).toHaveValue('');
  });

  it.each<[string, string]>([
    ['empty', ''],
    ['blanks only', '   '],
  ])('refuses a name that is %s and sends nothing', async (_, typed) => {
    // An answer is registered although none should be needed: a request sent by mistake would land
    // in this list, and the check for an empty list would fail.
    const sent = answerOn(server, 'post', 'variant', reply.json({ kode: 1 }));
    const { navigation } = renderApp(<VariantFormScreen />);
    const user = userEvent.setup();
    // The empty case leaves the field untouched and submits it as first rendered.
    if (typed) await user.type(nameField(), typed);
    // Checked between typing and clicking, which shows that the message waits for a submit and
    // does not appear while the user types.
    expect(screen.queryByText('Nama variant wajib diisi')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tambah Variant' }));
    expect(await screen.findByText('Nama variant wajib diisi')).toBeInTheDocument();
    expect(nameField()).toHaveAttribute('aria-invalid', 'true');
    // The refused field takes the focus, so its message is read out.
    expect(nameField()).toHaveFocus();
    expect(nameField()).toHaveAccessibleDescription('Nama variant wajib diisi');
    expect(sent).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  it('drops the message once a valid name is submitted', async () => {
    answerOn(server, 'post', 'variant', reply.json({ kode: 1 }));
    const { navigation } = renderApp(<VariantFormScreen />);
    const user = userEvent.setup();
    // Submitting the untouched form puts the message up, so there is something for the second
    // submit to clear.
    await user.click(screen.getByRole('button', { name: 'Tambah Variant' }));
    await screen.findByText('Nama variant wajib diisi');
    await user.type(nameField(), 'Atlantik');
    await user.click(screen.getByRole('button', { name: 'Tambah Variant' }));
    // Waiting for the pop makes sure the second submit has passed the name check before the
    // message is looked for.
    await waitFor(() => expect(navigation.calls).toHaveLength(1));
    expect(screen.queryByText('Nama variant wajib diisi')).not.toBeInTheDocument();
  });

  // 1.0 and 1 are the same number in JavaScript, so the second row differs from the first just in
  // lacking "pesan", which brings out the screen's fallback text.
  it.each<[string, unknown, string]>([
    [
      'the answer\'s "pesan"',
      { kode: 1, pesan: 'Variant Granola dibuat' },
      'Variant Granola dibuat',
    ],
    ['the own text without "pesan"', { kode: 1.0 }, 'Variant berhasil ditambahkan'],
  ])('sends the trimmed name as JSON on Enter and closes with %s', async (_, answer, result) => {
    const sent = answerOn(server, 'post', 'variant', reply.json(answer));
    const { navigation } = renderApp(<VariantFormScreen />);
    // Enter submits without touching the button. The two blanks on either side of the name must be
    // gone from the request body checked below.
    await userEvent.setup().type(nameField(), '  Granola  {Enter}');
    await waitFor(() => expect(navigation.calls).toEqual([{ op: 'pop', result }]));
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url.href).toBe(`${TEST_API_BASE}variant`);
    expect(sent[0]?.contentType).toContain('application/json');
    expect(JSON.parse(sent[0]?.text ?? '')).toEqual({ name: 'Granola' });
    // Success raises no notice here: the text travels as the pop result, and telling the user is
    // left to the screen that opened the form.
    expect(told()).toEqual([]);
  });

  // The last row pins strict typing: kode "1" is a string, not the number 1, so the answer counts
  // as a refusal even though its "pesan" reads ok.
  it.each<[string, () => Response, ReturnType<typeof plain>]>([
    [
      'a refused request (422) with "message"',
      reply.json({ message: 'Nama sudah dipakai' }, 422),
      plain('Error', 'Gagal menambah variant: Nama sudah dipakai'),
    ],
    [
      'a refusal with "pesan"',
      reply.json({ kode: 0, pesan: 'Variant sudah ada' }),
      plain('Gagal', 'Variant sudah ada'),
    ],
    ['the text "1" as kode', reply.json({ kode: '1', pesan: 'ok' }), plain('Gagal', 'ok')],
  ])('stays open with the typed name after %s', async (_, answer, notice) => {
    answerOn(server, 'post', 'variant', answer);
    const { navigation } = renderApp(<VariantFormScreen />);
    const user = userEvent.setup();
    await user.type(nameField(), 'Granola');
    await user.click(screen.getByRole('button', { name: 'Tambah Variant' }));
    await waitFor(() => expect(told()).toEqual([notice]));
    // Awaited separately because the notice is raised while the action still runs, before the
    // state change that enables the button again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Tambah Variant' })).toBeEnabled(),
    );
    expect(nameField()).toHaveValue('Granola');
    expect(navigation.calls).toEqual([]);
  });

  it('is disabled and says so while the request runs, and sends only once', async () => {
    // The no-op gives the variable a value to start with. A Promise runs its executor at once, so
    // release already holds the real resolver before the handler is registered.
    let release: () => void = () => undefined;
    const gate = new Promise<undefined>((resolve) => {
      release = () => resolve(undefined);
    });
    const sent: WireRequest[] = [];
    server.use(
      http.post(`${TEST_API_BASE}variant`, async ({ request }) => {
        // Recorded before waiting at the gate, so the request counts as sent while its answer is
        // still held back.
        sent.push(await captureRequest(request));
        await gate;
        return HttpResponse.json({ kode: 1, pesan: 'Tersimpan' });
      }),
    );
    const { navigation } = renderApp(<VariantFormScreen />);
    const user = userEvent.setup();
    await user.type(nameField(), 'Granola');
    await user.click(screen.getByRole('button', { name: 'Tambah Variant' }));
    expect(await screen.findByText('Memproses permintaan...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tambah Variant' })).toBeDisabled();
    // Tries a second submit by keyboard while the first answer is outstanding, a way in that does
    // not go through clicking the disabled button.
    await user.type(nameField(), '{Enter}');
    await waitFor(() => expect(sent).toHaveLength(1));
    release();
    await waitFor(() => expect(navigation.calls).toEqual([{ op: 'pop', result: 'Tersimpan' }]));
    // Counted again after the form has closed, so a second request that was merely late would also
    // be caught.
    expect(sent).toHaveLength(1);
  });

  it('closes with no result through the back button', async () => {
    const { navigation } = renderApp(<VariantFormScreen />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Kembali' }));
    // toEqual treats an undefined property like a missing one, so this accepts a pop with no
    // result given at all.
    expect(navigation.calls).toEqual([{ op: 'pop', result: undefined }]);
  });
});

describe('VariantFormScreen when editing', () => {
  // Goes as far as the open question and returns the same user session, leaving the caller to
  // confirm or cancel. Without an argument the prefilled name is submitted as it stands; an empty
  // string would instead clear the field first.
  async function submitRename(typed?: string) {
    const user = userEvent.setup();
    if (typed !== undefined) {
      await user.clear(nameField());
      await user.type(nameField(), typed);
    }
    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    expect(
      await screen.findByText(
        'Perubahan pada variant akan mempengaruhi seluruh data yang terkait. Lanjutkan?',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Konfirmasi' })).toBeInTheDocument();
    return user;
  }

  it("shows the edit texts and the variant's name", () => {
    renderApp(<VariantFormScreen variant={granola} />);
    expect(screen.getByRole('heading', { name: 'Ubah Variant' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Perbarui Informasi Variant' })).toBeInTheDocument();
    expect(nameField()).toHaveValue('Granola');
  });

  it('sends nothing and stays open when the question is cancelled', async () => {
    const sent = answerOn(server, 'put', 'variant/7', reply.json({ kode: 1 }));
    const { navigation } = renderApp(<VariantFormScreen variant={granola} />);
    const user = await submitRename('Granola Super');
    await user.click(screen.getByRole('button', { name: 'BATAL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toEqual([]);
    expect(navigation.calls).toEqual([]);
    // Cancelling must not reset the field to the stored name Granola; the user can go on editing
    // what was typed.
    expect(nameField()).toHaveValue('Granola Super');
    expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toBeEnabled();
  });

  // The second row shows that an unchanged name is not short-circuited: it is still asked about
  // and sent.
  it.each<[string, string | undefined, string]>([
    ['a new name, trimmed', ' Granola Super ', 'Granola Super'],
    ['the unchanged name', undefined, 'Granola'],
  ])('sends PUT with %s once confirmed and closes', async (_, typed, name) => {
    const sent = answerOn(server, 'put', 'variant/7', reply.json({ kode: 1 }));
    const { navigation } = renderApp(<VariantFormScreen variant={granola} />);
    const user = await submitRename(typed);
    await user.click(screen.getByRole('button', { name: 'Ya, Ubah' }));
    await waitFor(() =>
      expect(navigation.calls).toEqual([{ op: 'pop', result: 'Variant berhasil diperbarui' }]),
    );
    // Comparing the whole list checks the method, address and body, and also that exactly one
    // request went out.
    expect(sent.map((r) => [r.method, r.url.href, JSON.parse(r.text)])).toEqual([
      ['PUT', `${TEST_API_BASE}variant/7`, { name }],
    ]);
  });

  it('refuses a cleared name before asking anything', async () => {
    renderApp(<VariantFormScreen variant={granola} />);
    const user = userEvent.setup();
    await user.clear(nameField());
    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    expect(await screen.findByText('Nama variant wajib diisi')).toBeInTheDocument();
    // The name check comes before the question, so a refused name never opens the dialog.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('stays open after a failed rename', async () => {
    answerOn(server, 'put', 'variant/7', reply.dropped());
    const { navigation } = renderApp(<VariantFormScreen variant={granola} />);
    const user = await submitRename('Granola Super');
    await user.click(screen.getByRole('button', { name: 'Ya, Ubah' }));
    await waitFor(() => expect(told()).toHaveLength(1));
    // The message is left out here and matched by its beginning below, since what follows the
    // prefix depends on the error raised by the failed request.
    expect(told()[0]).toMatchObject({ variant: 'plain', title: 'Error' });
    expect(told()[0]?.message).toMatch(/^Gagal memperbarui variant: /);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(navigation.calls).toEqual([]);
    expect(nameField()).toHaveValue('Granola Super');
  });
});
