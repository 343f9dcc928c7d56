import { DataModel, type DataModelJson } from './dataModel';
import { isRecord, readLenientInt, readStrictText, wrongKind } from './jsonValue';

/** What the user is told when an answer is not a JSON object at all. */
export const UNRECOGNISED_ANSWER = 'Format respons tidak dikenali';

export interface ResponseFields {
  kode?: number;
  pesan?: string;
  data?: DataModel[];
}

export interface ResponseJson {
  kode: number | null;
  pesan: string | null;
  data: DataModelJson[] | null;
}

/** The backend's envelope: a result code (1 is success), a message and the rows. */
export class ResponseModel implements ResponseFields {
  kode?: number;
  pesan?: string;
  data?: DataModel[];

  constructor(fields: ResponseFields = {}) {
    this.kode = fields.kode;
    this.pesan = fields.pesan;
    this.data = fields.data;
  }

  /** "kode" is lenient ("1" counts as 1); "pesan" and the rows are strict and throw when wrong. */
  static fromJson(map: Record<string, unknown>): ResponseModel {
    const kode = readLenientInt(map['kode']);
    const pesan = readStrictText(map, 'pesan');
    const rows = map['data'];
    let data: DataModel[] | undefined;
    if (rows !== undefined && rows !== null) {
      if (!Array.isArray(rows)) throw wrongKind('data', 'a list', rows);
      data = rows.map((row: unknown, i) => {
        if (!isRecord(row)) throw wrongKind(`data[${i}]`, 'an object', row);
        return DataModel.fromJson(row);
      });
    }
    return new ResponseModel({ kode, pesan, data });
  }

  toJson(): ResponseJson {
    return {
      kode: this.kode ?? null,
      pesan: this.pesan ?? null,
      data: this.data?.map((row) => row.toJson()) ?? null,
    };
  }
}
