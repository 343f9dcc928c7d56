/*
 * Gives Kysely the row shape of each table, so that column names and value types in queries are
 * checked while compiling. `Tables` maps each table name to its row type, and a column marked
 * `Generated` may be left out of an insert because the database supplies it. The types vanish at
 * run time, so a change here has to go together with the same change in the database schema.
 */
import type { ColumnType, Generated } from 'kysely';

// The tables as the stores read and write them. Every id is a number on both engines (PostgreSQL's
// 64-bit integers are read back as numbers; every id and figure stays well below 2^53).

export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  role: string;
  password_hash: string;
  created_at: string;
  updated_at: string;
}

export interface AccessTokensTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  /**
   * Read as a string, optional on insert, and a string whenever an update sets it.
   */
  last_used_at: ColumnType<string, string | undefined, string>;
}

export interface VariantsTable {
  id: Generated<number>;
  name: string;
  created_at: string;
  updated_at: string;
}

export interface PlacesTable {
  id: Generated<number>;
  /**
   * Both kinds share this table and its ids, so an id has to be looked up together with its kind:
   * the trading tests expect 404 when a farm's id is sent as `dc`.
   */
  kind: 'dc' | 'petani';
  owner_id: number | null;
  nama: string;
  alamat: string | null;
  telp: string | null;
  waktu: string | null;
  latitude: number | null;
  langitude: number | null;
  capacity: number | null;
  foto: string | null;
  created_at: string;
  updated_at: string;
}

export interface PlaceVariantsTable {
  place_id: number;
  variant_id: number;
  price: Generated<number>;
  /** Stock in whole grams, so that the ledger adds up exactly. */
  stok_g: Generated<number>;
}

export interface StockMutationsTable {
  id: Generated<number>;
  place_id: number;
  variant_id: number;
  tipe: 'masuk' | 'keluar';
  /**
   * Greater than zero in both directions, since `tipe` carries the sign. Selling 2.5 kg out of 100
   * kg is a `keluar` of 2500, from 100000 to 97500.
   */
  jumlah_g: number;
  sebelum_g: number;
  sesudah_g: number;
  keterangan: string;
  created_at: string;
}

export interface ProduksiTable {
  id: Generated<number>;
  petani_id: number;
  variant_id: number;
  waktu: string;
  latitude: number | null;
  langitude: number | null;
  jumlah: number;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

export interface TransaksiTable {
  id: Generated<number>;
  nomor: string | null;
  sumber: 'dc' | 'petani';
  sumber_id: number;
  sumber_nama: string | null;
  buyer_id: number | null;
  created_by: number | null;
  total_harga: number;
  catatan: string | null;
  created_at: string;
}

export interface TransaksiItemsTable {
  id: Generated<number>;
  transaksi_id: number;
  variant_id: number;
  variant_name: string;
  harga_satuan: number;
  jumlah_g: number;
  subtotal: number;
}

export interface ReturTable {
  id: Generated<number>;
  nomor: string | null;
  transaksi_id: number;
  user_id: number | null;
  total_retur: number;
  alasan: string | null;
  created_at: string;
}

export interface ReturItemsTable {
  id: Generated<number>;
  retur_id: number;
  /**
   * The `id` of the sold line, not of the variant, because one transaction may hold several lines.
   */
  transaksi_detail_id: number;
  variant_id: number;
  variant_name: string;
  jumlah_g: number;
  harga_satuan: number;
  subtotal_retur: number;
}

export interface IdempotencyKeysTable {
  user_id: number;
  idem_key: string;
  request_hash: string;
  status: number;
  answer: string;
  created_at: string;
}

/** The whole schema, as the query builder checks every query against it. */
export interface Tables {
  users: UsersTable;
  access_tokens: AccessTokensTable;
  variants: VariantsTable;
  places: PlacesTable;
  place_variants: PlaceVariantsTable;
  stock_mutations: StockMutationsTable;
  produksi: ProduksiTable;
  transaksi: TransaksiTable;
  transaksi_items: TransaksiItemsTable;
  retur: ReturTable;
  retur_items: ReturItemsTable;
  idempotency_keys: IdempotencyKeysTable;
}
