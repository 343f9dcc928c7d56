/*
 * Runs a QR scan through the ML Kit plugin as a session that may be stopped while it is still
 * opening. Construction makes the page transparent and begins the opening: permission, then the
 * listener, then the scan, with `started` settling on the outcome. Torch and camera calls wait for
 * `started` first. Because stop() returns at once while plugin calls may be pending, the opening
 * steps check `stopped` again before going on.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeFormat,
  LensFacing,
  type BarcodeScannerPlugin,
} from '@capacitor-mlkit/barcode-scanning';
import type {
  CameraFacing,
  QrCode,
  QrScannerOptions,
  QrScannerPlatform,
  QrScannerSession,
} from './qrScanner';

export type BarcodeScannerApi = Pick<
  BarcodeScannerPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'startScan'
  | 'stopScan'
  | 'isTorchAvailable'
  | 'enableTorch'
  | 'disableTorch'
  | 'isTorchEnabled'
  | 'addListener'
>;

const LENS: Record<CameraFacing, LensFacing> = { back: LensFacing.Back, front: LensFacing.Front };

/**
 * The plugin draws the camera picture behind the app's page, so the page is see-through where
 * the picture shows: the scanner's box and every element around it, until the session stops.
 */
function seeThrough(container: HTMLElement): () => void {
  // Pairs each element with its inline background so the undo restores exactly that: a box
  // directly in the body gives three pairs, for box, body and html.
  const changed: [HTMLElement, string][] = [];
  for (let el: HTMLElement | null = container; el; el = el.parentElement) {
    changed.push([el, el.style.background]);
    el.style.background = 'transparent';
  }
  return () => {
    for (const [el, background] of changed) el.style.background = background;
  };
}

class NativeQrScannerSession implements QrScannerSession {
  readonly started: Promise<void>;
  private stopped = false;
  private scanning = false;
  private facing: CameraFacing;
  /**
   * Holds the promise, not the handle, so release() can also remove a listener whose registration
   * is still pending.
   */
  private listener: Promise<PluginListenerHandle> | null = null;
  private readonly restorePage: () => void;

  constructor(
    private readonly scanner: BarcodeScannerApi,
    container: HTMLElement,
    private readonly onDetect: (codes: readonly QrCode[]) => void,
    options: QrScannerOptions,
  ) {
    this.facing = options.facing ?? 'back';
    this.restorePage = seeThrough(container);
    // A failed opening gives the page its backgrounds back, then rethrows so that `started` still
    // rejects for the caller.
    this.started = this.open().catch((error: unknown) => {
      this.restorePage();
      throw error;
    });
  }

  private async open(): Promise<void> {
    let { camera } = await this.scanner.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      ({ camera } = await this.scanner.requestPermissions());
    }
    if (camera !== 'granted' && camera !== 'limited') {
      throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    }
    // Stopped during the permission prompt: no listener or scan exists yet, so there is nothing to
    // release.
    if (this.stopped) return;
    this.listener = this.scanner.addListener('barcodesScanned', ({ barcodes }) => {
      if (this.stopped || barcodes.length === 0) return;
      this.onDetect(barcodes.map((b) => ({ rawValue: b.rawValue ?? null })));
    });
    await this.listener;
    await this.scan();
  }

  private async scan(): Promise<void> {
    if (this.stopped) return;
    await this.scanner.startScan({
      formats: [BarcodeFormat.QrCode],
      lensFacing: LENS[this.facing],
    });
    // Set only once startScan has resolved. A stop() before that finds it false and skips
    // stopScan, so the check below must release the camera.
    this.scanning = true;
    // Stopped while the camera opened: close it again.
    if (this.stopped) await this.release();
  }

  /**
   * Turns a failed opening into false, since the error itself already reaches whoever awaits
   * `started`.
   */
  private async running(): Promise<boolean> {
    try {
      await this.started;
    } catch {
      return false;
    }
    return !this.stopped;
  }

  async hasFlash(): Promise<boolean> {
    if (!(await this.running())) return false;
    return (await this.scanner.isTorchAvailable()).available;
  }

  async setTorch(on: boolean): Promise<boolean> {
    if (!(await this.running())) return false;
    try {
      if (on) await this.scanner.enableTorch();
      else await this.scanner.disableTorch();
    } catch {
      // A camera without a torch refuses; the torch simply stays off.
    }
    // Asks the plugin instead of echoing `on`: a refused setTorch(true) gives false if the torch
    // is still off.
    return (await this.scanner.isTorchEnabled()).enabled;
  }

  async switchCamera(): Promise<CameraFacing> {
    if (!(await this.running())) return this.facing;
    const next: CameraFacing = this.facing === 'back' ? 'front' : 'back';
    // A new scan opens the other camera; the torch goes off with the old one.
    await this.scanner.stopScan();
    this.scanning = false;
    this.facing = next;
    await this.scan();
    return next;
  }

  private async release(): Promise<void> {
    // Taken and cleared before the first await, so a second release() cannot remove the same
    // listener again.
    const listener = this.listener;
    this.listener = null;
    if (this.scanning) {
      this.scanning = false;
      await this.scanner.stopScan();
    }
    await (await listener)?.remove();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.restorePage();
    void this.release().catch(() => undefined);
  }
}

/** The camera through ML Kit's scanner, which reads the codes on the phone itself. */
export function nativeQrScanner(scanner: BarcodeScannerApi): QrScannerPlatform {
  return {
    start(container, onDetect, options = {}) {
      return new NativeQrScannerSession(scanner, container, onDetect, options);
    },
  };
}
