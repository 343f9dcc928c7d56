/*
 * Turns each backend operation into one HTTP call and its answer into a ResponseModel. The public
 * methods only choose a path and fields; `_get`, `_sendForm` and `_delete` do the sending through
 * the one axios client handed in, and all three pass the body to `_mapResponse`. Form values are
 * cleaned on the way out, so callers may pass blank or untrimmed text.
 */
import type { AxiosInstance } from 'axios';
import { ResponseModel, UNRECOGNISED_ANSWER } from '../models/responseModel';
import { toDecimalText } from '../utils/decimalText';
import { isRecord } from '../models/jsonValue';

/**
 * Null and undefined are allowed so that callers can pass optional values as they have them; they
 * never reach the wire.
 */
export type FormFields = Record<string, string | number | null | undefined>;
export type QueryParams = Record<string, string | number>;

/** A production record's six form values, in the order the form sends them. */
export type ProduksiValues = [
  petaniId: number,
  variantId: number,
  waktu: string,
  latitude: string,
  langitude: string,
  jmlProduksi: string,
];

/**
 * The facade for the endpoints that answer in the envelope. It never catches: failures reach
 * the calling screen, which words them for the user.
 */
export class ApiService {
  constructor(readonly dio: AxiosInstance) {}

  async _get(path: string, query?: QueryParams): Promise<ResponseModel> {
    const response = await this.dio.get<unknown>(path, { params: query });
    return this._mapResponse(response.data);
  }

  async _sendForm(
    fields: FormFields,
    method: 'POST' | 'PUT',
    path: string,
  ): Promise<ResponseModel> {
    // axios sends a URLSearchParams body as application/x-www-form-urlencoded, while a plain
    // object would go out as JSON. The cleaned fields keep their order here.
    const body = new URLSearchParams(Object.entries(this._cleanFormData(fields)));
    const response = await this.dio.request<unknown>({ method, url: path, data: body });
    return this._mapResponse(response.data);
  }

  async _delete(path: string): Promise<ResponseModel> {
    const response = await this.dio.delete<unknown>(path);
    return this._mapResponse(response.data);
  }

  /** Same key order; absent and blank values left out, texts trimmed, numbers as their text. */
  _cleanFormData(fields: FormFields): Record<string, string> {
    // With { a: ' x ', b: '  ', h: 0 } the result is { a: 'x', h: '0' }: blankness is judged after
    // trimming, and a zero is a value, not an absence.
    const cleaned: Record<string, string> = {};
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined || value === null) continue;
      if (typeof value === 'string') {
        const text = value.trim();
        if (text !== '') cleaned[key] = text;
      } else {
        cleaned[key] = String(value);
      }
    }
    return cleaned;
  }

  /** A body that is not a JSON object is not an error: it becomes a refusal envelope. */
  _mapResponse(body: unknown): ResponseModel {
    // An object still has to pass `fromJson`, which throws when a field has the wrong type, such
    // as a number as `pesan`.
    const map = this._asMap(body);
    if (map) return ResponseModel.fromJson(map);
    return new ResponseModel({ kode: 0, pesan: UNRECOGNISED_ANSWER, data: [] });
  }

  _asMap(body: unknown): Record<string, unknown> | undefined {
    // Keys become text, so the keys 1 and '1' would fall together and the later one would win.
    if (body instanceof Map) {
      const copy: Record<string, unknown> = {};
      for (const [key, value] of body) copy[String(key)] = value;
      return copy;
    }
    return isRecord(body) ? body : undefined;
  }

  retrieve(): Promise<ResponseModel> {
    return this._get('/dc');
  }

  retrieveByLocation(latitude: number, longitude: number): Promise<ResponseModel> {
    // The conversion keeps the decimal part of whole degrees, so -7 is sent as -7.0.
    return this._get('/dc-nearby', {
      latitude_user: toDecimalText(latitude),
      longitude_user: toDecimalText(longitude),
    });
  }

  bacaQr(result: string): Promise<ResponseModel> {
    return this._sendForm({ result }, 'POST', '/dc-search');
  }

  deleteDc(id: number): Promise<ResponseModel> {
    return this._delete(`/dc/${id}`);
  }

  listPetani(): Promise<ResponseModel> {
    return this._get('/petani');
  }

  deletePetani(id: number): Promise<ResponseModel> {
    return this._delete(`/petani/${id}`);
  }

  listProduksiPetani(): Promise<ResponseModel> {
    return this._get('/produksi-petani');
  }

  createProduksiPetani(...values: ProduksiValues): Promise<ResponseModel> {
    return this._sendForm(produksiFields(...values), 'POST', '/produksi-petani');
  }

  updateProduksiPetani(id: number, ...values: ProduksiValues): Promise<ResponseModel> {
    return this._sendForm(produksiFields(...values), 'PUT', `/produksi-petani/${id}`);
  }

  deleteProduksiPetani(id: number): Promise<ResponseModel> {
    return this._delete(`/produksi-petani/${id}`);
  }

  bacaQrProduksi(result: string): Promise<ResponseModel> {
    // The field is `result1` here but `result` in `bacaQr`; the two must not be unified.
    return this._sendForm({ result1: result }, 'POST', '/produksi-petani-search');
  }
}

/**
 * Values are matched by position, and the last four are all strings, so the compiler cannot notice
 * two of them swapped.
 */
function produksiFields(
  ...[petaniId, variantId, waktu, latitude, langitude, jmlProduksi]: ProduksiValues
): FormFields {
  return {
    petani_id: petaniId,
    variant_id: variantId,
    waktu,
    latitude,
    langitude,
    jmlProduksi,
  };
}
