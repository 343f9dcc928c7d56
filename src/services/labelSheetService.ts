import { DioClient } from '../api/dioClient';
import { ApiError } from '../models/apiError';
import { guardedCall } from './serviceCall';

/** The records that have printed QR labels: a centre, or a farmer's production record. */
export type LabelKind = 'dc' | 'produksi';

const SHEET_PATHS: Record<LabelKind, (id: number) => string> = {
  dc: (id) => `/dc/${id}/labels`,
  produksi: (id) => `/produksi-petani/${id}/labels`,
};

/** Fetches the backend's printable label sheets. */
export class LabelSheetService {
  /**
   * The A4 sheet of a record's QR labels as a page, fetched with the session like every other
   * request; null after telling the user why it could not be had.
   */
  static fetchSheet(kind: LabelKind, id: number): Promise<Blob | null> {
    return guardedCall(
      { transportPrefix: 'Gagal memuat label QR: ', detailKey: 'pesan', empty: null },
      async () => {
        const response = await DioClient.getDio().get<unknown>(SHEET_PATHS[kind](id));
        if (typeof response.data !== 'string' || !/^<!doctype html>/i.test(response.data)) {
          throw new ApiError('FormatException: the label sheet is not a page', 'format');
        }
        return new Blob([response.data], { type: 'text/html;charset=utf-8' });
      },
    );
  }
}
