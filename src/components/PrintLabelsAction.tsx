import Print from '@mui/icons-material/Print';
import { IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { platform } from '../platform/platform';
import { type LabelKind, LabelSheetService } from '../services/labelSheetService';
import { showPlainNotice } from '../utils/notices';
import { useMounted } from '../utils/useMounted';

/**
 * The title-bar action "Cetak QR": opens the record's sheet of QR labels for printing. Without
 * an id (a record the backend has not numbered) there is nothing to print.
 */
export function PrintLabelsAction(props: { kind: LabelKind; id: number | undefined }) {
  const { kind, id } = props;
  const mounted = useMounted();
  const opening = useRef(false);
  const [busy, setBusy] = useState(false);

  async function _printLabels() {
    if (id === undefined || opening.current) return;
    opening.current = true;
    setBusy(true);
    // The view opens within the tap; the sheet follows when it arrives.
    const outcome = await platform().printPreview.open(
      LabelSheetService.fetchSheet(kind, id),
      'Label QR',
    );
    opening.current = false;
    if (!mounted()) return;
    setBusy(false);
    if (outcome === 'blocked') {
      showPlainNotice('Gagal', 'Jendela cetak diblokir. Izinkan pop-up untuk aplikasi ini.');
    }
  }

  return (
    <IconButton
      edge="end"
      aria-label="Cetak QR"
      title="Cetak QR"
      disabled={id === undefined || busy}
      onClick={() => void _printLabels()}
      sx={{
        width: 48,
        height: 48,
        color: 'common.white',
        '&.Mui-disabled': { color: (t) => alpha(t.palette.common.white, 0.5) },
      }}
    >
      <Print />
    </IconButton>
  );
}
