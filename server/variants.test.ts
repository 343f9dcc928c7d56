/*
 * Exercises the variant catalogue over HTTP and then checks that the name look-up can be served by
 * an index. One seeded server is shared by all the tests here, so a row that a test adds and does
 * not delete is still there for the next one, and names must be chosen not to collide. The seeded
 * admin makes the changes, while accounts of other roles sign up inside the test that needs them.
 * The plan check goes round HTTP: it compiles the store's own query, has the engine explain it and
 * matches the text against that engine's pattern.
 */
import { type CompiledQuery, CompiledQuery as Compiled, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, type Engine, engineOf, transaction } from './db.ts';
import type { Account, Envelope, TestServer } from './testServer.ts';
import { addPlace, addVariant, call, signUp } from './testServer.ts';
import { seedServer } from './testSeed.ts';
import { variantsNamed } from './variantStore.ts';

interface VariantAnswer {
  id: number;
  name: string;
  created_at: string;
  updated_at: string;
}

let server: TestServer;
let admin: Account;

beforeAll(async () => {
  ({ server, admin } = await seedServer());
});
afterAll(async () => {
  await server.close();
});

describe('variant catalogue', () => {
  it('lets an administrator add, rename and delete a variant, answered in the catalogue shape', async () => {
    const created = await call<Envelope<VariantAnswer>>(server, 'POST', '/api/variant', {
      token: admin.token,
      json: { name: '  Granola  ' },
    });
    expect(created.body).toMatchObject({ kode: 1, pesan: 'Variant berhasil ditambahkan' });
    const row = created.body.data[0] as VariantAnswer;
    // The name was sent with blanks around it, so the bare 'Granola' here shows that it is trimmed
    // before it is stored.
    expect(row).toEqual({
      id: expect.any(Number),
      name: 'Granola',
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
    // The round trip gives back the same text only if it was already in the toISOString form, such
    // as 2024-05-01T00:00:00.000Z. A database's own format, such as "2024-05-01 00:00:00", would
    // fail.
    expect(new Date(row.created_at).toISOString()).toBe(row.created_at);

    const renamed = await call<Envelope<VariantAnswer>>(server, 'PUT', `/api/variant/${row.id}`, {
      token: admin.token,
      json: { name: 'Granola L' },
    });
    expect(renamed.body).toMatchObject({
      kode: 1,
      pesan: 'Variant berhasil diperbarui',
      data: [{ id: row.id, name: 'Granola L' }],
    });

    // A consumer reads the list, which shows that reading does not need the administrator role.
    const reader = await signUp(server, 'consumer');
    const list = await call<Envelope<VariantAnswer>>(server, 'GET', '/api/variant', {
      token: reader.token,
    });
    expect(list.body.data.map((v) => v.name)).toContain('Granola L');

    const deleted = await call(server, 'DELETE', `/api/variant/${row.id}`, { token: admin.token });
    expect(deleted.body).toMatchObject({ kode: 1, pesan: 'Variant berhasil dihapus', data: [] });
  });

  it.each(['dc', 'petani', 'consumer'])(
    'refuses catalogue changes by a %s user with 403',
    async (role) => {
      const account = await signUp(server, role);
      // The role is part of the name because the three cases share one catalogue with unique
      // names. The variant really exists, so a 403 below cannot be mistaken for the answer to an
      // unknown id.
      const id = await addVariant(server, admin, `Milik admin ${role}`);
      for (const [method, path] of [
        ['POST', '/api/variant'],
        ['PUT', `/api/variant/${id}`],
        ['DELETE', `/api/variant/${id}`],
      ] as const) {
        const answer = await call(server, method, path, {
          token: account.token,
          json: { name: 'Baru' },
        });
        expect(answer.status).toBe(403);
      }
    },
  );

  // The cases are a name that is blank once trimmed, no name at all, 101 characters against a
  // limit of 100, and a name that differs from a stored one only in case.
  it.each([
    [{ name: '   ' }, 'Nama variant wajib diisi'],
    [{}, 'Nama variant wajib diisi'],
    [{ name: 'x'.repeat(101) }, 'Nama variant maksimal 100 karakter'],
    [{ name: 'atlantik' }, 'Nama variant sudah ada'],
  ])('refuses the name %j with 422', async (json, message) => {
    // The last case needs this name to be taken. From the second case on the add itself is refused
    // as a duplicate, which does no harm because its answer is not checked.
    await call(server, 'POST', '/api/variant', { token: admin.token, json: { name: 'Atlantik' } });
    const answer = await call(server, 'POST', '/api/variant', { token: admin.token, json });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ kode: 0, pesan: message, message });
  });

  it('keeps a variant that has stock history', async () => {
    const id = await addVariant(server, admin, 'Dipakai');
    // Ties the variant to a place with a price and a capacity, which is enough for the delete
    // below to be refused.
    await addPlace(server, admin, 'dc', { nama: 'Gudang' }, [
      { variant_id: id, price: 1000, capacity: 5 },
    ]);
    const answer = await call(server, 'DELETE', `/api/variant/${id}`, { token: admin.token });
    expect(answer.status).toBe(422);
    // Reads the catalogue back, since the 422 alone would not prove that the row is still there.
    const list = await call<Envelope<VariantAnswer>>(server, 'GET', '/api/variant', {
      token: admin.token,
    });
    expect(list.body.data.map((v) => v.id)).toContain(id);
  });
});

/** The engine's plan for the query, a line per step. */
function planOf(db: Db, query: CompiledQuery): Promise<string> {
  // SET LOCAL lasts until the transaction ends, so the changed planner setting reaches the EXPLAIN
  // below but no later query.
  return transaction(db, async (tx) => {
    const postgres = engineOf(tx) === 'postgres';
    // A table this small is read whole when allowed; the question is whether the index can serve.
    if (postgres) await sql`SET LOCAL enable_seqscan = off`.execute(tx);
    const explain = postgres ? 'EXPLAIN ' : 'EXPLAIN QUERY PLAN ';
    // The compiled SQL holds placeholders, so its parameters have to travel with the prefixed
    // text.
    const { rows } = await tx.executeQuery<Record<string, unknown>>(
      Compiled.raw(explain + query.sql, [...query.parameters]),
    );
    // The engines name their plan columns differently, so the values of each row are joined
    // without regard to their keys.
    return rows.map((row) => Object.values(row).join(' ')).join('\n');
  });
}

/** How each engine's plan reads when it seeks a value in the index, rather than scanning. */
const SEEKS_NAME: Record<Engine, RegExp> = {
  sqlite: /SEARCH variants USING (COVERING )?INDEX variants_name \(name=\?\)/,
  postgres: /Index Scan (using|on) variants_name[\s\S]*Index Cond: \(lower\(/,
};

describe('the name look-up', () => {
  it('seeks the name in the case-blind name index rather than reading every name', async () => {
    // The query is compiled but not run for its rows, so no variant of this name has to exist.
    const plan = await planOf(server.db, variantsNamed(server.db, 'GRANOLA').compile());
    expect(plan).toMatch(SEEKS_NAME[engineOf(server.db)]);
  });
});
