import type QrScanner from 'qr-scanner';
import type {
  CameraFacing,
  QrCode,
  QrScannerOptions,
  QrScannerPlatform,
  QrScannerSession,
} from './qrScanner';

const FACING_MODE: Record<CameraFacing, QrScanner.FacingMode> = {
  back: 'environment',
  front: 'user',
};

/** Frames are scaled down to at most this many pixels on their longer side before decoding. */
const MAX_DECODE_SIDE = 800;

/**
 * Codes are read from the whole picture, not only from the frame drawn over it: the frame is a
 * guide, and a code held a little off-centre should still be found.
 */
function wholeFrame(video: HTMLVideoElement): QrScanner.ScanRegion {
  const width = video.videoWidth;
  const height = video.videoHeight;
  const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height, 1));
  return {
    x: 0,
    y: 0,
    width,
    height,
    downScaledWidth: Math.round(width * scale),
    downScaledHeight: Math.round(height * scale),
  };
}

class BrowserQrScannerSession implements QrScannerSession {
  readonly started: Promise<void>;
  private scanner: QrScanner | null = null;
  private stopped = false;
  private facing: CameraFacing;
  private readonly video: HTMLVideoElement;

  constructor(
    container: HTMLElement,
    private readonly onDetect: (codes: readonly QrCode[]) => void,
    options: QrScannerOptions,
  ) {
    this.facing = options.facing ?? 'back';
    const video = document.createElement('video');
    video.muted = true;
    // Without it, iOS Safari opens the camera picture full screen in its own player.
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      display: 'block',
    });
    container.appendChild(video);
    this.video = video;
    this.started = this.open();
  }

  private async open(): Promise<void> {
    // The decoder and its worker are loaded only when a scanner screen opens.
    const { default: QrScannerClass } = await import('qr-scanner');
    if (this.stopped) return;
    const scanner = new QrScannerClass(
      this.video,
      (result) => {
        if (!this.stopped) this.onDetect([{ rawValue: result.data }]);
      },
      {
        returnDetailedScanResult: true,
        preferredCamera: FACING_MODE[this.facing],
        maxScansPerSecond: 10,
        calculateScanRegion: wholeFrame,
        // A frame without a code is the normal case, not an error worth reporting.
        onDecodeError: () => undefined,
      },
    );
    this.scanner = scanner;
    try {
      await scanner.start();
    } catch (error) {
      // Closing the screen while the camera opens interrupts the start; that is no failure.
      if (!this.stopped) throw error;
    }
  }

  private async running(): Promise<QrScanner | null> {
    try {
      await this.started;
    } catch {
      return null;
    }
    return this.stopped ? null : this.scanner;
  }

  async hasFlash(): Promise<boolean> {
    const scanner = await this.running();
    return scanner ? scanner.hasFlash() : false;
  }

  async setTorch(on: boolean): Promise<boolean> {
    const scanner = await this.running();
    if (!scanner) return false;
    try {
      if (on) await scanner.turnFlashOn();
      else await scanner.turnFlashOff();
    } catch {
      // A camera without a torch refuses; the torch simply stays off.
    }
    return scanner.isFlashOn();
  }

  async switchCamera(): Promise<CameraFacing> {
    const scanner = await this.running();
    const next: CameraFacing = this.facing === 'back' ? 'front' : 'back';
    if (!scanner) return this.facing;
    if (scanner.isFlashOn()) await scanner.turnFlashOff();
    await scanner.setCamera(FACING_MODE[next]);
    this.facing = next;
    return next;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    const scanner = this.scanner;
    if (scanner) {
      // Ends the camera stream at once (the light goes off) instead of after the library's delay.
      void scanner.pause(true);
      scanner.destroy();
    }
    this.video.srcObject = null;
    this.video.remove();
  }
}

/** The camera through getUserMedia, decoded by qr-scanner (BarcodeDetector or its own worker). */
export const browserQrScanner: QrScannerPlatform = {
  start(container, onDetect, options = {}) {
    return new BrowserQrScannerSession(container, onDetect, options);
  },
};
