/*
 * Runs one camera session in the preview element and turns its code reports into backend lookups.
 * Reports pass through `_handleBarcode`, which lets one through and drops the rest until
 * `_release` clears the `processing` flag. A found record opens the dialog with the flag still
 * set, and closing the dialog clears it; a failed lookup shows a notice and clears it straight
 * away. The torch and camera buttons work on the same session through the `session` ref, which the
 * effect fills on start and empties on cleanup.
 */
import Cameraswitch from '@mui/icons-material/Cameraswitch';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import NoPhotography from '@mui/icons-material/NoPhotography';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { errorText } from '../models/apiError';
import type { DataModel } from '../models/dataModel';
import type { ResponseModel } from '../models/responseModel';
import { platform } from '../platform/platform';
import type { QrCode, QrScannerSession } from '../platform/qrScanner';
import { noticeQueue, showPlainNotice } from '../utils/notices';
import { useMounted } from '../utils/useMounted';
import { ScreenBar } from './ScreenBar';
import { useOverlayBack } from './useOverlayBack';

/**
 * A QR lookup screen: the camera picture with its guide and hint, the torch and camera switch,
 * one lookup at a time for the first code of a report, and the found record in a dialog.
 */
export function QrLookupView(props: {
  title: string;
  hint: string;
  /** Asks the backend which record the scanned text names. */
  lookup: (rawText: string) => Promise<ResponseModel>;
  resultTitle: string;
  /** The dialog's content for the first record found. */
  renderResult: (record: DataModel) => ReactNode;
}) {
  const { title, hint, lookup, resultTitle, renderResult } = props;
  const mounted = useMounted();
  const previewRef = useRef<HTMLDivElement>(null);
  // Held in a ref because the button handlers need the session while nothing drawn depends on it.
  // It is null before the effect has run, after cleanup and when the platform has no scanner, so
  // each handler checks it first.
  const session = useRef<QrScannerSession | null>(null);
  // Reports arrive many times a second: the flag must hold before the next one, not after a render.
  const processing = useRef(false);
  // The drawn copy of `processing`, used for the spinner in the guide. Change both together, or
  // the spinner and the real guard drift apart.
  const [_isProcessing, setIsProcessing] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  // False until the session has answered, so the torch button starts out disabled.
  const [hasFlash, setHasFlash] = useState(false);
  const [switching, setSwitching] = useState(false);
  const [cameraError, setCameraError] = useState<string | null>(null);
  const [result, setResult] = useState<DataModel | null>(null);
  // Kept apart from the record so the dialog keeps its content while it plays its closing transition.
  const [resultOpen, setResultOpen] = useState(false);
  const scanner = platform().qrScanner;
  const { palette } = useTheme();

  // Both title and message must match a pending plain notice for the new one to be dropped. With
  // "Gagal" / "Data tidak ditemukan" waiting, the same pair is skipped, while "Gagal" with another
  // message is still queued.
  function _showFailure(title: string, message: string) {
    // A code held in view is looked up again at once; the same outcome is not queued twice over.
    const pending = noticeQueue
      .pending()
      .some((n) => n.variant === 'plain' && n.title === title && n.message === message);
    if (!pending)
      showPlainNotice(title, message, {
        background: palette.brand.red,
        color: palette.common.white,
      });
  }

  // Lets the next report start a lookup. Every path that ends a lookup while the screen is mounted
  // must reach this, either directly or through `_closeResult`; otherwise scanning stays blocked.
  function _release() {
    processing.current = false;
    setIsProcessing(false);
  }

  async function _handleBarcode(codes: readonly QrCode[]) {
    if (processing.current) return;
    // Only the first code of a report counts. An empty report gives undefined here and leaves the
    // flag untouched, so the next report is still considered. An empty string is not filtered out
    // and does go to `lookup`.
    const raw = codes[0]?.rawValue;
    if (raw === null || raw === undefined) return;
    // Set before the first await: a report arriving while `lookup` is pending then returns at the
    // top of the function.
    processing.current = true;
    setIsProcessing(true);
    try {
      const response = await lookup(raw);
      if (!mounted()) return;
      // Success needs both `kode` 1 and at least one record. With `kode` 1 and an empty `data`,
      // `first` is undefined and the failure notice below is shown; further records after the
      // first are ignored.
      const first = response.kode === 1 ? response.data?.[0] : undefined;
      if (first) {
        // Processing stays set while the dialog is open, so the code still in view is not looked up again.
        setResult(first);
        setResultOpen(true);
        return;
      }
      _showFailure('Gagal', response.pesan ?? 'Data tidak ditemukan');
      _release();
    } catch (error) {
      // A rejected lookup also releases the flag, so the same code can be tried again without
      // leaving the screen.
      if (!mounted()) return;
      _showFailure('Error', `Terjadi kesalahan: ${errorText(error)}`);
      _release();
    }
  }

  // The effect event reads the latest props and state at the time of a report. Calling
  // `_handleBarcode` from the effect directly would make it a dependency, and since it is a new
  // function on each render the camera would restart each time.
  const onCodes = useEffectEvent((codes: readonly QrCode[]) => void _handleBarcode(codes));

  useEffect(() => {
    const container = previewRef.current;
    if (!scanner || !container) return;
    // Belongs to this run of the effect, unlike `mounted`, which covers the whole component. If
    // `scanner` changes, late answers from the old session are ignored although the screen is
    // still there.
    let active = true;
    const running = scanner.start(container, (codes) => onCodes(codes), { facing: 'back' });
    session.current = running;
    // The flash is asked about only once the camera has started. A failure of either step ends in
    // the same catch and is shown as a camera problem.
    running.started
      .then(() => running.hasFlash())
      .then((flash) => {
        if (active) setHasFlash(flash);
      })
      .catch((error: unknown) => {
        if (active) setCameraError(errorText(error));
      });
    return () => {
      // Cleared before `stop`, so a promise that settles because of the stop cannot set state or
      // show a camera error.
      active = false;
      session.current = null;
      running.stop();
    };
  }, [scanner]);

  async function _toggleTorch() {
    const running = session.current;
    if (!running) return;
    // The state follows what the session reports back, not what was asked for: if turning on
    // resolves to false, the button keeps showing the torch as off.
    const on = await running.setTorch(!torchOn);
    if (mounted()) setTorchOn(on);
  }

  async function _switchCamera() {
    const running = session.current;
    // A second tap during a switch is ignored; `switching` also disables both buttons until the
    // `finally` block runs.
    if (!running || switching) return;
    setSwitching(true);
    try {
      await running.switchCamera();
      // Asked again after the switch because the other camera may differ in having a flash. The
      // torch is then shown as off, whatever it was before.
      const flash = await running.hasFlash();
      if (!mounted()) return;
      setTorchOn(false);
      setHasFlash(flash);
    } catch (error) {
      if (mounted()) setCameraError(errorText(error));
    } finally {
      if (mounted()) setSwitching(false);
    }
  }

  // Leaves `result` in place and only closes the dialog. Releasing here means a code still in view
  // is looked up again with the next report.
  function _closeResult() {
    setResultOpen(false);
    _release();
  }

  // Without a scanner the effect never starts a session and `cameraError` stays null, so the
  // message has to come from here.
  const cameraProblem = scanner ? cameraError : 'Perangkat ini tidak menyediakan kamera';

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'common.black' }}>
      <ScreenBar
        title={title}
        actions={
          <>
            <IconButton
              aria-label={torchOn ? 'Matikan senter' : 'Nyalakan senter'}
              aria-pressed={torchOn}
              disabled={!hasFlash || switching}
              onClick={() => void _toggleTorch()}
              sx={{
                color: 'common.white',
                '&.Mui-disabled': { color: (t) => alpha(t.palette.common.white, 0.5) },
              }}
            >
              {torchOn ? <FlashOn /> : <FlashOff />}
            </IconButton>
            <IconButton
              edge="end"
              aria-label="Ganti kamera"
              disabled={!scanner || cameraError !== null || switching}
              onClick={() => void _switchCamera()}
              sx={{
                color: 'common.white',
                '&.Mui-disabled': { color: (t) => alpha(t.palette.common.white, 0.5) },
              }}
            >
              <Cameraswitch />
            </IconButton>
          </>
        }
      />
      <Box sx={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <Box
          ref={previewRef}
          data-testid="camera-preview"
          sx={{ position: 'absolute', inset: 0 }}
        />
        <Box
          aria-hidden
          data-testid="qr-guide"
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: 250,
            height: 250,
            transform: 'translate(-50%, -50%)',
            border: 3,
            borderColor: 'brand.green',
            borderRadius: 3,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {_isProcessing && !resultOpen && (
            <CircularProgress sx={{ color: 'common.white' }} aria-label="Mencari data" />
          )}
        </Box>
        {cameraProblem !== null && (
          <Box
            role="alert"
            sx={{
              position: 'absolute',
              top: 24,
              left: 16,
              right: 16,
              color: 'common.white',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              textAlign: 'center',
            }}
          >
            <NoPhotography />
            <Typography variant="body2">{`Kamera tidak dapat dibuka: ${cameraProblem}`}</Typography>
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            bottom: 30,
            left: 16,
            right: 16,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Typography
            sx={{
              color: 'common.white',
              bgcolor: 'brand.scrim',
              px: 2,
              py: 1.25,
              borderRadius: 2,
              textAlign: 'center',
              fontSize: 14,
            }}
          >
            {hint}
          </Typography>
        </Box>
      </Box>
      <ResultDialog
        title={resultTitle}
        content={result && renderResult(result)}
        open={resultOpen}
        onClose={_closeResult}
      />
    </Box>
  );
}

/** The found record; a tap outside does not close it, only "TUTUP" (or back) does. */
function ResultDialog(props: {
  title: string;
  content: ReactNode;
  open: boolean;
  /**
   * Must set `open` to false itself; the dialog holds no open state of its own.
   */
  onClose: () => void;
}) {
  const { title, content, open, onClose } = props;
  // The platform's back action closes the dialog before it leaves the screen.
  useOverlayBack(open, onClose);

  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // The remaining reason, the Escape key, closes the dialog just like the button.
        if (reason !== 'backdropClick') onClose();
      }}
      scroll="paper"
      fullWidth
      maxWidth="xs"
      aria-labelledby="qr-result-title"
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle id="qr-result-title" sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent dividers>{content}</DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: 'brand.green', fontWeight: 700 }}>
          TUTUP
        </Button>
      </DialogActions>
    </Dialog>
  );
}
