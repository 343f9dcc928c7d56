import {
  type JsonObject,
  objectList,
  optionalText,
  readLenientDecimal,
  readLenientInt,
  requiredInt,
  textOf,
} from './jsonValue';

/** One line of a transaction; its `id` is the transaction-detail id that returns refer to. */
export class TransaksiItemModel {
  readonly id: number;
  readonly variantId: number;
  readonly variantName?: string;
  readonly hargaSatuan: number;
  readonly jumlah: number;
  readonly subtotal: number;
  /**
   * Kilograms of this line already returned ("jumlah_diretur"); absent when the backend does not
   * say, and then only the quantity bought bounds a return.
   */
  readonly jumlahDiretur?: number;

  constructor(fields: {
    id: number;
    variantId: number;
    variantName?: string;
    hargaSatuan: number;
    jumlah: number;
    subtotal: number;
    jumlahDiretur?: number;
  }) {
    this.id = fields.id;
    this.variantId = fields.variantId;
    this.variantName = fields.variantName;
    this.hargaSatuan = fields.hargaSatuan;
    this.jumlah = fields.jumlah;
    this.subtotal = fields.subtotal;
    this.jumlahDiretur = fields.jumlahDiretur;
  }

  static fromJson(map: JsonObject): TransaksiItemModel {
    return new TransaksiItemModel({
      id: readLenientInt(map.id) ?? 0,
      variantId: readLenientInt(map.variant_id) ?? 0,
      variantName: optionalText(map.variant_name),
      hargaSatuan: readLenientDecimal(map.harga_satuan) ?? 0,
      jumlah: readLenientDecimal(map.jumlah) ?? 0,
      subtotal: readLenientDecimal(map.subtotal) ?? 0,
      jumlahDiretur: readLenientDecimal(map.jumlah_diretur),
    });
  }
}

/** One sale or purchase; the source ("dc" or "petani") is the seller. */
export class TransaksiModel {
  readonly id: number;
  readonly nomorTransaksi: string;
  readonly sumber: string;
  readonly sumberNama?: string;
  readonly totalHarga: number;
  readonly catatan?: string;
  /** The backend's time text as sent; screens parse it. */
  readonly createdAt?: string;
  readonly items: readonly TransaksiItemModel[];
  readonly sumberId?: number;

  constructor(fields: {
    id: number;
    nomorTransaksi: string;
    sumber: string;
    sumberNama?: string;
    totalHarga: number;
    catatan?: string;
    createdAt?: string;
    items: readonly TransaksiItemModel[];
    sumberId?: number;
  }) {
    this.id = fields.id;
    this.nomorTransaksi = fields.nomorTransaksi;
    this.sumber = fields.sumber;
    this.sumberNama = fields.sumberNama;
    this.totalHarga = fields.totalHarga;
    this.catatan = fields.catatan;
    this.createdAt = fields.createdAt;
    this.items = fields.items;
    this.sumberId = fields.sumberId;
  }

  /** Throws a TypeError when "id" is not an integer or "items" is not a list. */
  static fromJson(map: JsonObject): TransaksiModel {
    return new TransaksiModel({
      id: requiredInt(map, 'id'),
      nomorTransaksi: textOf(map.nomor_transaksi),
      sumber: textOf(map.sumber),
      sumberNama: optionalText(map.sumber_nama),
      totalHarga: readLenientDecimal(map.total_harga) ?? 0,
      catatan: optionalText(map.catatan),
      createdAt: optionalText(map.created_at),
      items: objectList(map, 'items').map(TransaksiItemModel.fromJson),
      sumberId: readLenientInt(map.sumber_id),
    });
  }
}
