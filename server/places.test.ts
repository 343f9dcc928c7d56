/*
 * Runs the centre, farmer, nearby and QR endpoints over HTTP against a live server and checks both
 * the answers and what stays stored. Most tests share one server, seeded in beforeAll with an
 * administrator, a "dc" account and two variants, and the places they add stay there for the tests
 * that follow. So a test looks up its own ids, or takes a fingerprint just before a request and
 * compares it afterwards to prove that a refusal stored nothing. The two tests that rank centres
 * by distance start a server of their own, because centres left by others would change the
 * ranking.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Account, Envelope, MutasiAnswer, PlaceAnswer, TestServer } from './testServer.ts';
import {
  PNG,
  addPlace,
  call,
  fingerprint,
  ledgerMismatches,
  placeForm,
  signUp,
  startServer,
  stockSummary,
} from './testServer.ts';
import { seedServer } from './testSeed.ts';

/**
 * Assigned in beforeAll, so these are usable inside tests and hooks but still undefined while the
 * describe blocks and it.each tables are being built.
 */
let server: TestServer;
let admin: Account;
let dcUser: Account;
let granola: number;
let atlantik: number;

// The parentheses are required: a statement starting with a brace would be read as a block, not as
// an assignment to the variables above.
beforeAll(async () => {
  ({
    server,
    admin,
    accounts: { dcUser },
    variants: { Granola: granola, Atlantik: atlantik },
  } = await seedServer({
    options: { nearbyLimit: 4 },
    accounts: { dcUser: 'dc' },
    variants: ['Granola', 'Atlantik'],
  }));
});
afterAll(async () => {
  await server.close();
});

/**
 * Reads the folder anew on each call, so calls before and after a request can be compared. The
 * names are bare, without the "/uploads/" that an answered foto carries.
 */
const uploads = () => readdirSync(join(server.dataDir, 'uploads'));

describe('centres', () => {
  it('creates a centre from the multipart form and answers the row shape with its photo', async () => {
    // Numbers travel as text, as in any multipart form. The Atlantik entry with price and capacity
    // 0 checks that a zero is stored as a value and not dropped as if nothing had been sent.
    const form = placeForm(
      {
        nama: 'DC Ungaran',
        alamat: 'Jl. Diponegoro 1',
        telp: '024-111',
        latitude: '-7.1383',
        langitude: '110.4050',
        capacity: '5000',
      },
      [
        { variant_id: granola, price: '15000.0', capacity: '250.0' },
        { variant_id: atlantik, price: '0.0', capacity: '0.0' },
      ],
      { bytes: PNG, name: 'IMG_0001.png' },
    );
    const answer = await call<Envelope<PlaceAnswer>>(server, 'POST', '/api/dc', {
      token: dcUser.token,
      multipart: form,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ kode: 1, pesan: 'DC berhasil ditambahkan' });
    const row = answer.body.data[0];
    // variantsOf sorts by variant id, so this order of the two entries holds because Granola has
    // the lower id.
    expect(row).toMatchObject({
      id: expect.any(Number),
      nama: 'DC Ungaran',
      alamat: 'Jl. Diponegoro 1',
      telp: '024-111',
      latitude: -7.1383,
      langitude: 110.405,
      capacity: 5000,
      variants: [
        { id: granola, name: 'Granola', price: 15000, capacity: 250 },
        { id: atlantik, name: 'Atlantik', price: 0, capacity: 0 },
      ],
    });
    // The photo is kept under a made-up name and can be loaded from the answered address.
    expect(row?.foto).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    // The uploader's own file name must not leak into the address, whatever pattern the stored
    // names follow.
    expect(row?.foto).not.toContain('IMG_0001');
    const photo = await fetch(server.base + (row?.foto ?? ''));
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(PNG);

    const read = await call<Envelope<PlaceAnswer>>(server, 'GET', `/api/dc/${row?.id}`, {
      token: admin.token,
    });
    // Another account reads exactly the row the creation answered, timestamps included, so the
    // creation must answer what was stored and not an echo of the form.
    expect(read.body.data[0]).toEqual(row);
  });

  it('updates through POST with _method PUT, keeping the photo when none is sent', async () => {
    const created = await call<Envelope<PlaceAnswer>>(server, 'POST', '/api/dc', {
      token: dcUser.token,
      multipart: placeForm(
        { nama: 'DC Lama', latitude: '-7', langitude: '110', alamat: 'Jalan lama' },
        [],
        {
          bytes: PNG,
          name: 'a.png',
        },
      ),
    });
    const before = created.body.data[0] as PlaceAnswer;
    // The centre was created without variants, so this edit also covers a first price: the upsert
    // in applyVariants inserts the missing Granola row instead of updating one, and the 40 kg are
    // then booked without a starting capacity.
    const update = await call<Envelope<PlaceAnswer>>(server, 'POST', `/api/dc/${before.id}`, {
      token: dcUser.token,
      multipart: placeForm(
        { _method: 'PUT', nama: 'DC Baru', latitude: '-7.5', langitude: '110.5', capacity: '900' },
        [{ variant_id: granola, price: '12000.0', capacity: '40.0' }],
      ),
    });
    expect(update.status).toBe(200);
    expect(update.body.pesan).toBe('DC berhasil diperbarui');
    // A field left out of the form keeps its stored value, and so does the photo.
    expect(update.body.data[0]).toMatchObject({
      id: before.id,
      nama: 'DC Baru',
      alamat: 'Jalan lama',
      latitude: -7.5,
      langitude: 110.5,
      capacity: 900,
      foto: before.foto,
      variants: [{ id: granola, price: 12000, capacity: 40 }],
    });

    const replaced = await call<Envelope<PlaceAnswer>>(server, 'POST', `/api/dc/${before.id}`, {
      token: dcUser.token,
      multipart: placeForm({ _method: 'PUT', nama: 'DC Baru' }, [], { bytes: PNG, name: 'b.png' }),
    });
    // The bytes are the same PNG as before, so a different address shows that each upload gets a
    // new name, independent of its content.
    const foto = replaced.body.data[0]?.foto ?? '';
    expect(foto).not.toBe(before.foto);
    expect(uploads()).toContain(foto.replace('/uploads/', ''));
    // The replaced file has to leave the folder, or every change of photo would leave an orphan
    // behind.
    expect(uploads()).not.toContain((before.foto ?? '').replace('/uploads/', ''));
  });

  // Both kinds are tried through both ways of updating: POST with _method PUT, and a real PUT. "as
  // const" keeps the literal types that the helpers and the comparisons below rely on.
  it.each([
    ['dc', 'POST'],
    ['petani', 'POST'],
    ['dc', 'PUT'],
    ['petani', 'PUT'],
  ] as const)('a %s update by %s changes only the fields it sends', async (kind, method) => {
    const owner = await signUp(server, kind === 'dc' ? 'dc' : 'petani');
    const full = {
      nama: 'Lengkap',
      alamat: 'Jl. Tetap 1',
      telp: '0811',
      waktu: '2024-05-17',
      latitude: '-7.25',
      langitude: '110.4',
      capacity: '800',
    };
    const place = await addPlace(server, owner, kind, full, [
      { variant_id: granola, price: '9000.0', capacity: '40.0' },
    ]);
    // The method also picks the encoding: POST sends multipart, PUT sends JSON, which flatFields
    // turns into the same field names. Both must therefore end in the same partial-update rules.
    const send = (fields: Record<string, string>) =>
      call<Envelope<PlaceAnswer>>(server, method, `/api/${kind}/${place.id}`, {
        token: owner.token,
        ...(method === 'POST'
          ? { multipart: placeForm({ _method: 'PUT', ...fields }) }
          : { json: fields }),
      });

    // Only the name: everything else stays, the variants' prices and stock included.
    const renamed = await send({ nama: 'Nama Baru' });
    expect(renamed.status).toBe(200);
    expect(renamed.body.data[0]).toMatchObject({
      nama: 'Nama Baru',
      alamat: 'Jl. Tetap 1',
      telp: '0811',
      waktu: '2024-05-17',
      latitude: -7.25,
      langitude: 110.4,
      capacity: 800,
      variants: [{ id: granola, price: 9000, capacity: 40 }],
    });
    // A field sent empty is emptied; one of the pair alone moves only that coordinate.
    const emptied = await send({ alamat: '', latitude: '-7.5' });
    // The sends build on each other: the name comes from the previous one, and the longitude 110.4
    // from the creation, while latitude moves from -7.25 to -7.5.
    expect(emptied.body.data[0]).toMatchObject({
      nama: 'Nama Baru',
      alamat: null,
      telp: '0811',
      latitude: -7.5,
      langitude: 110.4,
    });
    // An address may be emptied, but a name may not, and a name of blanks counts as empty. The
    // refusal names the kind of place.
    expect((await send({ nama: ' ' })).body.pesan).toBe(
      kind === 'dc' ? 'Nama DC wajib diisi' : 'Nama petani wajib diisi',
    );
    // Clearing both coordinates together is allowed and leaves a place without a position, which
    // the next step needs.
    const unplaced = await send({ latitude: '', langitude: '' });
    expect(unplaced.body.data[0]).toMatchObject({ latitude: null, langitude: null });
    // A lone latitude passed earlier because a longitude was stored. Now the stored longitude is
    // null, so the merged pair would be -7 and null. The pair rule thus applies to the merged
    // values, and centrePoints relies on it when it tests only the latitude for null.
    const half = await send({ latitude: '-7' });
    expect(half.status).toBe(422);
    expect(half.body.pesan).toBe('Latitude dan longitude harus diisi bersama');
  });

  it('lets only the owner or an administrator change or delete a centre', async () => {
    const other = await signUp(server, 'pedagang');
    const place = await addPlace(server, dcUser, 'dc', { nama: 'Milik DC' });
    // Builds a new form for each request, so the stranger and the administrator send the same
    // content and only the account decides the outcome.
    const form = () => placeForm({ _method: 'PUT', nama: 'Direbut' });
    expect(
      (await call(server, 'POST', `/api/dc/${place.id}`, { token: other.token, multipart: form() }))
        .status,
    ).toBe(403);
    expect(
      (await call(server, 'DELETE', `/api/dc/${place.id}`, { token: other.token })).status,
    ).toBe(403);
    expect(
      (await call(server, 'POST', `/api/dc/${place.id}`, { token: admin.token, multipart: form() }))
        .status,
    ).toBe(200);
    // The administrator's edit does not take the centre over: updatePlace never writes owner_id,
    // so dcUser still owns it and may delete it.
    const deleted = await call(server, 'DELETE', `/api/dc/${place.id}`, { token: dcUser.token });
    expect(deleted.body).toMatchObject({ kode: 1, pesan: 'DC berhasil dihapus', data: [] });
    expect((await call(server, 'GET', `/api/dc/${place.id}`, { token: dcUser.token })).status).toBe(
      404,
    );
  });

  // The right to register depends on the pair of role and kind: a "petani" or "pengepul" account
  // may register both kinds, while a "dc" account is refused for farmers.
  it.each([
    ['consumer', 'dc', 403],
    ['industry', 'dc', 403],
    ['petani', 'dc', 200],
    ['pengepul', 'dc', 200],
    ['dc', 'petani', 403],
    ['pedagang', 'petani', 403],
    ['pengepul', 'petani', 200],
    ['petani', 'petani', 200],
  ])('a %s user registering a %s is answered %i', async (role, kind, status) => {
    const account = await signUp(server, role);
    const answer = await call(server, 'POST', `/api/${kind}`, {
      token: account.token,
      multipart: placeForm({ nama: `Tempat ${role}` }),
    });
    expect(answer.status).toBe(status);
  });

  it('refuses a file that is not an image, and a photo over 10 MB, without changing anything', async () => {
    const before = await await fingerprint(server);
    // A refused photo could still leave a file behind, so the uploads are counted besides taking
    // the fingerprint.
    const files = uploads().length;
    // The name claims a JPEG, but photoExtension goes by the bytes, so the text content is refused
    // despite ".jpg".
    const notImage = await call(server, 'POST', '/api/dc', {
      token: dcUser.token,
      multipart: placeForm({ nama: 'Palsu' }, [], {
        bytes: new TextEncoder().encode('<script>x</script>'),
        name: 'x.jpg',
      }),
    });
    expect(notImage.status).toBe(422);
    expect(notImage.body).toMatchObject({
      kode: 0,
      pesan: 'Foto harus berupa gambar JPEG, PNG, atau WebP',
    });
    // 10 * 1024 * 1024 is 10,485,760 bytes, so this file is ten bytes over the limit.
    const big = new Uint8Array(10 * 1024 * 1024 + 10);
    // Starts the oversized file with real PNG bytes, so that its size and not its content is the
    // reason for the refusal.
    big.set(PNG);
    const tooLarge = await call(server, 'POST', '/api/dc', {
      token: dcUser.token,
      multipart: placeForm({ nama: 'Besar' }, [], { bytes: big, name: 'big.png' }),
    });
    // readPlaceRequest rethrows errors that carry their own numeric status. Without that, an
    // oversized photo would be answered with the 422 meant for unreadable input.
    expect(tooLarge.status).toBe(413);
    expect(tooLarge.body).toMatchObject({
      kode: 0,
      pesan: 'Ukuran foto terlalu besar (maksimal 10 MB)',
    });
    expect(await await fingerprint(server)).toBe(before);
    expect(uploads().length).toBe(files);
  });

  // Each row breaks one rule, so the message tells which check refused it. Variants are counted
  // from 1 in the messages, so "ke-1" is the entry sent as variants[0].
  it.each([
    [{ nama: '' }, [], 'Nama DC wajib diisi'],
    [
      { nama: 'X', latitude: '91', langitude: '110' },
      [],
      'Latitude harus berupa angka antara -90 dan 90',
    ],
    [{ nama: 'X', latitude: '-7' }, [], 'Latitude dan longitude harus diisi bersama'],
    [{ nama: 'X', capacity: '-1' }, [], 'Kapasitas harus berupa angka tidak negatif'],
    [
      { nama: 'X' },
      [{ variant_id: 9999, price: '1', capacity: '1' }],
      'Variant tidak ditemukan dalam katalog',
    ],
    [
      { nama: 'X' },
      [{ variant_id: 1, price: 'abc', capacity: '1' }],
      'Harga variant ke-1 tidak valid',
    ],
    [
      { nama: 'X' },
      [{ variant_id: 1, price: '1', capacity: '-5' }],
      'Kapasitas variant ke-1 tidak valid',
    ],
  ])('refuses the form %j %j with 422', async (fields, variants, message) => {
    const before = await await fingerprint(server);
    const answer = await call(server, 'POST', '/api/dc', {
      token: dcUser.token,
      multipart: placeForm(fields, variants),
    });
    expect(answer.status).toBe(422);
    // toEqual pins the whole body of a refusal: the same text under pesan and message, and no
    // data.
    expect(answer.body).toEqual({ kode: 0, pesan: message, message });
    expect(await await fingerprint(server)).toBe(before);
  });
});

describe('an edit form and the stock sold meanwhile', () => {
  /** The edit form as the app sends it: each entry's starting capacity after all it lists. */
  function editForm(
    name: string,
    entries: { variant_id: number; capacity: string; capacity_awal?: string }[],
  ): FormData {
    const form = placeForm(
      { _method: 'PUT', nama: name },
      entries.map((e) => ({ variant_id: e.variant_id, price: '12000.0', capacity: e.capacity })),
    );
    // These fields arrive after all the others, so the server has to gather an entry by its index
    // in the name and cannot rely on its fields being adjacent.
    entries.forEach((e, i) => {
      // Leaving the field out, rather than sending it empty, stands for a form that does not say
      // where it started.
      if (e.capacity_awal !== undefined)
        form.append(`variants[${i}][capacity_awal]`, e.capacity_awal);
    });
    return form;
  }

  it.each(['dc', 'petani'] as const)(
    'a %s form loaded before a sale neither undoes it nor overwrites it, and still corrects',
    async (kind) => {
      const owner = await signUp(server, kind === 'dc' ? 'pengepul' : 'petani');
      const place = await addPlace(server, owner, kind, { nama: 'Sebelum' }, [
        { variant_id: granola, price: '12000.0', capacity: '100' },
        { variant_id: atlantik, price: '12000.0', capacity: '50' },
      ]);
      // The form is loaded (100 and 50), then 20 kg of Granola are sold.
      const sold = await call(server, 'POST', '/api/transaksi', {
        token: owner.token,
        json: { sumber: kind, sumber_id: place.id, items: [{ variant_id: granola, jumlah: 20 }] },
      });
      expect(sold.status).toBe(200);
      // Asks the server anew each time and keeps only the stock figures, Granola first and
      // Atlantik second.
      const stocks = async () =>
        (await stockSummary(server, owner.token, kind, place.id)).data.map((r) => r.stok);
      const update = (form: FormData) =>
        call<Envelope<PlaceAnswer>>(server, 'POST', `/api/${kind}/${place.id}`, {
          token: owner.token,
          multipart: form,
        });

      // Only the name changed: the sale stands and nothing is booked as a correction.
      const renamed = await update(
        editForm('Sesudah', [
          { variant_id: granola, capacity: '100', capacity_awal: '100' },
          { variant_id: atlantik, capacity: '50', capacity_awal: '50' },
        ]),
      );
      expect(renamed.status).toBe(200);
      expect(renamed.body.data[0]?.nama).toBe('Sesudah');
      // Granola's capacity equals its starting capacity, 100 and 100, so nothing was edited and
      // the stock stays at 80. Taking 100 as the target would bring back the 20 kg already sold.
      expect(await stocks()).toEqual([80, 50]);

      // A changed figure from the stale form is refused with a clear message; nothing changes.
      const before = await await fingerprint(server);
      const stale = await update(
        editForm('Basi', [
          { variant_id: granola, capacity: '150', capacity_awal: '100' },
          { variant_id: atlantik, capacity: '60', capacity_awal: '50' },
        ]),
      );
      // Granola was edited from 100 to 150 while the stock stands at 80, so neither figure can be
      // trusted as the intended one and the edit is a conflict.
      expect(stale.status).toBe(409);
      expect(stale.body.pesan).toBe(
        'Stok Granola sudah berubah menjadi 80 kg sejak formulir dibuka. ' +
          'Periksa kembali kapasitasnya, lalu simpan lagi.',
      );
      // The refusal covers the whole form: the name "Basi" and the Atlantik change from 50 to 60,
      // valid by itself, must not be stored either.
      expect(await await fingerprint(server)).toBe(before);

      // A correction from a form that saw the stock as it is goes through.
      const corrected = await update(
        editForm('Sesudah', [
          { variant_id: granola, capacity: '150', capacity_awal: '80' },
          { variant_id: atlantik, capacity: '50', capacity_awal: '50' },
        ]),
      );
      expect(corrected.status).toBe(200);
      expect(await stocks()).toEqual([150, 50]);
      const history = await call<Envelope<MutasiAnswer>>(
        server,
        'GET',
        `/api/mutasi-stok?sumber=${kind}&sumber_id=${place.id}&variant_id=${granola}`,
        { token: owner.token },
      );
      // Newest first, and the figures add up: 100 - 20 + 70 = 150. Neither the rename nor the
      // refused form left an entry.
      expect(history.body.data.map((m) => [m.tipe, m.jumlah, m.keterangan])).toEqual([
        ['masuk', 70, 'Penyesuaian stok dari formulir'],
        ['keluar', 20, expect.any(String)],
        ['masuk', 100, 'Stok awal dari formulir'],
      ]);

      // A form that does not say where it started sets the stock, as it always did.
      await update(editForm('Sesudah', [{ variant_id: granola, capacity: '90' }]));
      // Granola goes from 150 straight to 90 with no conflict check, and Atlantik, not listed in
      // this form, keeps its 50.
      expect(await stocks()).toEqual([90, 50]);
      // After a starting stock, a sale, a correction and a plain set, the ledger must still agree
      // with the stored stock.
      expect(await ledgerMismatches(server, owner.token, kind, place.id)).toEqual([]);
    },
  );

  it('takes a starting capacity within the hundredth the form shows, and refuses a bad one', async () => {
    const owner = await signUp(server, 'dc');
    const place = await addPlace(server, owner, 'dc', { nama: 'Pecahan' }, [
      { variant_id: granola, price: '1.0', capacity: '12.345' },
    ]);
    const update = (capacity: string, start: string) =>
      call<Envelope<PlaceAnswer>>(server, 'POST', `/api/dc/${place.id}`, {
        token: owner.token,
        multipart: editForm('Pecahan', [{ variant_id: granola, capacity, capacity_awal: start }]),
      });
    // The form showed 12.35 (the edit text of 12.345): left alone, the stock keeps its grams.
    expect((await update('12.35', '12.35')).status).toBe(200);
    // The stock is 12,345 g and the form's 12.35 stands for 12,350 g. Capacity and start are
    // equal, so the 5 g of rounding must not be booked as a correction.
    expect((await stockSummary(server, owner.token, 'dc', place.id)).data[0]?.stok).toBe(12.345);
    // This time the capacity did change, and the start is still 5 g off the real stock. That gap
    // is accepted as rounding; an exact comparison would answer 409 here.
    expect((await update('20', '12.35')).status).toBe(200);
    expect((await stockSummary(server, owner.token, 'dc', place.id)).data[0]?.stok).toBe(20);
    // The capacity equals the stock, so only the negative start can be at fault, and it is refused
    // as bad input (422) and not as a stale form (409).
    const bad = await update('20', '-1');
    expect(bad.status).toBe(422);
    expect(bad.body.pesan).toBe('Kapasitas awal variant ke-1 tidak valid');
  });
});

describe('nearby and QR lookup', () => {
  it('answers centres nearest first with the distance as text, then those without coordinates, at most the limit', async () => {
    const fresh = await startServer({ nearbyLimit: 4 });
    try {
      const owner = await signUp(fresh, 'pengepul');
      // The centres are added out of order of distance, so an answer sorted by id would fail.
      const far = await addPlace(fresh, owner, 'dc', {
        nama: 'Wonosobo',
        latitude: '-7.3632',
        langitude: '109.9',
      });
      const near = await addPlace(fresh, owner, 'dc', {
        nama: 'Semarang',
        latitude: '-6.9825',
        langitude: '110.409',
      });
      const none = await addPlace(fresh, owner, 'dc', { nama: 'Tanpa Lokasi' });
      const mid = await addPlace(fresh, owner, 'dc', {
        nama: 'Salatiga',
        latitude: '-7.3305',
        langitude: '110.5084',
      });
      // Three centres have coordinates and the limit is 4, so findNearby has room for 4 - 3 = 1
      // without. It takes the lowest id, and this second one must be missing from the answer.
      await addPlace(fresh, owner, 'dc', { nama: 'Tanpa Lokasi 2' });
      // Lies very close to the user, so it would rank near the top if the search did not keep to
      // centres.
      await addPlace(fresh, owner, 'petani', {
        nama: 'Bukan DC',
        latitude: '-6.98',
        langitude: '110.41',
      });
      const answer = await call<Envelope<PlaceAnswer>>(
        fresh,
        'GET',
        '/api/dc-nearby?latitude_user=-6.9825&longitude_user=110.409',
        { token: owner.token },
      );
      expect(answer.status).toBe(200);
      // The fourth row has no jarak_km at all, because placeRow adds it only for centres found by
      // distance.
      expect(answer.body.data.map((d) => [d.id, d.jarak_km])).toEqual([
        [near.id, '0.00'],
        [mid.id, expect.stringMatching(/^\d+\.\d\d$/)],
        [far.id, expect.stringMatching(/^\d+\.\d\d$/)],
        [none.id, undefined],
      ]);
      // Semarang to Wonosobo is about 70 km on the great circle.
      expect(Number(answer.body.data[2]?.jarak_km)).toBeCloseTo(70.32, 1);
    } finally {
      // In a finally block, so that a failed expectation does not leave this extra server running.
      await fresh.close();
    }
  });

  it('finds centres rightly after one is added, moved or deleted', async () => {
    const fresh = await startServer({ nearbyLimit: 3 });
    try {
      const owner = await signUp(fresh, 'pengepul');
      // Due north of the user, one more step farther each.
      const centres = [];
      // A hundredth of a degree of latitude is about 1.11 km, so DC 1 to DC 6 lie some 1.11 to
      // 6.67 km away and only the first three fit the limit.
      for (let k = 1; k <= 6; k++) {
        centres.push(
          await addPlace(fresh, owner, 'dc', {
            nama: `DC ${k}`,
            latitude: String(-7 + k * 0.01),
            langitude: '110',
          }),
        );
      }
      // The same question is repeated after each change, so positions remembered from an earlier
      // request would show up as a wrong order.
      const nearby = async () =>
        (
          await call<Envelope<PlaceAnswer>>(
            fresh,
            'GET',
            '/api/dc-nearby?latitude_user=-7&longitude_user=110',
            { token: owner.token },
          )
        ).body.data.map((d) => `${d.nama} ${d.jarak_km}`);
      expect(await nearby()).toEqual(['DC 1 1.11', 'DC 2 2.22', 'DC 3 3.34']);

      // DC 6 moves from beyond the limit to 0.005 degrees south of the user, about 0.56 km, and
      // pushes DC 3 out. No name is sent, so it keeps its own.
      const moved = await call(fresh, 'POST', `/api/dc/${centres[5]?.id}`, {
        token: owner.token,
        multipart: placeForm({ _method: 'PUT', latitude: '-7.005', langitude: '110' }),
      });
      expect(moved.status).toBe(200);
      expect(await nearby()).toEqual(['DC 6 0.56', 'DC 1 1.11', 'DC 2 2.22']);

      const deleted = await call(fresh, 'DELETE', `/api/dc/${centres[0]?.id}`, {
        token: owner.token,
      });
      expect(deleted.status).toBe(200);
      // With DC 1 gone, DC 3 moves back into the third place, so the search must look beyond the
      // rows it answered before.
      expect(await nearby()).toEqual(['DC 6 0.56', 'DC 2 2.22', 'DC 3 3.34']);

      await addPlace(fresh, owner, 'dc', { nama: 'DC 7', latitude: '-7', langitude: '110' });
      expect(await nearby()).toEqual(['DC 7 0.00', 'DC 6 0.56', 'DC 2 2.22']);
    } finally {
      await fresh.close();
    }
  });

  // Out of range, not a number, and empty. Unlike in a place form, where both coordinates may be
  // blank, a search has to have a position.
  it.each([
    ['-91', '110'],
    ['abc', '110'],
    ['', ''],
  ])('refuses the position (%s, %s)', async (lat, lon) => {
    const answer = await call(
      server,
      'GET',
      `/api/dc-nearby?latitude_user=${lat}&longitude_user=${lon}`,
      {
        token: dcUser.token,
      },
    );
    expect(answer.status).toBe(422);
  });

  it('resolves a centre code, the bare id, blanks and letter case ignored; an unknown code finds nothing', async () => {
    const place = await addPlace(server, dcUser, 'dc', { nama: 'DC QR' });
    for (const text of [`DC-${place.id}`, `  dc-${place.id} `, String(place.id)]) {
      const answer = await call<Envelope<PlaceAnswer>>(server, 'POST', '/api/dc-search', {
        token: dcUser.token,
        form: { result: text },
      });
      expect(answer.body.kode).toBe(1);
      expect(answer.body.data[0]?.id).toBe(place.id);
    }
    // An unknown id, a code with the other prefix, text without a number, and no field at all. A
    // scan that finds nothing is a normal answer, 200 with kode 0, not the 404 of a direct read.
    for (const form of [
      { result: 'DC-999999' },
      { result: 'PRD-1' },
      { result: 'hello' },
      {} as Record<string, string>,
    ]) {
      const answer = await call(server, 'POST', '/api/dc-search', { token: dcUser.token, form });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ kode: 0, pesan: 'Data tidak ditemukan', data: [] });
    }
  });

  it('answers a PNG image of a centre code', async () => {
    const place = await addPlace(server, dcUser, 'dc', { nama: 'DC Cetak' });
    const response = await fetch(`${server.base}/api/dc/${place.id}/qr`, {
      headers: { authorization: `Bearer ${dcUser.token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // The first four bytes of the PNG signature: 0x89 followed by the letters "PNG".
    expect(Array.from(bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // sendQr draws a code for any id it is given, so the centre has to be looked up before it is
    // called.
    expect((await call(server, 'GET', '/api/dc/999999/qr', { token: dcUser.token })).status).toBe(
      404,
    );
  });
});

describe('farmers', () => {
  it('creates and updates a farmer with its date and variants, and lists it', async () => {
    const petani = await signUp(server, 'petani');
    const created = await call<Envelope<PlaceAnswer>>(server, 'POST', '/api/petani', {
      token: petani.token,
      multipart: placeForm(
        { nama: 'Pak Slamet', waktu: '2024-05-17', latitude: '-7.2', langitude: '109.9' },
        [{ variant_id: granola, price: '5000.0', capacity: '250' }],
      ),
    });
    expect(created.body).toMatchObject({
      kode: 1,
      pesan: 'Petani berhasil ditambahkan',
      data: [
        {
          nama: 'Pak Slamet',
          waktu: '2024-05-17',
          variants: [{ id: granola, price: 5000, capacity: 250 }],
        },
      ],
    });
    const id = created.body.data[0]?.id;
    // The edit sends no starting capacity, so the stock is set from 250 to 300 without a conflict
    // check.
    const updated = await call<Envelope<PlaceAnswer>>(server, 'POST', `/api/petani/${id}`, {
      token: petani.token,
      multipart: placeForm(
        {
          _method: 'PUT',
          nama: 'Pak Slamet Jr',
          waktu: '2024-06-01',
          latitude: '-7.2',
          langitude: '109.9',
        },
        [{ variant_id: granola, price: '5500.0', capacity: '300' }],
      ),
    });
    expect(updated.body).toMatchObject({
      pesan: 'Petani berhasil diperbarui',
      data: [
        {
          id,
          nama: 'Pak Slamet Jr',
          waktu: '2024-06-01',
          variants: [{ price: 5500, capacity: 300 }],
        },
      ],
    });
    const list = await call<Envelope<PlaceAnswer>>(server, 'GET', '/api/petani', {
      token: dcUser.token,
    });
    // Read by another account, and searched with some() because farmers registered by earlier
    // tests are in the list too.
    expect(list.body.data.some((p) => p.id === id)).toBe(true);
    // Centres and farmers share one table and one run of ids, so this id exists. It must still be
    // unknown as a centre, which is why placeOfKind compares the kind as well.
    expect((await call(server, 'GET', `/api/dc/${id}`, { token: dcUser.token })).status).toBe(404);
  });
});
