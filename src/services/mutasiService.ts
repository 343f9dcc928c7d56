/*
 * Reads and records the stock movements of a place through the backend's `/mutasi-stok` paths.
 * Every method has the same shape: `guardedCall` runs a callback that sends the request and turns
 * the body into models, and a failure in either step becomes a notice and `undefined` instead of a
 * rejected promise. Reads go out as query parameters and return lists; writes go out as JSON and
 * return the one record the backend answered with. No state is kept between calls.
 */
import { MutasiModel, RekapStokModel } from '../models/mutasiModel';
import { remarkToSend } from '../models/stockForms';
import { decimal } from '../utils/wireJson';
import { getJson, guardedCall, readCreated, readList, sendJson } from './serviceCall';

/** A place: its kind ("dc" or "petani") and identifier. */
export interface StokPlace {
  sumber: string;
  sumberId: number;
}

export class MutasiService {
  /**
   * The stock history of one place; the days are "yyyy-MM-dd" texts, passed on as given. With a
   * page, at most `limit` entries older than `beforeId` (a backend that does not page sends all).
   */
  static getMutasi(
    place: StokPlace & { variantId?: number; dari?: string; sampai?: string },
    page?: { limit: number; beforeId?: number },
  ): Promise<MutasiModel[] | undefined> {
    return guardedCall(
      { transportPrefix: 'Gagal memuat mutasi: ', detailKey: 'pesan', empty: undefined },
      async () => {
        // Filters and page values that are not given stay `undefined` and are left out of the URL.
        // The order written here is the order in the query string.
        const body = await getJson('/mutasi-stok', {
          sumber: place.sumber,
          sumber_id: place.sumberId,
          variant_id: place.variantId,
          dari: place.dari,
          sampai: place.sampai,
          batas: page?.limit,
          sebelum_id: page?.beforeId,
        });
        // An answer with kode 0 reads as an empty list, whereas `data` null gives `undefined`, the
        // same value a failure gives.
        return readList(body, MutasiModel.fromJson);
      },
    );
  }

  /** The current stock per variant of one place. */
  static getRekap(place: StokPlace): Promise<RekapStokModel[] | undefined> {
    return guardedCall(
      { transportPrefix: 'Gagal memuat rekap stok: ', detailKey: 'pesan', empty: undefined },
      async () => {
        const body = await getJson('/mutasi-stok/rekap', {
          sumber: place.sumber,
          sumber_id: place.sumberId,
        });
        return readList(body, RekapStokModel.fromJson);
      },
    );
  }

  /**
   * Records incoming stock at a place and gives the movement as the backend stored it, or
   * `undefined` after a notice.
   */
  static tambahStokMasuk(
    input: StokPlace & { variantId: number; jumlah: number; keterangan?: string },
  ): Promise<MutasiModel | undefined> {
    return guardedCall(
      { transportPrefix: 'Gagal menambah stok: ', detailKey: 'pesan', empty: undefined },
      async () => {
        // `decimal` keeps a whole amount written as a decimal, 25 as 25.0. `remarkToSend` trims
        // the remark and gives nothing for a blank one, so " Panen " goes out as "Panen" and "  "
        // drops the key.
        const body = await sendJson('POST', '/mutasi-stok', {
          sumber: input.sumber,
          sumber_id: input.sumberId,
          variant_id: input.variantId,
          jumlah: decimal(input.jumlah),
          keterangan: remarkToSend(input.keterangan),
        });
        // This text is shown alone when a refusal has no "pesan"; the prefix above, with its
        // colon, is for requests that fail.
        return readCreated(body, MutasiModel.fromJson, 'Gagal menambah stok');
      },
    );
  }

  /**
   * Moves stock from the place in `sumber` to the one in `tujuan` with a single request; one
   * movement comes back, not one per place.
   */
  static transferStok(
    input: StokPlace & {
      tujuan: string;
      tujuanId: number;
      variantId: number;
      jumlah: number;
      keterangan?: string;
    },
  ): Promise<MutasiModel | undefined> {
    return guardedCall(
      { transportPrefix: 'Gagal transfer stok: ', detailKey: 'pesan', empty: undefined },
      async () => {
        const body = await sendJson('POST', '/mutasi-stok/transfer', {
          sumber: input.sumber,
          sumber_id: input.sumberId,
          tujuan: input.tujuan,
          tujuan_id: input.tujuanId,
          variant_id: input.variantId,
          jumlah: decimal(input.jumlah),
          keterangan: remarkToSend(input.keterangan),
        });
        return readCreated(body, MutasiModel.fromJson, 'Gagal transfer stok');
      },
    );
  }
}
