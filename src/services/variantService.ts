/*
 * Talks to the `/variant` endpoints: one read that yields models and three writes that yield a
 * text or undefined. Each call runs through guardedCall, which is handed a prefix for transport
 * failures and the value that stands for no result. The writes share `change` and differ only in
 * their request and their texts, while the read judges the body itself.
 */
import { isRecord } from '../models/jsonValue';
import { VariantModel } from '../models/variantModel';
import { showPlainNotice } from '../utils/notices';
import {
  deleteJson,
  getJson,
  guardedCall,
  type OutcomeTexts,
  pesanOr,
  readOutcome,
  sendJson,
} from './serviceCall';
import { UNRECOGNISED_ANSWER } from '../models/responseModel';

/** Runs a catalogue change; the message to show on success, nothing after telling the user. */
function change(
  send: () => Promise<unknown>,
  texts: OutcomeTexts & { failed: string },
): Promise<string | undefined> {
  // `send` is called inside the callback, so the request starts under guardedCall; a promise made
  // beforehand would already be running outside it.
  return guardedCall(
    { transportPrefix: texts.failed, detailKey: 'message', empty: undefined },
    async () => readOutcome(await send(), texts),
  );
}

/** The catalogue of potato variants; changes are for administrators. */
export class VariantService {
  /** The whole catalogue; an empty list (after a notice) when it cannot be had. */
  static fetchVariants(): Promise<VariantModel[]> {
    return guardedCall(
      { transportPrefix: 'Gagal memuat data variant: ', detailKey: 'message', empty: [] },
      async () => {
        const body = await getJson('/variant');
        if (!isRecord(body)) {
          showPlainNotice('Error', UNRECOGNISED_ANSWER);
          return [];
        }
        // Both conditions must hold: with `kode` 1 but no array in `data`, the user gets the Info
        // notice. An empty array passes and gives an empty list without a notice.
        if (body.kode === 1 && Array.isArray(body.data)) {
          // Entries that isRecord turns down are dropped, so the list can be shorter than `data`.
          return body.data.filter(isRecord).map(VariantModel.fromJson);
        }
        showPlainNotice('Info', pesanOr(body, 'Data variant tidak tersedia'));
        return [];
      },
    );
  }

  static createVariant(name: string): Promise<string | undefined> {
    return change(() => sendJson('POST', '/variant', { name }), {
      succeeded: 'Variant berhasil ditambahkan',
      refused: 'Tidak dapat menambah variant',
      failed: 'Gagal menambah variant: ',
    });
  }

  static updateVariant(id: number, name: string): Promise<string | undefined> {
    return change(() => sendJson('PUT', `/variant/${id}`, { name }), {
      succeeded: 'Variant berhasil diperbarui',
      refused: 'Tidak dapat memperbarui variant',
      failed: 'Gagal memperbarui variant: ',
    });
  }

  static deleteVariant(id: number): Promise<string | undefined> {
    return change(() => deleteJson(`/variant/${id}`), {
      succeeded: 'Variant berhasil dihapus',
      refused: 'Tidak dapat menghapus variant',
      failed: 'Gagal menghapus variant: ',
    });
  }
}
