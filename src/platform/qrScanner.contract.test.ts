/*
 * Holds the browser scanner and the ML Kit scanner to the same contract by running one set of
 * tests over both. Each library is replaced at its JavaScript boundary by a fake that reads and
 * writes the one shared `camera` object. The tests act through a scanner session and then look at
 * `camera` to see whether it is open, which way it faces and whether the torch is lit. A last test
 * covers the page transparency that belongs to ML Kit alone.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { browserQrScanner } from './browserQrScanner';
import { type BarcodeScannerApi, nativeQrScanner } from './nativeQrScanner';
import type { QrCode, QrScannerPlatform } from './qrScanner';

/** The phone's camera as both implementations reach it, by their own libraries. */
const camera = vi.hoisted(() => ({
  allowed: true,
  hasTorch: true,
  open: false,
  facing: null as 'back' | 'front' | null,
  torchOn: false,
  /** Shows a code to the camera; set while something listens for codes. */
  show: undefined as ((text: string) => void) | undefined,
}));

// The decoder library the browser scanner loads, at its JavaScript boundary.
vi.mock('qr-scanner', () => ({
  default: class {
    constructor(
      _video: HTMLVideoElement,
      onDecode: (result: { data: string }) => void,
      options: { preferredCamera?: string },
    ) {
      // Whatever is not 'user' counts as the rear camera, including no preference at all.
      camera.facing = options.preferredCamera === 'user' ? 'front' : 'back';
      // This decoder reports a single `data` text, while the ML Kit fake reports a list of
      // barcodes; the contract expects both to come out as `QrCode` lists.
      camera.show = (text) => onDecode({ data: text });
    }
    async start() {
      // The error a browser gives when the user refuses the camera. It is thrown before `open` is
      // set, so a refused camera stays closed.
      if (!camera.allowed) throw new DOMException('Permission denied', 'NotAllowedError');
      camera.open = true;
    }
    async hasFlash() {
      return camera.hasTorch;
    }
    async turnFlashOn() {
      // Switching on a missing torch fails here, yet the contract wants `setTorch(true)` to
      // resolve with false, so this error must not reach the caller.
      if (!camera.hasTorch) throw new Error('No flash available');
      camera.torchOn = true;
    }
    async turnFlashOff() {
      camera.torchOn = false;
    }
    isFlashOn() {
      return camera.torchOn;
    }
    async setCamera(mode: string) {
      // Turning to the other camera puts the torch out, as the session contract says.
      camera.torchOn = false;
      camera.facing = mode === 'user' ? 'front' : 'back';
    }
    async pause() {
      camera.open = false;
      camera.torchOn = false;
      return true;
    }
    destroy() {
      camera.open = false;
      camera.show = undefined;
    }
  },
}));

/** The ML Kit plugin at its JavaScript boundary, over the same camera. */
const mlKit: BarcodeScannerApi = {
  // Answers 'prompt' and not 'denied' when the camera is not allowed, so the refusal only becomes
  // final once the permission has been requested.
  checkPermissions: async () => ({ camera: camera.allowed ? 'granted' : 'prompt' }),
  requestPermissions: async () => ({ camera: camera.allowed ? 'granted' : 'denied' }),
  addListener: (async (_event: string, listener: (event: BarcodesScannedEvent) => void) => {
    // Only `rawValue` is filled in, hence the cast; a scanner that read other barcode fields would
    // find them undefined.
    camera.show = (text) =>
      listener({ barcodes: [{ rawValue: text } as BarcodesScannedEvent['barcodes'][number]] });
    const handle: PluginListenerHandle = {
      remove: async () => {
        // From here on a shown code reaches nobody, just as after `destroy` in the browser fake.
        camera.show = undefined;
      },
    };
    return handle;
  }) as BarcodeScannerApi['addListener'],
  // Does not look at `camera.allowed`: a refusal shows only through the permission calls. A
  // scanner that skipped them would open the camera and fail the refusal test.
  startScan: async (options) => {
    camera.open = true;
    camera.torchOn = false;
    // This fake has no call for changing the lens of a running scan; the facing is set only when a
    // scan starts.
    camera.facing = options?.lensFacing === 'FRONT' ? 'front' : 'back';
  },
  stopScan: async () => {
    camera.open = false;
    camera.torchOn = false;
  },
  isTorchAvailable: async () => ({ available: camera.hasTorch }),
  enableTorch: async () => {
    if (!camera.hasTorch) throw new Error('Torch not available');
    camera.torchOn = true;
  },
  disableTorch: async () => {
    camera.torchOn = false;
  },
  isTorchEnabled: async () => ({ enabled: camera.torchOn }),
};

// Changes the object in place, because both fakes hold on to this very object.
beforeEach(() => {
  Object.assign(camera, {
    allowed: true,
    hasTorch: true,
    open: false,
    facing: null,
    torchOn: false,
    show: undefined,
  });
});

// Each scanner is built once and used by all the tests of its group, so nothing of one session may
// carry over into the next.
describe.each<[string, QrScannerPlatform]>([
  ['the browser', browserQrScanner],
  ['ML Kit', nativeQrScanner(mlKit)],
])('the QR scanner through %s', (_, scanner) => {
  const box = () => document.body.appendChild(document.createElement('div'));

  it('opens the rear camera, reports the codes it sees, and releases the camera on stop', async () => {
    const seen: (readonly QrCode[])[] = [];
    const session = scanner.start(box(), (codes) => seen.push(codes));
    await session.started;
    expect(camera).toMatchObject({ open: true, facing: 'back' });
    camera.show?.('DC-17');
    // The code shown after this must not be reported, even if the camera takes a moment longer to
    // close; the expected list holds 'DC-17' alone.
    session.stop();
    camera.show?.('DC-18');
    await vi.waitFor(() => expect(camera.open).toBe(false));
    expect(seen).toEqual([[{ rawValue: 'DC-17' }]]);
    // A second `stop` on a session that has already ended must do nothing.
    expect(() => session.stop()).not.toThrow();
  });

  it('starts with the front camera when asked', async () => {
    const session = scanner.start(box(), () => undefined, { facing: 'front' });
    await session.started;
    expect(camera.facing).toBe('front');
    session.stop();
  });

  it('fails to start when the camera is refused, and leaves it closed', async () => {
    camera.allowed = false;
    const session = scanner.start(box(), () => undefined);
    await expect(session.started).rejects.toBeTruthy();
    expect(camera.open).toBe(false);
    // The fake camera does have a torch here, so false can only come from the session knowing that
    // it never started.
    await expect(session.hasFlash()).resolves.toBe(false);
    session.stop();
  });

  // The first value is whether the camera has a torch, the second the state expected after
  // switching it on. Without a torch the request resolves with false instead of failing.
  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('with a torch: %s, switching it on leaves it on: %s', async (hasTorch, on) => {
    camera.hasTorch = hasTorch;
    const session = scanner.start(box(), () => undefined);
    // Asked without waiting for `started`: the session itself has to hold the question until the
    // camera is open.
    await expect(session.hasFlash()).resolves.toBe(hasTorch);
    await expect(session.setTorch(true)).resolves.toBe(on);
    await expect(session.setTorch(false)).resolves.toBe(false);
    session.stop();
  });

  it('switches between the cameras, the torch going off', async () => {
    const session = scanner.start(box(), () => undefined);
    // Lit first, so that `torchOn: false` after the switch proves that it went out.
    await session.setTorch(true);
    await expect(session.switchCamera()).resolves.toBe('front');
    expect(camera).toMatchObject({ open: true, facing: 'front', torchOn: false });
    await expect(session.switchCamera()).resolves.toBe('back');
    expect(camera.facing).toBe('back');
    session.stop();
    await vi.waitFor(() => expect(camera.open).toBe(false));
  });

  it('closed while the camera opens, releases the camera once it is open', async () => {
    const session = scanner.start(box(), () => undefined);
    // Called in the same turn as `start`, before the opening can have finished.
    session.stop();
    // Whether `started` resolves or rejects after an early stop is left open; what counts is that
    // the camera ends up closed.
    await session.started.catch(() => undefined);
    await vi.waitFor(() => expect(camera.open).toBe(false));
    await expect(session.hasFlash()).resolves.toBe(false);
  });
});

describe('the ML Kit scanner', () => {
  it('makes the page see-through around its box while the camera shows, and restores it', async () => {
    const outer = document.body.appendChild(document.createElement('main'));
    // The outer element has a background of its own and the inner one has none, so the restore is
    // checked for both: back to 'white' and back to an empty style.
    outer.style.background = 'white';
    const inner = outer.appendChild(document.createElement('div'));
    const session = nativeQrScanner(mlKit).start(inner, () => undefined);
    await session.started;
    expect([outer.style.background, inner.style.background]).toEqual([
      'transparent',
      'transparent',
    ]);
    session.stop();
    // Read straight after `stop` without waiting, so the page must be restored at once even if the
    // camera closes later.
    expect([outer.style.background, inner.style.background]).toEqual(['white', '']);
  });
});
