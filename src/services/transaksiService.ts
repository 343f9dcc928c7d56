import { TransaksiModel } from '../models/transaksiModel';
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
  /** Transactions, optionally of one source kind; nothing when the backend sends no rows. */
  static getTransaksi({ sumber }: { sumber?: string } = {}): Promise<TransaksiModel[] | undefined> {
    return guardedCall(
      { transportPrefix: 'Gagal memuat transaksi: ', detailKey: 'pesan', empty: undefined },
      async () => {
        const body = await getJson('/transaksi', sumber === undefined ? undefined : { sumber });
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
        const catatan = input.catatan.trim();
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
            catatan: catatan === '' ? undefined : catatan,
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
