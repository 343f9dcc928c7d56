import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../models/apiError';
import type { PlaceFormVersion } from '../models/placeFormRules';
import { type ImageSource, PHOTO_LIMITS, type PickedImage } from '../platform/imagePicker';
import { platform } from '../platform/platform';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';
import { PhotoSourceSheet } from './PhotoSourceSheet';

/**
 * The photo of a place form: the picked file, the source sheet and the picking. `removeLabel`
 * names the sheet's remove entry ("Hapus Foto" in registration, "Hapus Foto Baru" in edit forms,
 * where it only drops the new pick; the stored photo stays on the backend).
 */
export function usePhotoPicker(version: PlaceFormVersion, removeLabel: string) {
  const mounted = useMounted();
  const [photo, setPhotoState] = useState<PickedImage | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The picture held now, so a replaced or dropped one can let go of its preview.
  const held = useRef<PickedImage | null>(null);

  const setPhoto = useCallback((next: PickedImage | null) => {
    if (held.current !== next) held.current?.release();
    held.current = next;
    setPhotoState(next);
  }, []);

  useEffect(
    () => () => {
      held.current?.release();
      held.current = null;
    },
    [],
  );

  function _showImageSourceDialog() {
    setSheetOpen(true);
  }

  const closeSheet = useCallback(() => setSheetOpen(false), []);

  /** Runs straight from the tap: the browser opens its file chooser only within one. */
  async function _pickImage(source: ImageSource) {
    try {
      const picker = platform().imagePicker;
      if (!picker) throw new Error('Pemilih gambar tidak tersedia');
      const picked = await picker.pick(source, PHOTO_LIMITS);
      if (!mounted()) {
        picked?.release();
        return;
      }
      if (picked) setPhoto(picked);
    } catch (e) {
      if (mounted()) AppSnackbar.error(`${version.pickFailurePrefix}${errorText(e)}`, 'Error');
    }
  }

  const sheet: ReactNode = (
    <PhotoSourceSheet
      open={sheetOpen}
      onClose={closeSheet}
      onSource={(source) => {
        closeSheet();
        void _pickImage(source);
      }}
      removeLabel={photo ? removeLabel : undefined}
      onRemove={() => {
        closeSheet();
        setPhoto(null);
      }}
    />
  );

  return { photo, _showImageSourceDialog, _pickImage, sheet };
}
