import { useEffect, useState } from 'react';
import { errorText } from '../models/apiError';
import { DataModel } from '../models/dataModel';
import type { RecordActionTexts } from '../models/recordActions';
import type { ResponseModel } from '../models/responseModel';
import type { Screen } from '../platform/navigation';
import { platform } from '../platform/platform';
import { AuthService } from '../services/authService';
import { AppDialog } from '../utils/appDialog';
import { AppSnackbar } from '../utils/appSnackbar';
import { delay } from '../utils/delay';
import { useMounted } from '../utils/useMounted';

/**
 * The shown record of a detail screen with its edit and delete: the role decides whether they
 * are offered; an edit shows the record the form returns; a deletion closes the screen with
 * `true`, and only after the backend said it was done.
 */
export function useRecordActions(options: {
  initial: DataModel;
  texts: RecordActionTexts;
  remove: (id: number) => Promise<ResponseModel>;
  editScreen: (record: DataModel) => Screen;
  /**
   * How long the screen stays, offering nothing (`deleted`), after the backend deleted the
   * record, so the success notice is seen over it; it closes at once unless told.
   */
  closeDelayMs?: number;
}) {
  const { texts, remove, editScreen, closeDelayMs } = options;
  const mounted = useMounted();
  const [record, setRecord] = useState(options.initial);
  const [isDeleting, setIsDeleting] = useState(false);
  const [deleted, setDeleted] = useState(false);
  const [canManage, setCanManage] = useState(false);

  useEffect(() => {
    async function _loadRole() {
      const role = await AuthService.getRole();
      if (mounted()) setCanManage(texts.canManage(role));
    }
    void _loadRole();
  }, [mounted, texts]);

  async function _confirmUpdate() {
    const confirmed = await AppDialog.confirm(
      'Konfirmasi Update',
      texts.updateQuestion(record),
      'brand.green',
      'YA',
    );
    if (!confirmed || !mounted()) return;
    const updated = await platform().navigation.push<DataModel>(editScreen(record));
    if (!mounted() || !(updated instanceof DataModel)) return;
    setRecord(updated);
    AppSnackbar.success(texts.updated, 'Berhasil');
  }

  async function _confirmDelete() {
    const confirmed = await AppDialog.confirm(
      'Konfirmasi Hapus',
      texts.deleteQuestion(record),
      'brand.red',
      'HAPUS',
    );
    if (confirmed && mounted()) await _delete();
  }

  async function _delete() {
    const id = record.id;
    if (id === undefined) {
      AppSnackbar.error(texts.missingId, 'Error');
      return;
    }
    setIsDeleting(true);
    try {
      const response = await remove(id);
      if (!mounted()) return;
      if (response.kode === 1) {
        if (closeDelayMs !== undefined) {
          setIsDeleting(false);
          setDeleted(true);
        }
        AppSnackbar.success(response.pesan ?? texts.deleted, 'Berhasil');
        if (closeDelayMs !== undefined) await delay(closeDelayMs);
        if (mounted()) platform().navigation.pop(true);
        return;
      }
      setIsDeleting(false);
      AppSnackbar.error(response.pesan ?? texts.deleteFailed, 'Gagal');
    } catch (error) {
      if (!mounted()) return;
      setIsDeleting(false);
      AppSnackbar.error(`Terjadi kesalahan: ${errorText(error)}`, 'Error');
    }
  }

  return { record, isDeleting, deleted, canManage, _confirmUpdate, _confirmDelete };
}
