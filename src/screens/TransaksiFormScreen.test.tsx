/*
 * Drives the sale form through its visible controls against a fake platform and a mock server.
 * Each test stores a role, answers both source lists and renders the form, then picks options as a
 * user would. The checks cover which sources a role may choose, what a change of source kind
 * discards, how an incomplete row is stopped, and the exact request a saved sale sends.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { TransaksiModel } from '../models/transaksiModel';
import { platform } from '../platform/platform';
import { seriousAxeViolations } from '../../test/axeCheck';
import type { FakePlatform } from '../../test/fakePlatform';
import { mockServerForFile } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { answerOn, reply, told } from '../../test/serviceWire';
import { TransaksiFormScreen } from './TransaksiFormScreen';

const server = mockServerForFile();
/**
 * Fetched again before each test, so stored preferences and issued request keys are read from the
 * platform that test runs on.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = platform() as FakePlatform;
});

/**
 * The second centre has no variants, which shows that a source is offered even with nothing to
 * sell.
 */
const centres = {
  kode: 1,
  data: [
    {
      id: 4,
      nama: 'Gudang Dieng',
      variants: [{ id: 3, name: 'Granola', price: 4500, capacity: 20 }],
    },
    { id: 9, nama: 'DC Orang Lain', variants: [] },
  ],
};
/**
 * Capacity 8 is what the form later shows as "Stok tersedia: 8 kg".
 */
const farmers = {
  kode: 1,
  data: [
    {
      id: 11,
      nama: 'Pak Harno',
      variants: [{ id: 5, name: 'Atlantik', price: 3000, capacity: 8 }],
    },
  ],
};
/**
 * The backend's answer to a saved sale; its total matches the 2 kg at 3.000 entered in the last
 * test.
 */
const created = {
  id: 90,
  nomor_transaksi: 'TRX-1',
  sumber: 'petani',
  total_harga: 6000,
  items: [],
};

type User = ReturnType<typeof userEvent.setup>;

/**
 * The role and both answers must be in place before rendering, because the form reads the role and
 * starts loading as soon as it opens. An undefined role leaves the preference unset.
 */
async function as(role: string | undefined) {
  if (role !== undefined) await fake.preferences.set('auth_role', role);
  answerOn(server, 'get', 'dc', reply.json(centres));
  answerOn(server, 'get', 'petani', reply.json(farmers));
  return renderApp(<TransaksiFormScreen />);
}

/**
 * Both steps wait for their element, since the field appears after a load and the options after
 * the click.
 */
async function choose(user: User, field: string, name: string) {
  await user.click(await screen.findByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name }));
}

describe('TransaksiFormScreen', () => {
  it('offers a trader every centre from /dc, without the kind toggle', async () => {
    await as('pedagang');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('combobox', { name: 'Pilih DC/Pengepul/Pedagang' }));
    const names = within(await screen.findByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(names).toEqual(['Gudang Dieng', 'DC Orang Lain']);
    expect(screen.queryByRole('button', { name: 'Petani' })).not.toBeInTheDocument();
  });

  // With no stored role the toggle is shown, just as for an administrator.
  it.each<[string | undefined, boolean]>([
    ['admin', true],
    [undefined, true],
    ['consumer', false],
  ])('shows the kind toggle to role %s: %s', async (role, shown) => {
    await as(role);
    // The toggle is hidden until the role has been read, so an immediate look would find none for
    // any role; waiting for the source field comes first.
    await screen.findByRole('combobox', { name: 'Pilih DC/Pengepul/Pedagang' });
    expect(screen.queryByRole('button', { name: 'Petani' }) !== null).toBe(shown);
  });

  it('sells from farmers for a farmer', async () => {
    await as('petani');
    expect(await screen.findByRole('combobox', { name: 'Pilih Petani' })).toBeVisible();
  });

  it('drops the rows and the source when an administrator switches to farmers', async () => {
    await as('admin');
    const user = userEvent.setup();
    await choose(user, 'Pilih DC/Pengepul/Pedagang', 'Gudang Dieng');
    // Adds a row, so that there is something to lose when the kind changes.
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    await user.click(screen.getByRole('button', { name: 'Petani' }));
    const field = await screen.findByRole('combobox', { name: 'Pilih Petani' });
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('heading', { name: 'Item 1' })).not.toBeInTheDocument();
    // The save button goes away along with the chosen source.
    expect(screen.queryByRole('button', { name: 'Simpan Transaksi' })).not.toBeInTheDocument();
  });

  // Gudang Dieng has a single variant, so once the first row has taken Granola the second row is
  // left without a choice.
  it('stops an extra row beyond the priced variants at "pilih variant"', async () => {
    await as('dc');
    const user = userEvent.setup();
    await choose(user, 'Pilih DC/Pengepul/Pedagang', 'Gudang Dieng');
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    await user.click(screen.getByRole('combobox', { name: 'Variant' }));
    await user.click(await screen.findByRole('option', { name: 'Granola — Rp 4.500/kg' }));
    await user.type(screen.getByRole('textbox', { name: 'Jumlah (kg)' }), '2');
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    await user.click(screen.getByRole('button', { name: 'Simpan Transaksi' }));
    // The message counts rows from one, so the second row is "Item 2".
    expect(told()).toEqual([
      { variant: 'app', title: 'Validasi', message: 'Item 2: pilih variant' },
    ]);
  });

  it('records a farmer sale under the form key and closes with it', async () => {
    const posts = answerOn(server, 'post', 'transaksi', reply.json({ kode: 1, data: [created] }));
    const { navigation } = await as('admin');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Petani' }));
    await choose(user, 'Pilih Petani', 'Pak Harno');
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    await user.click(screen.getByRole('combobox', { name: 'Variant' }));
    await user.click(await screen.findByRole('option', { name: 'Atlantik — Rp 3.000/kg' }));
    expect(screen.getByText('Stok tersedia: 8 kg')).toBeVisible();
    await user.type(screen.getByRole('textbox', { name: 'Jumlah (kg)' }), '2');
    expect(await seriousAxeViolations()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Simpan Transaksi' }));
    await waitFor(() => expect(navigation.calls.at(-1)?.op).toBe('pop'));
    // Compared as raw text because parsing would hide the number format: the typed 2 must travel
    // as 2.0.
    expect(posts[0]?.text).toBe(
      '{"sumber":"petani","sumber_id":11,"items":[{"variant_id":5,"jumlah":2.0}]}',
    );
    // The request carries the key most recently issued by the platform.
    expect(posts[0]?.headers.get('idempotency-key')).toBe(fake.requestKeys.issued.at(-1));
    // The list screen accepts a result as a saved sale when it is an instance of this model.
    expect(navigation.calls.at(-1)?.result).toBeInstanceOf(TransaksiModel);
  });
});
