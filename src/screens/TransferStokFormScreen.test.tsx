/*
 * Drives the stock transfer form against mocked HTTP answers, from filling the fields to the
 * request body and the navigation result. `open` renders it with place 4 as the source and a fixed
 * set of stock rows, and the helpers find fields by accessible name and pick entries from the
 * drop-downs. Routes have to be set up before `open`, because the form asks for the centres as
 * soon as it appears. Outcomes are read from the requests a mocked route collected, from the
 * notices in `told()` and from the calls noted on `navigation`.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MutasiModel, RekapStokModel } from '../models/mutasiModel';
import { seriousAxeViolations } from '../../test/axeCheck';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { answerHeld, answerOn, plain, reply, told } from '../../test/serviceWire';
import { TransferStokFormScreen } from './TransferStokFormScreen';

const server = mockServerForFile();

/**
 * The stocks are picked for rounding: 12.5 is shown as 13, above what is really there, and 40.4 as
 * 40, below it. The row with 0 must not be offered at all.
 */
const rekap = [
  new RekapStokModel({ variantId: 3, variantName: 'Granola', stok: 12.5, harga: 9000 }),
  new RekapStokModel({ variantId: 5, variantName: 'Atlantik', stok: 0, harga: 8000 }),
  new RekapStokModel({ variantId: 6, variantName: 'Medians', stok: 40.4, harga: 8500 }),
];

/**
 * Id 4 is the sending place itself when the source is a centre. The blank name of id 9 tests the
 * fallback label, which is built from the id.
 */
const centres = {
  kode: 1,
  pesan: 'ok',
  data: [
    { id: 4, nama: 'Gudang Dieng' },
    { id: 8, nama: 'DC Wonosobo' },
    { id: 9, nama: '' },
  ],
};
/**
 * Id 4 occurs here as well as among the centres, so leaving out the source by id alone, without
 * its kind, would remove the wrong entry.
 */
const farmers = {
  kode: 1,
  pesan: 'ok',
  data: [
    { id: 4, nama: 'Pak Harno' },
    { id: 11, nama: 'Bu Sri' },
  ],
};

/**
 * The mutation in the backend's answer: 12.5 kg before, 12.5 kg out, 0 left. Parsed by
 * `MutasiModel.fromJson`, it is what the form must hand back when it closes.
 */
const recorded = {
  id: 92,
  variant_id: 3,
  variant_name: 'Granola',
  tipe: 'keluar',
  jumlah: 12.5,
  stok_sebelum: 12.5,
  stok_sesudah: 0,
};

/**
 * The id stays 4 for either kind, so `open('petani')` makes farmer 4 the source and leaves centre
 * 4 a valid destination.
 */
function open(sumber = 'dc') {
  return renderApp(
    <TransferStokFormScreen sumber={sumber} sumberId={4} namaTempat="Gudang Dieng" rekap={rekap} />,
  );
}

type User = ReturnType<typeof userEvent.setup>;
const jumlahField = () => screen.getByRole('textbox', { name: 'Jumlah Transfer (kg) *' });
const remarkField = () => screen.getByRole('textbox', { name: 'Keterangan (opsional)' });
/**
 * The pattern covers both labels, because the button changes its name while a transfer runs.
 */
const transferButton = () => screen.getByRole('button', { name: /Transfer Stok|Memproses/ });
/**
 * Asynchronous, because a progress indicator stands in for this field until the list has loaded.
 * The label follows the destination kind, so a test that switched to farmers has to pass the
 * farmer label.
 */
const destinationField = (label = 'Pilih DC Tujuan *') =>
  screen.findByRole('combobox', { name: label });

/** An entry by its accessible name, where blanks run together ("Granola (13 kg)"). */
async function chooseVariant(user: User, entry: string) {
  await user.click(screen.getByRole('combobox', { name: 'Variant *' }));
  await user.click(await screen.findByRole('option', { name: entry }));
}

/**
 * Reads the offered names without choosing one. Escape closes the list again, so the next step
 * starts from a closed field.
 */
async function destinationsOffered(user: User, label?: string): Promise<string[]> {
  await user.click(await destinationField(label));
  const list = await screen.findByRole('listbox');
  const names = within(list)
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
  await user.keyboard('{Escape}');
  return names;
}

/**
 * Looks the field up by its default label, so it works only while centres are the destination
 * kind.
 */
async function chooseDestination(user: User, name: string) {
  await user.click(await destinationField());
  await user.click(await screen.findByRole('option', { name }));
}

/**
 * Leaves the form complete, so the amount alone decides about the stock check: Granola holds 12.5
 * kg, which lets '10' and '12.5' through and stops '12.501' and '13'.
 */
async function fillTransfer(user: User, jumlah: string) {
  await chooseVariant(user, 'Granola (13 kg)');
  await user.type(jumlahField(), jumlah);
  await chooseDestination(user, 'DC Wonosobo');
}

describe('TransferStokFormScreen', () => {
  it('offers only variants in stock, with whole kilograms, and names the stock once one is chosen', async () => {
    answerOn(server, 'get', 'dc', reply.json(centres));
    open();
    expect(screen.getByRole('heading', { name: 'Transfer Stok' })).toBeInTheDocument();
    expect(screen.getByText('Sumber transfer · Distribution Center')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Variant *' }));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // This is the raw text, hence two blanks before the bracket where the accessible name has one.
    expect(options.map((o) => o.textContent)).toEqual(['Granola  (13 kg)', 'Medians  (40 kg)']);
    await user.click(options[1] as HTMLElement);
    expect(await screen.findByText('Stok tersedia: 40 kg')).toBeInTheDocument();
  });

  it('leaves the centre itself out of the centres, lists every farmer, and drops the choice on a switch', async () => {
    const dcCalls = answerOn(server, 'get', 'dc', reply.json(centres));
    const petaniCalls = answerOn(server, 'get', 'petani', reply.json(farmers));
    open('dc');
    const user = userEvent.setup();
    // The source, centre 4, is missing, and the centre with the blank name appears under its id.
    expect(await destinationsOffered(user)).toEqual(['DC Wonosobo', 'ID 9']);
    await chooseDestination(user, 'DC Wonosobo');
    await user.click(screen.getByRole('button', { name: 'Petani' }));
    expect(await destinationsOffered(user, 'Pilih Petani Tujuan *')).toEqual([
      'Pak Harno',
      'Bu Sri',
    ]);
    await user.click(screen.getByRole('button', { name: 'Distribution Center' }));
    // Every load clears the choice, so the centre picked before the switch must not come back with
    // the centre list.
    expect(await destinationField()).toHaveValue('');
    // Centres are asked for on opening and again on the switch back: a list is not kept once the
    // kind changes.
    expect(dcCalls).toHaveLength(2);
    expect(petaniCalls).toHaveLength(1);
  });

  it('leaves a farmer out of the farmers when it sends from a farmer', async () => {
    answerOn(server, 'get', 'dc', reply.json(centres));
    answerOn(server, 'get', 'petani', reply.json(farmers));
    open('petani');
    const user = userEvent.setup();
    expect(screen.getByText('Sumber transfer · Petani')).toBeInTheDocument();
    // Centre 4 stays on offer here, since the source is farmer 4 and only shares its number.
    expect(await destinationsOffered(user)).toEqual(['Gudang Dieng', 'DC Wonosobo', 'ID 9']);
    await user.click(screen.getByRole('button', { name: 'Petani' }));
    expect(await destinationsOffered(user, 'Pilih Petani Tujuan *')).toEqual(['Bu Sri']);
  });

  it('narrows the destinations by the name typed', async () => {
    answerOn(server, 'get', 'dc', reply.json(centres));
    open();
    const user = userEvent.setup();
    // Lower case on purpose: the match must ignore case and may start in the middle of the name.
    await user.type(await destinationField(), 'wono');
    const list = await screen.findByRole('listbox');
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['DC Wonosobo']);
  });

  it('draws only a screenful of 5,000 centres and finds one far down by its name', async () => {
    // Ids run from 10 to 5009, so none equals the source id 4 and the full 5,000 remain to be
    // offered.
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: i + 10, nama: `DC ${i + 10}` }));
    answerOn(server, 'get', 'dc', reply.json({ kode: 1, data: many }));
    // jsdom lays nothing out; the list is given the height it has on a phone.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(384);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    open();
    const user = userEvent.setup();
    await user.click(await destinationField());
    const list = await screen.findByRole('listbox');
    const drawn = within(list).getAllByRole('option');
    // Only the entries near the visible part may be in the DOM, while `aria-setsize` still tells a
    // screen reader the full count.
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toHaveAttribute('aria-setsize', '5000');
    await user.type(await destinationField(), 'DC 4321');
    await user.click(await screen.findByRole('option', { name: 'DC 4321' }));
    expect(await destinationField()).toHaveValue('DC 4321');
  });

  it('sends exactly the stock, without a remark of blanks, and closes with the mutation', async () => {
    answerOn(server, 'get', 'dc', reply.json(centres));
    const sent = answerOn(
      server,
      'post',
      'mutasi-stok/transfer',
      reply.json({ kode: 1, data: [recorded] }),
    );
    const { navigation } = open();
    const user = userEvent.setup();
    // Exactly the stock, the highest amount the check may let through.
    await fillTransfer(user, '12.5');
    // Nothing is left of this after trimming, so the body below must have no `keterangan` key at
    // all, not an empty one.
    await user.type(remarkField(), '   ');
    await user.click(transferButton());
    await waitFor(() => expect(navigation.calls).toHaveLength(1));
    // Compared as text and not parsed, which also fixes the order of the keys and that the amount
    // goes out as a number.
    expect(sent[0]?.text).toBe(
      '{"sumber":"dc","sumber_id":4,"tujuan":"dc","tujuan_id":8,"variant_id":3,"jumlah":12.5}',
    );
    expect(navigation.calls[0]).toEqual({ op: 'pop', result: MutasiModel.fromJson(recorded) });
    expect(told()).toEqual([]);
  });

  it('sends the destination kind chosen and the remark trimmed', async () => {
    answerOn(server, 'get', 'dc', reply.json(centres));
    answerOn(server, 'get', 'petani', reply.json(farmers));
    const sent = answerOn(
      server,
      'post',
      'mutasi-stok/transfer',
      reply.json({ kode: 1, data: [recorded] }),
    );
    const { navigation } = open();
    const user = userEvent.setup();
    await chooseVariant(user, 'Medians (40 kg)');
    // Just under the real 40.4 kg, so the stock check passes.
    await user.type(jumlahField(), '40');
    await user.click(screen.getByRole('button', { name: 'Petani' }));
    await user.click(await destinationField('Pilih Petani Tujuan *'));
    await user.click(await screen.findByRole('option', { name: 'Pak Harno' }));
    await user.type(remarkField(), ' Stok menipis di sini ');
    await user.click(transferButton());
    await waitFor(() => expect(navigation.calls).toHaveLength(1));
    // Source and destination both have id 4 here; `sumber` and `tujuan` alone tell the two places
    // apart.
    expect(JSON.parse(sent[0]?.text ?? '')).toEqual({
      sumber: 'dc',
      sumber_id: 4,
      tujuan: 'petani',
      tujuan_id: 4,
      variant_id: 6,
      jumlah: 40,
      keterangan: 'Stok menipis di sini',
    });
  });

  // Both amounts are measured against the exact 12.5 kg. That is why 13 is refused even though the
  // notice itself says 13 kg are available: the figure in the text is rounded.
  it.each<[string, string]>([
    ['a gram more than the stock', '12.501'],
    ['the rounded figure shown, above the stock', '13'],
  ])('refuses %s locally with "Stok Tidak Cukup"', async (_, jumlah) => {
    answerOn(server, 'get', 'dc', reply.json(centres));
    const sent = answerOn(server, 'post', 'mutasi-stok/transfer', reply.json({ kode: 1 }));
    const { navigation } = open();
    const user = userEvent.setup();
    await fillTransfer(user, jumlah);
    await user.click(transferButton());
    await waitFor(() =>
      expect(told()).toEqual([plain('Stok Tidak Cukup', 'Stok tersedia: 13 kg')]),
    );
    expect(sent).toEqual([]);
    expect(navigation.calls).toEqual([]);
    expect(jumlahField()).toHaveValue(jumlah);
  });

  it('has no serious accessibility fault with its messages shown and the list open', async () => {
    answerOn(server, 'get', 'dc', reply.json(centres));
    open();
    const user = userEvent.setup();
    await user.click(transferButton());
    await screen.findByText('Pilih tujuan');
    expect(await seriousAxeViolations()).toEqual([]);
    await user.click(await destinationField());
    await screen.findByRole('listbox');
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('shows every field message under its field and sends nothing', async () => {
    answerOn(server, 'get', 'dc', reply.json(centres));
    const sent = answerOn(server, 'post', 'mutasi-stok/transfer', reply.json({ kode: 1 }));
    open();
    const user = userEvent.setup();
    // The list has to be there before the press. While it loads, the destination rule is not
    // applied and its message would not show.
    await destinationField();
    // A readable number that breaks the rule, so the message speaks of the value and not of an
    // empty field.
    await user.type(jumlahField(), '0');
    await user.click(transferButton());
    expect(await screen.findByText('Pilih variant')).toBeInTheDocument();
    expect(screen.getByText('Jumlah harus lebih dari 0')).toBeInTheDocument();
    expect(screen.getByText('Pilih tujuan')).toBeInTheDocument();
    expect(await destinationField()).toHaveAttribute('aria-invalid', 'true');
    expect(sent).toEqual([]);
    // Messages under the fields are enough; a notice on top would say the same thing twice.
    expect(told()).toEqual([]);
  });

  it('asks for a destination with a notice while the list is still loading', async () => {
    // The answer is held back so that the list is certain to be loading when the button is
    // pressed.
    const { release } = answerHeld(server, 'get', 'dc', reply.json(centres));
    open();
    const user = userEvent.setup();
    await chooseVariant(user, 'Granola (13 kg)');
    await user.type(jumlahField(), '5');
    expect(screen.getByRole('progressbar', { name: 'Memuat tujuan' })).toBeInTheDocument();
    await user.click(transferButton());
    // Variant and amount are valid and the destination rule is skipped during loading, so the
    // submit gets as far as the missing destination and reports it as a notice.
    await waitFor(() =>
      expect(told()).toEqual([plain('Perhatian', 'Pilih tujuan transfer terlebih dahulu')]),
    );
    release();
    expect(await destinationField()).toBeInTheDocument();
  });

  it('leaves the destinations empty without a notice when they cannot be loaded', async () => {
    answerOn(server, 'get', 'dc', reply.json({ message: 'Server error' }, 500));
    const sent = answerOn(server, 'post', 'mutasi-stok/transfer', reply.json({ kode: 1 }));
    open();
    const user = userEvent.setup();
    await user.click(await destinationField());
    expect(await screen.findByText('Tidak ada tujuan')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await chooseVariant(user, 'Granola (13 kg)');
    await user.type(jumlahField(), '5');
    await user.click(transferButton());
    // Loading has ended, if without result, so the destination rule applies again and the message
    // stands under the field, unlike the notice during loading.
    expect(await screen.findByText('Pilih tujuan')).toBeInTheDocument();
    expect(sent).toEqual([]);
    expect(told()).toEqual([]);
  });

  it('keeps the farmers when the centres answer after the switch', async () => {
    // Held so that the farmers, asked for second, are answered first.
    const { release } = answerHeld(server, 'get', 'dc', reply.json(centres));
    answerOn(server, 'get', 'petani', reply.json(farmers));
    open();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Petani' }));
    await destinationField('Pilih Petani Tujuan *');
    release();
    // The late centres must not replace the farmers under the farmer label.
    await new Promise<void>((resolve) => {
      // Waits until the server reports the centre answer as given. Without this the check below
      // could pass just because that answer had not come yet.
      server.events.on('response:mocked', ({ request }) => {
        if (new URL(request.url).pathname.endsWith('/dc')) resolve();
      });
    });
    expect(await destinationsOffered(user, 'Pilih Petani Tujuan *')).toEqual([
      'Pak Harno',
      'Bu Sri',
    ]);
  });

  it('is busy while the transfer runs and stays filled after a refusal', async () => {
    answerOn(server, 'get', 'dc', reply.json(centres));
    const { release } = answerHeld(
      server,
      'post',
      'mutasi-stok/transfer',
      reply.json({ kode: 0, pesan: 'Stok tidak mencukupi' }),
    );
    const { navigation } = open();
    const user = userEvent.setup();
    // Below the 12.5 kg in stock, so the local check passes and the refusal really comes from the
    // backend.
    await fillTransfer(user, '10');
    await user.click(transferButton());
    // A disabled button keeps a second press from sending the same transfer again.
    expect(await screen.findByRole('button', { name: 'Memproses...' })).toBeDisabled();
    release();
    await waitFor(() => expect(told()).toEqual([plain('Gagal', 'Stok tidak mencukupi')]));
    expect(await screen.findByRole('button', { name: 'Transfer Stok' })).toBeEnabled();
    expect(jumlahField()).toHaveValue('10');
    expect(await destinationField()).toHaveValue('DC Wonosobo');
    expect(navigation.calls).toEqual([]);
  });
});
