/*
 * Turns the backend's snake_case answer about a return into typed, read-only models.
 * ReturModel.fromJson reads the return's own fields and hands each object in "items" to
 * ReturItemModel.fromJson. Numbers are read leniently with a fallback of 0, except the return's
 * own ids, which stay undefined when they cannot be read.
 */
import {
  type JsonObject,
  objectList,
  optionalText,
  readLenientDecimal,
  readLenientInt,
  textOf,
} from './jsonValue';

/** One line of a return, against one transaction line ("transaksi_detail_id"). */
export class ReturItemModel {
  readonly id: number;
  readonly transaksiDetailId: number;
  readonly variantId: number;
  readonly variantName?: string;
  readonly jumlahRetur: number;
  readonly hargaSatuan: number;
  readonly subtotalRetur: number;

  /**
   * Takes the values as they come; conversions and fallbacks happen in fromJson, so a caller using
   * the constructor directly must supply finished values.
   */
  constructor(fields: {
    id: number;
    transaksiDetailId: number;
    variantId: number;
    variantName?: string;
    jumlahRetur: number;
    hargaSatuan: number;
    subtotalRetur: number;
  }) {
    this.id = fields.id;
    this.transaksiDetailId = fields.transaksiDetailId;
    this.variantId = fields.variantId;
    this.variantName = fields.variantName;
    this.jumlahRetur = fields.jumlahRetur;
    this.hargaSatuan = fields.hargaSatuan;
    this.subtotalRetur = fields.subtotalRetur;
  }

  static fromJson(map: JsonObject): ReturItemModel {
    // A 0 here can mean a real zero or a value that was missing or unreadable, and the model does
    // not keep the difference.
    return new ReturItemModel({
      id: readLenientInt(map.id) ?? 0,
      transaksiDetailId: readLenientInt(map.transaksi_detail_id) ?? 0,
      variantId: readLenientInt(map.variant_id) ?? 0,
      variantName: optionalText(map.variant_name),
      jumlahRetur: readLenientDecimal(map.jumlah_retur) ?? 0,
      hargaSatuan: readLenientDecimal(map.harga_satuan) ?? 0,
      subtotalRetur: readLenientDecimal(map.subtotal_retur) ?? 0,
    });
  }
}

/** One return of all or part of a transaction; the backend values it. */
export class ReturModel {
  readonly nomorRetur: string;
  readonly nomorTransaksi?: string;
  readonly totalRetur: number;
  readonly alasan?: string;
  /** The backend's time text as sent; screens parse it. */
  readonly createdAt?: string;
  readonly items: readonly ReturItemModel[];
  readonly id?: number;
  readonly transaksiId?: number;
  readonly userId?: number;

  constructor(fields: {
    nomorRetur: string;
    nomorTransaksi?: string;
    totalRetur: number;
    alasan?: string;
    createdAt?: string;
    items: readonly ReturItemModel[];
    id?: number;
    transaksiId?: number;
    userId?: number;
  }) {
    this.nomorRetur = fields.nomorRetur;
    this.nomorTransaksi = fields.nomorTransaksi;
    this.totalRetur = fields.totalRetur;
    this.alasan = fields.alasan;
    this.createdAt = fields.createdAt;
    // The list is kept by reference, not copied, and readonly binds only the type checker, so a
    // caller must not go on changing an array it has passed in.
    this.items = fields.items;
    this.id = fields.id;
    this.transaksiId = fields.transaksiId;
    this.userId = fields.userId;
  }

  /** Throws a TypeError when "items" is not a list. */
  static fromJson(map: JsonObject): ReturModel {
    // ReturItemModel.fromJson can be handed to map unbound because it names its class and does not
    // use `this`; the index and array that map also passes are ignored.
    return new ReturModel({
      nomorRetur: textOf(map.nomor_retur),
      nomorTransaksi: optionalText(map.nomor_transaksi),
      totalRetur: readLenientDecimal(map.total_retur) ?? 0,
      alasan: optionalText(map.alasan),
      createdAt: optionalText(map.created_at),
      items: objectList(map, 'items').map(ReturItemModel.fromJson),
      id: readLenientInt(map.id),
      transaksiId: readLenientInt(map.transaksi_id),
      userId: readLenientInt(map.user_id),
    });
  }
}
