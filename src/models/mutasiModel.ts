/*
 * Turns the backend's stock JSON into read-only records: one for a variant's current stock, one
 * for a single change to it. For both, `fromJson` reads the snake_case keys leniently, settles the
 * fallbacks and hands plain fields to the constructor, which copies them without checking. A
 * fallback therefore has to be chosen before construction.
 */
import {
  type JsonObject,
  optionalText,
  readLenientDecimal,
  readLenientInt,
  textOf,
} from './jsonValue';

/** The current stock of one variant at one place. */
export class RekapStokModel {
  readonly variantId: number;
  readonly variantName: string;
  /** Kilograms. */
  readonly stok: number;
  /** The place's price for the variant, rupiah per kilogram. */
  readonly harga: number;

  constructor(fields: { variantId: number; variantName: string; stok: number; harga: number }) {
    this.variantId = fields.variantId;
    this.variantName = fields.variantName;
    this.stok = fields.stok;
    this.harga = fields.harga;
  }

  /**
   * A number the reader gives no value for becomes 0, so a row without `variant_id` cannot be told
   * from one whose id is 0, nor a missing price from a price of 0.
   */
  static fromJson(map: JsonObject): RekapStokModel {
    return new RekapStokModel({
      variantId: readLenientInt(map.variant_id) ?? 0,
      variantName: textOf(map.variant_name),
      stok: readLenientDecimal(map.stok) ?? 0,
      harga: readLenientDecimal(map.harga) ?? 0,
    });
  }
}

/**
 * One stock change. The quantity is always positive; `tipe` gives the direction ("masuk" is stock
 * in, anything else stock out).
 */
export class MutasiModel {
  readonly variantId: number;
  readonly variantName?: string;
  readonly tipe: string;
  readonly jumlah: number;
  /**
   * Both stock levels are taken as sent: neither is computed from `jumlah` and `tipe`, nor
   * compared with them.
   */
  readonly stokSebelum: number;
  readonly stokSesudah: number;
  readonly keterangan?: string;
  /** The backend's time text as sent; screens parse it. */
  readonly createdAt?: string;
  readonly id?: number;
  readonly sumber?: string;
  readonly sumberId?: number;

  constructor(fields: {
    variantId: number;
    variantName?: string;
    tipe: string;
    jumlah: number;
    stokSebelum: number;
    stokSesudah: number;
    keterangan?: string;
    createdAt?: string;
    id?: number;
    sumber?: string;
    sumberId?: number;
  }) {
    this.variantId = fields.variantId;
    this.variantName = fields.variantName;
    this.tipe = fields.tipe;
    this.jumlah = fields.jumlah;
    this.stokSebelum = fields.stokSebelum;
    this.stokSesudah = fields.stokSesudah;
    this.keterangan = fields.keterangan;
    this.createdAt = fields.createdAt;
    this.id = fields.id;
    this.sumber = fields.sumber;
    this.sumberId = fields.sumberId;
  }

  /**
   * The variant id and the quantities fall back to 0, whereas `id` and `sumberId` stay undefined
   * when absent, so callers can still see that the backend sent none.
   */
  static fromJson(map: JsonObject): MutasiModel {
    return new MutasiModel({
      variantId: readLenientInt(map.variant_id) ?? 0,
      variantName: optionalText(map.variant_name),
      tipe: textOf(map.tipe),
      jumlah: readLenientDecimal(map.jumlah) ?? 0,
      stokSebelum: readLenientDecimal(map.stok_sebelum) ?? 0,
      stokSesudah: readLenientDecimal(map.stok_sesudah) ?? 0,
      keterangan: optionalText(map.keterangan),
      createdAt: optionalText(map.created_at),
      id: readLenientInt(map.id),
      sumber: optionalText(map.sumber),
      sumberId: readLenientInt(map.sumber_id),
    });
  }
}
