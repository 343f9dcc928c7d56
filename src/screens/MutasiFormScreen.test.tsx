/*
 * Exercises the incoming-stock form from the variant list to the request body and the closing
 * result, against a mocked `mutasi-stok` endpoint. Tests install the answer first, then open the
 * form and act as a user would. The outcome is judged by the requests captured in `sent`, the
 * navigation calls and the notices from `told()`. A successful save is recognised by the single
 * `pop` that carries the new mutation, a refused one by a form that stays open.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MutasiModel, RekapStokModel } from '../models/mutasiModel';
import { seriousAxeViolations } from '../../test/axeCheck';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { answerHeld, answerOn, plain, reply, told } from '../../test/serviceWire';
import { MutasiFormScreen } from './MutasiFormScreen';

const server = mockServerForFile();

/**
 * The fractions and the zero are deliberate: 120.6 must be shown as 121 kg, and a row with no
 * stock must still be offered.
 */
const rekap = [
  new RekapStokModel({ variantId: 3, variantName: 'Granola', stok: 120.6, harga: 9000 }),
  new RekapStokModel({ variantId: 5, variantName: 'Atlantik', stok: 0, harga: 8000 }),
];

/**
 * The row as the backend sends it; the closing result is compared with this same row put through
 * `MutasiModel.fromJson`.
 */
const recorded = {
  id: 91,
  variant_id: 5,
  variant_name: 'Atlantik',
  tipe: 'masuk',
  jumlah: 25,
  stok_sebelum: 0,
  stok_sesudah: 25,
  sumber: 'dc',
  sumber_id: 4,
};

function open(rows: readonly RekapStokModel[] = rekap, sumber = 'dc') {
  return renderApp(
    <MutasiFormScreen sumber={sumber} sumberId={4} namaTempat="Gudang Dieng" rekap={rows} />,
  );
}

const jumlahField = () => screen.getByRole('textbox', { name: 'Jumlah Stok Masuk (kg) *' });
const remarkField = () => screen.getByRole('textbox', { name: 'Keterangan (opsional)' });
/**
 * Matches both labels, because the button is renamed while a save is running.
 */
const saveButton = () => screen.getByRole('button', { name: /Simpan Stok Masuk|Menyimpan/ });

/**
 * The options exist once the list is open, hence the wait. `entry` is the full option text,
 * including the rounded stock, such as `Granola (Stok: 121 kg)`.
 */
async function chooseVariant(user: ReturnType<typeof userEvent.setup>, entry: string) {
  await user.click(screen.getByRole('combobox', { name: 'Pilih Variant *' }));
  await user.click(await screen.findByRole('option', { name: entry }));
}

describe('MutasiFormScreen', () => {
  it.each<[string, string]>([
    ['dc', 'Distribution Center'],
    ['petani', 'Petani'],
  ])(
    'names a place of kind %s as "%s" and offers every row with whole kilograms',
    async (sumber, kind) => {
      open(rekap, sumber);
      expect(screen.getByRole('heading', { name: 'Tambah Stok Masuk' })).toBeInTheDocument();
      expect(screen.getByText('Gudang Dieng')).toBeInTheDocument();
      expect(screen.getByText(kind)).toBeInTheDocument();
      await userEvent.setup().click(screen.getByRole('combobox', { name: 'Pilih Variant *' }));
      const options = within(await screen.findByRole('listbox')).getAllByRole('option');
      expect(options.map((o) => o.textContent)).toEqual([
        'Granola (Stok: 121 kg)',
        'Atlantik (Stok: 0 kg)',
      ]);
    },
  );

  // Blanks count as nothing entered, whereas `2,5` is not empty but cannot be read as a number and
  // gets the same message as 0.
  it.each<[string, string, string | null, string | null]>([
    ['nothing entered', '', 'Pilih variant', 'Masukkan jumlah'],
    ['a quantity of blanks', '   ', 'Pilih variant', 'Masukkan jumlah'],
    ['a quantity of 0', '0', 'Pilih variant', 'Jumlah harus lebih dari 0'],
    ['a comma as decimal separator', '2,5', 'Pilih variant', 'Jumlah harus lebih dari 0'],
  ])(
    'refuses %s with the messages under the fields and sends nothing',
    async (_, typed, variantMessage, jumlahMessage) => {
      // The mocked answer would be a success, so an empty `sent` proves that the form itself held
      // the request back.
      const sent = answerOn(
        server,
        'post',
        'mutasi-stok',
        reply.json({ kode: 1, data: [recorded] }),
      );
      const { navigation } = open();
      const user = userEvent.setup();
      if (typed) await user.type(jumlahField(), typed);
      // Typing alone brings up no message; the check runs on saving.
      expect(screen.queryByText('Masukkan jumlah')).not.toBeInTheDocument();
      await user.click(saveButton());
      if (variantMessage) expect(await screen.findByText(variantMessage)).toBeInTheDocument();
      if (jumlahMessage) expect(await screen.findByText(jumlahMessage)).toBeInTheDocument();
      expect(jumlahField()).toHaveAttribute('aria-invalid', 'true');
      expect(sent).toEqual([]);
      expect(navigation.calls).toEqual([]);
      expect(told()).toEqual([]);
    },
  );

  it('has no serious accessibility fault with its messages shown and the list open', async () => {
    open();
    const user = userEvent.setup();
    await user.click(saveButton());
    await screen.findByText('Pilih variant');
    // Checked twice because the open list is a state of its own, with elements that are not there
    // while it is closed.
    expect(await seriousAxeViolations()).toEqual([]);
    await user.click(screen.getByRole('combobox', { name: 'Pilih Variant *' }));
    await screen.findByRole('listbox');
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('with an empty summary offers no variant and asks for one', async () => {
    open([]);
    const user = userEvent.setup();
    // A valid quantity leaves the variant as the one thing lacking.
    await user.type(jumlahField(), '5');
    await user.click(saveButton());
    expect(await screen.findByText('Pilih variant')).toBeInTheDocument();
    await user.click(screen.getByRole('combobox', { name: 'Pilih Variant *' }));
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it('records a row without stock, sends no remark of blanks, and closes with the mutation', async () => {
    const sent = answerOn(server, 'post', 'mutasi-stok', reply.json({ kode: 1, data: [recorded] }));
    const { navigation } = open();
    const user = userEvent.setup();
    await chooseVariant(user, 'Atlantik (Stok: 0 kg)');
    // The blanks around the number are dropped: ` 25 ` is sent as 25.
    await user.type(jumlahField(), ' 25 ');
    await user.type(remarkField(), '   ');
    await user.click(saveButton());
    // The form closes after the answer has arrived, so from here on the request is complete and
    // can be inspected.
    await waitFor(() => expect(navigation.calls).toHaveLength(1));
    // Parsing makes 25 and 25.0 equal, so this checks the keys and values, and the raw text is
    // compared separately for the notation.
    expect(JSON.parse(sent[0]?.text ?? '')).toEqual({
      sumber: 'dc',
      sumber_id: 4,
      variant_id: 5,
      jumlah: 25,
    });
    // Written with a decimal part, and no "keterangan" key at all.
    expect(sent[0]?.text).toBe('{"sumber":"dc","sumber_id":4,"variant_id":5,"jumlah":25.0}');
    const result = navigation.calls[0];
    expect(result?.op).toBe('pop');
    // The `in` test narrows the type, since not every kind of navigation call carries a result.
    expect(result && 'result' in result ? result.result : undefined).toEqual(
      MutasiModel.fromJson(recorded),
    );
    expect(told()).toEqual([]);
  });

  it('sends the remark trimmed', async () => {
    const sent = answerOn(server, 'post', 'mutasi-stok', reply.json({ kode: 1, data: [recorded] }));
    const { navigation } = open();
    const user = userEvent.setup();
    await chooseVariant(user, 'Granola (Stok: 121 kg)');
    // A dot is accepted as the decimal separator, unlike the comma refused above, and the fraction
    // reaches the body unrounded.
    await user.type(jumlahField(), '12.5');
    await user.type(remarkField(), '  Panen hari ini  ');
    await user.click(saveButton());
    await waitFor(() => expect(navigation.calls).toHaveLength(1));
    expect(JSON.parse(sent[0]?.text ?? '')).toMatchObject({
      variant_id: 3,
      jumlah: 12.5,
      keterangan: 'Panen hari ini',
    });
  });

  it('is busy while the request runs and stays filled after a refusal', async () => {
    // The answer is held until `release()`, which keeps the form in its saving state long enough
    // to look at it.
    const { sent, release } = answerHeld(
      server,
      'post',
      'mutasi-stok',
      reply.json({ kode: 0, pesan: 'Variant tidak dikenal' }),
    );
    const { navigation } = open();
    const user = userEvent.setup();
    await chooseVariant(user, 'Granola (Stok: 121 kg)');
    await user.type(jumlahField(), '7');
    await user.click(saveButton());
    // Being disabled during the request keeps a second click from recording the same stock twice.
    expect(await screen.findByRole('button', { name: 'Menyimpan...' })).toBeDisabled();
    release();
    // The refusal comes as `kode: 0` in an ordinary answer, and its `pesan` becomes the text of
    // the notice.
    await waitFor(() => expect(told()).toEqual([plain('Gagal', 'Variant tidak dikenal')]));
    expect(await screen.findByRole('button', { name: 'Simpan Stok Masuk' })).toBeEnabled();
    expect(sent).toHaveLength(1);
    // The entries survive the refusal, so the user can correct one and save again without filling
    // in the rest.
    expect(jumlahField()).toHaveValue('7');
    expect(screen.getByRole('combobox', { name: 'Pilih Variant *' })).toHaveTextContent(
      'Granola (Stok: 121 kg)',
    );
    expect(navigation.calls).toEqual([]);
  });
});
