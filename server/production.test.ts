/*
 * Drives the production routes over HTTP against a seeded test server: one record's whole life,
 * who may write, what an update keeps and which forms are refused. The server, accounts, farm and
 * Granola variant are made once and shared, so records left by one test are still there for the
 * next. A helper supplies a valid form, and each test overrides the fields it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Account, Envelope, PlaceAnswer, TestServer } from './testServer.ts';
import { addPlace, call, fingerprint, signUp } from './testServer.ts';
import { seedServer } from './testSeed.ts';

/**
 * Two names appear under two keys each: the farmer's as petani_nama and nama, the variant's as
 * variant_name and j_kentang.
 */
interface ProduksiAnswer {
  id: number;
  petani_id: number;
  petani_nama: string;
  nama: string;
  variant_id: number;
  variant_name: string;
  j_kentang: string;
  waktu: string;
  latitude: number | null;
  langitude: number | null;
  jmlProduksi: number;
}

let server: TestServer;
let admin: Account;
let farmer: Account;
let farm: PlaceAnswer;
let granola: number;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the variables above; without them the brace
  // would open a block.
  ({
    server,
    admin,
    accounts: { farmer },
    variants: { Granola: granola },
  } = await seedServer({ accounts: { farmer: 'petani' }, variants: ['Granola'] }));
  // Owned by farmer, which the permission tests rely on. Its position differs slightly from the
  // form's, so a record that took the farm's coordinates instead of its own would be noticed.
  farm = await addPlace(server, farmer, 'petani', {
    nama: 'Pak Darmo',
    latitude: '-7.2',
    langitude: '109.9',
  });
});
afterAll(async () => {
  await server.close();
});

/**
 * A function, not a constant, because farm and granola have values only once beforeAll has run.
 * For the same reason the table of refusals below holds just the overrides.
 */
const form = (over: Record<string, string> = {}) => ({
  petani_id: String(farm.id),
  variant_id: String(granola),
  waktu: '2024-05-17',
  latitude: '-7.210000',
  langitude: '109.910000',
  jmlProduksi: '150.5',
  ...over,
});

describe('production records', () => {
  it('creates, reads, updates, looks up and deletes a record in the row shape', async () => {
    const created = await call<Envelope<ProduksiAnswer>>(server, 'POST', '/api/produksi-petani', {
      token: farmer.token,
      form: form(),
    });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ kode: 1, pesan: 'Data produksi berhasil dibuat' });
    const row = created.body.data[0] as ProduksiAnswer;
    // Text goes in and numbers come out: '-7.210000' is answered as -7.21.
    expect(row).toMatchObject({
      petani_id: farm.id,
      petani_nama: 'Pak Darmo',
      nama: 'Pak Darmo',
      variant_id: granola,
      variant_name: 'Granola',
      j_kentang: 'Granola',
      waktu: '2024-05-17',
      latitude: -7.21,
      langitude: 109.91,
      jmlProduksi: 150.5,
    });

    const updated = await call<Envelope<ProduksiAnswer>>(
      server,
      'PUT',
      `/api/produksi-petani/${row.id}`,
      {
        token: farmer.token,
        form: form({ jmlProduksi: '200.0', waktu: '2024-05-18' }),
      },
    );
    expect(updated.body).toMatchObject({
      kode: 1,
      pesan: 'Data produksi berhasil diperbarui',
      data: [{ id: row.id, jmlProduksi: 200, waktu: '2024-05-18' }],
    });

    // The printed code, the same code in lower case with spaces around it, and the bare number
    // must all lead to the same record.
    for (const text of [`PRD-${row.id}`, ` prd-${row.id} `, String(row.id)]) {
      const found = await call<Envelope<ProduksiAnswer>>(
        server,
        'POST',
        '/api/produksi-petani-search',
        {
          token: admin.token,
          form: { result1: text },
        },
      );
      expect(found.body.data[0]?.id).toBe(row.id);
    }
    const list = await call<Envelope<ProduksiAnswer>>(server, 'GET', '/api/produksi-petani', {
      token: admin.token,
    });
    // Looks for the one id and not an exact list, as the server may hold other records.
    expect(list.body.data.map((p) => p.id)).toContain(row.id);

    const qr = await fetch(`${server.base}/api/produksi-petani/${row.id}/qr`, {
      headers: { authorization: `Bearer ${farmer.token}` },
    });
    expect(qr.headers.get('content-type')).toBe('image/png');

    const deleted = await call(server, 'DELETE', `/api/produksi-petani/${row.id}`, {
      token: farmer.token,
    });
    expect(deleted.body).toMatchObject({ kode: 1, pesan: 'Data produksi berhasil dihapus' });
    // A search for a deleted record answers kode 0 with empty data, in the usual envelope.
    const gone = await call(server, 'POST', '/api/produksi-petani-search', {
      token: admin.token,
      form: { result1: `PRD-${row.id}` },
    });
    expect(gone.body).toEqual({ kode: 0, pesan: 'Data tidak ditemukan', data: [] });
  });

  it('lets only the owner of the farmer, or an administrator, write its records', async () => {
    // This account may register farmers, as it does further down, so the refusals come from not
    // owning this farm.
    const collector = await signUp(server, 'pengepul');
    expect(
      (await call(server, 'POST', '/api/produksi-petani', { token: collector.token, form: form() }))
        .status,
    ).toBe(403);
    // Entered by the administrator, so the record exists without the collector having had any
    // right to it.
    const created = await call<Envelope<ProduksiAnswer>>(server, 'POST', '/api/produksi-petani', {
      token: admin.token,
      form: form(),
    });
    const id = created.body.data[0]?.id;
    expect(
      (
        await call(server, 'PUT', `/api/produksi-petani/${id}`, {
          token: collector.token,
          form: form(),
        })
      ).status,
    ).toBe(403);
    expect(
      (await call(server, 'DELETE', `/api/produksi-petani/${id}`, { token: collector.token }))
        .status,
    ).toBe(403);
    // Moving a record onto a farmer of someone else is refused too.
    const own = await addPlace(server, collector, 'petani', { nama: 'Kebun Pengepul' });
    // The farmer owns the farm the record is on now, so this 403 can come only from the check on
    // the destination farm.
    const move = await call(server, 'PUT', `/api/produksi-petani/${id}`, {
      token: farmer.token,
      form: form({ petani_id: String(own.id) }),
    });
    expect(move.status).toBe(403);
  });

  it('keeps on an update what the form leaves out', async () => {
    const created = await call<Envelope<ProduksiAnswer>>(server, 'POST', '/api/produksi-petani', {
      token: farmer.token,
      form: form(),
    });
    const id = created.body.data[0]?.id;
    const updated = await call<Envelope<ProduksiAnswer>>(
      server,
      'PUT',
      `/api/produksi-petani/${id}`,
      { token: farmer.token, form: { jmlProduksi: '175.0' } },
    );
    expect(updated.status).toBe(200);
    expect(updated.body.data[0]).toMatchObject({
      petani_id: farm.id,
      variant_id: granola,
      waktu: '2024-05-17',
      latitude: -7.21,
      langitude: 109.91,
      jmlProduksi: 175,
    });
    // Sends JSON with a real number, and latitude alone: the stored langitude completes the pair,
    // which would otherwise be refused as half filled.
    const moved = await call<Envelope<ProduksiAnswer>>(
      server,
      'PUT',
      `/api/produksi-petani/${id}`,
      { token: farmer.token, json: { latitude: -7.3 } },
    );
    expect(moved.body.data[0]).toMatchObject({
      latitude: -7.3,
      langitude: 109.91,
      jmlProduksi: 175,
    });
  });

  // Each row spoils one field of a valid form. The ids 999 and 999999 are well formed, so they
  // pass the form check and fail at the catalogue and at the farmer lookup, the latter with 404
  // instead of 422.
  it.each([
    [{ jmlProduksi: '150,5' }, 'Jumlah produksi harus berupa angka', 422],
    [{ jmlProduksi: '-3' }, 'Jumlah produksi harus lebih dari 0', 422],
    [{ jmlProduksi: '' }, 'Jumlah produksi tidak boleh kosong', 422],
    [{ petani_id: 'x' }, 'Pilih nama petani', 422],
    [{ variant_id: '999' }, 'Variant tidak ditemukan dalam katalog', 422],
    [{ waktu: '17/05/2024' }, 'Tanggal produksi harus berformat yyyy-MM-dd', 422],
    [{ petani_id: '999999' }, 'Petani tidak ditemukan', 404],
  ])('refuses %j', async (over, message, status) => {
    // Compared again after the request, to show that a refusal changed nothing on the server.
    const before = await await fingerprint(server);
    const answer = await call(server, 'POST', '/api/produksi-petani', {
      token: farmer.token,
      form: form(over),
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ kode: 0, pesan: message, message });
    expect(await await fingerprint(server)).toBe(before);
  });
});
