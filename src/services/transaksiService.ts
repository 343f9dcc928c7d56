import { TransaksiModel } from '../models/transaksiModel';
import { remarkToSend } from '../models/stockForms';
import { decimal } from '../utils/wireJson';
import {
  deleteJson,
  getJson,
  guardedCall,
  idempotencyHeader,
  isSuccess,
  readCreated,
  readList,
  sendJson,
} from './serviceCall';

/** One line of a new sale or purchase; the backend prices it. */
export interface TransaksiLine {
  variant_id: number;
  /** Kilograms. */
  jumlah: number;
}

export class TransaksiService {
  /**
   * Transactions, optionally of one source kind; nothing when the backend sends no rows. With a
   * page, at most `limit` older than `beforeId`, newest first (a backend that does not page sends
   * all). Without either, the request carries no query at all.
   */
  static getTransaksi(
    { sumber }: { sumber?: string } = {},
    page?: { limit: number; beforeId?: number },
  ): Promise<TransaksiModel[] | undefined> {
    return guardedCall(
      { transportPrefix: 'Gagal memuat transaksi: ', detailKey: 'pesan', empty: undefined },
      async () => {
        // Parts left undefined are not sent; with none, the address has no query.
        const query = { sumber, batas: page?.limit, sebelum_id: page?.beforeId };
        const body = await getJson('/transaksi', query);
        return readList(body, TransaksiModel.fromJson);
      },
    );
  }

  /**
   * Records a transaction from `sumber`; the buyer is the signed-in user. Sent again with the
   * same `idempotencyKey` (one per opened form), the backend answers the first result instead
   * of buying twice.
   */
  static createTransaksi(
    input: {
      sumber: string;
      sumberId: number;
      items: readonly TransaksiLine[];
      catatan: string;
    },
    idempotencyKey?: string,
  ): Promise<TransaksiModel | undefined> {
    return guardedCall(
      { transportPrefix: 'Gagal menyimpan transaksi: ', detailKey: 'pesan', empty: undefined },
      async () => {
        const body = await sendJson(
          'POST',
          '/transaksi',
          {
            sumber: input.sumber,
            sumber_id: input.sumberId,
            items: input.items.map((line) => ({
              variant_id: line.variant_id,
              jumlah: decimal(line.jumlah),
            })),
            catatan: remarkToSend(input.catatan),
          },
          idempotencyHeader(idempotencyKey),
        );
        return readCreated(body, TransaksiModel.fromJson, 'Gagal menyimpan');
      },
    );
  }

  static deleteTransaksi(id: number): Promise<boolean> {
    return guardedCall(
      { transportPrefix: 'Gagal menghapus transaksi: ', detailKey: 'pesan', empty: false },
      async () => isSuccess(await deleteJson(`/transaksi/${id}`)),
    );
  }
}
