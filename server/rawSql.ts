import { CompiledQuery } from 'kysely';
import { type Db, engineOf } from './dbHandle.ts';

/** The bound values of a statement: in the order of its "?" marks, or by "@name". */
export type Params = readonly unknown[] | Readonly<Record<string, unknown>>;

/**
 * A statement's "?" and "@name" marks, outside quoted text, as the engine's own: "?" each on
 * SQLite (a name used twice bound twice), "$1", "$2"… on PostgreSQL (a name used twice, once).
 */
export function compileMarks(text: string, params: Params | undefined, postgres: boolean) {
  const values: unknown[] = [];
  const numbers = new Map<string, number>();
  let positional = 0;
  const list = Array.isArray(params) ? (params as readonly unknown[]) : null;
  const byName = list ? null : ((params ?? {}) as Readonly<Record<string, unknown>>);
  const compiled = text
    .split(/('(?:[^']|'')*')/)
    .map((part, i) => {
      if (i % 2 === 1) return part;
      return part.replace(/\?|@([A-Za-z_]\w*)/g, (_mark, name: string | undefined) => {
        const key = name ?? `#${positional}`;
        const value = name === undefined ? list?.[positional++] : byName?.[name];
        if (!postgres) {
          values.push(value);
          return '?';
        }
        let n = numbers.get(key);
        if (n === undefined) {
          n = values.push(value);
          numbers.set(key, n);
        }
        return `$${n}`;
      });
    })
    .join('');
  return { sql: compiled, values };
}

async function execute<T>(db: Db, text: string, params?: Params) {
  const { sql, values } = compileMarks(text, params, engineOf(db) === 'postgres');
  return db.executeQuery<T>(CompiledQuery.raw(sql, values));
}

export async function all<T>(db: Db, text: string, params?: Params): Promise<T[]> {
  return (await execute<T>(db, text, params)).rows;
}

export async function get<T>(db: Db, text: string, params?: Params): Promise<T | undefined> {
  return (await execute<T>(db, text, params)).rows[0];
}

/** Runs a statement; the number of rows it changed. */
export async function run(db: Db, text: string, params?: Params): Promise<number> {
  const result = await execute(db, text, params);
  return Number(result.numAffectedRows ?? result.rows.length);
}
