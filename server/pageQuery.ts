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
 * A page in SQL over `idColumn` (ids grow with time): the condition to add to the WHERE (none
 * for the first page), the ORDER BY with its LIMIT, and their named parameters.
 */
export function pageSql(
  page: PageQuery,
  idColumn: string,
): { condition?: string; order: string; params: Record<string, number> } {
  const params: Record<string, number> = {};
  let condition: string | undefined;
  if (page.beforeId !== undefined) {
    condition = `${idColumn} < @pageBefore`;
    params.pageBefore = page.beforeId;
  }
  let order = ` ORDER BY ${idColumn} DESC`;
  if (page.limit !== undefined) {
    order += ' LIMIT @pageLimit';
    params.pageLimit = page.limit;
  }
  return { condition, order, params };
}
