import type { DataModel } from './dataModel';
import { dcNameOrDash } from './dcDisplay';
import { canManagePetani, petaniNameOrDash } from './petaniDisplay';
import { canManageProduksi, produksiFarmerName } from './produksiDisplay';

/** What the edit and delete of one kind of record say, and who may run them. */
export interface RecordActionTexts {
  updateQuestion: (record: DataModel) => string;
  deleteQuestion: (record: DataModel) => string;
  /** The error when the record to delete has no id. */
  missingId: string;
  /** The success message when the backend sends no `pesan`. */
  deleted: string;
  /** The refusal message when the backend sends no `pesan`. */
  deleteFailed: string;
  updated: string;
  canManage: (role: string | undefined) => boolean;
}

export const PETANI_ACTIONS: RecordActionTexts = {
  updateQuestion: (petani) =>
    `Apakah Anda yakin ingin mengubah data petani ${petaniNameOrDash(petani)}?`,
  deleteQuestion: (petani) =>
    `Apakah Anda yakin ingin menghapus petani ${petaniNameOrDash(petani)}?`,
  missingId: 'ID petani tidak ditemukan',
  deleted: 'Petani berhasil dihapus',
  deleteFailed: 'Gagal menghapus petani',
  updated: 'Data petani berhasil diperbarui',
  canManage: canManagePetani,
};

export const PRODUKSI_ACTIONS: RecordActionTexts = {
  updateQuestion: (produksi) =>
    `Apakah Anda yakin ingin mengubah data produksi ${produksiFarmerName(produksi, '-')}?`,
  deleteQuestion: (produksi) =>
    `Apakah Anda yakin ingin menghapus data produksi ${produksiFarmerName(produksi, '-')}?`,
  missingId: 'ID produksi tidak ditemukan',
  deleted: 'Data produksi berhasil dihapus',
  deleteFailed: 'Gagal menghapus data produksi',
  updated: 'Data produksi berhasil diperbarui',
  canManage: canManageProduksi,
};

export const DC_ACTIONS: RecordActionTexts = {
  updateQuestion: (dc) => `Apakah Anda yakin ingin mengubah data DC ${dcNameOrDash(dc)}?`,
  deleteQuestion: (dc) => `Apakah Anda yakin ingin menghapus DC ${dcNameOrDash(dc)}?`,
  missingId: 'ID DC tidak ditemukan',
  deleted: 'DC berhasil dihapus',
  deleteFailed: 'Gagal menghapus DC',
  updated: 'Data DC berhasil diperbarui',
  // A centre's detail offers its edit and delete to everyone; the backend decides.
  canManage: () => true,
};
