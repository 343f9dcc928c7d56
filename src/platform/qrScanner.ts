/** Which camera the scanner looks through. */
export type CameraFacing = 'back' | 'front';

/** One code seen in a frame. `rawValue` is its text; a code whose content is not text has none. */
export interface QrCode {
  rawValue: string | null;
}

export interface QrScannerOptions {
  /** The camera to start with; the rear camera unless asked otherwise. */
  facing?: CameraFacing;
}

/**
 * A running camera preview that reports codes. Reports come many times a second while a code is
 * in view; each report lists the codes of one frame, the most prominent first.
 */
export interface QrScannerSession {
  /** Resolves once the picture is live; rejects when the camera cannot be opened. */
  readonly started: Promise<void>;
  /** Whether the current camera has a torch that can be switched. */
  hasFlash(): Promise<boolean>;
  /** Switches the torch; resolves with the state it is in afterwards. */
  setTorch(on: boolean): Promise<boolean>;
  /** Turns to the other camera (the torch goes off); resolves with the camera now in use. */
  switchCamera(): Promise<CameraFacing>;
  /** Stops the picture and releases the camera. Safe to call at any time, also more than once. */
  stop(): void;
}

export interface QrScannerPlatform {
  /**
   * Shows the camera picture filling `container` and calls `onDetect` for every frame in which
   * codes are found, until the session is stopped.
   */
  start(
    container: HTMLElement,
    onDetect: (codes: readonly QrCode[]) => void,
    options?: QrScannerOptions,
  ): QrScannerSession;
}
