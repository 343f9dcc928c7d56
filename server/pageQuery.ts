import type { Expression, ExpressionBuilder, SelectQueryBuilder } from 'kysely';
import { invalid } from './errors.ts';
import { toId } from './fields.ts';

/** The most entries one page of a history may ask for. */
export const MAX_PAGE = 500;

/** One page of a history, newest first: at most `limit` entries older than `beforeId`. */
export interface PageQuery {
  limit?: number;
  beforeId?: number;
}

/**
 * The optional page parameters "batas" and "sebelum_id" of a list request. Without "batas" the
 * whole list comes, as older apps expect; `record` names the entries in the refusal
 * ("mutasi", "transaksi").
 */
export function readPageQuery(query: Record<string, unknown>, record: string): PageQuery {
  const page: PageQuery = {};
  if (query.batas !== undefined && query.batas !== '') {
    const limit = toId(query.batas);
    if (limit === null || limit > MAX_PAGE)
      throw invalid(`Batas harus bilangan bulat 1 sampai ${MAX_PAGE}`);
    page.limit = limit;
  }
  if (query.sebelum_id !== undefined && query.sebelum_id !== '') {
    const beforeId = toId(query.sebelum_id);
    if (beforeId === null) throw invalid(`ID ${record} "sebelum_id" tidak valid`);
    page.beforeId = beforeId;
  }
  return page;
}

/**
 * The page of `query` over its id (ids grow with time): the entries older than "sebelum_id",
 * newest first, at most "batas" of them. `id` names the id column, as `(eb) => eb.ref('t.id')`.
 */
export function withPage<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  page: PageQuery,
  id: (eb: ExpressionBuilder<DB, TB>) => Expression<number>,
): SelectQueryBuilder<DB, TB, O> {
  const { beforeId, limit } = page;
  let paged = query.orderBy(id, 'desc');
  if (beforeId !== undefined) paged = paged.where((eb) => eb(id(eb), '<', beforeId));
  if (limit !== undefined) paged = paged.limit(limit);
  return paged;
}
