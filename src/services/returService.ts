import { ReturModel } from '../models/returModel';
import { remarkToSend } from '../models/stockForms';
import { decimal } from '../utils/wireJson';
import {
  getJson,
  guardedCall,
  idempotencyHeader,
  readCreated,
  readList,
  sendJson,
} from './serviceCall';

/** One line of a new return: a quantity against one transaction line. */
export interface ReturLine {
  transaksi_detail_id: number;
  /** Kilograms. */
  jumlah_retur: number;
}

export class ReturService {
  /** The returns the backend shows this user; nothing when it sends no rows. */
  static getReturs(): Promise<ReturModel[] | undefined> {
    return guardedCall(
      { transportPrefix: 'Gagal memuat retur: ', detailKey: 'pesan', empty: undefined },
      async () => readList(await getJson('/retur'), ReturModel.fromJson),
    );
  }

  /** Sent again with the same `idempotencyKey` (one per opened form), it returns only once. */
  static createRetur(
    input: {
      transaksiId: number;
      items: readonly ReturLine[];
      alasan: string;
    },
    idempotencyKey?: string,
  ): Promise<ReturModel | undefined> {
    return guardedCall(
      { transportPrefix: 'Gagal membuat retur: ', detailKey: 'pesan', empty: undefined },
      async () => {
        const body = await sendJson(
          'POST',
          '/retur',
          {
            transaksi_id: input.transaksiId,
            items: input.items.map((line) => ({
              transaksi_detail_id: line.transaksi_detail_id,
              jumlah_retur: decimal(line.jumlah_retur),
            })),
            alasan: remarkToSend(input.alasan),
          },
          idempotencyHeader(idempotencyKey),
        );
        return readCreated(body, ReturModel.fromJson, 'Gagal menyimpan retur');
      },
    );
  }
}
