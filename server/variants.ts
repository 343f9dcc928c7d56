import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from './auth.ts';
import type { AppContext } from './context.ts';
import { isAdmin, nowIso } from './context.ts';
import type { Db } from './db.ts';
import { envelope, forbidden, invalid, notFound } from './errors.ts';
import { textLength, toText } from './fields.ts';
import { pathId } from './ids.ts';

export interface VariantRow {
  id: number;
  name: string;
  created_at: string;
  updated_at: string;
}

const MAX_NAME = 100;

export function variantNameMessage(name: string | null): string | null {
  if (!name) return 'Nama variant wajib diisi';
  if (textLength(name) > MAX_NAME) return `Nama variant maksimal ${MAX_NAME} karakter`;
  return null;
}

/** Refuses a list of distinct variant ids when any of them is not in the catalogue. */
export function requireInCatalogue(db: Db, ids: readonly number[]): void {
  if (ids.length === 0) return;
  const found = db
    .prepare(`SELECT COUNT(*) AS n FROM variants WHERE id IN (${ids.map(() => '?').join(',')})`)
    .get(...ids) as { n: number };
  if (found.n !== ids.length) throw invalid('Variant tidak ditemukan dalam katalog');
}

export function registerVariants(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const byId = db.prepare('SELECT id, name, created_at, updated_at FROM variants WHERE id = ?');
  const byName = db.prepare('SELECT id FROM variants WHERE name = ? COLLATE NOCASE');

  function requireAdminUser(request: Parameters<typeof currentUser>[0]): void {
    if (!isAdmin(currentUser(request)))
      throw forbidden('Hanya admin yang dapat mengubah katalog variant');
  }

  function readName(body: Record<string, unknown>, exceptId: number | null): string {
    const name = toText(body.name ?? body.nama);
    const message = variantNameMessage(name);
    if (message) throw invalid(message);
    const clash = byName.get(name) as { id: number } | undefined;
    if (clash && clash.id !== exceptId) throw invalid('Nama variant sudah ada');
    return name ?? '';
  }

  app.get('/variant', async () => {
    const rows = db
      .prepare('SELECT id, name, created_at, updated_at FROM variants ORDER BY id')
      .all();
    return envelope('Data variant', rows as VariantRow[]);
  });

  app.post('/variant', async (request) => {
    requireAdminUser(request);
    const name = readName(bodyOf(request), null);
    const now = nowIso();
    const info = db
      .prepare('INSERT INTO variants (name, created_at, updated_at) VALUES (?, ?, ?)')
      .run(name, now, now);
    return envelope('Variant berhasil ditambahkan', [byId.get(info.lastInsertRowid) as VariantRow]);
  });

  app.put('/variant/:id', async (request) => {
    requireAdminUser(request);
    const id = pathId(request.params);
    if (!byId.get(id)) throw notFound('Variant tidak ditemukan');
    const name = readName(bodyOf(request), id);
    db.prepare('UPDATE variants SET name = ?, updated_at = ? WHERE id = ?').run(name, nowIso(), id);
    return envelope('Variant berhasil diperbarui', [byId.get(id) as VariantRow]);
  });

  app.delete('/variant/:id', async (request) => {
    requireAdminUser(request);
    const id = pathId(request.params);
    if (!byId.get(id)) throw notFound('Variant tidak ditemukan');
    db.transaction(() => {
      // A variant with stock, history, production or sales is part of the record and stays.
      const used = db
        .prepare(
          `SELECT
             EXISTS (SELECT 1 FROM place_variants WHERE variant_id = @id AND stok_g > 0)
          OR EXISTS (SELECT 1 FROM stock_mutations WHERE variant_id = @id)
          OR EXISTS (SELECT 1 FROM produksi WHERE variant_id = @id)
          OR EXISTS (SELECT 1 FROM transaksi_items WHERE variant_id = @id) AS used`,
        )
        .get({ id }) as { used: number };
      if (used.used) {
        throw invalid(
          'Variant masih dipakai oleh stok, produksi, atau transaksi sehingga tidak dapat dihapus',
        );
      }
      db.prepare('DELETE FROM place_variants WHERE variant_id = ?').run(id);
      db.prepare('DELETE FROM variants WHERE id = ?').run(id);
    }).immediate();
    return envelope('Variant berhasil dihapus', []);
  });
}
