/*
 * Turns the backend's JSON rows into typed models and writes them back under the same keys.
 * DataModel.fromJson reads a whole row and passes each object in "variants" to
 * VariantDetailModel.fromJson, while the helpers from jsonValue decide whether a bad value is
 * converted, dropped or thrown on. Inside the models an absent value is undefined; toJson writes
 * it as null. The fallbacks between fields are applied while reading, so the models hold the
 * resolved values and no trace of which key they came from.
 */
import {
  isRecord,
  type JsonObject,
  objectList,
  readLenientDecimal,
  readLenientInt,
  readStrictInt,
  readStrictText,
  textForm,
  wrongKind,
} from './jsonValue';

/** One variant at one place: its catalogue id, name, price and capacity. */
export interface VariantDetailFields {
  id?: number;
  name?: string;
  price?: number;
  /**
   * May be a decimal, such as 50.5, whereas the capacities of a row are whole numbers.
   */
  capacity?: number;
}

/**
 * Each key is required and null marks an absent value, so the shape of the output does not depend
 * on what is known.
 */
export interface VariantDetailJson {
  id: number | null;
  name: string | null;
  price: number | null;
  capacity: number | null;
}

/**
 * Picks the item's own value under the key, and looks in the pivot only when that value is
 * undefined or null.
 */
function ownOrPivot(map: JsonObject, pivot: unknown, key: string): number | undefined {
  const value = map[key];
  // Returns even when the value cannot be read: "x" gives undefined here rather than the pivot's
  // price.
  if (value !== undefined && value !== null) return readLenientDecimal(value);
  // The caller has already rejected a pivot of a wrong kind, so this check sorts out an absent or
  // null one and narrows the type.
  return isRecord(pivot) ? readLenientDecimal(pivot[key]) : undefined;
}

export class VariantDetailModel implements VariantDetailFields {
  id?: number;
  name?: string;
  price?: number;
  capacity?: number;

  constructor(fields: VariantDetailFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.capacity = fields.capacity;
  }

  /** Price and capacity come either on the item itself or in its "pivot" (the item's own win). */
  static fromJson(map: Record<string, unknown>): VariantDetailModel {
    const pivot = map['pivot'];
    // An absent or null pivot is normal; a text, number or list in its place throws instead of
    // quietly losing the price and capacity.
    if (pivot !== undefined && pivot !== null && !isRecord(pivot)) {
      throw wrongKind('pivot', 'an object', pivot);
    }
    // Filled in place rather than through a fields object: lists read thousands of these.
    const model = new VariantDetailModel();
    // Lenient, unlike a row's own id: "3" is read as 3.
    model.id = readLenientInt(map['id']);
    // Takes the text form, so a name sent as the number 7 becomes "7" instead of throwing.
    model.name = textForm(map['name']);
    model.price = ownOrPivot(map, pivot, 'price');
    model.capacity = ownOrPivot(map, pivot, 'capacity');
    return model;
  }

  /**
   * The pivot is not kept on the model; values taken from it are written at the top level.
   */
  toJson(): VariantDetailJson {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      price: this.price ?? null,
      capacity: this.capacity ?? null,
    };
  }
}

/** The fields of a row; any subset may be given when building one directly. */
export interface DataModelFields {
  /**
   * Read strictly: an id sent as the text "4", or as 4.5, makes the reading of the row fail.
   */
  id?: number;
  /**
   * Falls back to "petani_nama" when the JSON has no name of its own.
   */
  nama?: string;
  alamat?: string;
  telp?: string;
  waktu?: string;
  tanggal?: string;
  petaniId?: number;
  petaniNama?: string;
  variantId?: number;
  variantName?: string;
  /**
   * Kept as text so that its decimals stay as sent, "2.50" for example. A number in the JSON
   * throws.
   */
  jarakKm?: string;
  kordinatRute?: string;
  /**
   * Falls back to "variant_name" when its own key is missing or null.
   */
  jKentang?: string;
  latitude?: number;
  /**
   * The longitude, spelled like its JSON key; dcDisplay shows it under the label "Longitude".
   */
  langitude?: number;
  priceA?: number;
  priceB?: number;
  priceC?: number;
  capacityA?: number;
  capacityB?: number;
  capacityC?: number;
  jmlProduksi?: number;
  capacity?: number;
  foto?: string;
  /**
   * Undefined when the JSON had no variants, which is kept apart from an empty list.
   */
  variants?: VariantDetailModel[];
}

/**
 * The key names are those fromJson looks up, mixed styles included, so a key renamed here must be
 * renamed there as well or the round trip breaks.
 */
export interface DataModelJson {
  id: number | null;
  nama: string | null;
  alamat: string | null;
  telp: string | null;
  waktu: string | null;
  tanggal: string | null;
  petani_id: number | null;
  petani_nama: string | null;
  variant_id: number | null;
  variant_name: string | null;
  jarak_km: string | null;
  kordinat_rute: string | null;
  j_kentang: string | null;
  latitude: number | null;
  langitude: number | null;
  price_A: number | null;
  price_B: number | null;
  price_C: number | null;
  capacity_A: number | null;
  capacity_B: number | null;
  capacity_C: number | null;
  jmlProduksi: number | null;
  capacity: number | null;
  foto: string | null;
  variants: VariantDetailJson[] | null;
}

/**
 * Keeps the order of the readable elements. One variant with a pivot of a wrong kind throws, and
 * with it the whole row fails.
 */
function readVariants(map: JsonObject): VariantDetailModel[] | undefined {
  // Absent stays absent (not an empty list); elements that are not objects are skipped.
  if (map['variants'] === undefined || map['variants'] === null) return undefined;
  // A "variants" value that is not a list throws here, naming the key.
  return objectList(map, 'variants').map((item) => VariantDetailModel.fromJson(item));
}

/** One row for a distribution centre, a farmer or a production record. */
export class DataModel implements DataModelFields {
  id?: number;
  nama?: string;
  alamat?: string;
  telp?: string;
  waktu?: string;
  tanggal?: string;
  petaniId?: number;
  petaniNama?: string;
  variantId?: number;
  variantName?: string;
  jarakKm?: string;
  kordinatRute?: string;
  jKentang?: string;
  latitude?: number;
  langitude?: number;
  priceA?: number;
  priceB?: number;
  priceC?: number;
  capacityA?: number;
  capacityB?: number;
  capacityC?: number;
  jmlProduksi?: number;
  capacity?: number;
  foto?: string;
  variants?: VariantDetailModel[];

  /**
   * Copies the fields as given, without conversion or fallbacks; those belong to fromJson. The
   * variants array is stored by reference, so it is shared with the caller.
   */
  constructor(fields: DataModelFields = {}) {
    this.id = fields.id;
    this.nama = fields.nama;
    this.alamat = fields.alamat;
    this.telp = fields.telp;
    this.waktu = fields.waktu;
    this.tanggal = fields.tanggal;
    this.petaniId = fields.petaniId;
    this.petaniNama = fields.petaniNama;
    this.variantId = fields.variantId;
    this.variantName = fields.variantName;
    this.jarakKm = fields.jarakKm;
    this.kordinatRute = fields.kordinatRute;
    this.jKentang = fields.jKentang;
    this.latitude = fields.latitude;
    this.langitude = fields.langitude;
    this.priceA = fields.priceA;
    this.priceB = fields.priceB;
    this.priceC = fields.priceC;
    this.capacityA = fields.capacityA;
    this.capacityB = fields.capacityB;
    this.capacityC = fields.capacityC;
    this.jmlProduksi = fields.jmlProduksi;
    this.capacity = fields.capacity;
    this.foto = fields.foto;
    this.variants = fields.variants;
  }

  /**
   * Reads a row. Texts and the id are strict (a wrong kind throws a TypeError naming the key);
   * the other numbers are lenient, since the backend sends them as numbers or as text.
   */
  static fromJson(map: Record<string, unknown>): DataModel {
    // Filled in place rather than through a fields object: lists read thousands of rows.
    const row = new DataModel();
    // Wrong kinds throw at once, so when several keys are bad the error names the first one read.
    row.id = readStrictInt(map, 'id');
    // Held back until "petani_nama" has been read, since that supplies the fallback.
    const nama = readStrictText(map, 'nama');
    row.alamat = readStrictText(map, 'alamat');
    row.telp = readStrictText(map, 'telp');
    row.waktu = readStrictText(map, 'waktu');
    row.tanggal = readStrictText(map, 'tanggal');
    row.petaniId = readLenientInt(map['petani_id']);
    row.petaniNama = readStrictText(map, 'petani_nama');
    // Only undefined or null falls through: { nama: null, petani_nama: "Budi" } gives "Budi", but
    // an empty "nama" stays empty.
    row.nama = nama ?? row.petaniNama;
    row.variantId = readLenientInt(map['variant_id']);
    row.variantName = readStrictText(map, 'variant_name');
    row.jarakKm = readStrictText(map, 'jarak_km');
    row.kordinatRute = readStrictText(map, 'kordinat_rute');
    // Relies on variantName having been set above; read earlier, the fallback would always be
    // undefined.
    row.jKentang = readStrictText(map, 'j_kentang') ?? row.variantName;
    row.latitude = readLenientDecimal(map['latitude']);
    row.langitude = readLenientDecimal(map['langitude']);
    row.priceA = readLenientDecimal(map['price_A']);
    row.priceB = readLenientDecimal(map['price_B']);
    row.priceC = readLenientDecimal(map['price_C']);
    // Whole numbers, unlike the prices: the text "200" gives 200, while "x" gives undefined
    // without an error.
    row.capacityA = readLenientInt(map['capacity_A']);
    row.capacityB = readLenientInt(map['capacity_B']);
    row.capacityC = readLenientInt(map['capacity_C']);
    // Read as a decimal, so "12.5" keeps its fraction.
    row.jmlProduksi = readLenientDecimal(map['jmlProduksi']);
    // The number 12.9 is cut to 12, but the text "12.9" is dropped, because the integer reader
    // does not accept decimal text.
    row.capacity = readLenientInt(map['capacity']);
    row.foto = readStrictText(map, 'foto');
    row.variants = readVariants(map);
    return row;
  }

  /**
   * Uses ?? so that 0 and empty texts are written as they are and only absent values become null.
   * With undefined instead, JSON.stringify would leave the key out.
   */
  toJson(): DataModelJson {
    return {
      id: this.id ?? null,
      nama: this.nama ?? null,
      alamat: this.alamat ?? null,
      telp: this.telp ?? null,
      waktu: this.waktu ?? null,
      tanggal: this.tanggal ?? null,
      petani_id: this.petaniId ?? null,
      petani_nama: this.petaniNama ?? null,
      variant_id: this.variantId ?? null,
      variant_name: this.variantName ?? null,
      jarak_km: this.jarakKm ?? null,
      kordinat_rute: this.kordinatRute ?? null,
      j_kentang: this.jKentang ?? null,
      latitude: this.latitude ?? null,
      langitude: this.langitude ?? null,
      price_A: this.priceA ?? null,
      price_B: this.priceB ?? null,
      price_C: this.priceC ?? null,
      capacity_A: this.capacityA ?? null,
      capacity_B: this.capacityB ?? null,
      capacity_C: this.capacityC ?? null,
      jmlProduksi: this.jmlProduksi ?? null,
      capacity: this.capacity ?? null,
      foto: this.foto ?? null,
      variants: this.variants?.map((v) => v.toJson()) ?? null,
    };
  }
}
