import type {
  CameraFacing,
  QrCode,
  QrScannerOptions,
  QrScannerPlatform,
  QrScannerSession,
} from '../src/platform/qrScanner';

export class FakeQrScannerSession implements QrScannerSession {
  readonly started: Promise<void>;
  facing: CameraFacing;
  torchOn = false;
  stopped = false;

  constructor(
    private readonly owner: FakeQrScanner,
    readonly container: HTMLElement,
    private readonly onDetect: (codes: readonly QrCode[]) => void,
    options: QrScannerOptions,
  ) {
    this.facing = options.facing ?? 'back';
    this.started = owner.cameraError ? Promise.reject(owner.cameraError) : Promise.resolve();
    // A refused camera is the screen's to report; keep the runner from calling it unhandled.
    this.started.catch(() => undefined);
  }

  async hasFlash() {
    return this.owner.flashAvailable;
  }
  async setTorch(on: boolean) {
    this.torchOn = on && this.owner.flashAvailable;
    return this.torchOn;
  }
  async switchCamera() {
    this.facing = this.facing === 'back' ? 'front' : 'back';
    this.torchOn = false;
    return this.facing;
  }
  stop() {
    this.stopped = true;
  }

  /** Reports one frame's codes, as the camera would; nothing arrives after stop. */
  report(codes: readonly QrCode[]) {
    if (!this.stopped) this.onDetect(codes);
  }
}

/** A scanner without a camera: a test "detects" codes through the running session. */
export class FakeQrScanner implements QrScannerPlatform {
  flashAvailable = true;
  /** When set, the camera refuses to open with this error. */
  cameraError: Error | null = null;
  readonly sessions: FakeQrScannerSession[] = [];

  start(
    container: HTMLElement,
    onDetect: (codes: readonly QrCode[]) => void,
    options: QrScannerOptions = {},
  ) {
    const session = new FakeQrScannerSession(this, container, onDetect, options);
    this.sessions.push(session);
    return session;
  }

  /** The session still running (the last one started that was not stopped). */
  get running(): FakeQrScannerSession | undefined {
    return this.sessions.filter((s) => !s.stopped).at(-1);
  }

  /** One frame in which the camera sees codes with these texts (null: a code without text). */
  detect(...texts: (string | null)[]) {
    const session = this.running;
    if (!session) throw new Error('No QR scanner is running');
    session.report(texts.map((rawValue) => ({ rawValue })));
  }
}
