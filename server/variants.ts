/*
 * Registers the routes that list, add, rename and delete variants. Listing makes no role check
 * here, while each change first demands an administrator, then looks up the row if the path names
 * one, and only then reads the body, so a 403 comes before a 404 and a 404 before a 422. Refusals
 * are thrown, which ends the handler before anything is written. Adding and renaming read the row
 * again after the write, so the answer shows what was stored.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser } from './auth.ts';
import type { AppContext } from './context.ts';
import { isAdmin, nowIso } from './context.ts';
import { transaction } from './db.ts';
import { envelope, forbidden, invalid, notFound } from './errors.ts';
import { textLength, toText } from './fields.ts';
import { pathId } from './ids.ts';
import type { VariantRow } from './variantStore.ts';
import {
  deleteVariant,
  findVariant,
  insertVariant,
  listVariants,
  renameVariant,
  variantIdNamed,
  variantInUse,
} from './variantStore.ts';

const MAX_NAME = 100;

/**
 * Returns null for an acceptable name. The first test catches both null and the empty string, so
 * the length is only taken of real text; 100 characters pass and 101 are refused.
 */
export function variantNameMessage(name: string | null): string | null {
  if (!name) return 'Nama variant wajib diisi';
  if (textLength(name) > MAX_NAME) return `Nama variant maksimal ${MAX_NAME} karakter`;
  return null;
}

export function registerVariants(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Throws instead of returning a flag, so a handler must call it before doing any work.
  function requireAdminUser(request: Parameters<typeof currentUser>[0]): void {
    if (!isAdmin(currentUser(request)))
      throw forbidden('Hanya admin yang dapat mengubah katalog variant');
  }

  // `exceptId` is the variant being renamed, or null when adding. Changing only the case of
  // variant 7's name finds 7 itself as the clash, which is let through; with null, any clash is
  // refused.
  async function readName(body: Record<string, unknown>, exceptId: number | null): Promise<string> {
    // `nama` counts only when `name` is absent or null; an empty `name` does not fall back to it.
    const name = toText(body.name ?? body.nama);
    const message = variantNameMessage(name);
    if (message) throw invalid(message);
    const clash = await variantIdNamed(db, name);
    if (clash !== undefined && clash !== exceptId) throw invalid('Nama variant sudah ada');
    // A null name has already been refused above, so the fallback only satisfies the type checker.
    return name ?? '';
  }

  app.get('/variant', async () => {
    return envelope('Data variant', await listVariants(db));
  });

  app.post('/variant', async (request) => {
    requireAdminUser(request);
    const name = await readName(bodyOf(request), null);
    const id = await insertVariant(db, name, nowIso());
    return envelope('Variant berhasil ditambahkan', [(await findVariant(db, id)) as VariantRow]);
  });

  app.put('/variant/:id', async (request) => {
    requireAdminUser(request);
    const id = pathId(request.params);
    if (!(await findVariant(db, id))) throw notFound('Variant tidak ditemukan');
    const name = await readName(bodyOf(request), id);
    await renameVariant(db, id, name, nowIso());
    return envelope('Variant berhasil diperbarui', [(await findVariant(db, id)) as VariantRow]);
  });

  app.delete('/variant/:id', async (request) => {
    requireAdminUser(request);
    const id = pathId(request.params);
    if (!(await findVariant(db, id))) throw notFound('Variant tidak ditemukan');
    // The use check and the delete both run on `tx`, and a refusal thrown inside leaves the
    // transaction without deleting anything.
    await transaction(db, async (tx) => {
      // A variant with stock, history, production or sales is part of the record and stays.
      if (await variantInUse(tx, id)) {
        throw invalid(
          'Variant masih dipakai oleh stok, produksi, atau transaksi sehingga tidak dapat dihapus',
        );
      }
      await deleteVariant(tx, id);
    });
    return envelope('Variant berhasil dihapus', []);
  });
}
