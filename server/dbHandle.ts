// The database handle every store and both engines share, apart from the code that opens one.

/** The bound values of a statement: in the order of its "?" marks, or by "@name". */
export type Params = readonly unknown[] | Readonly<Record<string, unknown>>;

export type Engine = 'sqlite' | 'postgres';

/**
 * The database as every store sees it, on SQLite or PostgreSQL alike. Statements are written
 * once in the SQL both engines read ("?" or "@name" marks, `RETURNING id`, `ON CONFLICT`); where
 * the engines differ the store asks `engine` (see `forUpdate`).
 */
export interface Db {
  readonly engine: Engine;
  all<T>(sql: string, params?: Params): Promise<T[]>;
  get<T>(sql: string, params?: Params): Promise<T | undefined>;
  /** Runs a statement; the number of rows it changed. */
  run(sql: string, params?: Params): Promise<number>;
  /** Runs a script of statements without parameters (a migration). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in one database transaction: all its writes are kept or none. Inside, `work`
   * uses the handle it is given; a transaction opened on that handle joins the outer one. On
   * PostgreSQL a deadlock or serialization failure runs `work` again from the start.
   */
  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
